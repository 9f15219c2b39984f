import { ErrorType } from '@/common/models/badResponse';

export { ErrorType } from '@/common/models/badResponse';

/** A download that ended in a way the user is told about, with the text to show. */
export class DownloadError extends globalThis.Error {
  constructor(
    message: string,
    readonly type: ErrorType,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export const PERMISSION_REFUSED = 'Для скачивания необходимо предоставить доступ';
export const NO_APP = 'Нет доступного приложения для открытия данного файла';

export const permissionRefused = () => new DownloadError(PERMISSION_REFUSED, ErrorType.other);
export const noApp = () => new DownloadError(NO_APP, ErrorType.noApp);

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
/** The failure of a folder that cannot be prepared: not a `DownloadError`, not shown as such. */
export const NO_FILE_SYSTEM = 'Отсутствует доступ к файловой системе';

export const permissionRefused = () => new DownloadError(PERMISSION_REFUSED, ErrorType.other);
export const noApp = () => new DownloadError(NO_APP, ErrorType.noApp);

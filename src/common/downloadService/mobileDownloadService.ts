import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { TokenInterceptor } from '@/helpers/tokenInterceptor';
import { navigator } from '@/navigation/navigator';
import { platform } from '@/platform';

import { NO_FILE_SYSTEM, noApp, permissionRefused, type DownloadError } from './downloadError';
import { downloadFolderPath } from './downloadFolder';
import { safeFileName } from './safeFileName';

export { DOWNLOAD_FOLDER } from './downloadFolder';
export { NO_FILE_SYSTEM } from './downloadError';

/**
 * Downloads a contract document into the app's own cache folder and opens it in another
 * application.
 * Keeps nothing between downloads; the folder holds only the last document.
 */
export class MobileDownloadService {
  /**
   * Completes with the error to show (storage refused, no viewer), or nothing when the file was
   * opened; `onDone` has then run, once, just before. Any other failure rejects, without it.
   */
  async download(
    onDone: () => void,
    fileName: string,
    url: string,
  ): Promise<DownloadError | undefined> {
    if (!(await this._requestWritePermission())) {
      onDone();
      return permissionRefused();
    }
    // Absolute addresses pass the empty base untouched; its own interceptor renews on a 401.
    const api = new ApiBaseHelper(createAccountClient(''), navigator);
    const folder = await this.getDownloadPath();
    // The document starts with a fresh access token rather than one about to run out.
    await TokenInterceptor.updateToken(url);
    const path = `${folder}/${safeFileName(fileName)}`;
    const response = await api.downloadHTTPWithAuth(url, path);
    const opened = await platform.files.open(path, mimeTypeOf(response.headers['content-type']));
    onDone();
    return opened === 'noApp' ? noApp() : undefined;
  }

  /** Empties the download folder (deleting and creating it) and completes with its path. */
  async getDownloadPath(): Promise<string> {
    try {
      const path = downloadFolderPath();
      await platform.files.removeDirectory(path);
      await platform.files.createDirectory(path);
      return path;
    } catch (cause) {
      throw new globalThis.Error(NO_FILE_SYSTEM, { cause });
    }
  }

  _requestWritePermission(): Promise<boolean> {
    return platform.files.requestWritePermission();
  }
}

function mimeTypeOf(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const type = header.split(';')[0].trim();
  return type === '' ? undefined : type;
}

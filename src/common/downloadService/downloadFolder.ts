import { platform } from '@/platform';
import { logger } from '@/utils/logger';

export const DOWNLOAD_FOLDER = 'notificationDocs';

/**
 * The folder of the last downloaded document. In the cache: neither system backs it up, and the
 * phone may reclaim it, which costs only a download again.
 */
export function downloadFolderPath(): string {
  return `${platform.files.cacheDirectory()}/${DOWNLOAD_FOLDER}`;
}

/**
 * Deletes the downloaded contract documents: a signed-out phone keeps none of the account's
 * papers. Never fails; the session ends whether or not the folder could be removed.
 */
export async function removeDownloadedDocuments(): Promise<void> {
  try {
    await platform.files.removeDirectory(downloadFolderPath());
  } catch (failure) {
    logger.warn('downloaded documents not removed', {
      error: failure instanceof globalThis.Error ? failure.message : typeof failure,
    });
  }
}

import { clearAppCode } from '@/common/blocs/appLock/appCodeStore';
import { removeDownloadedDocuments } from '@/common/downloadService/downloadFolder';
import { endSessionWith } from '@/helpers/tokenRepo';

/**
 * What the end of a session takes with it, besides the token pair: the contract documents
 * downloaded under it and the app code (with its count of wrong tries) that guarded it. The one
 * list to extend when something new belongs to a session.
 */
export function registerSessionEnds(): void {
  endSessionWith('app code', clearAppCode);
  endSessionWith('downloaded documents', removeDownloadedDocuments);
}

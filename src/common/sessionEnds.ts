import { clearAppCode } from '@/common/blocs/appLock/appCodeStore';
import { removeDownloadedDocuments } from '@/common/downloadService/downloadFolder';
import { cancelChargeReminders } from '@/common/forecast/pendingReminders';
import { endSessionWith } from '@/helpers/tokenRepo';

/**
 * What the end of a session takes with it, besides the token pair: the contract documents
 * downloaded under it, the app code (with its count of wrong tries) that guarded it and the charge
 * reminders scheduled for its contracts. The one list to extend when something new belongs to a
 * session.
 */
export function registerSessionEnds(): void {
  endSessionWith('app code', clearAppCode);
  endSessionWith('downloaded documents', removeDownloadedDocuments);
  endSessionWith('charge reminders', cancelChargeReminders);
}

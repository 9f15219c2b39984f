import type { ContactPaymentResponse } from './billing';
import type { ContractInfoResponse, RelatedDocument } from './contract';
import type { ContactPeriodicResponse } from './periodic';

/** Everything loaded for one contract; held in memory only, never sent or stored. */
export interface SelectedContractModel {
  readonly periodic: ContactPeriodicResponse[];
  readonly payments: ContactPaymentResponse[];
  readonly info: ContractInfoResponse;
  /** The contract's id in request paths. */
  readonly id: string;
  /** The service's time stamp of the information answer. */
  readonly date: string;
  /** The number shown to the user; null when the contract list gave none. */
  readonly number: string | null;
  readonly documents: RelatedDocument[];
}

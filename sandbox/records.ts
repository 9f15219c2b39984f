// The records the sandbox keeps and seeds, in the shapes the account service stores them.

export interface Customer {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  birthday?: string;
  email?: string;
  phones?: string[];
}

export interface Periodic {
  address: string;
  cost: number;
  nextTakeDate: string;
  period: string;
  periodCount: number;
  price: number;
  quantity: number;
  category: string;
  name: string;
  lastTakeDate: string;
  status: string;
}

export interface Payment {
  note: string;
  payDate: string;
  paymentDirection: 'consumption' | 'refill';
  sum: number;
}

export interface DocumentRecord {
  id: string;
  name: string;
  type: string;
  changedAt: string;
}

export interface CouponRecord {
  id: number;
  userId: string;
  contractId: string;
  activationCode: string;
  campaignId: number;
  createdAt?: string;
  expiresAt?: string;
  activatedAt?: string;
  useManual: string;
}

export interface ContractLink {
  phone: string;
  attachedAt: string;
  alias?: string;
}

export interface ContractRecord {
  id: string;
  number: string;
  password: string;
  balance: number;
  loan: number;
  /** When the last promised payment was taken, to allow one a month. */
  loanTakenAt?: string;
  createdAt: string;
  status: string;
  defaultAddress: string;
  customer: Customer;
  /** Phones with access, in the order access was given; "connectedTo" lists them. */
  links: ContractLink[];
  periodic: Periodic[];
  payments: Payment[];
  documents: DocumentRecord[];
  coupons: CouponRecord[];
}

export interface ProfileRecord {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  birthday?: string;
  email?: string;
  phone?: string;
}

export interface NotificationRecord {
  id: number;
  title: string;
  description?: string;
  isWatched: boolean;
  createdAt: string;
}

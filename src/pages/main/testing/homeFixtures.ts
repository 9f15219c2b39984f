// Small records for the home screen's component tests.
import { PaymentDirection, type ContactPaymentResponse } from '@/common/models/billing';
import type { NotificationResponse } from '@/common/models/notification';
import type { ContactPeriodicResponse } from '@/common/models/periodic';
import type { ProfileData } from '@/common/models/profile';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';

/**
 * `cost` fills both `cost` and `price`, which agree because the quantity is 1. Overrides are
 * spread last and win over every default, so overriding `cost` alone leaves `price` at the
 * argument.
 */
export function service(
  cost: number,
  overrides: Partial<ContactPeriodicResponse> = {},
): ContactPeriodicResponse {
  return {
    address: 'г. Таганрог, ул. Петровская, д. 45',
    cost,
    nextTakeDate: '2024-04-01T03:00:00Z',
    period: 'месяц',
    periodCount: 1,
    price: cost,
    quantity: 1,
    category: 'Интернет',
    name: 'Интернет «Оптимальный 100»',
    lastTakeDate: '2024-03-01T03:00:00Z',
    status: 'действует',
    ...overrides,
  };
}

/**
 * The date is fixed to the same instant as the default `date` of `contract`, so a test that needs
 * payments on different days has to change `payDate` on the result.
 */
export function payment(
  paymentDirection: PaymentDirection,
  sum: number,
  note = 'Оплата банковской картой',
): ContactPaymentResponse {
  return { note, payDate: '2024-03-05T10:00:00Z', paymentDirection, sum };
}

/**
 * Builds a selected contract in which `number` also forms the id: "7" gives "id-7". Lists passed
 * in replace the defaults whole, so an empty `periodic` means no services at all.
 */
export function contract(
  number: string,
  overrides: {
    /**
     * Null is kept as null, and only a balance left out becomes 10000. That is why this one is
     * compared with undefined, while the other overrides fall back through `??`.
     */
    balance?: number | null;
    status?: string;
    periodic?: ContactPeriodicResponse[];
    payments?: ContactPaymentResponse[];
    address?: string;
    /** The service's time stamp of the information answer: the forecast's today. */
    date?: string;
  } = {},
): SelectedContractModel {
  return {
    periodic: overrides.periodic ?? [service(45000)],
    payments: overrides.payments ?? [payment(PaymentDirection.refill, 10050)],
    info: {
      balance: overrides.balance === undefined ? 10000 : overrides.balance,
      loan: null,
      createdAt: null,
      number,
      status: overrides.status ?? 'действует',
      defaultAddress: overrides.address ?? 'г. Таганрог, ул. Чехова, д. 1',
      connectedTo: [],
      customer: {
        firstName: null,
        middleName: null,
        lastName: null,
        birthday: null,
        email: null,
        phones: null,
      },
      relatedDocuments: [],
    },
    id: `id-${number}`,
    date: overrides.date ?? '2024-03-05T10:00:00Z',
    number,
    documents: [],
  };
}

export function profile(firstName: string | null, lastName: string | null): ProfileData {
  return {
    firstName,
    middleName: null,
    lastName,
    birthday: null,
    email: null,
    phone: '79000000001',
  };
}

/**
 * Only the unread count varies. The list stays empty while the total says 40, so this suits tests
 * of the counter and not of the rows.
 */
export function notifications(unread: number): NotificationResponse {
  return { notifications: [], total: 40, unread, offset: 0, limit: 25 };
}

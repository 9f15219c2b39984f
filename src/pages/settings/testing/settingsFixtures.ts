// A contract as the contract pages see it: a customer and the phones with access.
import type { Customer } from '@/common/models/contract';
import type { ProfileData } from '@/common/models/profile';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import { contract } from '@/pages/main/testing/homeFixtures';

/**
 * Stored form: "7" and ten digits, with no plus sign; screens add the plus.
 */
export const OWN_PHONE = '79000000001';
export const OTHER_PHONE = '79181234567';

/**
 * The given customer fields are spread last and so win over the defaults, while connectedTo
 * replaces the whole list; pass [OWN_PHONE] for a contract shared with nobody else.
 */
export function sharedContract(
  number: string,
  connectedTo: string[] = [OWN_PHONE, OTHER_PHONE],
  customer: Partial<Customer> = {},
): SelectedContractModel {
  const base = contract(number);
  return {
    ...base,
    date: '2024-03-05T10:00:00Z',
    info: {
      ...base.info,
      connectedTo,
      customer: {
        ...base.info.customer,
        firstName: 'Мария',
        lastName: 'Смирнова',
        email: 'maria@example.ru',
        ...customer,
      },
    },
  };
}

/**
 * The phone must equal OWN_PHONE, or the page would offer to remove the user's own number.
 */
export const ownProfile: ProfileData = {
  firstName: 'Иван',
  middleName: null,
  lastName: 'Смирнов',
  birthday: null,
  email: null,
  phone: OWN_PHONE,
};

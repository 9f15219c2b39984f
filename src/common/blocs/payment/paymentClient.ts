import { create, type AxiosInstance } from 'axios';

import { DEFAULT_TIMEOUT_MS, JSON_CONTENT_TYPE, isSuccessStatus } from '@/helpers/apiHelper';

/** Where the invoice is created, below the provider's API base. */
export const INVOICE_PATH = 'common/createinvoice';

/**
 * The provider's API base ("…/api/v1/") from its base address; a setting that already names
 * the API base is used as it is.
 */
export function paymentApiBase(providerUrl: string): string {
  const base = providerUrl.replace(/\/+$/, '');
  return base.endsWith('/api/v1') ? `${base}/` : `${base}/api/v1/`;
}

/**
 * A client of its own for the payment provider: no interceptor, no bearer token (the account
 * service's session means nothing there). Bodies go out as the JSON text they are given.
 */
export function createPaymentClient(providerUrl: string): AxiosInstance {
  return create({
    baseURL: paymentApiBase(providerUrl),
    timeout: DEFAULT_TIMEOUT_MS,
    validateStatus: isSuccessStatus,
    responseType: 'json',
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    transformRequest: [(data: unknown) => data],
  });
}

import type { AxiosInstance } from 'axios';

import { createHttpClient } from '@/helpers/httpClient';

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
 * service's session means nothing there). The invoice body is the JSON text its writer made.
 */
export function createPaymentClient(providerUrl: string): AxiosInstance {
  return createHttpClient({ baseURL: paymentApiBase(providerUrl) });
}

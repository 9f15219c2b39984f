import { parseWebAddress, queryParameter, sameOrigin } from '@/helpers/webAddress';

export const PAYMENT_SUCCESS_PAGE = '/payment_receiver_success.php';
export const PAYMENT_FAIL_PAGE = '/payment_receiver_error.php';

/** The operator site's two return pages, as the invoice names them to the provider. */
export function paymentReturnPages(siteUrl: string): { success: string; failure: string } {
  const site = siteUrl.replace(/\/+$/, '');
  return { success: site + PAYMENT_SUCCESS_PAGE, failure: site + PAYMENT_FAIL_PAGE };
}

/**
 * Whether the invoice's page may be opened: an https address on the configured provider's host,
 * or one at exactly the configured provider's origin (scheme, host and port: the sandbox's
 * provider answers on loopback over http). Whatever else an answer names is not the provider's.
 */
export function isProviderPage(address: string, providerUrl: string): boolean {
  const page = parseWebAddress(address);
  const provider = parseWebAddress(providerUrl);
  if (page === null || provider === null) return false;
  if (sameOrigin(page, provider)) return true;
  return page.scheme === 'https:' && page.host === provider.host && page.port === 443;
}

/** How the provider's pages ended a card payment, read from a page address. */
export type PaymentOutcome = 'success' | 'failure';

/**
 * The outcome a page shows: only the two return pages count (the configured address followed by
 * nothing but a query or a fragment), and their "Success" says which; every other page, whatever
 * it carries, means the user is still paying.
 */
export function paymentOutcome(
  address: string | null | undefined,
  siteUrl: string | undefined,
): PaymentOutcome | null {
  if (!address || !siteUrl) return null;
  const page = parseWebAddress(address);
  if (page === null) return null;
  const pages = paymentReturnPages(siteUrl);
  const atReturnPage = [pages.success, pages.failure].some((text) => {
    const own = parseWebAddress(text);
    return own !== null && sameOrigin(page, own) && page.path === own.path;
  });
  if (!atReturnPage) return null;
  const value = queryParameter(page.query, 'Success');
  if (value === 'true') return 'success';
  if (value === 'false') return 'failure';
  return null;
}

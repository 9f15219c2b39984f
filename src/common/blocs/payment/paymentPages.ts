import { parseWebAddress, queryParameter, sameOrigin, type WebAddress } from '@/helpers/webAddress';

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
 * nothing but a query or a fragment). The success page's "Success" says which; the failure page
 * reads as a failure when it carries one, and never as a success, whatever its query says. Every
 * other page, whatever it carries, means the user is still paying.
 */
export function paymentOutcome(
  address: string | null | undefined,
  siteUrl: string | undefined,
): PaymentOutcome | null {
  if (!address || !siteUrl) return null;
  const page = parseWebAddress(address);
  if (page === null) return null;
  const pages = paymentReturnPages(siteUrl);
  const value = queryParameter(page.query, 'Success');
  if (value !== 'true' && value !== 'false') return null;
  if (isPage(page, pages.failure)) return 'failure';
  if (isPage(page, pages.success)) return value === 'true' ? 'success' : 'failure';
  return null;
}

function isPage(page: WebAddress, address: string): boolean {
  const own = parseWebAddress(address);
  return own !== null && sameOrigin(page, own) && page.path === own.path;
}

/**
 * Where the app's payment web view takes an address it is asked to load: the provider's pages and
 * the two return pages stay inside; anything else (a bank application's link, a call, mail, any
 * other site) goes to the link allow-list, which hands it to another application or refuses it.
 */
export function paymentViewTarget(
  address: string,
  settings: { providerUrl: string | undefined; siteUrl: string | undefined },
): 'inside' | 'outside' {
  if (address === 'about:blank') return 'inside';
  const page = parseWebAddress(address);
  if (page === null) return 'outside';
  if (settings.providerUrl && isProviderPage(address, settings.providerUrl)) return 'inside';
  if (settings.siteUrl) {
    const pages = paymentReturnPages(settings.siteUrl);
    if (isPage(page, pages.success) || isPage(page, pages.failure)) return 'inside';
  }
  return 'outside';
}

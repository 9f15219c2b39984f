/** How the provider's pages ended a card payment, read from a page address. */
export type PaymentOutcome = 'success' | 'failure';

/**
 * "Success=true" in the query ends the payment as successful and "Success=false" as refused,
 * whichever page carries it; any other address (or value) means the user is still paying.
 */
export function paymentOutcome(address: string | null | undefined): PaymentOutcome | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const value = url.searchParams.get('Success');
  if (value === 'true') return 'success';
  if (value === 'false') return 'failure';
  return null;
}

export const outcomeText: Record<PaymentOutcome, string> = {
  success: 'Успешно',
  failure: 'Отклонен',
};

// The card top-up amount field: what typing may leave in it and how its text reads.

const allowed = /^\d+\.?\d{0,2}/;

/** What remains of a typed text: digits, at most one point, at most two digits after it. */
export function filterAmount(text: string): string {
  return allowed.exec(text)?.[0] ?? '';
}

/** The field is drawn in crimson while its amount is zero; empty text counts as "0". */
export function isZeroAmount(text: string): boolean {
  return Number(text === '' ? '0' : text) === 0;
}

/** The amount to pay in roubles, or null when the text is not a number greater than zero. */
export function topUpAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

const hexDigits = /^[0-9A-F]+$/;

/**
 * An ARGB number from a colour text sent by the service ("#ff0000", "80ff0000"): six digits are
 * made opaque, zero is opaque black. Null for an absent text, and for one that is not one to
 * eight hexadecimal digits once the "#" signs are gone (it cannot be a colour).
 */
export function colorFromHex(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length > 8 || !hexDigits.test(digits)) return null;
  const value = Number.parseInt(digits, 16);
  return value === 0 ? 0xff000000 : value;
}

/** The colour texts of a story or banner element's style record, as the service sent them. */
export interface ElementColors {
  readonly color?: string | null;
  readonly backgroundColor?: string | null;
}

/** The colours of a story or banner element's style record. */
export class InteractiveStyles {
  constructor(readonly style: ElementColors | null | undefined) {}

  get color(): number | null {
    return colorFromHex(this.style?.color);
  }

  get backgroundColor(): number | null {
    return colorFromHex(this.style?.backgroundColor);
  }
}

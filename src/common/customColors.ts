/** The named colours of one appearance, as ARGB numbers (see `argbToColor` for drawing). */
export class CustomColors {
  constructor(readonly isDark: boolean) {}

  /** Page and bar backgrounds. */
  get primary(): number {
    return this.isDark ? 0xff162345 : 0xffffffff;
  }

  /** Main text. */
  get title(): number {
    return this.isDark ? 0xffffffff : 0xff111111;
  }

  /** Accent, errors, the failure snack. */
  get secondary(): number {
    return 0xffc50178;
  }

  /** Inactive text and icons. */
  get disabled(): number {
    return this.isDark ? 0x4dffffff : 0xff111111;
  }

  /** Field labels. */
  get grey1(): number {
    return this.isDark ? 0x80ffffff : 0xff111111;
  }

  /** Input and card fills, dividers. */
  get blue1(): number {
    return this.isDark ? 0xff192953 : 0xfff0f0f0;
  }

  /** Muted text and icons. */
  get blue2(): number {
    return this.isDark ? 0xff6e82bb : 0xff909090;
  }

  /** Success, enabled buttons. */
  get green1(): number {
    return 0xff6cc100;
  }

  /** Selected tab icons, highlights. */
  get orange1(): number {
    return 0xffff8f00;
  }
}

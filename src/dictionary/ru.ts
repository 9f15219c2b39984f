/** A few UI words kept apart from the screens that use them. */
export const Ru = {
  /** The contract card's caption; the trailing space is part of it. */
  balanceToday: 'Ваш баланс на сегодня ',
  /** "per month", after "₽/". */
  monthShort: 'мес',
  /** "it", after the link word of the no-contract card. */
  him: 'его',
  address: 'Адрес',
  /** The caption of the monthly discount line. */
  payBackDescription: 'Ваша скидка',
  /** Said when a shared link went to the clipboard (a browser without a share sheet). */
  linkCopied: 'Ссылка скопирована',
} as const;

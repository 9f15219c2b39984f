// A tapped charge reminder asks home to top up its contract. The tap may come before home is
// shown (the app was in the background, or is still starting): the request waits for it.

/** The data "type" a charge reminder's tap carries. */
export const REMINDER_TYPE = 'charge_reminder';

let waiting: string | null = null;
const listeners = new Set<() => void>();

export const topUpRequests = {
  /** Home should select the contract with this number and open the card top-up. */
  request(contractNumber: string): void {
    waiting = contractNumber;
    for (const listener of [...listeners]) listener();
  },
  /** The waiting request's contract number, taken (a second take gives null). */
  take(): string | null {
    const number = waiting;
    waiting = null;
    return number;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

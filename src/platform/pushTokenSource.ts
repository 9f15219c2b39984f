import { TimeLimitError, withTimeLimit } from '@/utils/timeLimit';

/**
 * How long a caller waits for the push service to name this device. Offline at a first launch
 * (and on some simulators) the system may never answer.
 */
export const PUSH_TOKEN_WAIT_MS = 3000;

/**
 * The device's push token from a system request that may never settle. One request is under way
 * at a time (a second one at once makes the system drop the first, whose caller would then get
 * nothing); every caller waits for it at most `waitMs` and then goes on with the last token known
 * (null before the first). A token that arrives later is kept, so the next caller sends it.
 * A refusal of the system (no push service configured) rejects the callers that waited for it.
 */
export function pushTokenSource(
  request: () => Promise<string>,
  waitMs: number = PUSH_TOKEN_WAIT_MS,
): () => Promise<string | null> {
  let known: string | null = null;
  let pending: Promise<string> | null = null;

  const ask = (): Promise<string> => {
    if (pending === null) {
      const current = request().then((token) => {
        known = token;
        return token;
      });
      pending = current;
      const done = () => {
        if (pending === current) pending = null;
      };
      current.then(done, done);
    }
    return pending;
  };

  return async () => {
    try {
      return await withTimeLimit(ask(), waitMs, 'push token');
    } catch (error) {
      if (error instanceof TimeLimitError) return known;
      throw error;
    }
  };
}

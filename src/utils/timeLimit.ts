export class TimeLimitError extends globalThis.Error {
  override name = 'TimeLimitError';
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what} gave no answer within ${limitMs} ms`);
  }
}

/**
 * Settles as `work` does, or rejects with a TimeLimitError once `limitMs` has passed without an
 * answer. The work itself goes on; a late failure of it is dropped (its caller has moved on).
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

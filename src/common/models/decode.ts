import { en } from 'zod/locales';
import { z } from 'zod/mini';

// The light build of zod carries no messages of its own; a DecodeError says what was expected.
z.config(en());

/** A body that does not have the shape a record needs; names the record and the key. */
export class DecodeError extends globalThis.Error {
  override name = 'DecodeError';
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}: ${key === '' ? 'value' : `"${key}"`} ${detail}`);
  }
}

export function isDecodeError(error: unknown): error is DecodeError {
  return error instanceof DecodeError;
}

/** Reads `json` with `schema`; any mismatch becomes a DecodeError naming the first bad key. */
export function readRecord<S extends z.ZodMiniType>(
  record: string,
  schema: S,
  json: unknown,
): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue ? issue.path.map(String).join('.') : '';
  throw new DecodeError(record, key, issue ? issue.message : 'is invalid');
}

/** A schema built from a reader function, so nested records keep their own names in errors. */
export function fromReader<T>(read: (json: unknown) => T): z.ZodMiniType<T> {
  return z.pipe(
    z.unknown(),
    z.transform((value, ctx) => {
      try {
        return read(value);
      } catch (error) {
        if (error instanceof DecodeError) {
          ctx.issues.push({ code: 'custom', message: error.message, input: value });
          return z.NEVER;
        }
        throw error;
      }
    }),
  ) as unknown as z.ZodMiniType<T>;
}

import { z } from 'zod';

/** An optional member: absent and null both read as null, so every record has all its keys. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

/** A whole number that fits a JS number exactly. */
export const integer = () => z.number().int();

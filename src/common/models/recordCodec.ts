import { z } from 'zod/mini';

import { fromReader, readRecord } from './decode';

/** A wire record made from one zod shape, the only place its fields, types and order are listed. */
export interface RecordCodec<T> {
  readonly name: string;
  /** Reads a JSON value; a mismatch is a DecodeError naming this record and the key. */
  readonly read: (json: unknown) => T;
  /** The JSON object of `x`, keys in the schema's order. */
  readonly write: (x: T) => Record<string, unknown>;
}

/** The record type a codec reads and writes. */
export type RecordOf<C> = C extends RecordCodec<infer T> ? T : never;

type Shape = z.core.$ZodShape;

export interface RecordOptions<S extends Shape> {
  /** Wire keys that differ from the model's; every other key is the same on both sides. */
  readonly wireKeys?: { readonly [K in keyof S]?: string };
  /** Absent optional members are left out of the written object instead of written as null. */
  readonly leaveOutAbsent?: boolean;
}

// How the writer treats a field schema that `optional` or `nested` made; anything else is
// written by its kind (array, object) or as it is.
type Marked = { readonly optional: z.core.$ZodType } | { readonly nested: RecordCodec<unknown> };
const marks = new WeakMap<z.core.$ZodType, Marked>();

/** An optional member: absent and null both read as null, so every record has all its keys. */
export function optional<T extends z.ZodMiniType>(schema: T) {
  const field = z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined): z.output<T> | null => value ?? null),
  );
  marks.set(field, { optional: schema });
  return field;
}

/** A whole number that fits a JS number exactly. */
export const integer = () => z.number().check(z.int());

/** A member holding another record: read by that record's reader, so errors keep its name. */
export function nested<T>(codec: RecordCodec<T>): z.ZodMiniType<T> {
  const field = fromReader(codec.read);
  marks.set(field, { nested: codec as unknown as RecordCodec<unknown> });
  return field;
}

type Write = (value: unknown) => unknown;

const asIs: Write = (value) => value;

function writerOf(schema: z.core.$ZodType): Write {
  const mark = marks.get(schema);
  if (mark !== undefined) {
    if ('nested' in mark) return mark.nested.write as Write;
    const inner = writerOf(mark.optional);
    return (value) => (value == null ? null : inner(value));
  }
  const def = schema._zod.def;
  if (def.type === 'array') {
    const element = writerOf((def as z.core.$ZodArrayDef).element);
    return (value) => (value as unknown[]).map(element);
  }
  if (def.type === 'object') {
    return objectWriter((def as z.core.$ZodObjectDef).shape, {}) as Write;
  }
  return asIs;
}

function isOptional(schema: z.core.$ZodType): boolean {
  const mark = marks.get(schema);
  return mark !== undefined && 'optional' in mark;
}

function objectWriter<S extends Shape>(
  shape: S,
  options: RecordOptions<S>,
): (x: object) => Record<string, unknown> {
  const fields = Object.entries(shape).map(([key, schema]) => ({
    key,
    wire: options.wireKeys?.[key] ?? key,
    write: writerOf(schema),
    leftOutWhenAbsent: options.leaveOutAbsent === true && isOptional(schema),
  }));
  return (x) => {
    const out: Record<string, unknown> = {};
    for (const field of fields) {
      const value = (x as Record<string, unknown>)[field.key];
      if (field.leftOutWhenAbsent && value == null) continue;
      out[field.wire] = field.write(value);
    }
    return out;
  };
}

/**
 * The codec of the record `name` whose members are `shape`, in wire order. The reader gives a
 * fresh object with exactly these keys in this order; the writer walks the same shape, writing
 * nested records with their own writers, lists element by element and absent members as null.
 */
export function recordCodec<S extends Shape>(
  name: string,
  shape: S,
  options: RecordOptions<S> = {},
): RecordCodec<Readonly<z.output<z.ZodMiniObject<S>>>> {
  type T = Readonly<z.output<z.ZodMiniObject<S>>>;
  const wireOf = (key: string) => options.wireKeys?.[key] ?? key;
  const keys = Object.keys(shape);
  const renamed = keys.some((key) => wireOf(key) !== key);
  const schema = z.object(
    renamed ? Object.fromEntries(keys.map((key) => [wireOf(key), shape[key]])) : shape,
  );
  const read = renamed
    ? (json: unknown) => {
        const wire = readRecord(name, schema, json) as Record<string, unknown>;
        return Object.fromEntries(keys.map((key) => [key, wire[wireOf(key)]])) as T;
      }
    : (json: unknown) => readRecord(name, schema, json) as T;
  return { name, read, write: objectWriter(shape, options) };
}

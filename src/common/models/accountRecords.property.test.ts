/*
 * Feeds the record readers hostile JSON and accepts just two outcomes: a returned value or a
 * DecodeError. Inputs are either arbitrary JSON or a valid fixture damaged at one or two places.
 * pathsOf lists the places, mutate chooses the damage and setAt rebuilds the value around it. A
 * second suite walks those same places without randomness.
 */
import fc from 'fast-check';

import { recordCases } from './accountRecords.fixtures';
import { DecodeError } from './decode';

type Path = (string | number)[];

// Paths into a value; stops at a modest depth so a deeply nested mutation is not walked.
function pathsOf(value: unknown, at: Path = []): Path[] {
  // The path itself is listed before its children, so the result is never empty and the root, as
  // the empty path, can be mutated too.
  const here = [at];
  if (at.length >= 12) return here;
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => pathsOf(v, [...at, i])));
  if (value !== null && typeof value === 'object') {
    return here.concat(...Object.entries(value).map(([k, v]) => pathsOf(v, [...at, k])));
  }
  return here;
}

/**
 * Wraps from the inside out in a loop, so building needs no recursion. Depth 3 gives [{ value:
 * ['bottom'] }].
 */
function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { value };
  return value;
}

const hugeString = 'я'.repeat(1_000_000);

const mutationKinds = [
  'drop',
  'replace',
  'string',
  'nest',
  'huge',
  'emptyList',
  'emptyObject',
] as const;
type MutationKind = (typeof mutationKinds)[number];

function mutate(root: unknown, path: Path, kind: MutationKind, replacement: unknown): unknown {
  const value = (kind: MutationKind): unknown => {
    switch (kind) {
      case 'replace':
        return replacement;
      case 'string':
        return 'not a list';
      case 'nest':
        return deeplyNested(10_000);
      case 'huge':
        return hugeString;
      case 'emptyList':
        return [];
      default:
        return {};
    }
  };
  // 'drop' is settled here and never reaches the switch, whose default therefore stands for
  // 'emptyObject'.
  return setAt(root, path, kind === 'drop' ? DROP : value(kind));
}

/**
 * A unique symbol cannot equal any generated replacement, null included.
 */
const DROP = Symbol('drop');

// Copies only along the path, so the untouched parts (however deep) are shared, not walked.
function setAt(node: unknown, path: Path, replacement: unknown): unknown {
  // Dropping the root leaves undefined. For a deeper drop this undefined goes back to the parent,
  // which ignores it and removes the entry.
  if (path.length === 0) return replacement === DROP ? undefined : replacement;
  const [step, ...rest] = path;
  if (Array.isArray(node)) {
    const copy = [...node];
    const child = setAt(copy[step as number], rest, replacement);
    // Splicing closes the gap: dropping index 1 of [a, b, c] gives [a, c], not a list with a hole.
    if (rest.length === 0 && replacement === DROP) copy.splice(step as number, 1);
    else copy[step as number] = child;
    return copy;
  }
  const copy: Record<string, unknown> = { ...(node as Record<string, unknown>) };
  const child = setAt(copy[step], rest, replacement);
  if (rest.length === 0 && replacement === DROP) delete copy[step];
  else copy[step] = child;
  return copy;
}

function mutations(fixture: unknown): fc.Arbitrary<unknown> {
  // Takes the base as a parameter because a second change must pick its path from the already
  // changed value, whose shape may differ from the fixture's.
  const step = (base: unknown) =>
    fc
      .record({
        path: fc.constantFrom(...pathsOf(base)),
        kind: fc.constantFrom(...mutationKinds),
        replacement: fc.jsonValue({ maxDepth: 3 }),
      })
      .map(({ path, kind, replacement }) => mutate(base, path, kind, replacement));
  // One change, or a second one on top of the first.
  return fc.oneof(
    step(fixture),
    step(fixture).chain((once) => step(once)),
  );
}

function readsOrFailsTyped(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (error) {
    // Another error, such as a RangeError from exhausted stack, gives false and so fails the
    // property.
    return error instanceof DecodeError;
  }
}

describe('record readers on bad input', () => {
  it.each(recordCases.map((c) => [c.name, c] as const))(
    '%s reads or fails with a DecodeError',
    (_name, { read, fixture }) => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), mutations(fixture)), (json) =>
          readsOrFailsTyped(read, json),
        ),
        { numRuns: 150 },
      );
    },
  );

  it.each(recordCases.map((c) => [c.name, c] as const))(
    '%s reads or fails with a DecodeError for every key of the fixture dropped or made a string',
    (_name, { read, fixture }) => {
      for (const path of pathsOf(fixture)) {
        for (const kind of ['drop', 'string'] as const) {
          // The null replacement is unused by these two kinds.
          expect(readsOrFailsTyped(read, mutate(fixture, path, kind, null))).toBe(true);
        }
      }
    },
  );
});

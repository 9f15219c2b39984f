// The web faces come in two files a weight: the letters of the app's own texts, which every
// screen needs, and the rest of the alphabets the service's texts may hold (names, addresses,
// messages), which a browser fetches only when a page shows one of them.

/** Code points as runs of [first, last]. */
export type CodeRuns = readonly (readonly [number, number])[];

// The dashes, quotes, bullet, ellipsis, primes, «₽», «№», arrows and minus of typeset Russian.
const SIGNS: CodeRuns = [
  [0x2010, 0x2015],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2032, 0x2033],
  [0x2039, 0x203a],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

/** Everything the web faces draw: Latin with its Western European letters, Cyrillic, signs. */
export const WEB_FACE_RUNS: CodeRuns = [[0x20, 0x7e], [0xa0, 0xff], [0x400, 0x45f], ...SIGNS];

/** The first file: ASCII, the no-break space, «», the Russian alphabet with Ё, and the signs. */
export const CORE_FACE_RUNS: CodeRuns = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0x401, 0x401],
  [0x410, 0x44f],
  [0x451, 0x451],
  ...SIGNS,
];

function codes(runs: CodeRuns): number[] {
  return runs.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i),
  );
}

function toRuns(sorted: readonly number[]): CodeRuns {
  const runs: [number, number][] = [];
  for (const code of sorted) {
    const last = runs.at(-1);
    if (last !== undefined && last[1] === code - 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs;
}

const core = new Set(codes(CORE_FACE_RUNS));

/** The second file: what the faces draw beyond the first. */
export const EXTENDED_FACE_RUNS: CodeRuns = toRuns(
  codes(WEB_FACE_RUNS).filter((code) => !core.has(code)),
);

/** The runs' characters, as one string. */
export function runsText(runs: CodeRuns): string {
  return String.fromCodePoint(...codes(runs));
}

/** The runs as a CSS unicode-range ("U+20-7E, U+A0, …"). */
export function cssUnicodeRange(runs: CodeRuns): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

// The web build's fonts: each Montserrat weight of the font package cut to the letters the app
// writes and packed as WOFF2 (about 330 KB of TTF become a few tens of KB), written to
// assets/fonts/ and committed, so `npm start`, `expo export` and the benchmarks bundle them with
// no step of their own. The phones keep the package's TTF files.
//   npx tsx scripts/webFonts.ts           rewrites the files
//   npx tsx scripts/webFonts.ts --check   fails when a file is stale or a text of the app has a
//                                         character the files lack (the tests run it too)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { CORE_FACE_RUNS, EXTENDED_FACE_RUNS, runsText } from '../src/utils/styles/fontRanges';

const ROOT = join(__dirname, '..');
export const FONT_DIR = join(ROOT, 'assets', 'fonts');
const PACKAGE_DIR = join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');

/** The weights the app draws with, by the font package's file name. */
export const WEIGHTS = [
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
] as const;

/** A weight's two files: the app's own letters, and the rest of the alphabets. */
export const PARTS = [
  { suffix: '', runs: CORE_FACE_RUNS },
  { suffix: '.extended', runs: EXTENDED_FACE_RUNS },
] as const;

/**
 * Characters a text may hold that are never drawn as a glyph of their own: spaces and line
 * breaks, joiners, control characters, and U+FFFD, which only ever stands in for a broken
 * character on its way into an address.
 */
const UNDRAWN = /[\s\u200b-\u200d\u2060\ufeff\ufffd\p{Cc}]/u;

/** A string literal of the app's code, where it is. */
export interface SourceText {
  text: string;
  /** File and line. */
  at: string;
}

/** Every string literal, template text and JSX text of a TypeScript source. */
export function sourceTexts(source: string, file: string): SourceText[] {
  const tree = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: SourceText[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const line = tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1;
      found.push({ text: node.text, at: `${file}:${line}` });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** The app's sources under `dir`: no tests, no test kits. */
export function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The texts of every source of the app (the dictionary included: it lives under src/). */
export function appTexts(srcDir = join(ROOT, 'src')): SourceText[] {
  return appSourceFiles(srcDir).flatMap((file) =>
    sourceTexts(readFileSync(file, 'utf8'), relative(ROOT, file)),
  );
}

/** One character of a text that a face cannot draw. */
export interface Uncovered {
  char: string;
  /** Its code point, as U+XXXX. */
  code: string;
  at: string;
}

/** The characters of the texts that are not in `covered`, each with the first place it is used. */
export function uncoveredCharacters(
  texts: readonly SourceText[],
  covered: ReadonlySet<number>,
): Uncovered[] {
  const missing = new Map<string, Uncovered>();
  for (const { text, at } of texts) {
    for (const char of text) {
      if (UNDRAWN.test(char) || missing.has(char)) continue;
      const code = char.codePointAt(0) ?? 0;
      if (covered.has(code)) continue;
      missing.set(char, {
        char,
        code: `U+${code.toString(16).toUpperCase().padStart(4, '0')}`,
        at,
      });
    }
  }
  return [...missing.values()];
}

// An sfnt's character map: the Unicode subtable (format 4 for the basic plane, 12 beyond it).
export function characterMap(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') {
      cmap = sfnt.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const codes = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const platform = sfnt.readUInt16BE(cmap + 4 + i * 8);
    const encoding = sfnt.readUInt16BE(cmap + 6 + i * 8);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + sfnt.readUInt32BE(cmap + 8 + i * 8);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) readFormat4(sfnt, at, codes);
    else if (format === 12) readFormat12(sfnt, at, codes);
  }
  return codes;
}

function readFormat4(sfnt: Buffer, at: number, codes: Set<number>): void {
  const segments = sfnt.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = sfnt.readUInt16BE(ends + s * 2);
    const start = sfnt.readUInt16BE(starts + s * 2);
    const delta = sfnt.readInt16BE(deltas + s * 2);
    const offset = sfnt.readUInt16BE(offsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (offset === 0) glyph = (code + delta) & 0xffff;
      else {
        const slot = offsets + s * 2 + offset + (code - start) * 2;
        glyph = sfnt.readUInt16BE(slot);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) codes.add(code);
    }
  }
}

function readFormat12(sfnt: Buffer, at: number, codes: Set<number>): void {
  const groups = sfnt.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = sfnt.readUInt32BE(group);
    const end = sfnt.readUInt32BE(group + 4);
    for (let code = start; code <= end; code += 1) codes.add(code);
  }
}

/** The characters a font file (TTF or WOFF2) can draw. */
export async function fontCharacters(font: Buffer): Promise<Set<number>> {
  // WOFF2 is unpacked to a plain sfnt first: the whole font, nothing cut.
  const sfnt = await subsetFont(font, undefined, { keepAllGlyphs: true, targetFormat: 'sfnt' });
  return characterMap(sfnt);
}

export function packageFont(weight: string): Buffer {
  const folder = weight.replace(/^Montserrat_/, '');
  return readFileSync(join(PACKAGE_DIR, folder, `${weight}.ttf`));
}

/** A weight's file: its first part (the app's own letters) unless another suffix is named. */
export function webFontPath(weight: string, suffix = ''): string {
  return join(FONT_DIR, `${weight}${suffix}.woff2`);
}

/**
 * The OpenType features a browser applies to Latin and Cyrillic text on its own. The others
 * (small capitals, stylistic sets, old-style and tabular figures, fractions) take a style that
 * asks for them, which the app's styles never do, and their glyphs would double each file.
 */
export const KEPT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rclt',
  'rvrn',
  'curs',
];

/**
 * One part of a weight, as WOFF2. Without the TrueType hinting instructions: the phones' browsers
 * and Safari ignore them (Windows draws the outlines anti-aliased as they are), and they are
 * about a fifth of each file, which sign-in downloads before it is drawn.
 */
export function webFont(ttf: Buffer, runs = CORE_FACE_RUNS): Promise<Buffer> {
  return subsetFont(ttf, runsText(runs), {
    targetFormat: 'woff2',
    keepFeatures: KEPT_FEATURES,
    noHinting: true,
  });
}

/**
 * What is wrong with the committed files; nothing when they are current and the first part of
 * each weight covers the texts (a screen of the app's own texts never needs the second).
 */
export async function webFontProblems(texts: readonly SourceText[]): Promise<string[]> {
  const problems: string[] = [];
  for (const weight of WEIGHTS) {
    for (const { suffix, runs } of PARTS) {
      const path = relative(ROOT, webFontPath(weight, suffix));
      let committed: Buffer;
      try {
        committed = readFileSync(webFontPath(weight, suffix));
      } catch {
        problems.push(`${path} is missing: run npx tsx scripts/webFonts.ts`);
        continue;
      }
      if (!committed.equals(await webFont(packageFont(weight), runs))) {
        problems.push(`${path} is stale: run npx tsx scripts/webFonts.ts`);
      }
      if (suffix !== '') continue;
      const covered = await fontCharacters(committed);
      for (const { char, code, at } of uncoveredCharacters(texts, covered)) {
        problems.push(`${path} cannot draw «${char}» (${code}), used at ${at}`);
      }
    }
  }
  return problems;
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const problems = await webFontProblems(appTexts());
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) process.exit(1);
    return;
  }
  for (const weight of WEIGHTS) {
    for (const { suffix, runs } of PARTS) {
      const font = await webFont(packageFont(weight), runs);
      const path = webFontPath(weight, suffix);
      writeFileSync(path, font);
      console.log(`${relative(ROOT, path)}: ${(font.length / 1024).toFixed(1)} KB`);
    }
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/*
 * Checks the two halves of the web-font script against each other: the texts gathered from the
 * app's sources, and the WOFF2 files on disk that have to draw them. Small fixtures pin how texts
 * are found and missing letters reported, while the other cases read the real src/ tree, the
 * committed files and the package's TTF files. Nothing is written here, so a change that alters a
 * subset's bytes fails until the files are rewritten.
 */
import { readFileSync } from 'node:fs';

import { WEB_FACE_RUNS, runsText } from '../src/utils/styles/fontRanges';

import {
  PARTS,
  WEIGHTS,
  appTexts,
  fontCharacters,
  packageFont,
  sourceTexts,
  uncoveredCharacters,
  webFontPath,
  webFontProblems,
} from './webFonts';

// Harfbuzz runs as WebAssembly: unpacking and cutting four weights takes a few seconds.
jest.setTimeout(60_000);

describe('the texts of the app', () => {
  it('are read from string literals, template texts and JSX text, each with its line', () => {
    const source = [
      "const title = 'Платежи';",
      'const sum = `Итого ${amount} ₽ за ${month}`;',
      'const view = (',
      '  <Text>',
      '    Договор №',
      '  </Text>',
      ');',
    ].join('\n');
    expect(sourceTexts(source, 'fixture.tsx').map(({ text, at }) => [text.trim(), at])).toEqual([
      ['Платежи', 'fixture.tsx:1'],
      ['Итого', 'fixture.tsx:2'],
      ['₽ за', 'fixture.tsx:2'],
      ['', 'fixture.tsx:2'],
      ['Договор №', 'fixture.tsx:5'],
    ]);
  });

  it('come from the app’s sources only, the dictionary among them, tests and test kits left out', () => {
    // Dropping the line number turns src/a.ts:12 into src/a.ts, so the set holds one entry per
    // file.
    const places = new Set(appTexts().map(({ at }) => at.replace(/:\d+$/, '')));
    expect(places).toContain('src/dictionary/ru.ts');
    expect([...places].filter((file) => /\.test\.|[\\/]testing[\\/]/.test(file))).toEqual([]);
  });
});

describe('the web fonts', () => {
  const fixture = [
    { text: 'Баланс на сегодня: 1 250,50 ₽ — «Договор №7» → ок…', at: 'fixture.ts:1' },
    { text: 'Адрес: ул. Ленина\u00a05', at: 'fixture.ts:2' },
    { text: 'Қарағанды', at: 'fixture.ts:3' },
    { text: 'Готово 🎉', at: 'fixture.ts:4' },
  ];

  it.each(WEIGHTS)(
    '%s: the subset names each letter outside it, once, where it is first used',
    async (weight) => {
      const covered = await fontCharacters(readFileSync(webFontPath(weight)));
      // Order is that of first use. The no-break space in the second text counts as undrawn and is
      // skipped, and the emoji, two UTF-16 units, is read as one code point.
      expect(uncoveredCharacters(fixture, covered)).toEqual([
        { char: 'Қ', code: 'U+049A', at: 'fixture.ts:3' },
        { char: 'ғ', code: 'U+0493', at: 'fixture.ts:3' },
        { char: '🎉', code: 'U+1F389', at: 'fixture.ts:4' },
      ]);
    },
  );

  it('are current, cover every text of the app, and fail the check on a text with a letter outside them', async () => {
    const texts = appTexts();
    expect(await webFontProblems(texts)).toEqual([]);
    // Of this word's letters only «ғ» is missing. Texts are checked against the first part of each
    // weight alone, so the .extended files add no problems and one line per weight is expected.
    const problems = await webFontProblems([...texts, { text: 'Шығыс', at: 'src/fixture.ts:9' }]);
    expect(problems).toEqual(
      WEIGHTS.map(
        (weight) =>
          `assets/fonts/${weight}.woff2 cannot draw «ғ» (U+0493), used at src/fixture.ts:9`,
      ),
    );
  });

  it('hold far less than the package’s TTF files, which still draw everything the subsets do', async () => {
    for (const weight of WEIGHTS) {
      const woff2 = readFileSync(webFontPath(weight));
      const ttf = packageFont(weight);
      expect(woff2.length).toBeLessThan(ttf.length / 5);
      const whole = await fontCharacters(ttf);
      expect([...(await fontCharacters(woff2))].filter((code) => !whole.has(code))).toEqual([]);
    }
  });

  it.each(WEIGHTS)(
    '%s: the two files split the whole set between them, each by its range',
    async (weight) => {
      const whole = await fontCharacters(packageFont(weight));
      // Without a comparator, sort compares numbers as strings and would put 1025 before 65.
      const byCode = (a: number, b: number) => a - b;
      // A character the font lacks (a few Latin-1 signs) is in neither file.
      const inFont = (text: string) =>
        [...text].map((c) => c.codePointAt(0) ?? 0).filter((code) => whole.has(code));
      const files = await Promise.all(
        PARTS.map(async ({ suffix }) =>
          [...(await fontCharacters(readFileSync(webFontPath(weight, suffix))))].sort(byCode),
        ),
      );
      expect(files).toEqual(PARTS.map(({ runs }) => inFont(runsText(runs)).sort(byCode)));
      // Sorted lists are compared rather than sets, so a character present in both files shows up
      // twice in the flattened list.
      expect(files.flat().sort(byCode)).toEqual(inFont(runsText(WEB_FACE_RUNS)).sort(byCode));
    },
  );
});

// The accessibility audit of a screen: axe-core run inside the page, failing on what blocks a
// screen reader or keyboard user, and on a page language other than Russian.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text and background pairs below the contrast minimum whose two colours are both the app's own
 * named colours (either appearance's palette; the inactive white at 30 % is drawn as #5c657d on
 * the dark page): accepted, each with its ratio as axe computes it. Any other pair fails.
 */
export const FIXED_COLOUR_PAIRS: readonly {
  text: string;
  background: string;
  ratio: number;
  what: string;
}[] = [
  { text: '#6e82bb', background: '#162345', ratio: 4.09, what: 'muted text on the dark page' },
  { text: '#5c657d', background: '#162345', ratio: 2.65, what: 'inactive text on the dark page' },
  { text: '#c50178', background: '#162345', ratio: 2.68, what: 'crimson text on the dark page' },
  { text: '#c50178', background: '#192953', ratio: 2.46, what: 'magenta text in a dark field' },
  { text: '#ffffff', background: '#6cc100', ratio: 2.26, what: 'white on a green button' },
  { text: '#909090', background: '#ffffff', ratio: 3.19, what: 'muted text on the light page' },
  { text: '#6cc100', background: '#ffffff', ratio: 2.26, what: 'green text on the light page' },
  { text: '#ff8f00', background: '#ffffff', ratio: 2.28, what: 'orange text on the light page' },
];

/** Rules that fail whatever their impact: the screen's content must sit in landmarks. */
const ALWAYS_FAILING = new Set(['region', 'landmark-one-main']);

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  /** For colour contrast: the two colours and their ratio. */
  contrast?: { text: string; background: string; ratio: number };
}

function contrastOf(node: NodeResult): Finding['contrast'] {
  const data = [...node.any, ...node.all, ...node.none].find(
    (check) => check.id === 'color-contrast',
  )?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (data?.fgColor === undefined || data.bgColor === undefined) return undefined;
  return { text: data.fgColor, background: data.bgColor, ratio: data.contrastRatio ?? 0 };
}

const isFixedPair = (contrast: Finding['contrast']) =>
  contrast !== undefined &&
  FIXED_COLOUR_PAIRS.some(
    (pair) => pair.text === contrast.text && pair.background === contrast.background,
  );

function findingsOf(results: AxeResults): Finding[] {
  return results.violations.flatMap((rule: Result) =>
    rule.nodes.map((node) => ({
      rule: rule.id,
      impact: node.impact ?? rule.impact ?? 'unknown',
      target: node.target.join(' '),
      summary: node.failureSummary ?? rule.help,
      ...(rule.id === 'color-contrast' ? { contrast: contrastOf(node) } : {}),
    })),
  );
}

/** Every axe violation on the page as it is now, the accepted ones included. */
/**
 * Waits, up to a second, until no element's opacity is still changing: caught in the middle of a
 * fade (a snack bar coming in), a text's colours are a blend that the screen never rests on.
 * Returns the elements whose opacity was still changing when the second ran out (none when it
 * settled), each by its test id or its tag.
 */
async function stillOpacities(page: Page): Promise<string[]> {
  const opacities = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('body *')].map((e) => getComputedStyle(e).opacity),
    );
  let last = await opacities();
  for (let waited = 0; waited < 1000; waited += 50) {
    await page.waitForTimeout(50);
    const now = await opacities();
    if (now.join() === last.join()) return [];
    last = now;
  }
  const now = await opacities();
  return page.evaluate(
    ({ before, after }) => {
      const elements = [...document.querySelectorAll('body *')];
      // The page may have changed its elements meanwhile: then all of it is unsettled.
      if (elements.length !== before.length || elements.length !== after.length) return ['body'];
      return elements
        .filter((_, i) => before[i] !== after[i])
        .map((e) => e.getAttribute('data-testid') ?? e.tagName.toLowerCase());
    },
    { before: last, after: now },
  );
}

export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  return findingsOf(results);
}

/**
 * The findings that fail a screen: critical or serious ones and the landmark rules' findings,
 * less the contrast of a fixed colour pair.
 */
export function failing(findings: readonly Finding[]): Finding[] {
  return findings.filter(
    (finding) =>
      (ALWAYS_FAILING.has(finding.rule) ||
        finding.impact === 'critical' ||
        finding.impact === 'serious') &&
      !(finding.rule === 'color-contrast' && isFixedPair(finding.contrast)),
  );
}

const describe = (finding: Finding) =>
  `${finding.rule} (${finding.impact}) at ${finding.target}` +
  (finding.contrast
    ? `: ${finding.contrast.text} on ${finding.contrast.background}, ${finding.contrast.ratio}`
    : `: ${finding.summary.replace(/\s+/g, ' ')}`);

/**
 * Audits the screen on show: the page is in Russian, and axe finds nothing critical or serious
 * (the fixed colour pairs aside) and no content outside a landmark. `screen` names it in the
 * failure.
 */
export async function audit(page: Page, screen: string): Promise<void> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  assert.equal(lang, 'ru', `${screen}: the page language`);
  const fading = await stillOpacities(page);
  // Colours read mid-fade are blends: the contrast is then checked on what happens to be drawn.
  const unsettled =
    fading.length === 0 ? '' : `opacities still changing after a second at ${fading.join(', ')}`;
  if (unsettled !== '') console.warn(`${screen}: ${unsettled}`);
  const found = failing(await axeFindings(page));
  assert.deepEqual(
    found.map(describe),
    [],
    `${screen}: accessibility findings${unsettled === '' ? '' : ` (${unsettled})`}\n` +
      found.map(describe).join('\n'),
  );
}

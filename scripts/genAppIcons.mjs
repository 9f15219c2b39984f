// The launcher icons and the splash picture are PNG files, drawn here from the SVG sources in
// assets/appIcon/ by Chromium: run `node scripts/genAppIcons.mjs` after changing a source.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

const dir = 'assets/appIcon';
const executablePath = chromiumPath();
if (!executablePath) throw new Error('Chromium is needed: apt-get install chromium');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(dir, file), 'utf8');
    const size = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const out = join(dir, file.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    await page.close();
    console.log(`${out}: ${size} × ${size}`);
  }
} finally {
  await browser.close();
}

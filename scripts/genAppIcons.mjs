// The launcher icons and the splash picture are PNG files, drawn here from the SVG sources in
// assets/appIcon/ by Chromium: run `node scripts/genAppIcons.mjs` after changing a source. The web
// build's icons (the installed app's, the home-screen icon of iOS, the tab's) are drawn from the
// app's icon into public/, which the export copies as it is.
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

const dir = 'assets/appIcon';
const appIcon = join(dir, 'icon.svg');
/** The web's pictures of the app's icon, by file, at their sizes in pixels. */
const WEB_ICONS = {
  'public/icon-192.png': 192,
  'public/icon-512.png': 512,
  'public/apple-touch-icon.png': 180,
};
/**
 * The tab's icon: an ICO file of PNG pictures. One of 32 pixels, which browsers draw at 16 too:
 * the page's first answers carry a third of the bytes of three sizes.
 */
const FAVICON = { file: 'public/favicon.ico', sizes: [32] };

/** An ICO file of PNG pictures, each with its side in pixels (at most 256). */
function icoOf(pictures) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  const entries = [];
  let offset = 6 + 16 * pictures.length;
  for (const { size, png } of pictures) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt8(0, 2);
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...pictures.map(({ png }) => png)]);
}

const executablePath = chromiumPath();
if (!executablePath) throw new Error('Chromium is needed: apt-get install chromium');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

/** The SVG drawn at `size` pixels square, as PNG bytes (written to `path` when given). */
async function draw(svg, size, path) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const scaled = svg
    .replace(/width="\d+"/, `width="${size}"`)
    .replace(/height="\d+"/, `height="${size}"`);
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${scaled}</body></html>`,
  );
  const png = await page.locator('svg').screenshot({ path, omitBackground: true });
  await page.close();
  return png;
}

try {
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(dir, file), 'utf8');
    const size = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const out = join(dir, file.replace(/\.svg$/, '.png'));
    await draw(svg, size, out);
    console.log(`${out}: ${size} × ${size}`);
  }
  const icon = readFileSync(appIcon, 'utf8');
  for (const [out, size] of Object.entries(WEB_ICONS)) {
    await draw(icon, size, out);
    console.log(`${out}: ${size} × ${size}`);
  }
  const pictures = [];
  for (const size of FAVICON.sizes) pictures.push({ size, png: await draw(icon, size) });
  writeFileSync(FAVICON.file, icoOf(pictures));
  console.log(`${FAVICON.file}: ${FAVICON.sizes.map((size) => `${size} × ${size}`).join(', ')}`);
} finally {
  await browser.close();
}

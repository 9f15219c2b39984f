// Exports the web build and reports the JavaScript the first screen loads (measured in Chromium
// when it is installed, otherwise the entry scripts of index.html) against what loads later.
// The first screen is what a start without a session shows: the guard's spinner, then sign-in.
// Goal: at most 280 KB gzipped.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/serveDist.mjs';

const dist = 'dist';
const GOAL_KB = 280;
// With --no-export the build already in dist is measured as it stands, so that folder has to
// exist.
if (!process.argv.includes('--no-export')) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
  });
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}
/**
 * Written as URL paths from the site's root, dist/a/b.js becoming /a/b.js, because they are
 * compared with the request paths and src values gathered below. In another form no script would
 * match and all would count as loaded later.
 */
const scripts = walk(dist)
  .filter((path) => path.endsWith('.js'))
  .map((path) => '/' + relative(dist, path));

async function firstScreenScripts() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    return [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
  }
  const server = await serveDist(dist);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const page = await browser.newPage();
  const loaded = new Set();
  // Listening starts before the page opens, or the entry scripts would be missed. The set keeps a
  // script requested twice from counting twice.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) loaded.add(path);
  });
  await page.goto(server.url, { waitUntil: 'networkidle' });
  // Scripts requested shortly after the network first falls quiet still belong to the first
  // screen.
  await page.waitForTimeout(1500);
  await browser.close();
  await server.close();
  return [...loaded];
}

const first = new Set(await firstScreenScripts());
const size = (paths) =>
  paths.reduce(
    (sum, path) => {
      // join keeps the leading slash inside dist: /a.js is read from dist/a.js. Each file is
      // compressed on its own and the sizes added up, since each is a separate download.
      const bytes = readFileSync(join(dist, path));
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
const now = size(scripts.filter((path) => first.has(path)));
const later = size(scripts.filter((path) => !first.has(path)));
const kb = (bytes) => (bytes / 1024).toFixed(1);

console.log('| JavaScript | files | raw KB | gzip KB |');
console.log('|---|---|---|---|');
console.log(`| first screen | ${first.size} | ${kb(now.raw)} | ${kb(now.gzip)} |`);
console.log(
  `| loaded later | ${scripts.length - first.size} | ${kb(later.raw)} | ${kb(later.gzip)} |`,
);
for (const path of [...first].sort()) {
  const bytes = readFileSync(join(dist, path));
  console.log(
    `  ${path}: ${kb(bytes.length)} KB, ${kb(gzipSync(bytes, { level: 9 }).length)} KB gzip`,
  );
}
/**
 * Compares the unrounded size: 286,721 bytes print as 280.0 KB yet miss the goal, as 280 KB is
 * 286,720. A miss is only printed and leaves the exit code alone.
 */
const met = now.gzip / 1024 <= GOAL_KB;
console.log(
  `first screen JavaScript ${kb(now.gzip)} KB gzip, goal at most ${GOAL_KB} KB (${met ? 'met' : 'missed'})`,
);

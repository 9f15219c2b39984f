// What a start without a session costs before the sign-in form is drawn in its font, in Chromium
// against the web build served by nginx through deploy/web's configuration (compressed as the
// host sends it) with the sandbox behind it. Every answer that arrived before the form was drawn
// counts, by kind (page, scripts, fonts, styles, pictures, configuration), as the bytes on the
// wire, headers included; then the time from navigation to the form in its font on a slow mobile
// network (150 ms a request, 1.6 Mbit/s each way, an empty cache). The JavaScript of the first
// screen, gzipped at level 9 from the build, and the JavaScript loaded only later are listed too.
// Goals: at most 350 KB before the form is drawn, at most 3 s to it on the slow network, at most
// 280 KB of the first screen's JavaScript gzipped. Beside them, the Android and iOS bundles'
// sizes and module counts, as shipped and with every module Metro would take: the shipped ones
// hold at most 95 % of the modules.
// Without Chromium or nginx the run fails: a figure measured some other way would not be this
// one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { BUILD_PORT } from '../sandbox/buildPorts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/exportWeb';
import { nginxPath, serveWeb } from '../scripts/serveWeb';

import { measurePhoneBundles } from './phoneBundles';
import {
  finish,
  goal,
  judge,
  median,
  startSandboxProcess,
  stopSandboxProcess,
  type SandboxProcess,
} from './benchKit';

const DIST = 'dist';
const BYTES_GOAL_KB = 350;
const SLOW_GOAL_MS = 3000;
const FIRST_JS_GOAL_KB = 280;
// The phone bundles leave out the modules no phone path runs (about 200 of 2250).
const PHONE_MODULES_GOAL = 0.95;
const SLOW_RUNS = 3;
// 1.6 Mbit/s in bytes a second.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};
// Outside names resolve nowhere: nothing leaves the machine, and no request is intercepted (an
// interception would add its own delay to every answer measured).
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

// The moment the form's button is in the page and a loaded face of its label's family exists,
// looked for at every frame. Plain text, so that nothing of this script's compiler (its helpers
// for named functions) goes into the page.
const SIGN_IN_PROBE = `
(() => {
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
  const look = () => {
    // The button's label: the element holding its text itself, whose family is the text's.
    const button = document.querySelector('[data-testid="sign-in"]');
    if (button === null) return false;
    const label = [button, ...button.querySelectorAll('*')].find((el) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== ''),
    );
    if (label === undefined) return false;
    const family = unquote(getComputedStyle(label).fontFamily.split(',')[0]);
    let loaded = false;
    document.fonts.forEach((face) => {
      if (unquote(face.family) === family && face.status === 'loaded') loaded = true;
    });
    if (loaded) window.signInDrawn = performance.now();
    return loaded;
  };
  const tick = () => {
    if (!look()) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

interface Drawn {
  /** Navigation start to the form drawn with its own font loaded. */
  ms: number;
  /** Every answer by the form's draw: address, bytes on the wire. */
  answers: { url: string; bytes: number }[];
  /** Script paths of the app's origin requested by the form's draw and for a while after. */
  scripts: string[];
}

/** Loads the page in a fresh context until the sign-in form is drawn in the font it names. */
async function drawSignIn(
  browser: Browser,
  appUrl: string,
  sandbox: SandboxProcess,
  slow: boolean,
): Promise<Drawn> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (sandbox.port !== BUILD_PORT) {
    await context.route(`http://127.0.0.1:${BUILD_PORT}/**`, (route) =>
      route.continue({
        url: route.request().url().replace(`127.0.0.1:${BUILD_PORT}`, `127.0.0.1:${sandbox.port}`),
      }),
    );
  }
  await context.addInitScript(SIGN_IN_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) =>
    urls.set(event.requestId, event.request.url),
  );
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) =>
    bytes.set(event.requestId, event.encodedDataLength),
  );
  await page.goto(appUrl);
  await page.waitForFunction(
    () => (window as unknown as { signInDrawn?: number }).signInDrawn !== undefined,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  // What else the first screen asks for once drawn (lazily loaded parts), then the figures.
  await page.waitForTimeout(slow ? 0 : 1500);
  const seen = await page.evaluate(() => {
    const at = (window as unknown as { signInDrawn: number }).signInDrawn;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      at,
      before: entries.filter((e) => e.responseEnd <= at).map((e) => e.name),
      all: entries.map((e) => e.name),
    };
  });
  await context.close();
  const byUrl = new Map<string, number>();
  for (const [id, url] of urls) {
    if (bytes.has(id)) byUrl.set(url, (byUrl.get(url) ?? 0) + (bytes.get(id) ?? 0));
  }
  const origin = new URL(appUrl).origin;
  return {
    ms: seen.at,
    answers: [...new Set(seen.before)].map((url) => ({ url, bytes: byUrl.get(url) ?? 0 })),
    scripts: [...new Set(seen.all)]
      .map((url) => new URL(url))
      .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  };
}

function kindOf(url: string, appUrl: string): string {
  const { pathname, origin } = new URL(url);
  if (origin !== new URL(appUrl).origin) return 'services';
  const ext = extname(pathname).toLowerCase();
  if (ext === '.js') return 'scripts';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (ext === '.css') return 'styles';
  if (['.png', '.jpg', '.jpeg', '.svg', '.webp', '.gif', '.ico'].includes(ext)) return 'pictures';
  if (['.env', '.json', '.pem'].includes(ext)) return 'configuration';
  if (ext === '.wasm') return 'WebAssembly';
  return 'page';
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === null) {
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
  if (nginxPath() === null) throw new Error('nginx not found: npm run serve:web installs it');
  if (!process.argv.includes('--no-export')) exportWeb(DIST);

  const sandbox = await startSandboxProcess({ buildPorts: true });
  const served = await serveWeb({ dist: DIST });
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs, LOOPBACK_ONLY],
  });
  try {
    console.log(
      `measured in Chromium (${executablePath}, ${browser.version()}), the build served by ` +
        `nginx (${nginxPath()}) through deploy/web, sandbox at ${sandbox.url}`,
    );
    // A first load warms the servers and the disk; measured are the ones after it.
    await drawSignIn(browser, served.url, sandbox, false);
    const fast = await drawSignIn(browser, served.url, sandbox, false);

    const kinds = new Map<string, { files: number; bytes: number }>();
    for (const answer of fast.answers) {
      const kind = kindOf(answer.url, served.url);
      const sum = kinds.get(kind) ?? { files: 0, bytes: 0 };
      kinds.set(kind, { files: sum.files + 1, bytes: sum.bytes + answer.bytes });
    }
    const total = fast.answers.reduce((sum, a) => sum + a.bytes, 0);
    console.log('');
    console.log(
      'before the sign-in form is drawn in its font (bytes on the wire, as nginx sends them)',
    );
    console.log('| kind | files | KB |');
    console.log('|---|---|---|');
    for (const [kind, sum] of [...kinds].sort((a, b) => b[1].bytes - a[1].bytes)) {
      console.log(`| ${kind} | ${sum.files} | ${kb(sum.bytes)} |`);
    }
    console.log(`| all | ${fast.answers.length} | ${kb(total)} |`);
    for (const answer of [...fast.answers].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`  ${new URL(answer.url).pathname}: ${kb(answer.bytes)} KB`);
    }

    const slow: number[] = [];
    for (let run = 0; run < SLOW_RUNS; run += 1) {
      slow.push((await drawSignIn(browser, served.url, sandbox, true)).ms);
    }
    console.log('');
    console.log(
      `to the sign-in form in its font, ${SLOW_NETWORK.latency} ms a request and 1.6 Mbit/s, ` +
        `empty cache: ${slow.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${median(slow).toFixed(0)}); ` +
        `on loopback ${fast.ms.toFixed(0)} ms`,
    );

    const scripts = walk(DIST)
      .filter((path) => path.endsWith('.js'))
      .map((path) => '/' + relative(DIST, path));
    const first = new Set(fast.scripts);
    const size = (paths: string[]) =>
      paths.reduce(
        (sum, path) => {
          const file = readFileSync(join(DIST, path));
          return {
            raw: sum.raw + file.length,
            gzip: sum.gzip + gzipSync(file, { level: 9 }).length,
          };
        },
        { raw: 0, gzip: 0 },
      );
    const now = size(scripts.filter((path) => first.has(path)));
    const later = size(scripts.filter((path) => !first.has(path)));
    console.log('');
    console.log('| JavaScript | files | raw KB | gzip -9 KB |');
    console.log('|---|---|---|---|');
    console.log(`| first screen | ${first.size} | ${kb(now.raw)} | ${kb(now.gzip)} |`);
    console.log(
      `| loaded later | ${scripts.length - first.size} | ${kb(later.raw)} | ${kb(later.gzip)} |`,
    );

    // Beside the web's: the phone bundles, with and without the modules no phone path uses.
    const phones = measurePhoneBundles();
    console.log('');
    console.log('| phone bundle (Hermes) | modules | KB | gzip -9 KB |');
    console.log('|---|---|---|---|');
    for (const bundle of phones) {
      const name = `${bundle.platform}${bundle.full ? ', every module' : ''}`;
      console.log(
        `| ${name} | ${bundle.modules} | ${kb(bundle.bytes)} | ${kb(bundle.gzipBytes)} |`,
      );
    }
    const shipped = (platform: string) => phones.find((b) => b.platform === platform && !b.full)!;
    const everyModule = (platform: string) =>
      phones.find((b) => b.platform === platform && b.full)!;
    const phoneVerdicts = (['android', 'ios'] as const).map((platform) =>
      judge(
        `${platform} bundle modules, shipped ÷ every module`,
        shipped(platform).modules / everyModule(platform).modules,
        goal(PHONE_MODULES_GOAL),
      ),
    );

    finish([
      judge('before the sign-in form', total / 1024, goal(BYTES_GOAL_KB), ' KB'),
      judge(
        'to the sign-in form on the slow network, median',
        median(slow),
        goal(SLOW_GOAL_MS),
        ' ms',
      ),
      judge('first screen JavaScript gzipped', now.gzip / 1024, goal(FIRST_JS_GOAL_KB), ' KB'),
      ...phoneVerdicts,
    ]);
  } finally {
    await browser.close();
    await served.close();
    stopSandboxProcess(sandbox);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

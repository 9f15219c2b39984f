// Shared set-up of the browser tests: the exported web build served on loopback, the sandbox on
// its usual ports (the build's configuration points there), and Debian's Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/serveDist.mjs';

export const ARTIFACTS = join(__dirname, 'artifacts');
export const DIST = process.env.E2E_DIST ?? 'dist';

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appUrl: string;
  pageErrors: string[];
  console: string[];
  close(): Promise<void>;
}

let served: { url: string; close(): Promise<void> } | null = null;

export async function serveApp(): Promise<string> {
  const current = served ?? (await serveDist(DIST));
  served = current;
  return current.url;
}

export async function stopApp(): Promise<void> {
  await served?.close();
  served = null;
}

export const LOCAL_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

export async function openBrowser(options: { offline?: boolean } = {}): Promise<Session> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new globalThis.Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  const appUrl = await serveApp();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  // The sandbox's media host uses a self-signed certificate made at its start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
    offline: options.offline ?? false,
  });
  // Nothing a test does may leave the machine; a test that wants the refused addresses adds
  // the kit's `abortOutside`, whose route is asked first.
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  return {
    browser,
    context,
    page,
    appUrl,
    pageErrors,
    console: lines,
    close: () => browser.close(),
  };
}

/** Keeps a screenshot and the console of a page, for a failed test or for a look by hand. */
export async function saveArtifacts(session: Session, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const safe = name.replace(/[^\w.-]+/g, '_');
  await session.page.screenshot({ path: join(ARTIFACTS, `${safe}.png`) }).catch(() => undefined);
  writeFileSync(
    join(ARTIFACTS, `${safe}.console.txt`),
    [...session.console, ...session.pageErrors].join('\n'),
  );
}

/** Runs a browser test body, saving artifacts when it fails. */
export async function withBrowser(
  name: string,
  body: (session: Session) => Promise<void>,
  options: { offline?: boolean } = {},
): Promise<void> {
  const session = await openBrowser(options);
  try {
    await body(session);
  } catch (error) {
    await saveArtifacts(session, name);
    throw error;
  } finally {
    await session.close();
  }
}

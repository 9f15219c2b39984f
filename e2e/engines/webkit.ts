// WebKitGTK (the engine of Safari) through WebKitWebDriver and its MiniBrowser, driven by
// webdriverio over classic WebDriver, on a virtual display of its own when there is none. Its
// network goes through the loopback proxy, which carries the build's ports to the sandbox and
// refuses every other host. Keys go one at a time with a short pause, as a person types.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, openSync } from 'node:fs';
import { createServer } from 'node:net';

import { remote } from 'webdriverio';

import type { Chord, EngineOptions, EnginePage, EngineSession } from './engine';
import { startLocalProxy } from './proxy';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
// Where Debian's libwebkit2gtk-4.1 puts its MiniBrowser (`dpkg -L libwebkit2gtk-4.1-0`).
export const MINIBROWSER =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const KEY_PAUSE_MS = 40;

const CHORDS: Record<Chord, string[]> = {
  SelectAll: ['Control', 'a'],
  Copy: ['Control', 'c'],
  Paste: ['Control', 'v'],
  Enter: ['Enter'],
  Tab: ['Tab'],
  Escape: ['Escape'],
};

type Browser = Awaited<ReturnType<typeof remote>>;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  return typeof address === 'object' && address !== null ? address.port : 0;
}

/**
 * A display of this session's own when there is none: Xvfb picks a free number itself
 * (`-displayfd`), so runs side by side never share one, and one ending takes no other's browser
 * with it (as two `xvfb-run -a` started at once can).
 */
async function ownDisplay(): Promise<{ display: string; stop(): void } | null> {
  if (process.env.DISPLAY) return null;
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const pipe = child.stdio[3] as NodeJS.ReadableStream;
    pipe.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.on('error', () => reject(new Error('WebKit needs a display: install xvfb')));
    child.on('exit', () => reject(new Error('Xvfb did not start')));
  });
  return { display: `:${number}`, stop: () => child.kill() };
}

async function startDriver(
  display: string | null,
): Promise<{ port: number; process: ChildProcess }> {
  if (!existsSync(WEBKIT_DRIVER) || !existsSync(MINIBROWSER)) {
    throw new Error('WebKitWebDriver or MiniBrowser not found: install Debian webkit2gtk-driver');
  }
  const port = await freePort();
  const log = process.env.WEBKIT_LOG ? openSync(process.env.WEBKIT_LOG, 'a') : 'ignore';
  const env = display === null ? process.env : { ...process.env, DISPLAY: display };
  const child = spawn(WEBKIT_DRIVER, [`--port=${port}`], { stdio: ['ignore', log, log], env });
  // The driver answers its status once it listens.
  for (let tries = 0; tries < 100; tries += 1) {
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return { port, process: child };
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('WebKitWebDriver did not start');
}

export async function launchWebKit(options: EngineOptions): Promise<EngineSession> {
  const proxy = await startLocalProxy(options.ports);
  const screen = await ownDisplay().catch(async (error: unknown) => {
    await proxy.close();
    throw error;
  });
  const driver = await startDriver(screen?.display ?? null).catch(async (error: unknown) => {
    screen?.stop();
    await proxy.close();
    throw error;
  });
  const stop = async () => {
    driver.process.kill();
    screen?.stop();
    await proxy.close();
  };
  let browser: Browser;
  try {
    browser = await remote({
      logLevel: 'error',
      // A browser that went away fails the step at once instead of being asked again for minutes.
      connectionRetryTimeout: 60_000,
      connectionRetryCount: 0,
      hostname: '127.0.0.1',
      port: driver.port,
      path: '/',
      capabilities: {
        browserName: 'MiniBrowser',
        acceptInsecureCerts: true,
        'wdio:enforceWebDriverClassic': true,
        // The driver's proxy capability leaves https alone; MiniBrowser's own setting takes
        // every scheme. Its TLS switch lets the media host's certificate, made at the
        // sandbox's start, through.
        'webkitgtk:browserOptions': {
          binary: MINIBROWSER,
          args: ['--automation', `--proxy=http://127.0.0.1:${proxy.port}`, '--ignore-tls-errors'],
        },
      } as WebdriverIO.Capabilities,
    });
  } catch (error) {
    await stop();
    throw error;
  }
  // The window cannot be narrower than about 450 px: a phone width gives its narrowest.
  await browser.setWindowSize(options.width, options.height);

  // One window is driven at a time: each page switches to its own before it acts.
  let current = await browser.getWindowHandle();
  const wrap = (handle: string): EnginePage => {
    const focus = async () => {
      if (current === handle) return;
      await browser.switchToWindow(handle);
      current = handle;
    };
    return {
      async goto(url) {
        await focus();
        await browser.url(url);
      },
      async url() {
        await focus();
        return browser.getUrl();
      },
      async run<T>(expression: string) {
        await focus();
        return (await browser.execute(`return (${expression});`)) as T;
      },
      async click(x, y) {
        await focus();
        await browser
          .action('pointer', { parameters: { pointerType: 'mouse' } })
          .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
          .down({ button: 0 })
          .up({ button: 0 })
          .perform();
      },
      async type(text) {
        await focus();
        for (const key of text) {
          await browser.keys(key);
          await browser.pause(KEY_PAUSE_MS);
        }
      },
      async press(chord) {
        await focus();
        await browser.keys(CHORDS[chord]);
        await browser.pause(KEY_PAUSE_MS);
      },
      async screenshot() {
        await focus();
        return Buffer.from(await browser.takeScreenshot(), 'base64');
      },
      async close() {
        await focus();
        await browser.closeWindow();
        const left = await browser.getWindowHandles();
        if (left.length > 0) {
          current = left[0];
          await browser.switchToWindow(current);
        }
      },
    };
  };

  return {
    engine: 'webkit',
    appUrl: options.appUrl,
    page: wrap(current),
    async nextTab(action, ms = 15_000) {
      const known = new Set(await browser.getWindowHandles());
      await action();
      for (let waited = 0; waited < ms; waited += 100) {
        const handle = (await browser.getWindowHandles()).find((h) => !known.has(h));
        if (handle !== undefined) {
          const tab = wrap(handle);
          for (let tries = 0; tries < 100; tries += 1) {
            const ready = await tab.run<string>('document.readyState').catch(() => '');
            if (ready === 'complete') break;
            await browser.pause(100);
          }
          return tab;
        }
        await browser.pause(100);
      }
      throw new Error('no tab was opened');
    },
    // WebKit's driver opens its windows itself; a second tab of one session is Firefox's path.
    openTab: null,
    refused: () => [...proxy.refused],
    pageErrors: [],
    async close() {
      await browser.deleteSession().catch(() => undefined);
      await stop();
    },
  };
}

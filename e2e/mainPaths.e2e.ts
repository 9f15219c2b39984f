// The subscriber's main paths, one script for every engine: `npm run test:e2e -- --engine
// firefox` (or webkit, or chromium, the default) runs them in that browser. Each step is what a
// person does: a click on what is on screen, then keys.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BUILD_PORT, BUILD_TLS_PORT } from '../sandbox/buildPorts';
import { saveEngineArtifacts } from './engines/artifacts';
import type { EngineSession } from './engines/engine';
import { currentEngine, launchEngine } from './engines/launch';
import { Steps, buttonNamed, id, tabNamed, text } from './engines/steps';
import { serveApp, stopApp } from './harness';
import { readQrCode } from './qrCode';
import type { LoggedRequest } from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS, startE2eSandbox, type E2eSandbox } from './sandboxKit';

/**
 * Chosen once, as the module loads: the test names carry it, the artifacts of a failed path are
 * filed under it, and the two-tab test is skipped by it.
 */
const engine = currentEngine();
// WebKit's window is never narrower than about 450 px: there the phone is that wide.
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Written just as getComputedStyle gives a colour, spaces included, because the tests compare it
 * as plain text.
 */
const GREEN = 'rgb(108, 193, 0)';

let kit: E2eSandbox | null = null;
before(async () => {
  kit = await startE2eSandbox();
});
after(async () => {
  await stopApp();
  await kit?.close();
});

/**
 * Reads kit at the time of the call, not at load: admin and requestLog are defined while kit is
 * still null, and a call made too early stops with a clear message instead of a null error.
 */
const sandbox = (): E2eSandbox => {
  assert.ok(kit, 'the sandbox starts before the first test');
  return kit;
};
const admin = (method: string, path: string, body?: unknown) => sandbox().admin(method, path, body);
const requestLog = async () => (await admin('GET', 'requests')) as LoggedRequest[];

/** A fresh sandbox and browser for one path; artifacts are kept when it fails. */
async function path(
  name: string,
  body: (session: EngineSession) => Promise<void>,
  size: { width: number; height: number } = PHONE,
) {
  // Paths change balances: the card top-up leaves contract 700102 at 180.25 ₽, while the promised
  // payment after it starts from -320 ₽. Without the reset the order of the tests would decide
  // their outcome.
  await admin('POST', 'reset');
  const { sandbox: running } = sandbox();
  // The map leads from each port the build calls to the one this sandbox listens on.
  const session = await launchEngine(engine, {
    appUrl: await serveApp(),
    ports: new Map([
      [BUILD_PORT, running.port],
      [BUILD_TLS_PORT, running.tlsPort],
    ]),
    ...size,
  });
  try {
    await body(session);
    // Checked inside the try, after the body, so that a stray request or a page error also leaves
    // artifacts behind, though every step has passed.
    assert.deepEqual(session.refused(), [], 'nothing was asked of an outside host');
    assert.deepEqual(session.pageErrors, []);
  } catch (error) {
    // Saved while the browser is still open, since the finally below closes it. The error is
    // thrown on, or the test would pass.
    await saveEngineArtifacts(session, `${engine}-${name}`);
    throw error;
  } finally {
    await session.close();
  }
}

/**
 * The storage a sign-in leaves (or only the dismissed update prompt), put in the tab before the
 * app loads: the tab is first at one of the build's pictures, on the app's own origin.
 */
async function seed(session: EngineSession, values: Record<string, string>): Promise<void> {
  // Storage belongs to an origin, so it can be filled only from a page of that origin. A picture
  // gives one without running the app, which would otherwise start before the values are there.
  await session.page.goto(`${session.appUrl}/icon-192.png`);
  // The script goes to the page as source text, and JSON.stringify turns the values into a literal
  // inside it, quotes escaped. Keys that begin with "secure." go to sessionStorage, which belongs
  // to this tab and outlives its page loads; the others go to localStorage.
  await session.page.run(`(() => {
    const values = ${JSON.stringify(values)};
    for (const [key, value] of Object.entries(values)) {
      if (key.startsWith('secure.')) sessionStorage.setItem(key, value);
      else localStorage.setItem(key, value);
    }
    return true;
  })()`);
}

/**
 * The version is kept as JSON text: the stored value is 100 with its double quotes, five
 * characters. isDark is the bare text true.
 */
const DISMISSED = { versionCode: JSON.stringify('100'), isDark: 'true' };

async function signedOut(session: EngineSession): Promise<Steps> {
  await seed(session, DISMISSED);
  await session.page.goto(session.appUrl);
  const steps = new Steps(session.page);
  await steps.waitFor(id('phone-input'));
  return steps;
}

/**
 * Takes a token pair straight from the sandbox and seeds it, which spares a path the sign-in
 * screens. It returns once the balance shows, so callers start from a loaded home.
 */
async function signedIn(session: EngineSession): Promise<Steps> {
  const pair = (await admin('POST', 'session', { phone: '79000000001' })) as {
    accessToken: string;
    refreshToken: string;
  };
  await seed(session, {
    ...DISMISSED,
    'secure.accessKey': pair.accessToken,
    'secure.refreshKey': pair.refreshToken,
  });
  await session.page.goto(session.appUrl);
  const steps = new Steps(session.page);
  await steps.waitForText(id('balance'), '1250.5 ₽');
  return steps;
}

/**
 * Holds for an account still on contract 700101: after switchTo the balance and the contract line
 * would differ. The balance is waited for first, because the name and the contract are then
 * compared once, not polled.
 */
async function homeShown(steps: Steps): Promise<void> {
  await steps.waitForText(id('balance'), '1250.5 ₽', 20_000);
  await steps.until(async () => (await steps.path()) === '/main', 'the address of home');
  assert.equal(await steps.text(id('profile-name')), 'Иван Смирнов');
  assert.equal(await steps.text(id('profile-contract')), 'договор № 700101');
  await steps.waitFor(id('banner-21'));
  await steps.waitFor(id('connected-services'));
}

/**
 * Returns when the contract line has changed, which says nothing of the balance; a test that needs
 * the new balance waits for it itself.
 */
async function switchTo(steps: Steps, number: string): Promise<void> {
  await steps.click(id('profile-title'));
  await steps.click(id(`switcher-contract-${number}`));
  await steps.waitForText(id('profile-contract'), `договор № ${number}`);
}

/**
 * The element must be on the page already, as getComputedStyle throws for a null. The id is pasted
 * into the selector as it is, so it must hold no quotes.
 */
const colour = (steps: Steps, testId: string) =>
  steps.run<string>(`getComputedStyle(document.querySelector('[data-testid="${testId}"]')).color`);

test(`${engine}: sign-in with the phone and the code typed reaches home`, async () => {
  await path('sign-in-typed', async (session) => {
    const steps = await signedOut(session);
    await steps.click(id('phone-input'));
    await session.page.type(DEMO_PHONE_DIGITS);
    await steps.click(id('sign-in'));
    await steps.waitFor(id('code-input'));
    await steps.click(id('code-cell-0'));
    await session.page.type(DEMO_CODE);
    await homeShown(steps);
    assert.equal(await colour(steps, 'balance'), GREEN, 'an active contract is green');
  });
});

test(`${engine}: a code pasted into the cells signs in`, async () => {
  await path('sign-in-pasted', async (session) => {
    const steps = await signedOut(session);
    await steps.click(id('phone-input'));
    await session.page.type(DEMO_PHONE_DIGITS);
    await steps.click(id('sign-in'));
    await steps.waitFor(id('code-input'));
    // Spaces and a hyphen stand around and between the digits. The app has to strip them, and the
    // logged request below shows what it sent.
    await steps.copyToClipboard(' 12-34 ');
    await steps.click(id('code-cell-1'));
    await session.page.press('Paste');
    await homeShown(steps);
    // When no such call was made, find gives undefined and the comparison below fails with it,
    // rather than the read of the body throwing.
    const confirmed = (await requestLog()).find((entry) =>
      entry.path.includes('confirm-by-incoming-call-code'),
    ) as (LoggedRequest & { body: { confirmationCode: string } }) | undefined;
    assert.equal(confirmed?.body.confirmationCode, DEMO_CODE);
  });
});

test(`${engine}: the payments of a contract are listed, and back leads home`, async () => {
  await path('payments', async (session) => {
    const steps = await signedIn(session);
    await switchTo(steps, '700102');
    await steps.waitForText(id('balance'), '-320 ₽');
    await steps.click(id('strip-платежи'));
    await steps.waitFor(id('payments-list'));
    assert.match(
      await steps.text(id('payment-entry')),
      /Списание со счета[\s\S]*\d{1,2} [а-я]+ \d{4}[\s\S]*-\d+ ₽/,
    );
    await steps.click(id('back'));
    // Back must keep the chosen contract: a home that fell back to 700101 would show 1250.5 ₽.
    await steps.waitForText(id('balance'), '-320 ₽');
  });
});

test(`${engine}: a card top-up reaches the provider's page; back in the app the new balance shows`, async () => {
  await path('card-top-up', async (session) => {
    const steps = await signedIn(session);
    await switchTo(steps, '700102');
    await steps.waitForText(id('balance'), '-320 ₽');
    await steps.click(id('strip-пополнить'));
    await steps.click(text('Банковская карта'));
    assert.equal(await steps.value(id('fill-currency')), '320.0', 'the debt is offered');
    await steps.typeInto(id('fill-currency'), '500.25');

    const tab = await session.nextTab(() => steps.click(id('button-Оплатить')));
    // Goes with the call for visible below: the app's page is told it is hidden while the
    // provider's tab is in front, and shown again after that tab has closed.
    await steps.setVisibility('hidden');
    const provider = new Steps(tab);
    // The tab may open blank in the click and go to the invoice once its address is known.
    await provider.until(
      async () => /^\/pay\/page\//.test(await provider.path().catch(() => '')),
      "the provider's page in the tab",
    );
    await provider.waitForText({ css: 'body' }, /500,25/);
    await provider.click({ css: '#pay' });
    await provider.until(
      async () => /payment_receiver_success\.php\?Success=true/.test(await tab.url()),
      'the return page',
    );
    await tab.close();
    await steps.setVisibility('visible');

    // -320 + 500.25 = 180.25. No step here reloads the page: the app has to bring the new balance
    // by itself once it is shown again.
    await steps.waitForText(id('balance'), '180.25 ₽', 20_000);
    await steps.until(async () => (await steps.path()) === '/main', 'the address of home');
    assert.equal(await steps.text(id('profile-contract')), 'договор № 700102');
  });
});

test(`${engine}: a promised payment on the negative contract is confirmed on green`, async () => {
  await path('promised-payment', async (session) => {
    const steps = await signedIn(session);
    await switchTo(steps, '700102');
    await steps.click(id('strip-пополнить'));
    await steps.click(text('Отложенный платеж'));
    await steps.click(id('button-Подключить'));
    const snack = await steps.waitFor(id('snack'));
    assert.ok(snack.text.length > 0, 'the service confirms with a text');
    // The colour may sit on a wrapper, so the walk goes up from the snack to the first element
    // that paints a background; rgba(0, 0, 0, 0) is how a transparent one is reported. If none
    // paints, the result is null and the comparison with GREEN fails.
    const bar = await steps.run<string | null>(`(() => {
      for (let node = document.querySelector('[data-testid="snack"]'); node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return null;
    })()`);
    assert.equal(bar, GREEN);
    // From -320 ₽ to 80 ₽: the promised payment adds 400 ₽.
    await steps.waitForText(id('balance'), '80 ₽');
  });
});

test(`${engine}: a camera plays its live stream, the spinner only over a picture that waits`, async (t) => {
  await path('camera', async (session) => {
    const steps = await signedIn(session);
    await steps.click(tabNamed('Камеры'));
    await steps.click(id('camera-open-tgn-001'), 20_000);
    await steps.waitFor(id('camera-title'));
    // One script reads all three, so they belong to the same moment. Before there is a video the
    // time is 0, which keeps the wait below going. A spinner counts when it is rendered, not when
    // it is merely in the document. seeking enters no check; it shows in the looks a failure
    // prints.
    const sample = () =>
      steps.run<{ time: number; spinner: boolean; seeking: boolean }>(`(() => {
        const video = document.querySelector('[data-testid="camera-player"] video');
        const spinner = [...document.querySelectorAll('[data-testid="player-spinner"]')].some((n) => n.checkVisibility());
        return { time: video ? video.currentTime : 0, spinner, seeking: video ? video.seeking : false };
      })()`);
    await steps.until(async () => (await sample()).time > 0, 'the stream to start', 30_000);
    // Ten seconds of watching, five looks a second (the loop of the sandbox's clip holds a
    // discontinuity). Where the time moved on by about the time that passed twice running, the
    // picture plays, and no spinner is over it (a jump over a hole in the buffer is no playing).
    const looks: { at: number; time: number; spinner: boolean; seeking: boolean }[] = [];
    const start = Date.now();
    while (Date.now() - start < 10_000) {
      looks.push({ at: Date.now() - start, ...(await sample()) });
      await new Promise((done) => setTimeout(done, 200));
    }
    // Needs i of 1 or more. The step must be positive and no longer than one and a half times the
    // time that passed, plus 0.05 s. For looks 210 ms apart the limit is 0.21 × 1.5 + 0.05 = 0.365
    // s: a step of 0.2 s plays, while a jump of 1 s or a still picture does not.
    const plays = (i: number) => {
      const step = looks[i].time - looks[i - 1].time;
      return step > 0 && step <= ((looks[i].at - looks[i - 1].at) / 1000) * 1.5 + 0.05;
    };
    // The index starts at 2 because plays(i - 1) reads looks[i - 2]. With two playing steps asked
    // for, a spinner just going away after a stall is not counted.
    const wrong = looks.filter((look, i) => i > 1 && plays(i) && plays(i - 1) && look.spinner);
    // Adds up the gaps in which the time moved by less than 0.05 s, for the diagnostic line; no
    // assertion uses it.
    let frozen = 0;
    for (let i = 1; i < looks.length; i++) {
      if (Math.abs(looks[i].time - looks[i - 1].time) < 0.05)
        frozen += looks[i].at - looks[i - 1].at;
    }
    t.diagnostic(
      `${engine}: played ${(looks.at(-1)!.time - looks[0].time).toFixed(1)} s of stream in 10 s, picture still for ${(frozen / 1000).toFixed(1)} s`,
    );
    assert.ok(looks.at(-1)!.time > looks[0].time + 5, 'the stream goes on');
    assert.deepEqual(wrong, [], 'a spinner over a moving picture');
  });
});

test(`${engine}: an activated coupon's QR code reads back as its code`, async () => {
  await path('coupon', async (session) => {
    const steps = await signedIn(session);
    await steps.click(tabNamed('Купоны'));
    await steps.click(buttonNamed(/^Кофейня «Маяк»/, 'partners'), 20_000);
    await steps.waitFor(id('company-header'));
    await steps.click(buttonNamed('Активировать', 'campaign-111'));
    // The test knows no code beforehand: it takes the one on screen, checks that it is eight
    // digits, then decodes the drawn QR picture and compares the two.
    const code = await steps.text(id('activation-code'));
    assert.match(code, /^\d{8}$/);
    await steps.waitFor(id('coupon-qr'));
    assert.equal(readQrCode(await steps.picture(id('coupon-qr'))), code);
  });
});

test(`${engine}: the app code set in settings is asked for after a reload`, async () => {
  await path('app-code', async (session) => {
    const steps = await signedIn(session);
    await steps.click(id('profile-title'));
    await steps.click(buttonNamed('Настройки'));
    await steps.waitFor(id('settings'));
    await steps.click(id('app-code-switch'));
    await steps.waitFor(text('Придумайте код'));
    await steps.click(id('app-code-cells'));
    await session.page.type('2580');
    await steps.waitFor(text('Повторите код'));
    await steps.click(id('app-code-cells'));
    await session.page.type('2580');
    // The page load below can find the code only in storage, so it must be written before the page
    // is left.
    await steps.until(
      () => steps.run<boolean>(`sessionStorage.getItem('secure.appCode') !== null`),
      'the code to be kept',
    );
    await steps.waitGone(id('app-code-dialog'));

    await session.page.goto(`${session.appUrl}/main`);
    await steps.waitFor(id('app-lock'));
    await steps.waitFor(text('Введите код'));
    await steps.click(id('app-code-cells'));
    await session.page.type('1111');
    await steps.waitFor(text('Неверный код. Осталось попыток: 4'));
    await steps.click(id('app-code-cells'));
    await session.page.type('2580');
    await steps.waitGone(id('app-lock'));
    await homeShown(steps);
  });
});

// WebKit's driver opens its windows itself: a second tab of one session is not its to open.
test(
  `${engine}: a second tab opens signed in without signing in again`,
  { skip: engine === 'webkit' ? 'the driver opens no tab of its own session' : false },
  async () => {
    await path('two-tabs', async (session) => {
      const steps = await signedIn(session);
      // Clears what the first tab asked while it loaded, so the log read later holds what came
      // after.
      await admin('DELETE', 'requests');
      assert.ok(session.openTab);
      const second = new Steps(await session.openTab(session.appUrl));
      await homeShown(second);
      // The prefix takes in the token refresh too, so the second tab may not renew the pair
      // either.
      const signIns = (await requestLog()).filter((entry) => entry.path.startsWith('/api/auth/'));
      assert.deepEqual(signIns, [], 'no sign-in call');
      await steps.waitForText(id('balance'), '1250.5 ₽');
    });
  },
);

/** Where the element is drawn, and whether any part of it is inside the pager's window. */
const placeInPager = (steps: Steps, testId: string) =>
  steps.run<{ inside: boolean; left: number; pagerLeft: number } | null>(`(() => {
    const pager = document.querySelector('[data-testid="notifications-pager"]');
    const row = [...document.querySelectorAll('[data-testid="${testId}"]')].find((n) => n.checkVisibility());
    if (!pager || !row) return null;
    const p = pager.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    return {
      inside: r.left >= p.left - 1 && r.right <= p.right + 1 && r.width > 0 && r.top < p.bottom,
      left: r.left,
      pagerLeft: p.left,
    };
  })()`);

test(`${engine}: at 1280 × 800 the documents show in the pager after a notification, each time`, async () => {
  await path(
    'documents-after-notification',
    async (session) => {
      const steps = await signedIn(session);
      // A round leaves the pager for a notification, comes back, turns to the documents and ends
      // at home, so a position left over from one round would show in the next.
      for (let round = 1; round <= 3; round += 1) {
        await steps.click(id('profile-bell'));
        await steps.click(id('news-55'));
        await steps.waitFor(id('notification-title'));
        await steps.click(id('back'));
        await steps.waitFor(id('news-55'));
        await steps.click(tabNamed('Документы'));
        let place: Awaited<ReturnType<typeof placeInPager>> = null;
        await steps.until(
          async () => (place = await placeInPager(steps, 'document-3101-1'))?.inside === true,
          `round ${round}: the first document inside the pager (${JSON.stringify(place)})`,
          5_000,
        );
        // Settled: still in place a moment later, and the news page out of sight.
        await new Promise((done) => setTimeout(done, 1_500));
        // Measured again, since the first reading can catch the page in the middle of its slide.
        assert.equal(
          (await placeInPager(steps, 'document-3101-1'))?.inside,
          true,
          `round ${round}`,
        );
        assert.equal(await steps.find(id('news-55')), null, `round ${round}: the news are away`);
        await steps.click(id('back'));
        await steps.waitFor(id('home'));
      }
    },
    DESKTOP,
  );
});

test(`${engine}: a banner's picture covers its strip to the left edge at WebKit's narrowest width`, async () => {
  await path(
    'banner-strip',
    async (session) => {
      const steps = await signedIn(session);
      await steps.waitFor(id('banner-21'));
      type Bare = { id: string; bare: number }[];
      let bare: Bare = [];
      // bare is the gap in whole pixels between the left edge of a card and that of its leftmost
      // picture. A card at 16 with a picture at 20 has 4 bare; a picture at 10 gives -6 and covers
      // the edge. Pictures are img elements or blocks with a url background, and those of zero
      // width are left out.
      const measure = () =>
        steps.run<Bare>(`(() => {
        return [...document.querySelectorAll('[data-testid^="banner-"]')].map((card) => {
          const box = card.getBoundingClientRect();
          const picture = [...card.querySelectorAll('img, div')].filter((n) => getComputedStyle(n).backgroundImage.startsWith('url(') || n.tagName === 'IMG')
            .map((n) => n.getBoundingClientRect()).filter((r) => r.width > 0);
          const left = Math.min(...picture.map((r) => r.left));
          return { id: card.getAttribute('data-testid'), bare: Math.round(left - box.left) };
        });
      })()`);
      // Each picture is drawn once its size is known.
      await steps.until(
        async () => (bare = await measure()).length >= 4 && bare.every((c) => c.bare < 1e6),
        'every banner with its picture',
      );
      // Zero or less passes: a picture may start left of its card, but not right of it.
      for (const card of bare)
        assert.ok(card.bare <= 0, `${card.id} is bare ${card.bare} px at its left`);
    },
    { width: 450, height: 844 },
  );
});

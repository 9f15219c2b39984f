/*
 * Drives the home screen and what opens from it in a real browser: sign-in, refresh, contract
 * switching, top-ups, stories and the version dialog. Each test has its own session from
 * `withBrowser`, and many start with `openHome`, which returns once the demo balance is shown.
 * `kit.admin` sets faults or clears the request log on the service side, and `requestLog` tells
 * what the page really sent, so the screen can be compared with the traffic. Sums are in roubles
 * on the screen and in kopecks in the invoice requests. The tests at the end are registered once
 * per theme and leave pictures through `saveArtifacts`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveArtifacts, withBrowser, type Session } from './harness';
import {
  GREEN,
  MAGENTA,
  audit,
  byTestId,
  colorOf,
  drawn,
  e2eSuite,
  pullDown,
  setVisibility,
  switchTo,
  typeCode,
  typeInto,
  waitForBalance,
  type LoggedRequest,
  type SignedInOptions,
} from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();
/**
 * These two are called without `kit.` in front, so neither may depend on `this`.
 */
const { openSignedIn, requestLog } = kit;

/** Signed in, on home once the demo contract's balance has come. */
async function openHome(session: Session, options?: SignedInOptions): Promise<Page> {
  // The balance is the sign that the account has loaded. Options that sign in another account need
  // `openSignedIn` itself, because this exact sum would never appear there.
  const page = await openSignedIn(session, options);
  await waitForBalance(page, '1250.5 ₽');
  return page;
}

/**
 * Gives the test ids in document order, which is the order of the row. `evaluateAll` takes what is
 * there at that moment and doesn't wait, so callers wait for the row first or poll.
 */
async function storyOrder(page: Page): Promise<string[]> {
  return byTestId(page, 'stories')
    .locator('[data-testid^="story-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
}

test('sign-in with the demo phone reaches the home screen of the selected contract', async () => {
  await withBrowser('home-sign-in', async (session) => {
    // Starts signed out, unlike the other tests here, so the phone and the code go through the
    // real forms.
    const page = await kit.openSignedOut(session);
    await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-input').waitFor({ timeout: 10_000 });
    await typeCode(page, DEMO_CODE);

    await waitForBalance(page, '1250.5 ₽');
    // The balance has already been seen, so the redirects after sign-in are over when the address
    // is read.
    assert.equal(new URL(page.url()).pathname, '/main');
    assert.equal(await colorOf(page, 'balance'), GREEN, 'an active contract is green');
    assert.equal(await byTestId(page, 'profile-name').textContent(), 'Иван Смирнов');
    assert.equal(await byTestId(page, 'profile-contract').textContent(), 'договор № 700101');
    assert.equal(await byTestId(page, 'profile-badge').textContent(), '15');
    // The order below is read in one go without waiting, so a banner from the general group has to
    // be on the page first.
    await byTestId(page, 'banner-21').waitFor({ timeout: 10_000 });

    // Contract banners, then everybody's, then the services, in the column's order.
    const order = await page
      .locator('[data-testid^="banner-"], [data-testid="connected-services"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(order, [
      'banner-11',
      'banner-12',
      'banner-21',
      'banner-22',
      'connected-services',
    ]);
    // Reading all texts doesn't wait either; the comparison above has already found the services
    // block.
    const services = await byTestId(page, 'service-entry').allTextContents();
    assert.equal(services.length, 2);
    assert.match(services[0], /действует.*Интернет «Оптимальный 100».*550\.0 ₽\/мес/);
    assert.equal(await byTestId(page, 'total-line').textContent(), '800 ₽/мес');
    assert.equal(await byTestId(page, 'stories').locator('[data-testid^="story-"]').count(), 5);
    // Uncaught page errors are gathered from the moment the page is made, so this covers the whole
    // path from the phone field to home.
    assert.deepEqual(session.pageErrors, []);
  });
});

test('pull to refresh reloads the account and leaves the banners', async () => {
  await withBrowser('home-refresh', async (session) => {
    const page = await openHome(session);
    await byTestId(page, 'banner-11').waitFor({ timeout: 10_000 });
    // Empties the log, so that the requests of the first load can't pass for those of the pull.
    await kit.admin('DELETE', 'requests');

    await pullDown(page);
    let paths: string[] = [];
    // Polls for up to about ten seconds. The notifications request ends the wait, and the checks
    // below use the list of paths taken at that moment.
    for (let tries = 0; tries < 100; tries += 1) {
      paths = (await requestLog()).map((entry) => entry.path);
      if (paths.some((path) => path.startsWith('/api/user/notifications'))) break;
      await page.waitForTimeout(100);
    }
    assert.ok(paths.includes('/api/contract'), `reloaded: ${paths.join(', ')}`);
    assert.ok(paths.includes('/api/user/profile'));
    // An absence proves something only after the reload has been seen to run, hence its place
    // after the loop.
    assert.ok(!paths.includes('/api/banner/actual'), 'the banners are not fetched again');
    // `and` asks for one element that is both the header and carries the label, so the same words
    // elsewhere don't count.
    await byTestId(page, 'refresh-header').and(page.locator('[aria-label="Обновлено"]')).waitFor({
      timeout: 10_000,
    });
    // Exactly one: the banner neither vanished nor was drawn twice by the reload.
    assert.equal(await byTestId(page, 'banner-11').count(), 1);
  });
});

test('a pull whose reload fails stops with the failed mark and the error text', async () => {
  await withBrowser('home-refresh-failure', async (session) => {
    const page = await openHome(session);
    // The anchors keep the fault to this one path and away from the longer ones under it, and
    // `times: 1` spends it on the pull's own request. It is set after `openHome`, whose first load
    // needs a good answer.
    await kit.admin('POST', 'faults', {
      path: '^/api/contract$',
      method: 'GET',
      status: 500,
      times: 1,
    });
    await pullDown(page);
    await byTestId(page, 'refresh-header')
      .and(page.locator('[aria-label="Не удалось обновить"]'))
      .waitFor({
        timeout: 10_000,
      });
    await page
      .locator('[data-testid="snack"]', { hasText: 'Не удалось загрузить данные' })
      .waitFor({ timeout: 10_000 });
    // The page keeps the last good data.
    assert.equal((await byTestId(page, 'balance').textContent())?.trim(), '1250.5 ₽');
    await kit.admin('DELETE', 'faults');
  });
});

test('two failed pulls in a row both end and both show the error', async () => {
  await withBrowser('home-refresh-failure-twice', async (session) => {
    const page = await openHome(session);
    // Without `times` the fault lasts until it is deleted at the end, so both pulls meet it.
    await kit.admin('POST', 'faults', { path: '^/api/contract$', method: 'GET', status: 500 });
    const snack = page.locator('[data-testid="snack"]', { hasText: 'Не удалось загрузить данные' });
    const failedMark = byTestId(page, 'refresh-header').and(
      page.locator('[aria-label="Не удалось обновить"]'),
    );
    for (let pull = 1; pull <= 2; pull += 1) {
      await pullDown(page);
      await failedMark.waitFor({ timeout: 10_000 });
      await snack.waitFor({ timeout: 10_000 });
      // Gone before the next pull, so that the second snack bar is a new one.
      await snack.waitFor({ state: 'detached', timeout: 10_000 });
      // The mark has to go as well. If it stayed, the second round's wait would be met at once by
      // the mark of the first pull.
      await failedMark.waitFor({ state: 'detached', timeout: 10_000 });
    }
    assert.equal((await byTestId(page, 'balance').textContent())?.trim(), '1250.5 ₽');
    await kit.admin('DELETE', 'faults');
  });
});

test('the switcher selects another contract; its balance, services and history show', async () => {
  await withBrowser('home-switch', async (session) => {
    const page = await openHome(session);
    await byTestId(page, 'profile-title').click();
    await byTestId(page, 'contract-switcher').waitFor();
    assert.equal(await byTestId(page, 'switcher-check').count(), 1);
    await byTestId(page, 'switcher-contract-700103').click();
    await waitForBalance(page, '300 ₽');
    // The new balance has been awaited just before, so a sheet still present now was left open by
    // the selection.
    assert.equal(await byTestId(page, 'contract-switcher').count(), 0, 'the sheet closed');
    assert.equal(await byTestId(page, 'discount-line').textContent(), 'Ваша скидка - 60 ₽');
    // A suspended service is drawn at half strength; the discount is not listed.
    assert.equal(await byTestId(page, 'service-entry').count(), 3);

    await switchTo(page, '700102');
    await waitForBalance(page, '-320 ₽');
    assert.equal(await colorOf(page, 'balance'), MAGENTA, 'a suspended contract is crimson');

    await byTestId(page, 'strip-платежи').click();
    await byTestId(page, 'payments-list').waitFor({ timeout: 10_000 });
    const first = byTestId(page, 'payment-entry').first();
    // `textContent` joins the parts with nothing between them, so the year runs straight into the
    // minus sign: in «2026-600 ₽» the year is 2026 and the charge is 600.
    assert.match(
      (await first.textContent()) ?? '',
      /Списание со счета.*\d{1,2} [а-я]+ \d{4}-\d+ ₽/,
    );
    const amounts = await byTestId(page, 'payment-amount').allTextContents();
    // The list has to hold money coming in as well as charges; a refill is recognised by its
    // leading plus.
    assert.ok(
      amounts.some((text) => /^\+\d+ ₽$/.test(text)),
      `a refill: ${amounts.join(' ')}`,
    );
    assert.equal(await colorOf(page, 'payment-amount'), MAGENTA);
    await byTestId(page, 'back').click();
    // Going back must show the contract chosen in the switcher, not the one selected at sign-in,
    // whose balance is 1250.5.
    await waitForBalance(page, '-320 ₽');
  });
});

test('a card top-up pays on the provider page in a tab; back in the app the new balance shows', async () => {
  await withBrowser('home-card-top-up', async (session) => {
    const page = await openHome(session);
    await switchTo(page, '700102');
    await waitForBalance(page, '-320 ₽');

    await byTestId(page, 'strip-пополнить').click();
    await page.getByText('Банковская карта').click();
    // The debt alone is offered.
    assert.equal(await byTestId(page, 'fill-currency').inputValue(), '320.0');
    await typeInto(page, 'fill-currency', '500.25');
    // White is the sign's colour for an accepted sum. The next test sees it turn crimson when the
    // sum is above the limit.
    assert.equal(await colorOf(page, 'fill-currency-sign'), 'rgb(255, 255, 255)');

    // The wait is started before the tap and awaited after it. Started later, it could miss a tab
    // that opens at once.
    const tab = session.context.waitForEvent('page');
    await byTestId(page, 'button-Оплатить').click();
    const provider = await tab;
    // Plays the change of tabs for the app: hidden while the provider's page is in use, visible
    // again once that tab is closed.
    await setVisibility(page, 'hidden');
    // The tab opens in the tap and goes to the provider's page once the invoice is there.
    await provider.waitForURL(/\/pay\/page\//);
    assert.match((await provider.textContent('body')) ?? '', /500,25/);
    // `find` may give undefined. The optional chaining below then turns a missing invoice into a
    // readable difference instead of a thrown type error.
    const invoice = (await requestLog()).find((entry) => entry.path.endsWith('/createinvoice')) as
      (LoggedRequest & { body: { contract: string; amount: number } }) | undefined;
    // The request counts in kopecks: 500.25 ₽ is sent as 50025.
    assert.deepEqual(
      { contract: invoice?.body.contract, amount: invoice?.body.amount },
      { contract: '700102', amount: 50025 },
    );
    await provider.click('#pay');
    await provider.waitForURL(/payment_receiver_success\.php\?Success=true/);
    await provider.close();
    // The return to the app is what brings the new balance, without a pull: -320 and 500.25 make
    // 180.25.
    await setVisibility(page, 'visible');

    // The start guard reloads the account and returns to the home screen.
    await waitForBalance(page, '180.25 ₽');
    assert.equal(new URL(page.url()).pathname, '/main');
    // The contract that was topped up is still the selected one after the reload.
    assert.equal(await byTestId(page, 'profile-contract').textContent(), 'договор № 700102');
  });
});

test('the card amount reads a comma as the point, refuses what cannot be paid, and «1,5» asks for 150 kopecks', async () => {
  await withBrowser('home-card-amount', async (session) => {
    const page = await openHome(session);
    // Locators look the element up only when used, so both can be made before the sheet is open.
    const field = byTestId(page, 'fill-currency');
    const message = byTestId(page, 'fill-currency-message');
    await byTestId(page, 'strip-пополнить').click();
    await page.getByText('Банковская карта').click();
    await field.waitFor();
    await audit(page, 'card sheet');

    // 25 nines: above the provider's limit, said at the field; «Оплатить» asks for nothing.
    await typeInto(page, 'fill-currency', '9'.repeat(25));
    await message.waitFor();
    // The sum is written with no-break spaces, which an ordinary space in the expected text would
    // not match.
    assert.equal(
      await message.textContent(),
      'За один платеж можно внести не больше 100\u00a0000\u00a0₽',
    );
    assert.equal(await colorOf(page, 'fill-currency-sign'), MAGENTA);
    await audit(page, 'card sheet, a sum above the limit');
    await saveArtifacts(session, 'look-card-amount-above-limit');
    // There is no visible effect to wait for after this tap. The list of invoices at the end of
    // the test shows that it sent nothing.
    await byTestId(page, 'button-Оплатить').click();

    await typeInto(page, 'fill-currency', '0,001');
    // The comma became a point and the third decimal was dropped, so 0,001 turns into 0.00, and
    // zero can't be paid.
    assert.equal(await field.inputValue(), '0.00');
    await byTestId(page, 'button-Оплатить').click();
    await page.getByText('Введите сумму больше 0\u00a0₽').waitFor();

    // A sum pasted with a group space is read whole.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(session.appUrl).origin,
    });
    // The text goes through the real clipboard, which is why the permission was granted for the
    // app's origin first.
    await page.evaluate(() => navigator.clipboard.writeText('1 000'));
    await field.click();
    // Selects what the field already holds, so the paste replaces 0.00 and isn't added to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+V');
    assert.equal(await field.inputValue(), '1000');
    assert.equal(await message.count(), 0, 'the message went with the refused sum');

    await typeInto(page, 'fill-currency', '1,5');
    assert.equal(await field.inputValue(), '1.5');
    const tab = session.context.waitForEvent('page');
    // Both waits are set before the tap. The request is caught for its raw body, because after
    // parsing 150.0 and 150 are the same number and the written form would be lost.
    const sent = page.waitForRequest((request) => request.url().endsWith('/createinvoice'));
    await byTestId(page, 'button-Оплатить').click();
    // The amount goes as written, with its fraction part.
    assert.match((await sent).postData() ?? '', /"amount":150\.0,/);
    const provider = await tab;
    await provider.waitForURL(/\/pay\/page\//);
    // 150 kopecks come back as 1,50 ₽ on the provider's page, so both sides agree on the unit.
    assert.match((await provider.textContent('body')) ?? '', /1,50\u00a0₽/);
    // The one invoice asked for is the last sum's: the refused ones sent nothing.
    const invoices = (await requestLog()).filter((entry) => entry.path.endsWith('/createinvoice'));
    // The whole list is compared, not just the last entry, so an invoice from either refused sum
    // would show up here. The amount is already parsed, so 150 is enough.
    assert.deepEqual(
      invoices.map((entry) => {
        const body = entry.body as { contract: string; amount: number };
        return { contract: body.contract, amount: body.amount };
      }),
      [{ contract: '700101', amount: 150 }],
    );
    await provider.close();
  });
});

test('a promised payment on the negative contract shows the service message on green', async () => {
  await withBrowser('home-promised-payment', async (session) => {
    const page = await openHome(session);
    await switchTo(page, '700102');
    await byTestId(page, 'strip-пополнить').click();
    await page.getByText('Отложенный платеж').click();
    // The wait is in place before the tap. The middle part of the pattern stands for one path
    // segment, so any contract's loan address fits.
    const answer = page.waitForResponse((r) => /\/api\/billing\/[^/]+\/loan$/.test(r.url()));
    await byTestId(page, 'button-Подключить').click();
    // The expected text is taken from the service's own answer, so the test doesn't fix its
    // wording.
    const body = (await (await answer).json()) as { description?: string };
    // This has to hold before the locator is built: with `hasText` undefined the filter would drop
    // out and any snack bar would do.
    assert.ok(body.description, 'the service confirms with a text');
    const snack = page.locator('[data-testid="snack"]', { hasText: body.description });
    await snack.waitFor({ timeout: 10_000 });
    // The bar is the nearest painted box around the text.
    const bar = await snack.evaluate((element) => {
      // The element with the text may itself be transparent, so the walk goes up to the first
      // ancestor with a colour. If none is painted it gives null, and the comparison with green
      // fails.
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return null;
    });
    assert.equal(bar, GREEN);
    // The balance awaited below is 80, so the promised payment has put 400 on top of the -320.
    assert.equal(await byTestId(page, 'promise-sheet').count(), 0, 'the sheet closed');
    // The card shows what the service now holds, without a pull.
    await waitForBalance(page, '80 ₽');
  });
});

test('a story opens, moves through slides and groups, closes, and the row is re-ordered', async () => {
  await withBrowser('home-stories', async (session) => {
    // The stories don't need the balance, so this test waits for their row and not for `openHome`.
    const page = await openSignedIn(session);
    await byTestId(page, 'stories').waitFor({ timeout: 10_000 });
    // Unwatched groups by age, the watched one last.
    assert.deepEqual(await storyOrder(page), [
      'story-2',
      'story-1',
      'story-5',
      'story-3',
      'story-4',
    ]);

    await byTestId(page, 'story-2').click();
    await byTestId(page, 'story-view-2').waitFor({ timeout: 10_000 });
    // Its first slide was watched before: it starts at the second, the last of the group.
    await byTestId(page, 'story-touch').click({ position: { x: 300, y: 400 } });
    // The viewport is 390 px wide: the tap at x 300 went forward and out of group 2 into group 1,
    // and the one at x 20 below goes back.
    await byTestId(page, 'story-view-1').waitFor({ timeout: 5_000 });
    // Back from the first slide of a group turns to the previous group.
    await byTestId(page, 'story-touch').click({ position: { x: 20, y: 400 } });
    await byTestId(page, 'story-view-2').waitFor({ timeout: 5_000 });
    await byTestId(page, 'story-close').click();

    await byTestId(page, 'home').waitFor();
    // Polls for up to about five seconds until group 2 is fourth in the row. Running out of tries
    // isn't an error here, since the full comparison after the loop then fails and shows the order
    // found. Group 1 was opened too, but it is expected to stay first among the unwatched.
    for (let tries = 0; tries < 50; tries += 1) {
      if ((await storyOrder(page))[3] === 'story-2') break;
      await page.waitForTimeout(100);
    }
    // Group 2 is watched now and goes behind every unwatched group.
    assert.deepEqual(await storyOrder(page), [
      'story-1',
      'story-5',
      'story-3',
      'story-2',
      'story-4',
    ]);
    // Reading the stories is left out by the method, so what remains are the requests that report
    // something back.
    const shown = (await requestLog()).filter(
      (entry) => entry.method !== 'GET' && /mediastories/.test(entry.path),
    );
    assert.ok(shown.length >= 2, `watched marks sent: ${shown.map((e) => e.path).join(', ')}`);
    assert.deepEqual(session.pageErrors, []);
  });
});

// The loop runs while the file loads and registers its three tests for each theme. The theme is
// part of every title and artifact name, so the dark and light runs don't overwrite each other's
// pictures.
for (const light of [false, true]) {
  const theme = light ? 'light' : 'dark';
  test(`every home screen looks finished in the ${theme} theme`, async () => {
    await withBrowser(`home-look-${theme}`, async (session) => {
      const page = await openHome(session, { light });
      // Audited, and kept as a picture for a look by hand.
      const look = async (what: string, file: string) => {
        // The audit comes first, so a screen that fails it stops the test there. For example,
        // `look('home', 'home')` in the dark theme is saved as look-home-dark.
        await audit(page, `${what}, ${theme}`);
        await saveArtifacts(session, `look-${file}-${theme}`);
      };
      // The tap goes near the top left corner, because the middle of the backdrop may lie under
      // the sheet. `first` is there because a locator that matches several elements refuses to
      // click.
      const closeSheet = () =>
        byTestId(page, 'bottom-sheet-backdrop')
          .first()
          .click({ position: { x: 10, y: 10 } });

      await byTestId(page, 'banner-11').waitFor({ timeout: 10_000 });
      // The fixed pauses in this test let the screen settle before it is measured and pictured.
      await page.waitForTimeout(800);
      await look('home', 'home');
      // The wheel scrolls whatever is under the pointer, so the pointer is put over the page
      // first.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(400);
      await look('home, services', 'home-services');
      // Going up by more than the 900 scrolled down is harmless, as scrolling stops at the top.
      // The strip is then back in view for the next tap.
      await page.mouse.wheel(0, -2000);

      await byTestId(page, 'strip-пополнить').click();
      await page.waitForTimeout(300);
      await look('top-up method sheet', 'top-up-method');
      await page.getByText('Банковская карта').click();
      await page.waitForTimeout(300);
      await look('card sheet', 'top-up-card');
      await closeSheet();

      // The card sheet was closed, so the way to the promised payment starts again from the home
      // screen.
      await byTestId(page, 'strip-пополнить').click();
      await page.getByText('Отложенный платеж').click();
      await page.waitForTimeout(300);
      await look('promised payment sheet', 'promised-payment');
      await closeSheet();

      await byTestId(page, 'profile-title').click();
      await page.waitForTimeout(300);
      await look('contract switcher', 'switcher');
      await closeSheet();

      await byTestId(page, 'banner-11').click();
      await byTestId(page, 'banner-details').waitFor();
      await page.waitForTimeout(800);
      await look('banner details', 'banner');
      await closeSheet();

      await byTestId(page, 'strip-платежи').click();
      await byTestId(page, 'payments-list').waitFor({ timeout: 10_000 });
      await look('payments', 'payments');
      // Leaves the payments screen, because the story tile below is on home.
      await byTestId(page, 'back').click();

      // The story viewer comes last and is left open, so no later step has to find its way back.
      await byTestId(page, 'story-1').click();
      await byTestId(page, 'story-view-1').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1500);
      await look('story viewer', 'story');
      assert.deepEqual(session.pageErrors, []);
    });
  });

  test(`a newer build is announced once; "Закрыть" silences it (${theme})`, async () => {
    await withBrowser(`home-version-${theme}`, async (session) => {
      // `prompt` is set in this test alone. `openHome` isn't used at the start, since here the
      // dialog is the thing to wait for.
      const page = await openSignedIn(session, { light, prompt: true });
      await byTestId(page, 'version-dialog').waitFor({ timeout: 10_000 });
      // Exactly one match: the news isn't announced twice over.
      assert.equal(await page.getByText('Отличная новость').count(), 1);
      await page.waitForTimeout(600);
      await audit(page, `version dialog, ${theme}`);
      await saveArtifacts(session, `look-version-${theme}`);
      await page.getByText('Закрыть').click();
      await byTestId(page, 'version-dialog').waitFor({ state: 'detached', timeout: 5_000 });
      // The inner quotes belong to the stored value: it is a JSON string and not a number. This is
      // what outlives the reload below.
      assert.equal(await page.evaluate(() => localStorage.getItem('versionCode')), '"100"');

      // The reloaded home asks for the published version again; once that answer is in and the
      // page has drawn after it, the dismissed version has had its chance to be announced.
      const asked = page.waitForResponse((r) => r.url().includes('/mobile_client/actual_version'));
      // The wait for the version's answer is already set, so the reload can't outrun it.
      await page.reload();
      await waitForBalance(page, '1250.5 ₽');
      // The response is handed over when its headers arrive; `finished` also waits for the body.
      await (await asked).finished();
      await drawn(page);
      // `count` looks once and would also give zero on a page that is still loading, so the waits
      // above have to stay in front of it.
      assert.equal(await byTestId(page, 'version-dialog').count(), 0);
    });
  });

  test(`the home screen without a contract invites to attach one (${theme})`, async () => {
    await withBrowser(`home-no-contract-${theme}`, async (session) => {
      // Another phone signs in to an account without a contract. It has no balance to show, so
      // `openHome` can't be used here.
      const page = await openSignedIn(session, { light, phone: '79005550101' });
      await byTestId(page, 'no-contract').waitFor({ timeout: 10_000 });
      await byTestId(page, 'banner-21').waitFor({ timeout: 10_000 });
      // The general banner has been drawn by now, so the missing contract banner isn't just a
      // column that is still empty.
      assert.equal(await byTestId(page, 'banner-11').count(), 0, 'no contract banners');
      assert.equal(await byTestId(page, 'profile-contract').textContent(), 'Нет договора');
      assert.equal(await byTestId(page, 'service-form').count(), 0);
      await page.waitForTimeout(500);
      await audit(page, `home without a contract, ${theme}`);
      await saveArtifacts(session, `look-home-no-contract-${theme}`);
    });
  });
}

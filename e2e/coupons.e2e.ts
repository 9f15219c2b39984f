/*
 * Walks through the coupons in a browser: picking a city, its partners, a partner's page with its
 * campaigns and branch map, and the activated code. openCoupons and openCompany lead to the screen
 * under test and return when it is filled, so tests of a refusal at that very step click their way
 * there by hand. The sandbox's request log shows what the app asked for, and refuse makes one kind
 * of request fail until the faults are deleted, which has to happen before «Повторить» is pressed.
 * The last test runs once for each theme and leaves artifacts of the screens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { decodePng } from '../sandbox/lib/png';
import { saveArtifacts, withBrowser, type Session } from './harness';
import { readQrCode } from './qrCode';
import {
  GREEN,
  abortOutside,
  audit,
  button,
  byTestId,
  colorOf,
  e2eSuite,
  nothingLoadingAfter,
  shown,
  until,
} from './kit';

/**
 * The text colour of an activation button with nothing new to activate: the campaign has ended,
 * has not started or has been activated already. The button can still be pressed.
 */
const MUTED = 'rgb(110, 130, 187)';

const kit = e2eSuite();

/**
 * Outside requests are cut off before the app loads. The returned array keeps growing afterwards,
 * and one test waits for a clicked link to turn up in it.
 */
async function openCoupons(
  session: Session,
  light = false,
): Promise<{ page: Page; aborted: string[] }> {
  const aborted = await abortOutside(session.context);
  const page = await kit.openSignedIn(session, { light });
  await page.getByRole('tab', { name: 'Купоны' }).click();
  await byTestId(page, 'partners').waitFor({ timeout: 15_000 });
  return { page, aborted };
}

/** A service refusal of one kind of request until the faults are cleared. */
const refuse = (path: string, method = 'GET') =>
  kit.admin('POST', 'faults', { path, method, status: 500, message: 'Сервис недоступен' });

/**
 * The labels in document order, the name and the description joined by a comma, so comparing the
 * whole array checks the partners, their texts and their order in one go.
 */
async function partnerNames(page: Page): Promise<string[]> {
  return byTestId(page, 'partners')
    .getByRole('button')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/**
 * A partner's label goes on after the name with its description, so the match is tied to the
 * beginning only. The name goes into the pattern unescaped and must hold no characters special to
 * regular expressions.
 */
async function openCompany(page: Page, name: string): Promise<void> {
  await byTestId(page, 'partners')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await byTestId(page, 'company-header').waitFor({ timeout: 15_000 });
}

/** The QR code as the screen shows it, read from a screenshot. */
async function readQr(page: Page): Promise<string | null> {
  // Decodes the drawn pixels instead of trusting an attribute, so a code that is cropped or drawn
  // wrongly does not pass. The result is null when no code can be read.
  return readQrCode(decodePng(await byTestId(page, 'coupon-qr').screenshot()));
}

/**
 * Calls to the API as "GET /api/…" lines. Media files are left out, since pictures load whenever
 * they come into view and would make exact comparisons depend on timing.
 */
const apiLines = async () =>
  (await kit.requestLog())
    .filter((entry) => entry.path.startsWith('/api/') && !entry.path.startsWith('/api/media/'))
    .map((entry) => `${entry.method} ${entry.path}`);

test('the coupons tab shows the first city; the wheel picks another', async () => {
  await withBrowser('coupons-cities', async (session) => {
    const { page, aborted } = await openCoupons(session);
    assert.equal(await byTestId(page, 'city-name').textContent(), 'Таганрог');
    assert.deepEqual(await partnerNames(page), [
      'Кофейня «Маяк», Кофе и десерты',
      'Фитнес-клуб «Атлант», Фитнес и бассейн',
      'Пиццерия «Соренто», Доставка за 45 минут',
      'Онлайн-школа «Грамотей», Уроки онлайн',
    ]);

    await page.getByRole('button', { name: 'Таганрог' }).click();
    const sheet = byTestId(page, 'picker-sheet');
    await sheet.getByText('Азов', { exact: true }).click();
    // The wheel takes a moment to turn to the tapped city. «готово» is pressed after its value has
    // become «Азов», because an earlier press could take the city it was still standing on.
    await page
      .locator('[data-testid="picker-wheel"][aria-valuetext="Азов"]')
      .waitFor({ timeout: 5_000 });
    await sheet.getByRole('button', { name: 'готово' }).click();
    // The city name is on the screen all along, so the wait has to be for its new text and not for
    // the element.
    await page
      .locator('[data-testid="city-name"]', { hasText: 'Азов' })
      .waitFor({ timeout: 10_000 });
    await byTestId(page, 'partner-31').waitFor({ timeout: 10_000 });
    assert.deepEqual(await partnerNames(page), ['Книжный «Читай», Книги и канцелярия']);
    // The log was not cleared, so this covers the whole visit: the cities are asked for once and
    // the partners once for each city shown, 5 for «Таганрог» and 7 for «Азов».
    assert.deepEqual(
      (await apiLines()).filter((line) => line.includes('campaign')),
      [
        'GET /api/campaign/localities',
        'GET /api/campaign/locality/5/partner_companies',
        'GET /api/campaign/locality/7/partner_companies',
      ],
    );
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('activating a running campaign shows its code and QR code; back on the page it is grey', async () => {
  await withBrowser('coupons-activate', async (session) => {
    const { page, aborted } = await openCoupons(session);
    await openCompany(page, 'Кофейня «Маяк»');
    // Three campaigns of one partner cover the three states: 111 is running, 112 has ended and 113
    // has not begun.
    assert.equal(await colorOf(page, 'activate-111-text'), GREEN);
    assert.equal(await colorOf(page, 'activate-112-text'), MUTED, 'ended');
    assert.equal(await colorOf(page, 'activate-113-text'), MUTED, 'not started');
    await kit.admin('DELETE', 'requests');

    await byTestId(page, 'campaign-111').getByRole('button', { name: 'Активировать' }).click();
    await byTestId(page, 'activation-code').waitFor({ timeout: 15_000 });
    const code = (await byTestId(page, 'activation-code').textContent()) ?? '';
    assert.match(code, /^\d{8}$/);
    // The code differs from one activation to the next, so the QR code is compared with the text
    // on the screen and not with a fixed number.
    assert.equal(await readQr(page), code);
    // Comparing the full list of POST requests proves that one press activates once. The strict
    // comparison also fixes the types: the contract goes as a string, the campaign as a number.
    const posted = (await kit.requestLog()).filter((entry) => entry.method === 'POST');
    assert.deepEqual(
      posted.map((entry) => [entry.path, entry.body]),
      [['/api/campaign/coupon', { contractId: '3101', campaignId: 111 }]],
    );

    await page.getByRole('button', { name: 'Назад' }).click();
    await byTestId(page, 'company-header').waitFor({ timeout: 10_000 });
    // The page behind has to learn of the activation: the same button that was green before is
    // muted on the way back.
    assert.equal(await colorOf(page, 'activate-111-text'), MUTED);
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test("an ended campaign's held coupon still opens its code, with no new activation", async () => {
  await withBrowser('coupons-held', async (session) => {
    const { page } = await openCoupons(session);
    await openCompany(page, 'Кофейня «Маяк»');
    // Cleared after the partner's page has loaded, so that the empty list at the end speaks of the
    // press alone.
    await kit.admin('DELETE', 'requests');
    await byTestId(page, 'campaign-112').getByRole('button', { name: 'Активировать' }).click();
    await page
      .locator('[data-testid="activation-code"]', { hasText: '27730481' })
      .waitFor({ timeout: 15_000 });
    assert.equal(await readQr(page), '27730481');
    // No call at all, not even a read: the held code has to come from what the page has already
    // loaded.
    assert.deepEqual(await apiLines(), []);
  });
});

test('the branch map: marks for the branches, none without branches, a mark opens the outside map', async () => {
  await withBrowser('coupons-map', async (session) => {
    const { page, aborted } = await openCoupons(session);
    await openCompany(page, 'Кофейня «Маяк»');
    const map = byTestId(page, 'company-map');
    const marks = map.locator('[data-testid="map-mark"]');
    // Being attached is enough here; the map is scrolled into view on the next line, before
    // anything on it is measured or clicked.
    await marks.first().waitFor({ state: 'attached', timeout: 15_000 });
    await map.scrollIntoViewIfNeeded();
    assert.deepEqual(
      await marks.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      ['г. Таганрог, Пушкинская наб., д. 5', 'г. Таганрог, ул. Петровская, д. 72'],
    );
    // Leaflet gives a tile this class once its image has loaded, so a request for tiles is certain
    // to be in the log by now.
    await map.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
    const tiles = (await kit.requestLog()).filter((entry) => entry.path.startsWith('/tiles/'));
    assert.ok(tiles.length > 0, 'tiles come from the sandbox');
    // every would also pass for an empty list, which is why the number of tiles is checked first.
    assert.ok(
      tiles.every((entry) => entry.path.startsWith('/tiles/14/')),
      'zoom 14',
    );
    // Moved onto the first branch: its pin stands on the middle of the map.
    const frame = await map.boundingBox();
    // Both boxes are read without scrolling in between, because their coordinates count from the
    // viewport and would no longer fit together.
    const pin = await marks.first().boundingBox();
    assert.ok(frame && pin);
    assert.ok(Math.abs(pin.x + pin.width / 2 - (frame.x + frame.width / 2)) <= 2, 'centred across');
    // Down the screen the lower edge of the pin is compared, not its middle, as the tip marks the
    // place. A pin 40 high on a map whose middle is at 300 has to start at about 260.
    assert.ok(Math.abs(pin.y + pin.height - (frame.y + frame.height / 2)) <= 2, 'centred down');

    const outside = session.context.waitForEvent('page');
    await marks.first().click();
    const opened = await outside;
    const address = new URL(opened.url());
    assert.equal(address.pathname, '/maps/');
    // Turned into a plain object, the whole query is compared at once, so a missing or an
    // additional parameter fails too. Values in a query are strings, hence the quotes around the
    // numbers.
    assert.deepEqual(Object.fromEntries(address.searchParams), {
      lat: '47.2105',
      lon: '38.9378',
      z: '16',
      title: 'Кофейня «Маяк»',
    });
    await opened.close();

    // A social link leaves the machine: the test stops it at the door.
    await byTestId(page, 'socials').getByRole('link', { name: 'ВКонтакте' }).click();
    // The array returned by abortOutside gets the address when the browser tries to load it, a
    // moment after the click, so it is polled.
    await until(page, () => aborted.length > 0, 'the social link', 10_000);
    assert.deepEqual(aborted, ['https://vk.com/mayak_coffee']);

    // The icons keep the networks' own colours: VK's square is its blue, not a grey shape.
    const vk = byTestId(page, 'socials').getByRole('link', { name: 'ВКонтакте' });
    await vk.scrollIntoViewIfNeeded();
    await until(page, async () => (await vk.locator('img').count()) > 0, 'the VK icon');
    // Off the link it was clicked by: under the mouse it is drawn lighter.
    await page.mouse.move(0, 0);
    const icon = decodePng(await vk.screenshot());
    // The pixels lie row by row with four bytes each. This is the middle of the fifth row: for an
    // icon 40 wide, (4 * 40 + 20) * 4 = 720. Three bytes from there are red, green and blue; the
    // fourth, the opacity, is left out.
    const at = (4 * icon.width + Math.floor(icon.width / 2)) * 4;
    assert.deepEqual([...icon.rgba.subarray(at, at + 3)], [0, 119, 255]);

    await page.getByRole('button', { name: 'Назад' }).click();
    await openCompany(page, 'Онлайн-школа «Грамотей»');
    // No branch, no map.
    await byTestId(page, 'company-site').scrollIntoViewIfNeeded();
    assert.equal(await byTestId(page, 'company-site').textContent(), 'gramotey.example.ru');
    // Counts visible maps only, so the map of the partner opened before would not spoil the result
    // if its screen were still kept hidden in the document.
    assert.equal(await byTestId(page, 'company-map').filter({ visible: true }).count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused city list says so in place, and «Повторить» brings the cities once it is served', async () => {
  await withBrowser('coupons-cities-refused', async (session) => {
    // openCoupons cannot be used here: it waits for the partners, which never come while the
    // cities are refused. The refusal is set after the sign-in and before the tab asks for the
    // list.
    const aborted = await abortOutside(session.context);
    const page = await kit.openSignedIn(session);
    await refuse('/api/campaign/localities');
    await page.getByRole('tab', { name: 'Купоны' }).click();
    const failure = shown(page, 'partners-failure');
    await failure.getByText('Не удалось загрузить список городов').waitFor({ timeout: 15_000 });
    await audit(page, 'coupons, the cities refused');
    // After a refusal no spinner may keep turning beside the message, which would suggest that an
    // answer is still on its way.
    await nothingLoadingAfter(page, Date.now(), 'the refusal');

    await kit.admin('DELETE', 'faults');
    await failure.getByRole('button', { name: 'Повторить' }).click();
    await byTestId(page, 'partners').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'city-name').textContent(), 'Таганрог');
    assert.equal((await partnerNames(page)).length, 4);
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test("a picked city whose partners are refused shows no other city's partners, and «Повторить» brings its own", async () => {
  await withBrowser('coupons-partners-refused', async (session) => {
    const { page, aborted } = await openCoupons(session);
    // Refuses the partners of city 7 alone. City 5 is loaded already, so there are old partners
    // that could wrongly stay on the screen.
    await refuse('/api/campaign/locality/7/partner_companies');
    await page.getByRole('button', { name: 'Таганрог' }).click();
    const sheet = byTestId(page, 'picker-sheet');
    await sheet.getByText('Азов', { exact: true }).click();
    await page
      .locator('[data-testid="picker-wheel"][aria-valuetext="Азов"]')
      .waitFor({ timeout: 5_000 });
    await sheet.getByRole('button', { name: 'готово' }).click();

    const failure = shown(page, 'partners-failure');
    await failure.getByText('Не удалось загрузить партнёров').waitFor({ timeout: 15_000 });
    // The picked city stays picked although its partners failed, so the retry below has to ask for
    // «Азов» and not fall back to the first city.
    assert.equal(await byTestId(page, 'city-name').textContent(), 'Азов');
    assert.equal(await byTestId(page, 'partners').filter({ visible: true }).count(), 0);
    await audit(page, 'coupons, the partners refused');
    await nothingLoadingAfter(page, Date.now(), 'the refusal');
    // Looked at again after the quiet period, in case the former city's partners come back once
    // the loading is over.
    assert.equal(await byTestId(page, 'partners').filter({ visible: true }).count(), 0);

    await kit.admin('DELETE', 'faults');
    await failure.getByRole('button', { name: 'Повторить' }).click();
    await byTestId(page, 'partner-31').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'city-name').textContent(), 'Азов');
    assert.deepEqual(await partnerNames(page), ['Книжный «Читай», Книги и канцелярия']);
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused company page says so in place, and «Повторить» brings the company', async () => {
  await withBrowser('coupons-company-refused', async (session) => {
    const { page, aborted } = await openCoupons(session);
    await refuse('/api/campaign/partner_company/11');
    // Pressed directly, since openCompany would wait for a header that a refused page does not
    // have.
    await byTestId(page, 'partners')
      .getByRole('button', { name: /^Кофейня «Маяк»/ })
      .click();
    const failure = shown(page, 'company-failure');
    await failure.getByText('Не удалось загрузить страницу партнёра').waitFor({ timeout: 15_000 });
    await audit(page, 'company, refused');
    await nothingLoadingAfter(page, Date.now(), 'the refusal');

    await kit.admin('DELETE', 'faults');
    await failure.getByRole('button', { name: 'Повторить' }).click();
    await byTestId(page, 'company-header').waitFor({ timeout: 15_000 });
    assert.equal(await shown(page, 'company-name').textContent(), 'Кофейня «Маяк»');
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused activation says why in place of the code and leads back to the partner', async () => {
  await withBrowser('coupons-activation-refused', async (session) => {
    const { page, aborted } = await openCoupons(session);
    await openCompany(page, 'Кофейня «Маяк»');
    // Campaign 113 has not started: the service refuses it.
    await byTestId(page, 'campaign-113').getByRole('button', { name: 'Активировать' }).click();
    const failure = shown(page, 'activation-failure');
    // Two texts are expected: the heading says that the coupon was not activated, and the line
    // with it gives the reason for this campaign.
    await failure.getByText('Купон не активирован').waitFor({ timeout: 15_000 });
    await failure.getByText('Акция ещё не началась').waitFor();
    await audit(page, 'coupon code, refused');
    await nothingLoadingAfter(page, Date.now(), 'the refusal');
    await failure.getByRole('button', { name: 'Вернуться к партнёру' }).click();
    await shown(page, 'company-header').waitFor({ timeout: 10_000 });

    // A refusal of the service itself, by status, ends the same way.
    await refuse('/api/campaign/coupon', 'POST');
    // Campaign 111 is running, so the refusal can come only from the fault set above, which is
    // limited to POST and leaves the page's reads alone.
    await byTestId(page, 'campaign-111').getByRole('button', { name: 'Активировать' }).click();
    await shown(page, 'activation-failure').getByText('Сервис недоступен').waitFor({
      timeout: 15_000,
    });
    await nothingLoadingAfter(page, Date.now(), 'the refusal');
    await kit.admin('DELETE', 'faults');
    await button(page, 'Назад').click();
    await shown(page, 'company-header').waitFor({ timeout: 10_000 });
    // A failed attempt must not count as an activation: the button keeps its green text and the
    // coupon can still be asked for.
    assert.equal(await colorOf(page, 'activate-111-text'), GREEN, 'still not activated');
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

// Registers one test per theme. The theme is part of the session's and the artifacts' names, so
// the second run does not overwrite the first.
for (const light of [false, true]) {
  const theme = light ? 'light' : 'dark';
  test(`every coupon screen passes the audit in the ${theme} theme`, async () => {
    await withBrowser(`coupons-look-${theme}`, async (session) => {
      const { page } = await openCoupons(session, light);
      // Fixed pauses, here and below, give the screen time to settle before it is audited and
      // saved; the elements awaited before them only show that it has opened.
      await page.waitForTimeout(500);
      await audit(page, `coupons, ${theme}`);
      await saveArtifacts(session, `look-coupons-${theme}`);
      await page.getByRole('button', { name: 'Таганрог' }).click();
      await byTestId(page, 'picker-sheet').waitFor();
      await page.waitForTimeout(300);
      await audit(page, `city picker, ${theme}`);
      await saveArtifacts(session, `look-city-picker-${theme}`);
      // Confirms the picker without turning the wheel, so the city stays «Таганрог» and its
      // partner can be opened next.
      await byTestId(page, 'picker-sheet').getByRole('button', { name: 'готово' }).click();

      await openCompany(page, 'Кофейня «Маяк»');
      await byTestId(page, 'company-map').locator('[data-testid="map-mark"]').first().waitFor({
        state: 'attached',
        timeout: 15_000,
      });
      await page.waitForTimeout(500);
      await audit(page, `company, ${theme}`);
      await saveArtifacts(session, `look-company-${theme}`);
      await byTestId(page, 'company-map').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await audit(page, `company map, ${theme}`);
      await saveArtifacts(session, `look-company-map-${theme}`);

      // The held coupon of the ended campaign shows its code without a new activation, so the look
      // of this screen does not depend on the service accepting one.
      await byTestId(page, 'campaign-112').getByRole('button', { name: 'Активировать' }).click();
      await byTestId(page, 'activation-code').waitFor({ timeout: 15_000 });
      await audit(page, `coupon code, ${theme}`);
      await saveArtifacts(session, `look-coupon-code-${theme}`);
      assert.deepEqual(session.pageErrors, []);
    });
  });
}

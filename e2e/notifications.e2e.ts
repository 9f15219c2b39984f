/*
 * Drives the news and documents pages in a browser against the sandbox: paging, the watched mark,
 * switching pages, downloads, empty lists and refused loads. A test signs in, and often clears the
 * sandbox's request log just before the step it studies, so that what the log holds afterwards can
 * be compared whole, order and count included. What is on screen and what was asked of the service
 * are thus checked side by side. Small helpers read the rows and the page offsets and do the
 * scrolling; they count on the default list of 60 notifications, with ids from 60 at the top down
 * to 1.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  MAGENTA,
  abortOutside,
  audit,
  byTestId,
  drawn,
  e2eSuite,
  nothingLoadingAfter,
  pullDown,
  snack,
  switchTo,
  until,
  waitForBalance,
  type LoggedRequest,
} from './kit';

/**
 * Has to be the address the app itself calls: the download test expects it word for word in the
 * refresh reason, and the fetches run inside the page use it too.
 */
const BUILD_API = 'http://127.0.0.1:8790/api';

const kit = e2eSuite();

/**
 * Outside requests are cut off before the page is opened, so the first load is covered as well. It
 * returns once home shows its balance.
 */
async function signedIn(session: Session): Promise<Page> {
  await abortOutside(session.context);
  const page = await kit.openSignedIn(session);
  await waitForBalance(page, '1250.5 ₽');
  return page;
}

/** The news rows now in the page, top to bottom, as notification ids. */
async function visibleNews(page: Page): Promise<number[]> {
  // Read in one call inside the page, so the list is of a single moment. The pattern keeps rows
  // alone: news-list, news-loading and news-60-dot share the prefix but do not fit it. The slice
  // drops the five characters of the prefix, so news-42 gives 42.
  return page.locator('[data-testid^="news-"]').evaluateAll((rows) =>
    rows
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => /^news-\d+$/.test(id))
      .map((id) => Number(id.slice(5))),
  );
}

/** The offsets of the news pages the sandbox was asked for, in order. */
async function pageOffsets(): Promise<number[]> {
  // The plural in the path leaves out the calls for a single notification. The logged path has no
  // host, so the URL parser is given a made-up one. A call with no offset would count as 0, since
  // Number(null) is 0.
  return (await kit.requestLog())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/user/notifications'))
    .map((entry) => Number(new URL(entry.path, 'http://x').searchParams.get('offset')));
}

/**
 * Waits for row 60, so it suits the sandbox's default list; the tests that set another count click
 * the bell themselves.
 */
async function openNews(page: Page): Promise<void> {
  await byTestId(page, 'profile-bell').click();
  await byTestId(page, 'notifications').waitFor();
  await byTestId(page, 'news-60').waitFor({ timeout: 10_000 });
  assert.equal(new URL(page.url()).pathname, '/main/notifications');
}

/** Wheels down the news list until its last row and no loading indicator are there. */
async function scrollNewsToEnd(page: Page, lastId: number): Promise<Map<number, number>> {
  // Counts for each id the looks in which its row was in the page, so a count above 1 is usual.
  // The callers use the ids and how many there are; a row drawn twice at one moment is caught by
  // the assertion in the loop.
  const seen = new Map<number, number>();
  const box = await byTestId(page, 'news-list').boundingBox();
  assert.ok(box, 'the news list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 200 turns of 300 px, 60,000 px in all. If the last row never comes, the loop ends
  // without an error and the caller's check of the rows seen fails instead.
  for (let step = 0; step < 200; step += 1) {
    const ids = await visibleNews(page);
    assert.equal(new Set(ids).size, ids.length, `a row is drawn twice: ${ids.join(', ')}`);
    for (const id of ids) seen.set(id, (seen.get(id) ?? 0) + 1);
    if (ids.includes(lastId) && (await byTestId(page, 'news-loading').count()) === 0) break;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(60);
  }
  return seen;
}

/** Wheels the list under the mouse and waits for its scroll and the page's drawing after it. */
async function wheelAndDraw(page: Page, deltaY: number): Promise<void> {
  // Not awaited yet: the listener has to be in place before the wheel turns, or the scroll could
  // be missed. It listens in the capture phase because the scroll of an inner element does not
  // bubble to the document. With no scroll at all the promise stays open, so call this where the
  // list has room to move.
  const scrolled = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('scroll', () => resolve(), { capture: true, once: true }),
      ),
  );
  await page.mouse.wheel(0, deltaY);
  await scrolled;
  await drawn(page);
}

test('the bell opens the news; scrolled to its end, all 60 arrive once, in three pages', async () => {
  await withBrowser('notifications-scroll', async (session) => {
    const page = await signedIn(session);
    await kit.admin('DELETE', 'requests');
    await openNews(page);
    await audit(page, 'notifications, news');
    const seen = await scrollNewsToEnd(page, 1);

    assert.deepEqual(
      [...seen.keys()].sort((a, b) => b - a),
      Array.from({ length: 60 }, (_, i) => 60 - i),
    );
    // 60 rows in pages of 25 come as 25 + 25 + 10, hence the offsets 0, 25 and 50.
    assert.deepEqual(await pageOffsets(), [0, 25, 50]);
    // The last page was short: the end is not asked for again. The list asks as it handles a
    // scroll near its end, so once a scroll has come and the page has drawn after it, a page
    // request would have left the browser.
    await wheelAndDraw(page, -300);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/user/notifications')) asked.push(request.url());
    });
    // Goes down by more than the 300 px just wheeled up, so the list comes near its end again with
    // the listener on. The browser's own requests and the sandbox's log must then both show
    // nothing new.
    await wheelAndDraw(page, 600);
    assert.deepEqual(asked, []);
    assert.deepEqual(await pageOffsets(), [0, 25, 50]);
    // The oldest are watched: their dot is filled.
    const dot = (id: number) =>
      byTestId(page, `news-${id}-dot`).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await dot(1), MAGENTA);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('exactly 25 notifications end after an empty second page, without "Нет данных"', async () => {
  await withBrowser('notifications-25', async (session) => {
    const page = await signedIn(session);
    await kit.admin('POST', 'notifications', { count: 25 });
    await kit.admin('DELETE', 'requests');
    await byTestId(page, 'profile-bell').click();
    await byTestId(page, 'news-25').waitFor({ timeout: 10_000 });
    const seen = await scrollNewsToEnd(page, 1);
    assert.equal(seen.size, 25);
    // 25 fills a page exactly, so the first answer cannot tell that the list is over; a second
    // one, empty, has to.
    assert.deepEqual(await pageOffsets(), [0, 25]);
    const news = byTestId(page, 'news-list');
    assert.equal(await news.getByText('Нет данных').count(), 0);
  });
});

test('no notifications show only "Нет данных"', async () => {
  await withBrowser('notifications-none', async (session) => {
    const page = await signedIn(session);
    await kit.admin('POST', 'notifications', { count: 0 });
    await byTestId(page, 'profile-bell').click();
    await byTestId(page, 'news-no-data').waitFor({ timeout: 10_000 });
    assert.equal((await byTestId(page, 'news-no-data').textContent())?.trim(), 'Нет данных');
    await audit(page, 'notifications, no news');
    // The id news-no-data shares the prefix of the rows, but visibleNews keeps ids with a number
    // after it alone.
    assert.deepEqual(await visibleNews(page), []);
  });
});

test('a notification opens in full, is marked watched, and back leads to a fresh list', async () => {
  await withBrowser('notifications-single', async (session) => {
    const page = await signedIn(session);
    assert.equal(await byTestId(page, 'profile-badge').textContent(), '15');
    await openNews(page);
    const dot = (id: number) =>
      byTestId(page, `news-${id}-dot`).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.notEqual(await dot(55), MAGENTA, '55 is not watched yet');
    await kit.admin('DELETE', 'requests');

    await byTestId(page, 'news-55').click();
    await byTestId(page, 'notification-title').waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/main/notification');
    assert.equal(await byTestId(page, 'notification-title').textContent(), 'Напоминание об оплате');
    await audit(page, 'a notification');
    assert.equal(
      await byTestId(page, 'notification-description').textContent(),
      'Не забудьте пополнить баланс до 1-го числа.',
    );
    assert.equal(await byTestId(page, 'notification-divider').count(), 1);
    // Marked once the notification was drawn, and only once however often the screen redraws.
    let lines: string[] = [];
    // Reads lines anew at each call, so it follows the log that the wait below keeps replacing.
    const marks = () => lines.filter((line) => line === 'PUT /api/user/notification/55/watched');
    await until(
      page,
      async () => {
        lines = (await kit.requestLog()).map((entry) => `${entry.method} ${entry.path}`);
        return marks().length >= 1;
      },
      'the watched mark',
    );
    // Time for a second mark to arrive if a redraw sent one; the log is then read again and must
    // still hold one.
    await page.waitForTimeout(500);
    lines = (await kit.requestLog()).map((entry) => `${entry.method} ${entry.path}`);
    assert.deepEqual(
      lines.filter((line) => line.startsWith('GET /api/user/notification/')),
      ['GET /api/user/notification/55'],
    );
    assert.equal(marks().length, 1, lines.join(', '));

    await kit.admin('DELETE', 'requests');
    await byTestId(page, 'back').click();
    await byTestId(page, 'news-55').waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/main/notifications');
    assert.deepEqual(await pageOffsets(), [0], 'a fresh list from the first page');
    assert.equal(await dot(55), MAGENTA, 'now watched');

    // The list replaced itself with the notification, so its back arrow returns home.
    await byTestId(page, 'back').click();
    await byTestId(page, 'home').waitFor();
    // One less than the 15 at the start. The reload after it shows that the lower count does not
    // live in the page's memory alone.
    assert.equal(await byTestId(page, 'profile-badge').textContent(), '14');
    await page.reload();
    await waitForBalance(page, '1250.5 ₽');
    assert.equal(await byTestId(page, 'profile-badge').textContent(), '14');

    // One without a description shows no divider.
    await openNews(page);
    await byTestId(page, 'news-59').click();
    await byTestId(page, 'notification-title').waitFor({ timeout: 10_000 });
    assert.equal(
      await byTestId(page, 'notification-title').textContent(),
      'Технические работы завершены',
    );
    assert.equal(await byTestId(page, 'notification-divider').count(), 0);
    assert.equal(await byTestId(page, 'notification-description').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the chips and a swipe switch the pages', async () => {
  await withBrowser('notifications-pages', async (session) => {
    const page = await signedIn(session);
    await openNews(page);
    // Gives a list and not one name, so the comparisons also fail when both tabs, or neither, are
    // selected.
    const selected = async () =>
      page
        .locator('[role="tab"]')
        .evaluateAll((tabs) =>
          tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent),
        );
    assert.deepEqual(await selected(), ['Новости']);
    await page.getByRole('tab', { name: 'Документы' }).click();
    await byTestId(page, 'document-3101-1').waitFor({ state: 'visible' });
    assert.deepEqual(await selected(), ['Документы']);
    await audit(page, 'notifications, documents');
    await page.getByRole('tab', { name: 'Новости' }).click();
    await byTestId(page, 'news-60').waitFor({ state: 'visible' });

    // A finger dragged from right to left over the news.
    const box = await byTestId(page, 'notifications-pager').boundingBox();
    assert.ok(box);
    const y = box.y + 200;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Moves of 25 px, from 30 px inside the right edge to no nearer than 40 px from the left, so
    // the page sees a drag and not a single jump. With a pager 390 px wide at 0 the pointer goes
    // from 360 down to 60, since the next step, 35, is past the limit.
    for (let x = box.x + box.width - 30; x >= box.x + 40; x -= 25) await page.mouse.move(x, y);
    await page.mouse.up();
    await byTestId(page, 'document-3101-1').waitFor({ state: 'visible' });
    assert.deepEqual(await selected(), ['Документы']);
    assert.equal(new URL(page.url()).pathname, '/main/notifications', 'the drag opened nothing');
  });
});

test('a document downloads with a renewed bearer token and reaches the browser as the PDF', async () => {
  await withBrowser('notifications-document', async (session) => {
    const page = await signedIn(session);
    await openNews(page);
    await page.getByRole('tab', { name: 'Документы' }).click();
    const row = page.locator('[data-testid="document-3101-2"]');
    await row.waitFor({ state: 'visible' });
    const label = (await row.getAttribute('aria-label')) ?? '';
    // The test fixes no month or year: it reads the file's name from the row's label, up to the
    // comma after .pdf. A missing label or another form gives an empty string, which the next
    // assertion refuses.
    const name = /^(Акт сверки \d\d\/\d{4}\.pdf), /.exec(label)?.[1] ?? '';
    assert.ok(name !== '', `the act's row: ${label}`);
    await kit.admin('DELETE', 'requests');

    // Awaited after the click but begun before it, so that a quick download is not missed.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await row.click();
    const file = await download;
    // The name holds one slash, which a file name cannot contain; an underscore stands for it.
    assert.equal(file.suggestedFilename(), name.replace('/', '_'));
    const bytes = await readFile(await file.path());
    await byTestId(page, 'download-progress').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await byTestId(page, 'download-error').count(), 0);

    const log: LoggedRequest[] = (await kit.requestLog()).filter((e) => e.path.startsWith('/api'));
    // The whole list in order: the token is renewed first, and the document is asked for once,
    // with no refused try before it.
    assert.deepEqual(
      log.map((entry) => `${entry.method} ${entry.path}`),
      ['POST /api/auth/refresh-token', 'GET /api/contract/3101/related_document/3101-2'],
    );
    assert.equal(
      (log[0].body as { refreshReason?: string }).refreshReason,
      `${BUILD_API}/contract/3101/related_document/3101-2`,
    );
    const access = await page.evaluate(() => sessionStorage.getItem('secure.accessKey'));
    // The sandbox's log masks a token as three asterisks and the first eight hex digits of its
    // SHA-256. The same digest is made of the token the tab now keeps, so an equal header means
    // the document was asked for with that one.
    const hash = createHash('sha256').update(String(access)).digest('hex').slice(0, 8);
    assert.equal(log[1].headers.authorization, `Bearer ***${hash}`, 'the renewed token');

    // What the sandbox serves for that document, fetched with a session of its own.
    const pair = (await kit.admin('POST', 'session', {})) as { accessToken: string };
    // Made after the log was read, so it does not disturb the comparison above. The bytes come
    // back as a plain array of numbers, because a result of evaluate has to be serialised; the
    // downloaded file is spread the same way to be compared.
    const served = await page.evaluate(
      async ({ url, token }) => {
        const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        return Array.from(new Uint8Array(await answer.arrayBuffer()));
      },
      { url: `${BUILD_API}/contract/3101/related_document/3101-2`, token: pair.accessToken },
    );
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.deepEqual([...bytes], served);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a contract without documents shows "Нет данных" on the documents page', async () => {
  await withBrowser('notifications-no-documents', async (session) => {
    const page = await signedIn(session);
    // Contract 700202 has no documents; it is attached on the side, as another phone could.
    const pair = (await kit.admin('POST', 'session', {})) as { accessToken: string };
    // The fetch runs in the page but past the app, which does not learn of the new contract from
    // it; the reload below makes the app load its contracts again.
    const attached = await page.evaluate(
      async ({ url, token }) => {
        const answer = await fetch(url, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ number: '700202', password: 'Orvel-202' }),
        });
        return answer.status;
      },
      { url: `${BUILD_API}/contract`, token: pair.accessToken },
    );
    assert.equal(attached, 200);
    await page.reload();
    await waitForBalance(page, '1250.5 ₽');
    await switchTo(page, '700202');
    await openNews(page);
    await page.getByRole('tab', { name: 'Документы' }).click();
    await byTestId(page, 'documents-no-data').waitFor({ state: 'visible' });
    assert.equal((await byTestId(page, 'documents-no-data').textContent())?.trim(), 'Нет данных');
    await audit(page, 'notifications, no documents');
    // The hyphen in the prefix keeps documents-no-data out of the count.
    assert.equal(await page.locator('[data-testid^="document-"]').count(), 0);
  });
});

/** The «Повторить» inside a failure block. */
/** The news list's own placeholder rows. */
const NEWS_LOADING = ['[data-testid="news-loading"]'];

const retryIn = (page: Page, id: string) =>
  byTestId(page, id).getByRole('button', { name: 'Повторить', exact: true });

// The refused loads go the same way: a fault is set, the failure shows in place, nothing goes on
// loading, the fault is lifted and a new try succeeds. The parts share one page, so each starts
// where the one before it ended, and a fault left standing could break the next.
test('refused loads are said in place; «Повторить» brings them once the service answers again', async () => {
  await withBrowser('notifications-refused', async (session) => {
    const page = await signedIn(session);

    // The first page of news.
    await kit.admin('POST', 'faults', { path: '/api/user/notifications', status: 500 });
    let failedAt = Date.now();
    await byTestId(page, 'profile-bell').click();
    await byTestId(page, 'news-failure').waitFor({ timeout: 10_000 });
    assert.match(
      (await byTestId(page, 'news-failure').textContent()) ?? '',
      /Не удалось загрузить уведомления/,
    );
    await audit(page, 'notifications, news refused');
    // A pull while the service still refuses ends in the same failure, not a spinner.
    await pullDown(page);
    await byTestId(page, 'news-failure').waitFor({ timeout: 10_000 });
    failedAt = Date.now();
    await nothingLoadingAfter(page, failedAt, 'the refused first page', NEWS_LOADING);
    await kit.admin('DELETE', 'faults');
    await retryIn(page, 'news-failure').click();
    await byTestId(page, 'news-60').waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'news-failure').count(), 0);

    // A later page: the rows stay, the footer says so.
    await kit.admin('POST', 'faults', {
      path: '/api/user/notifications?limit=25&offset=25',
      status: 500,
    });
    await kit.admin('DELETE', 'requests');
    const box = await byTestId(page, 'news-list').boundingBox();
    assert.ok(box, 'the news list is on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The condition does the scrolling itself: each time the footer is not there yet, it wheels
    // 400 px further and reports false, so the wait polls and moves in turn.
    await until(
      page,
      async () => {
        if ((await byTestId(page, 'news-page-failure').count()) > 0) return true;
        await page.mouse.wheel(0, 400);
        return false;
      },
      'the failed page in the footer',
    );
    failedAt = Date.now();
    await byTestId(page, 'news-page-failure').scrollIntoViewIfNeeded();
    await audit(page, 'notifications, next page refused');
    await nothingLoadingAfter(page, failedAt, 'the refused second page', NEWS_LOADING);
    assert.deepEqual(await pageOffsets(), [25], 'the failed page is not asked again by itself');
    await kit.admin('DELETE', 'faults');
    await retryIn(page, 'news-page-failure').click();
    // Row 35 is the first of the second page, as the first holds 60 down to 36. It may lie below
    // the window, so being in the page is enough.
    await byTestId(page, 'news-35').waitFor({ state: 'attached', timeout: 10_000 });
    assert.equal(await byTestId(page, 'news-page-failure').count(), 0);
    assert.deepEqual(await pageOffsets(), [25, 25]);

    // A pull at the top loads the list again from its first page.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await until(
      page,
      async () => {
        if (await byTestId(page, 'news-60').isVisible()) return true;
        await page.mouse.wheel(0, -2000);
        return false;
      },
      'the top of the list',
    );
    // Lets the scroll come to rest before the pull. The log is cleared after it, so the offset 0
    // waited for below belongs to the pull.
    await page.waitForTimeout(300);
    await kit.admin('DELETE', 'requests');
    await pullDown(page);
    await until(page, async () => (await pageOffsets()).includes(0), 'the reload');
    await byTestId(page, 'news-60').waitFor({ state: 'visible', timeout: 10_000 });

    // One notification.
    await kit.admin('POST', 'faults', { path: '^/api/user/notification/55$', status: 500 });
    await kit.admin('DELETE', 'requests');
    await byTestId(page, 'news-55').click();
    await byTestId(page, 'notification-failure').waitFor({ timeout: 10_000 });
    failedAt = Date.now();
    assert.match(
      (await byTestId(page, 'notification-failure').textContent()) ?? '',
      /Не удалось загрузить уведомление/,
    );
    assert.ok(await byTestId(page, 'back').isVisible(), 'the way back is there');
    await audit(page, 'a notification refused');
    await nothingLoadingAfter(page, failedAt, 'the refused notification', NEWS_LOADING);
    await kit.admin('DELETE', 'faults');
    await retryIn(page, 'notification-failure').click();
    await byTestId(page, 'notification-title').waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'notification-title').textContent(), 'Напоминание об оплате');
    const lines = async () =>
      (await kit.requestLog()).map((entry) => `${entry.method} ${entry.path}`);
    await until(
      page,
      async () => (await lines()).includes('PUT /api/user/notification/55/watched'),
      'the watched mark',
    );
    // Two reads and one mark: the refused read, the one after «Повторить», and then the mark. The
    // fault was tied to both ends of the path, so it did not cover the longer address of the mark;
    // that no mark came before the second read is the app's own doing.
    assert.deepEqual(
      (await lines()).filter((line) => line.includes('/user/notification/55')),
      [
        'GET /api/user/notification/55',
        'GET /api/user/notification/55',
        'PUT /api/user/notification/55/watched',
      ],
      'marked once, and only once it was shown',
    );

    // A document the service refuses.
    await byTestId(page, 'back').click();
    await byTestId(page, 'news-60').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Документы' }).click();
    const row = byTestId(page, 'document-3101-2');
    await row.waitFor({ state: 'visible' });
    // Set once the row is on screen, so what it refuses is the download and not the list.
    await kit.admin('POST', 'faults', { path: '/api/contract/3101/related_document', status: 500 });
    await row.click();
    const dialog = byTestId(page, 'download-error');
    await dialog.waitFor({ timeout: 10_000 });
    failedAt = Date.now();
    assert.match(
      (await dialog.textContent()) ?? '',
      /Не удалось скачать документ: сервис временно недоступен/,
    );
    await byTestId(page, 'download-progress').waitFor({ state: 'detached', timeout: 5_000 });
    await audit(page, 'notifications, document refused');
    await nothingLoadingAfter(page, failedAt, 'the refused document', NEWS_LOADING);
    await dialog.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await kit.admin('DELETE', 'faults');
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await row.click();
    await download;
    await snack(page, 'сохранён в загрузки браузера');
    assert.deepEqual(session.pageErrors, []);
  });
});

// The exported build as the operator's host serves it: nginx with deploy/web's configuration and
// the security headers generated from the build's configuration, against the sandbox.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { createSelfSignedCertificate } from '../sandbox/lib/tls';
import { serveWeb, type ServedWeb } from '../scripts/serveWeb';
import { readInputs, securityHeaders } from '../scripts/webPolicy';
import { DIST, withBrowser, type Session } from './harness';
import { abortOutside, byTestId, e2eSuite, typeInto, until, waitForBalance } from './kit';

const kit = e2eSuite();
const QR_FIXTURES = join(__dirname, '..', 'sandbox', 'fixtures', 'qr');
/**
 * Taken from the build's own inputs, so it is the origin this build really calls. A build without
 * the variable makes `new URL` throw while the module loads, before a test runs.
 */
const ACCOUNT_ORIGIN = new URL(readInputs(DIST).env.get('REACT_APP_API_URL') ?? '').origin;

/**
 * One server for the tests that use the build as it is. A test that needs another folder, TLS, a
 * changed policy or a crash starts its own, so nothing here may alter this one.
 */
let web: ServedWeb;
before(async () => {
  web = await serveWeb({ dist: DIST });
});
after(async () => {
  // If starting the server failed, `web` is undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await web?.close();
});

/**
 * These names are repeated in the script text inside `listen`, where the type checker cannot see
 * them. Change both together.
 */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
}

/**
 * What the application's pages report on the road: policy violations, console errors and the
 * debug lines a release build must not write.
 */
interface Reports {
  /**
   * The listeners set up by `listen` keep adding to these arrays while pages run, so a later check
   * sees the earlier reports as well.
   */
  violations: Violation[];
  errors: string[];
  debugLines: string[];
  /**
   * The list `abortOutside` returns for the context; expectClean wants it empty.
   */
  refused: string[];
}

/**
 * Call it before the first page opens: the binding and the init script take effect when a document
 * loads, so a page already open would report no violations. `origin` narrows the console messages
 * only; the other sources cover the whole context.
 */
async function listen(context: BrowserContext, origin: string): Promise<Reports> {
  const reports: Reports = {
    violations: [],
    errors: [],
    debugLines: [],
    refused: await abortOutside(context),
  };
  // Puts a function on each page's window that calls back into this process. The init script below
  // uses it to pass a violation out of the page.
  await context.exposeBinding('e2eViolation', (_source, violation: Violation) => {
    reports.violations.push(violation);
  });
  // Written out as text: the test runner's compiler would name the function with a helper the
  // page does not have.
  await context.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (event) =>
      window.e2eViolation({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
        line: event.lineNumber,
      }));`,
  });
  context.on('console', (message) => {
    // Leaves out other sites' pages in the same browser, such as a payment page in its own tab. A
    // message that belongs to no page is left out as well, since `undefined` counts as no match.
    if (!message.page()?.url().startsWith(origin)) return;
    if (message.type() === 'error')
      reports.errors.push(`${message.text()} (${message.location().url})`);
    // Looked for at every console level, and apart from the errors, so a debug line is caught
    // whether it was logged as info, warning or error.
    if (message.text().startsWith('[debug]')) reports.debugLines.push(message.text());
    // A header the browser could not read in full ("Unrecognized feature") warns only.
    if (message.type() === 'warning' && /-Policy/.test(message.text()))
      reports.errors.push(message.text());
  });
  // Exceptions nobody caught, from any page of the context. Unlike the console messages, these are
  // not filtered by origin.
  context.on('weberror', (error) => reports.errors.push(String(error.error())));
  return reports;
}

/**
 * Nothing is cleared between calls, so a report that arrives just after one check fails the next.
 * `where` therefore names the stretch at whose end it was found, which may be one later than its
 * cause.
 */
function expectClean(reports: Reports, where: string): void {
  const violations = reports.violations.map(
    (v) => `securitypolicyviolation: ${v.directive} refused ${v.blocked} (${v.source}:${v.line})`,
  );
  // Violations and errors are joined into one list, since a refused request often shows up as
  // both. The broken-policy test looks for the word that starts each violation line, so keep the
  // two in step.
  assert.deepEqual([...violations, ...reports.errors], [], `${where}: the page reported nothing`);
  assert.deepEqual(reports.debugLines, [], `${where}: the release build wrote no debug line`);
  assert.deepEqual(reports.refused, [], `${where}: no request left the machine`);
}

/** A reload where the page is: the page answers, and the guard comes back to the screen `id`. */
async function reloadAt(page: Page, path: string, id: string): Promise<void> {
  // The full address, query included, is kept for the last check, while `path` is compared without
  // it: `/main/payments` fits `/main/payments?contract=3101`.
  const address = page.url();
  assert.equal(new URL(address).pathname, path);
  const response = await page.reload();
  // A reload asks the server for the deep path itself. A host that knew only real files would
  // answer 404 here, although moving about inside the app worked.
  assert.equal(response?.status(), 200, `a reload on ${path} is answered by the page`);
  await byTestId(page, id).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  // The address may change while the guard is on show, so it is polled until it is back to what it
  // was.
  await until(page, () => page.url() === address, `the address ${address} again`, 5_000);
}

/**
 * Signs in and goes through the application's screens, checking after each stretch that the
 * page reported no policy violation and no console error. A stretch that does not arrive names
 * what the page reported on the way, if anything.
 */
async function road(session: Session, url: string, reports: Reports): Promise<void> {
  try {
    await stretches(session, url, reports);
  } catch (error) {
    // A step that times out says little about why. If the page reported something, this throws
    // first and its error replaces the timeout; if not, the first error goes on unchanged.
    expectClean(reports, 'where the road stopped');
    throw error;
  }
}

/**
 * The stretches form one path: each starts on the screen where the one before it ended, so one
 * cannot be moved or dropped without mending the way to the next.
 */
async function stretches(session: Session, url: string, reports: Reports): Promise<void> {
  const page = await kit.openSignedIn({ ...session, appUrl: url });
  await waitForBalance(page, '1250.5 ₽');
  expectClean(reports, 'home');
  // The page may use the camera (the QR scanner) and full screen (the player), and none of what
  // it never asks for.
  const features = await page.evaluate(() => {
    // `featurePolicy` is Chromium's and absent from TypeScript's DOM types, hence the cast. In a
    // browser without it the list is empty, and the check for the camera fails instead of passing
    // unnoticed.
    const policy = (document as Document & { featurePolicy?: { allowedFeatures(): string[] } })
      .featurePolicy;
    return policy?.allowedFeatures() ?? [];
  });
  for (const feature of ['camera', 'fullscreen']) assert.ok(features.includes(feature), feature);
  // Means something only after the loop above: an empty list would pass this one alone.
  for (const feature of ['microphone', 'geolocation', 'payment', 'usb'])
    assert.ok(!features.includes(feature), `${feature} is off`);

  await reloadAt(page, '/main', 'home');
  await waitForBalance(page, '1250.5 ₽');
  await byTestId(page, 'strip-платежи').click();
  await byTestId(page, 'payments-list').waitFor({ timeout: 10_000 });
  await reloadAt(page, '/main/payments', 'payments-list');
  await byTestId(page, 'back').filter({ visible: true }).click();
  await waitForBalance(page, '1250.5 ₽');
  expectClean(reports, 'reloads');

  await byTestId(page, 'strip-пополнить').click();
  await page.getByText('Банковская карта').click();
  await typeInto(page, 'fill-currency', '100');
  // Not awaited here on purpose. The wait must be in place before the click, because the tab can
  // open before a listener added afterwards would hear of it.
  const tab = session.context.waitForEvent('page');
  await byTestId(page, 'button-Оплатить').click();
  const provider = await tab;
  await provider.waitForURL(/\/pay\/page\//);
  // Only the arrival at the provider's page matters. Closing it returns the road to the app's own
  // tab, which stayed open behind it.
  await provider.close();
  expectClean(reports, 'card top-up');

  await byTestId(page, 'story-1').click();
  await byTestId(page, 'story-view-1').waitFor({ timeout: 10_000 });
  // The story stays open for a while, so that what it loads has time to arrive, or to be refused
  // and reported, before it is closed.
  await page.waitForTimeout(1_500);
  await byTestId(page, 'story-close').click();
  await byTestId(page, 'home').waitFor();
  expectClean(reports, 'stories');

  // A shared camera link: the page opens at it, goes home through the guard, and on to the camera.
  await page.goto(`${url}/?cameraName=tgn-001`);
  await byTestId(page, 'camera-screen').waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/camera');
  const video = byTestId(page, 'camera-player').locator('video');
  // Having a video element proves little. A playing position beyond half a second means that media
  // data arrived and was decoded, which a stream refused by the policy would never reach.
  await until(
    page,
    async () => (await video.evaluate((element: HTMLVideoElement) => element.currentTime)) > 0.5,
    'the live stream to play',
    20_000,
  );
  expectClean(reports, 'camera');
  await byTestId(page, 'back').filter({ visible: true }).click();
  await waitForBalance(page, '1250.5 ₽');

  await page.getByRole('tab', { name: 'Купоны' }).click();
  await byTestId(page, 'partners').waitFor({ timeout: 15_000 });
  await byTestId(page, 'partners').getByRole('button').first().click();
  await byTestId(page, 'company-header').waitFor({ timeout: 15_000 });
  // Leaflet gives a tile this class once its image has loaded, so one such tile shows that the
  // policy lets the map's images through.
  await until(
    page,
    async () => (await page.locator('.leaflet-tile-loaded').count()) > 0,
    'the map tiles',
    20_000,
  );
  expectClean(reports, 'coupons');

  // The QR reader compiles its WebAssembly, served by the app itself.
  await byTestId(page, 'back').filter({ visible: true }).click();
  await byTestId(page, 'partners').waitFor({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Мой Орвел' }).click();
  await waitForBalance(page, '1250.5 ₽');
  await byTestId(page, 'profile-title').click();
  await page.getByRole('button', { name: 'Добавить договор', exact: true }).click();
  await byTestId(page, 'attach-contract').filter({ visible: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Сканировать QR-code' }).click();
  // As with the payment tab, the wait is set up before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать изображение', exact: true }).click();
  // An image from the fixtures takes the place of the camera, and still goes through the app's QR
  // reader.
  await (await chooser).setFiles(join(QR_FIXTURES, 'attach.png'));
  // The code's contract is attached once the subscriber agrees to its number.
  await page
    .getByRole('dialog', { name: 'Привязать договор № 700201?' })
    .getByRole('button', { name: 'Привязать', exact: true })
    .click();
  await page
    .locator('[data-testid="snack"]', { hasText: 'Договор успешно привязан' })
    .waitFor({ timeout: 15_000 });
  expectClean(reports, 'QR scanner');
}

/**
 * `headers` has Node's lower-case names, so look them up that way. `body` is the text as sent:
 * this client does not undo compression, and it asks for none.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One GET with the path sent exactly as written (fetch would tidy "/..%2f.."), over TLS when the
 * address is https and then trusting only `ca`.
 */
function get(base: string, path: string, ca?: string): Promise<Answer> {
  // Node's own client is used because it sends `path` untouched and does not follow redirects, so
  // a 301 comes back as an answer that can be checked.
  const url = new URL(base);
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const sent = request({ host: url.hostname, port: url.port, path, ca }, (response) => {
      let body = '';
      // Decodes across chunk borders. Without it a Cyrillic letter split between two chunks would
      // be garbled, and comparing the body with the file would fail.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    // Covers a refused connection and, over TLS, a certificate that `ca` does not vouch for.
    sent.on('error', fail);
    sent.end();
  });
}

/** Every security header of the build, as served, on an answer. */
function assertSecurityHeaders(answer: Answer, where: string): void {
  // Expected values come from the same generator the server is configured with, so this proves
  // that they arrive, not that they are right. The literal checks further down are for that.
  for (const [name, value] of securityHeaders(readInputs(DIST)))
    assert.equal(answer.headers[name.toLowerCase()], value, `${where}: ${name}`);
  // Read apart from the generator, so a wrong value there is not simply sent as written.
  const features = String(answer.headers['permissions-policy']).split(', ');
  assert.ok(features.includes('camera=(self)'), `${where}: the camera for the page only`);
  // Empty brackets allow a feature to nobody, the page itself included, while `(self)` above
  // allows the page's own origin.
  for (const off of ['microphone=()', 'geolocation=()', 'payment=()', 'usb=()'])
    assert.ok(features.includes(off), `${where}: ${off}`);
  // A star or a web address anywhere in an entry would open a feature to other sites;
  // `fullscreen=*`, for one, fails here.
  assert.ok(!features.some((f) => /\*|https?:/.test(f)), `${where}: no feature for other sites`);
  assert.equal(answer.headers['cross-origin-opener-policy'], 'same-origin', where);
}

/**
 * Looks through the subfolders too and returns the first match as a path on the site. Names are
 * relative to `folder`, so a pattern should be anchored at its end only.
 */
function hashedFile(folder: string, pattern: RegExp): string {
  const found = readdirSync(join(DIST, folder), { recursive: true })
    .map(String)
    .find((name) => pattern.test(name));
  assert.ok(found, `a file like ${pattern} in ${folder}`);
  return `/${folder}/${found}`;
}

test('nginx answers every address with the page, keeps hashed files a year and the page never', async () => {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  const headers = new Map(securityHeaders(readInputs(DIST)));
  // If the page has no script tag this is empty, and the match below the table stops the test
  // before a request is made.
  const script = /<script src="([^"]+)"/.exec(index)?.[1] ?? '';
  // `cache: null` stands for an answer without the header, as `headers.get` gives null for one
  // that is absent. The addresses of screens have no file behind them and must still get the page.
  const cases: { path: string; status: number; type: RegExp; cache: string | null }[] = [
    { path: '/', status: 200, type: /^text\/html/, cache: 'no-store' },
    { path: '/index.html', status: 200, type: /^text\/html/, cache: 'no-store' },
    { path: '/main', status: 200, type: /^text\/html/, cache: 'no-store' },
    { path: '/main/payments', status: 200, type: /^text\/html/, cache: 'no-store' },
    { path: '/coupons/coupon/code', status: 200, type: /^text\/html/, cache: 'no-store' },
    {
      path: script,
      status: 200,
      type: /javascript/,
      cache: 'public, max-age=31536000, immutable',
    },
    {
      path: hashedFile('assets', /\.[0-9a-f]{32}\.wasm$/),
      status: 200,
      type: /^application\/wasm/,
      cache: 'public, max-age=31536000, immutable',
    },
    {
      path: hashedFile('assets', /Montserrat_400Regular\.[0-9a-f]{32}\.woff2$/),
      status: 200,
      type: /^font\/woff2/,
      cache: 'public, max-age=31536000, immutable',
    },
    // A file of another release is missing, and not kept as missing.
    {
      path: script.replace(/-[0-9a-f]{32}\.js$/, `-${'0'.repeat(32)}.js`),
      status: 404,
      type: /./,
      cache: null,
    },
    { path: '/_expo/static/js/web/none.js', status: 404, type: /./, cache: null },
  ];
  // Also guards the table: if the name had no such hash, the replacement there would change
  // nothing and the row for a missing file would ask for the real script.
  assert.match(script, /-[0-9a-f]{32}\.js$/);
  for (const { path, status, type, cache } of cases) {
    const response = await fetch(web.url + path, { headers: { 'accept-encoding': 'gzip' } });
    const body = await response.text();
    assert.equal(response.status, status, path);
    assert.match(response.headers.get('content-type') ?? '', type, `${path}: its type`);
    assert.equal(response.headers.get('cache-control'), cache, `${path}: its cache rule`);
    // The 404 rows are checked as well. By default nginx adds configured headers to a limited set
    // of status codes, so a header can be present on pages and absent on errors.
    for (const [name, value] of headers)
      assert.equal(response.headers.get(name), value, `${path}: ${name}`);
    // The rows for pages are picked out by their type pattern. Each must return index.html to the
    // letter, so every address starts the same app.
    if (status === 200 && /html/.test(type.source)) assert.equal(body, index, `${path}: the page`);
  }
  // Text goes compressed (fetch undoes the compression and keeps the header).
  for (const path of ['/', script]) {
    const response = await fetch(web.url + path, { headers: { 'accept-encoding': 'gzip' } });
    await response.arrayBuffer();
    assert.equal(response.headers.get('content-encoding'), 'gzip', `${path} is compressed`);
  }
});

/** The page's script, and the same name with a hash no release has. */
function scripts(index: string): { script: string; missing: string } {
  const script = /<script src="([^"]+)"/.exec(index)?.[1] ?? '';
  assert.match(script, /-[0-9a-f]{32}\.js$/);
  // Only the hash changes; folder, length and ending stay, so the server treats the name by the
  // same rules as a real script.
  return { script, missing: script.replace(/-[0-9a-f]{32}\.js$/, `-${'0'.repeat(32)}.js`) };
}

test('nginx’s own refusals and missing files carry every header, and /.well-known/ is never the page', async () => {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The first two are sent raw. `/..%2f..` decodes to `/../..` and `/%2e%2e/` to `/../`, which
  // climb above the site's root, so nginx refuses them itself with 400. The rest name files that
  // do not exist, where falling back to the page would be wrong.
  const cases: [path: string, status: number][] = [
    ['/..%2f..', 400],
    ['/%2e%2e/%2e%2e/etc/passwd', 400],
    [scripts(index).missing, 404],
    ['/.well-known/nothing-here.json', 404],
    ['/.well-known/nothing-here', 404],
    ['/.well-known/', 404],
  ];
  for (const [path, status] of cases) {
    const answer = await get(web.url, path);
    assert.equal(answer.status, status, path);
    assert.notEqual(answer.body, index, `${path}: not the page`);
    assertSecurityHeaders(answer, path);
    // This server speaks plain HTTP, where the header has no meaning. The TLS test below expects
    // it on each of its answers.
    assert.equal(answer.headers['strict-transport-security'], undefined, `${path}: plain HTTP`);
  }
});

test('the build’s app-link files are served as JSON, as the phones verify the web host by them', async () => {
  const links = await get(web.url, '/.well-known/assetlinks.json');
  assert.equal(links.status, 200);
  assert.match(String(links.headers['content-type']), /^application\/json/);
  const [statement] = JSON.parse(links.body) as {
    relation: string[];
    target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
  }[];
  assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
  assert.equal(statement.target.namespace, 'android_app');
  assert.equal(statement.target.package_name, 'ru.orvel.account');
  // 31 pairs of hex digits with a colon and one without make 32 bytes, the length of a SHA-256
  // digest.
  assert.match(statement.target.sha256_cert_fingerprints[0], /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);

  // The name has no extension to take a type from, so JSON here has to come from the server's
  // configuration.
  const apple = await get(web.url, '/.well-known/apple-app-site-association');
  assert.equal(apple.status, 200);
  assert.match(String(apple.headers['content-type']), /^application\/json/);
  // Exactly one key: another kind of association added to the file fails here until it is
  // expected.
  assert.deepEqual(Object.keys(JSON.parse(apple.body) as object), ['applinks']);
  for (const answer of [links, apple]) assertSecurityHeaders(answer, 'an app-link file');
});

test('a build in a folder only its owner may enter is served, as from a CI job’s private clone', async () => {
  const home = mkdtempSync(join(tmpdir(), 'orvel-private-'));
  const dist = join(home, 'clone', 'dist');
  try {
    // The build is copied, so neither the permissions nor the file written below touch the one the
    // other tests serve.
    cpSync(DIST, dist, { recursive: true });
    // With 0700 on both folders above the build, a process under another account cannot reach the
    // files, whatever the files' own permissions are.
    chmodSync(home, 0o700);
    chmodSync(join(home, 'clone'), 0o700);
    // The mask keeps the permission bits and drops the file type that `mode` also carries.
    assert.equal(statSync(home).mode & 0o777, 0o700);
    // An app-link file put there later is served as it is.
    mkdirSync(join(dist, '.well-known'), { recursive: true });
    // Replaces the copied file with an empty list, so the body checked below can only come from
    // this folder and not from the original build.
    writeFileSync(join(dist, '.well-known', 'assetlinks.json'), '[]\n');
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const { script } = scripts(index);
    const cases: [path: string, body: string | null][] = [
      ['/', index],
      ['/main/payments', index],
      [script, readFileSync(join(dist, script), 'utf8')],
      ['/.well-known/assetlinks.json', '[]\n'],
    ];
    const served = await serveWeb({ dist });
    try {
      for (const [path, body] of cases) {
        const answer = await get(served.url, path);
        // The server's log goes into the message, where a refusal to open a file would show its
        // reason.
        assert.equal(answer.status, 200, `${path}\n${served.log()}`);
        assert.equal(answer.body, body, path);
        assertSecurityHeaders(answer, path);
      }
      assert.match(
        String((await get(served.url, '/.well-known/assetlinks.json')).headers['content-type']),
        /^application\/json/,
      );
    } finally {
      // Closed before the outer `finally` deletes the folder it serves from. The two are nested so
      // that the folder goes even when the server fails to start.
      await served.close();
    }
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
});

test('site.conf’s TLS server sends Strict-Transport-Security with every answer; the plain one redirects', async () => {
  const tls = createSelfSignedCertificate();
  const site = await serveWeb({ dist: DIST, tls });
  try {
    const index = readFileSync(join(DIST, 'index.html'), 'utf8');
    const { script, missing } = scripts(index);
    const cases: [path: string, status: number][] = [
      ['/', 200],
      ['/main/payments', 200],
      [script, 200],
      ['/..%2f..', 400],
      [missing, 404],
      ['/.well-known/nothing-here.json', 404],
    ];
    for (const [path, status] of cases) {
      // A self-signed certificate is its own authority, so it is passed as the one to trust and
      // the connection is still verified.
      const answer = await get(site.url, path, tls.cert);
      assert.equal(answer.status, status, path);
      // The 400 and 404 rows matter most here: nginx's own error answers must carry the header
      // just as pages do.
      assert.equal(answer.headers['strict-transport-security'], 'max-age=31536000', path);
      assertSecurityHeaders(answer, path);
    }
    // `plainUrl` is optional in the server's type, hence the fallback; with TLS on, it is the
    // address of the plain server that redirects.
    const plain = await get(site.plainUrl ?? '', '/main/payments?x=1');
    assert.equal(plain.status, 301);
    // Path and query survive the redirect. It names no port and so points at the default one,
    // which is why the answer is read here and not followed.
    assert.equal(plain.headers.location, 'https://127.0.0.1/main/payments?x=1');
    assert.equal(plain.headers['strict-transport-security'], undefined);
  } finally {
    await site.close();
  }
});

test('nginx stops with a Node process that ends without closing it', async () => {
  // The script loads `./scripts/serveWeb` relative to the working directory, so the suite has to
  // be started from the project's root. JSON.stringify turns the build's path into a valid string
  // literal.
  const crash = `require('./scripts/serveWeb').serveWeb({ dist: ${JSON.stringify(DIST)} })
    .then((web) => { console.log(web.url); throw new Error('crashed'); })`;
  // Blocks until the child has ended, so everything below sees the state after the crash.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', crash], { encoding: 'utf8' });
  assert.notEqual(run.status, 0, 'the script crashed');
  const url = run.stdout.trim();
  // Shows that nginx was really up before the crash. Without an address the check below would
  // prove nothing, and stderr then says what went wrong.
  assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/, run.stderr);
  // nginx takes its signal as the process ends and closes its port a moment later.
  let answered = true;
  // At most 50 tries with 100 ms between them, about 5 seconds, ending at the first one that fails
  // to connect.
  for (let tries = 0; tries < 50 && answered; tries += 1) {
    // Any complete answer counts as still running, whatever its status; a failed request counts as
    // stopped.
    answered = await fetch(url).then(
      (response) => response.arrayBuffer().then(() => true),
      () => false,
    );
    if (answered) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(answered, false, `nothing answers at ${url} any more`);
});

test('the road through the nginx-served build reports no policy violation and no console error', async () => {
  await withBrowser('web-hosting-road', async (session) => {
    // Must come before the road, which opens the first page.
    const reports = await listen(session.context, web.url);
    await road(session, web.url, reports);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the same road fails when the policy leaves out the account service’s origin', async () => {
  const broken = await serveWeb({
    dist: DIST,
    // The leading space goes with the origin: `a ORIGIN b` becomes `a b`, and the rest of the
    // policy stays as generated.
    editPolicy: (include) => include.replaceAll(` ${ACCOUNT_ORIGIN}`, ''),
  });
  try {
    // Without this an edit that matched nothing would leave the policy whole, and the failure
    // would then point at the road instead of the edit.
    assert.ok(!broken.policy.includes(ACCOUNT_ORIGIN), 'the origin is gone from the policy');
    await withBrowser('web-hosting-broken-policy', async (session) => {
      const reports = await listen(session.context, broken.url);
      // The counterpart of the test above: it shows that a road which passes does so because
      // nothing was refused, and not because reports go unheard.
      await assert.rejects(road(session, broken.url, reports), /securitypolicyviolation/);
      // Checks that the refusal is the intended one, a connection to the account service, and not
      // some other violation on the way.
      assert.ok(
        reports.violations.some(
          (v) => v.directive === 'connect-src' && v.blocked.startsWith(ACCOUNT_ORIGIN),
        ),
        `the account service's answers were refused: ${JSON.stringify(reports.violations)}`,
      );
    });
  } finally {
    await broken.close();
  }
});

/** The width and height of a PNG file, from its header: "192x192". */
function pngSize(bytes: Buffer): string {
  // After the 8 signature bytes the first chunk has 4 bytes of length and 4 of type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG file');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** A file of the served build as bytes, with its type; it must be there. */
async function served(path: string): Promise<{ type: string; bytes: Buffer }> {
  const response = await fetch(web.url + path);
  assert.equal(response.status, 200, path);
  return {
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

test('the web app manifest is served as application/manifest+json, and each icon it names is the size it says', async () => {
  // Read from a deep address on purpose: a relative link there would resolve under `/main/`, so
  // the paths found below must start at the root.
  const index = (await get(web.url, '/main/payments')).body;
  // Expects `rel` right before `href`, as the build writes them, and gives undefined when there is
  // no such link. The quotes keep `icon` from matching `apple-touch-icon`.
  const link = (rel: string) => new RegExp(`<link rel="${rel}" href="([^"]+)"`).exec(index)?.[1];
  assert.equal(link('manifest'), '/manifest.webmanifest');
  assert.match(index, /<meta name="theme-color" content="#162345" \/>/);

  const answer = await get(web.url, '/manifest.webmanifest');
  assert.equal(answer.status, 200);
  assert.equal(answer.headers['content-type'], 'application/manifest+json');
  // May be stored, but has to be checked with the server before use: between the page, which is
  // not stored, and the hashed files, which are kept for a year.
  assert.equal(answer.headers['cache-control'], 'no-cache');
  assertSecurityHeaders(answer, 'the manifest');
  const manifest = JSON.parse(answer.body) as {
    name: string;
    short_name: string;
    lang: string;
    display: string;
    start_url: string;
    scope: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  assert.equal(manifest.name, 'Орвел');
  assert.equal(manifest.short_name, 'Орвел');
  assert.equal(manifest.lang, 'ru');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.scope, '/');
  assert.equal(manifest.theme_color, '#162345');
  assert.equal(manifest.background_color, '#162345');
  const sizes = new Set(manifest.icons.map((icon) => icon.sizes));
  assert.ok(sizes.has('192x192') && sizes.has('512x512'), 'icons at 192 and 512 px');
  // The size is read from the file itself and compared as text, so each icon must be a PNG and
  // state one size; a list of sizes or `any` would fail.
  for (const icon of manifest.icons) {
    const file = await served(icon.src);
    assert.equal(file.type, icon.type, `${icon.src}: its type`);
    assert.equal(pngSize(file.bytes), icon.sizes, `${icon.src}: its size`);
  }

  // iOS's home-screen icon, and the tab's icon: an ICO holding a PNG of 32 pixels.
  const touch = await served(link('apple-touch-icon') ?? '');
  assert.equal(touch.type, 'image/png');
  assert.equal(pngSize(touch.bytes), '180x180');
  assert.equal(link('icon'), '/favicon.ico');
  const favicon = await served('/favicon.ico');
  assert.equal(favicon.type, 'image/x-icon');
  // The number of images stands at byte 4 of an ICO file, whose numbers are little-endian, unlike
  // those of a PNG.
  const count = favicon.bytes.readUInt16LE(4);
  const found: string[] = [];
  for (let at = 0; at < count; at += 1) {
    // Entries of 16 bytes follow a 6-byte header. The first starts at 6, so its image length is
    // read at 14 and its offset at 18.
    const entry = 6 + 16 * at;
    const length = favicon.bytes.readUInt32LE(entry + 8);
    const offset = favicon.bytes.readUInt32LE(entry + 12);
    const size = pngSize(favicon.bytes.subarray(offset, offset + length));
    // An entry gives width and height in one byte each, and they must agree with the size in the
    // image's own header.
    assert.equal(size, `${favicon.bytes[entry]}x${favicon.bytes[entry + 1]}`, 'as its entry says');
    found.push(size);
  }
  assert.deepEqual(found, ['32x32']);
});

test('Chromium reads the manifest through the policy without an error; with JavaScript off the page says why in Russian', async () => {
  await withBrowser('web-hosting-manifest', async (session) => {
    const reports = await listen(session.context, web.url);
    const page = await kit.openSignedIn({ ...session, appUrl: web.url });
    // A direct line to Chromium's developer protocol, which no other browser offers through
    // Playwright; it gives the browser's own reading of the manifest.
    const cdp = await session.context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    assert.equal(read.url, `${web.url}/manifest.webmanifest`);
    assert.deepEqual(read.errors, [], 'the manifest reads without an error');
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is a private window, where nothing installs; that is the
    // browser's, not the page's.
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
      'nothing of the page keeps it from being installed',
    );
    // Comes after the manifest has been read, so a refusal of it by the policy would already be
    // among the reports.
    expectClean(reports, 'the manifest and its icons');

    // JavaScript can be switched off only when a context is created, hence a second one. Nothing
    // set on the first applies to it, so outside requests are cut off again here.
    const context = await session.browser.newContext({ javaScriptEnabled: false });
    await abortOutside(context);
    const plain = await context.newPage();
    await plain.goto(`${web.url}/main`);
    assert.equal(
      (await plain.locator('body').innerText()).trim(),
      'Чтобы открыть личный кабинет, включите JavaScript в браузере.',
    );
    assert.equal(await plain.locator('html').getAttribute('lang'), 'ru');
    // Made by this test and not by `withBrowser`, so it is closed here.
    await context.close();
  });
});

/*
 * Drives the sandbox's payment provider and operator site over HTTP, through one signed-in kit
 * shared by the whole file. An invoice is created first, its answer names a page, and that page is
 * paid or declined by form posts. Money is checked from the outside, by reading the contract's
 * balance before and after. Since the payments change state that later tests see, each test
 * compares with a balance it has just read, not with a fixed sum. The second group checks pages,
 * generated images and media.
 */
import { inflateSync } from 'node:zlib';

import { readBaseResponse } from '@/common/models/baseResponse';
import { readContractInfoResponse } from '@/common/models/contract';

import { fileKit } from './kit';

const kit = fileKit({ signIn: true });
let site: string;
beforeAll(() => {
  // Read in a hook, so the sandbox's address is needed only once the tests run; the helpers below
  // use `site` at call time.
  site = `${kit.sandbox.url}/site`;
});

/**
 * A valid invoice by default. `body` is spread last, so a test can override one field and keep the
 * rest acceptable. The amount is in hundredths: 150000 is shown as 1 500,00 ₽.
 */
const invoice = (body: Record<string, unknown>) =>
  kit.call('POST', '/pay/api/v1/common/createinvoice', {
    body: {
      contract: '700102',
      amount: 150000.0,
      returnUrl: `${site}/payment_receiver_success.php`,
      failUrl: `${site}/payment_receiver_error.php`,
      ...body,
    },
  });
/**
 * Asks the server anew on each call. The invoice names contract 700102 while this reads 3102, and
 * the tests rely on a payment to the first showing up in the second.
 */
const balance = async () => {
  const a = await kit.call('GET', '/api/contract/3102', { token: kit.token });
  return readBaseResponse(a.json, readContractInfoResponse).data.balance;
};
const form = (url: string, fields: Record<string, string>) =>
  kit.call('POST', url, {
    body: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });

describe('payment provider', () => {
  it('creates an invoice whose page pays the amount once and returns with Success=true', async () => {
    const a = await invoice({});
    expect(a.status).toBe(200);
    const body = a.json as { status: boolean; message: string; url: string };
    // Array equality also fixes the order of the keys and fails on an extra one.
    expect(Object.keys(body)).toEqual(['status', 'message', 'url']);
    expect(body.status).toBe(true);
    const page = await kit.call('GET', body.url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('1\u00a0500,00\u00a0₽');

    const before = await balance();
    const paid = await form(`${body.url}/pay`, { cardNumber: '4242 4242 4242 4242', cvc: '123' });
    // The redirect itself is examined, not the page behind it: the Location header carries the
    // outcome.
    expect(paid.status).toBe(303);
    const back = new URL(paid.headers.get('location')!);
    expect(`${back.origin}${back.pathname}`).toBe(`${site}/payment_receiver_success.php`);
    expect(back.searchParams.get('Success')).toBe('true');
    // A missing balance counts as 0 here, so the sum stays a number.
    expect(await balance()).toBe((before ?? 0) + 150000);
    // A second submit of the same page credits nothing more.
    await form(`${body.url}/pay`, { cardNumber: '4242 4242 4242 4242' });
    expect(await balance()).toBe((before ?? 0) + 150000);
    expect((await kit.call('GET', back.toString())).status).toBe(200);
  });

  // Each row holds a function of the page's address, because the invoice does not exist yet when
  // the table is built.
  it.each([
    ['the decline button', (url: string) => form(`${url}/decline`, {})],
    ['a declined card', (url: string) => form(`${url}/pay`, { cardNumber: '4000 0000 0000 0002' })],
  ])('returns with Success=false for %s and leaves the balance', async (_name, act) => {
    const { url } = (await invoice({})).json as { url: string };
    const before = await balance();
    const a = await act(url);
    const back = new URL(a.headers.get('location')!);
    expect(back.pathname).toBe('/site/payment_receiver_error.php');
    expect(back.searchParams.get('Success')).toBe('false');
    expect(await balance()).toBe(before);
  });

  // Both ends are inclusive: 100 and 10 000 000 pass here, while 99 and 10 000 001 are refused
  // below.
  it.each([
    [100, '1,00\u00a0₽'],
    [150, '1,50\u00a0₽'],
    [10_000_000, '100\u00a0000,00\u00a0₽'],
  ])('takes an invoice of %p hundredths, from one rouble to the limit', async (amount, shown) => {
    const a = await invoice({ amount });
    expect(a.status).toBe(200);
    const page = await kit.call('GET', (a.json as { url: string }).url);
    expect(page.text).toContain(shown);
  });

  // Each row spoils one field of a valid invoice, so the refusal can only come from that field.
  // 15000.000000000002 is a separate double just above 15000, so an amount that is nearly whole is
  // refused too, not rounded.
  it.each([
    [{ contract: '000000' }],
    [{ amount: 0 }],
    [{ amount: '1500' }],
    [{ amount: 99 }],
    [{ amount: 10_000_001 }],
    [{ amount: 15000.000000000002 }],
    [{ amount: 1999.5 }],
    [{ returnUrl: 'javascript:alert(1)' }],
    [{ failUrl: 'not an address' }],
  ])('refuses an invoice with %j', async (override) => {
    const a = await invoice(override);
    expect(a.status).toBe(400);
    expect((a.json as { status: boolean }).status).toBe(false);
  });

  // A null prefix means the page keeps the sandbox's own address. In the third row the text before
  // `@` is user information and the host is pay.example, so matching only the start of the header
  // would wrongly accept it.
  it.each([
    ['127.0.0.1:8790', 'http://127.0.0.1:8790/pay/page/'],
    ['pay.example', null],
    ['127.0.0.1:8790@pay.example', null],
  ])('names its page at a forwarded host %s only on loopback', async (forwarded, prefix) => {
    // Written out in full because `invoice` has no way to pass headers.
    const a = await kit.call('POST', '/pay/api/v1/common/createinvoice', {
      body: {
        contract: '700102',
        amount: 150000.0,
        returnUrl: `${site}/payment_receiver_success.php`,
        failUrl: `${site}/payment_receiver_error.php`,
      },
      headers: { 'X-Forwarded-Host': forwarded },
    });
    const { url } = a.json as { url: string };
    expect(url.startsWith(prefix ?? `${kit.sandbox.url}/pay/page/`)).toBe(true);
  });
});

describe('operator site and media', () => {
  it.each(['/site/', '/site/tariffs', '/site/privacy', '/site/friends?ref=700101'])(
    'serves %s',
    async (path) => {
      const a = await kit.call('GET', path);
      expect(a.status).toBe(200);
      expect(a.text).toContain('<html lang="ru">');
    },
  );

  it('escapes what the referral link carries', async () => {
    const a = await kit.call(
      'GET',
      `/site/friends?ref=${encodeURIComponent('<script>x</script>')}`,
    );
    expect(a.text).not.toContain('<script>');
  });

  it.each([
    '/api/media/stories/1-1.png',
    '/api/media/stories/preview-1.png',
    '/api/media/banners/friends-preview.png',
    '/media/logos/11.png',
    '/media/backgrounds/11.png',
  ])('draws %s as a valid PNG', async (path) => {
    // Plain fetch, since the image is needed as raw bytes.
    const response = await fetch(`${kit.sandbox.url}${path}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Offsets follow the PNG layout: an 8-byte signature, then the IHDR chunk with width at 16 and
    // height at 20. IHDR ends at 33, where the next chunk's length, type and data begin, so IDAT
    // has to come straight after it.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const dataLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + dataLength));
    // Three bytes a pixel plus one filter byte a row: a 2 by 2 image unpacks to 2 * (2 * 3 + 1) =
    // 14 bytes. This also requires the whole image to sit in a single IDAT chunk.
    expect(raw.length).toBe(height * (width * 3 + 1));
  });

  it('serves the story video and the social icons', async () => {
    const video = await kit.call('GET', '/api/media/video/story.mp4', {
      headers: { Range: 'bytes=0-15' },
    });
    expect(video.status).toBe(206);
    const icon = await kit.call('GET', '/api/media/icons/vk.svg');
    expect(icon.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect((await kit.call('GET', '/media/../server.ts')).status).toBe(404);
  });
});

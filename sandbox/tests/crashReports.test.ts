/*
 * Posts crash report envelopes to the sandbox in the two forms the clients use and reads them back
 * through the admin API. `envelope` builds the text, which is sent plain or gzipped, and the
 * stored report must show the parsed header and items either way. A body that is not an envelope
 * must get 400.
 */
import { gzipSync } from 'node:zlib';

import { fileKit } from './kit';

const kit = fileKit({ reset: true });

const event = {
  event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  exception: { values: [{ type: 'Error', value: 'Пример сбоя', stacktrace: { frames: [] } }] },
};

/**
 * An envelope is a set of lines: its own header, then an item header, then the item's payload.
 */
function envelope(withLength: boolean): string {
  const payload = JSON.stringify(event);
  // The length counts bytes, not characters. The Russian text `Пример сбоя` has 11 characters but
  // takes 21 bytes in UTF-8.
  const itemHeader = withLength
    ? { type: 'event', length: Buffer.byteLength(payload) }
    : { type: 'event' };
  return [JSON.stringify({ event_id: event.event_id }), JSON.stringify(itemHeader), payload].join(
    '\n',
  );
}

describe('crash report ingestion', () => {
  it.each([
    {
      sent: 'a page (text, items without a length)',
      type: 'text/plain;charset=UTF-8',
      gzip: false,
      length: false,
    },
    {
      sent: 'a phone (its own type, gzipped, items with a length)',
      type: 'application/x-sentry-envelope',
      gzip: true,
      length: true,
    },
  ])(
    'keeps an envelope from $sent and lists it on the admin API',
    async ({ type, gzip, length }) => {
      await kit.admin('DELETE', '/crash-reports');
      const text = envelope(length);
      // fetch is called directly because `kit.call` turns a body that is not a string into JSON,
      // which would ruin the gzipped bytes.
      const response = await fetch(
        `${kit.sandbox.url}/api/7/envelope/?sentry_key=k&sentry_version=7`,
        {
          method: 'POST',
          headers: { 'content-type': type, ...(gzip ? { 'content-encoding': 'gzip' } : {}) },
          body: gzip ? gzipSync(text) : text,
        },
      );
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ id: event.event_id });
      // The project `7` comes from the request path, not from the envelope.
      expect(await kit.admin('GET', '/crash-reports')).toEqual([
        {
          project: '7',
          receivedAt: expect.any(String),
          header: { event_id: event.event_id },
          items: [
            { type: 'event', header: expect.objectContaining({ type: 'event' }), payload: event },
          ],
        },
      ]);
    },
  );

  it('refuses what is not an envelope, and a reset forgets what arrived', async () => {
    const refused = await fetch(`${kit.sandbox.url}/api/7/envelope/`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'not json',
    });
    expect(refused.status).toBe(400);
    await kit.admin('POST', '/reset');
    expect(await kit.admin('GET', '/crash-reports')).toEqual([]);
  });
});

/*
 * Runs tables of addresses and query strings through the strict parser and the query lookup,
 * pinning both what they return and what they turn down with null.
 */
import { parseWebAddress, queryParameter } from './webAddress';

describe('parseWebAddress', () => {
  // The port falls back to the scheme's default, 443 for https, only when none is written.
  it.each([
    [
      'HTTPS://Pay.Example/page/7?a=1#x',
      { scheme: 'https:', host: 'pay.example', port: 443, path: '/page/7', query: 'a=1' },
    ],
    [
      'http://127.0.0.1:8790',
      { scheme: 'http:', host: '127.0.0.1', port: 8790, path: '/', query: '' },
    ],
    ['http://[::1]:8790/x', { scheme: 'http:', host: '[::1]', port: 8790, path: '/x', query: '' }],
    [
      'https://pay.example?Success=true',
      { scheme: 'https:', host: 'pay.example', port: 443, path: '/', query: 'Success=true' },
    ],
  ])('%s', (text, parts) => {
    expect(parseWebAddress(text)).toEqual(parts);
  });

  // Ports 0 and 65536 fit the one-to-five-digit pattern, so only the range check after it turns
  // them down.
  it.each([
    'https://user@pay.example/',
    'https://pay.example\\@evil.example/',
    'https://pay.example /page',
    'https://pay.example/\npage',
    'https://pay.example:0/',
    'https://pay.example:65536/',
    'https://:443/',
    'https:pay.example/page',
    'ftp://pay.example/',
    'javascript://pay.example/%0aalert(1)',
    '//pay.example/page',
  ])('refuses %j', (text) => {
    expect(parseWebAddress(text)).toBeNull();
  });
});

describe('queryParameter', () => {
  // Names are decoded before the case-sensitive comparison, so `Succ%65ss` matches; the cut-off
  // escape `%E0%A4%A` makes decoding throw, which gives null.
  it.each([
    ['Success=true&x=1', 'Success', 'true'],
    ['x=1&Success=false&Success=true', 'Success', 'false'],
    ['Succ%65ss=tr%75e', 'Success', 'true'],
    ['note=a+b', 'note', 'a b'],
    ['Success', 'Success', ''],
    ['success=true', 'Success', null],
    ['Success=%E0%A4%A', 'Success', null],
    ['', 'Success', null],
  ])('%j, %s → %j', (query, name, value) => {
    expect(queryParameter(query, name)).toBe(value);
  });
});

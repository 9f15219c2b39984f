/** An identifier that cannot stand as one segment of a request path. */
export class InvalidPathSegmentError extends globalThis.Error {
  override name = 'InvalidPathSegmentError';
  constructor(readonly value: string) {
    super(`"${value}" cannot be a path segment`);
  }
}

// A lone surrogate makes encodeURIComponent throw; URL encoders write it as U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    out += char.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
  }
  return out;
}

/**
 * `value` percent-encoded as exactly one path segment, so an identifier from outside cannot add
 * segments, a query or a fragment. Plain ids come out unchanged. Empty and dot segments are
 * refused: the URL would silently address another resource.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError(text);
  return encodeURIComponent(wellFormed(text));
}

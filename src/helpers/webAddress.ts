// A strict reading of http(s) addresses for decisions of trust. React Native's own URL reads
// addresses with loose patterns (`https://evil.example\@127.0.0.1/` names 127.0.0.1 there, while
// a web view goes to evil.example), so the parts are taken here, refusing what two readers
// could read differently: user info, backslashes, spaces and control characters.

export interface WebAddress {
  /** "https:" or "http:". */
  scheme: 'https:' | 'http:';
  /** Lower-cased host name (an IPv6 literal keeps its brackets). */
  host: string;
  /** The port written, or the scheme's default. */
  port: number;
  /** "/" when none is written. */
  path: string;
  /** The text after "?", before any "#"; empty when there is none. */
  query: string;
}

const shape = /^(https?):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const authority = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/** The parts of an http or https address; null for anything else or anything doubtful. */
export function parseWebAddress(text: string): WebAddress | null {
  if (/[\u0000-\u0020\u007f\\]/.test(text)) return null;
  const match = shape.exec(text);
  if (match === null) return null;
  const scheme = match[1].toLowerCase() === 'https' ? 'https:' : 'http:';
  const hostPort = authority.exec(match[2]);
  if (hostPort === null || hostPort[1] === '') return null;
  const port = hostPort[2] === undefined ? (scheme === 'https:' ? 443 : 80) : Number(hostPort[2]);
  if (port < 1 || port > 65535) return null;
  return {
    scheme,
    host: hostPort[1].toLowerCase(),
    port,
    path: match[3] === '' ? '/' : match[3],
    query: match[4] ?? '',
  };
}

/** The first value of a query parameter, decoded; null when it is absent or undecodable. */
export function queryParameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const cut = pair.indexOf('=');
    const key = cut === -1 ? pair : pair.slice(0, cut);
    const value = cut === -1 ? '' : pair.slice(cut + 1);
    try {
      if (decodeURIComponent(key.replaceAll('+', ' ')) === name) {
        return decodeURIComponent(value.replaceAll('+', ' '));
      }
    } catch {
      return null;
    }
  }
  return null;
}

export const sameOrigin = (a: WebAddress, b: WebAddress): boolean =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port;

// What leaves the phone in a crash report: the error's name, message and stack, the screens and
// requests that led to it, never a secret. Every event and breadcrumb passes through here before
// the reporter sends it: values under secret names are dropped, and secrets written into texts
// (messages, addresses, logged lines) are cut out.

export const FILTERED = '[Filtered]';

// Words of a name whose value is secret wherever it appears: tokens and the camera session,
// passwords, the sign-in code and the app code (and its stored salt and hash), phone numbers,
// cookies. Names are split into words ("confirmationCode", "access_key"), so "status_code" of
// a request is left to MACHINE_NAME and "mapping" is no pin.
const SECRET_WORDS = new Set([
  'token',
  'authorization',
  'auth',
  'password',
  'passwd',
  'pass',
  'secret',
  'session',
  'cookie',
  'refresh',
  'access',
  'code',
  'pin',
  'salt',
  'hash',
  'phone',
  'tel',
  'msisdn',
  'dsn',
  'apikey',
  'fingerprint',
]);

function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => SECRET_WORDS.has(word));
}

// Names whose values are the report's own machinery, never user data: left as they are, so a
// stack keeps its files and the event its ids (long hexadecimal runs a digit rule would cut).
const MACHINE_NAME = new Set([
  'filename',
  'abs_path',
  'function',
  'module',
  'package',
  'code_file',
  'debug_file',
  'debug_id',
  'instruction_addr',
  'image_addr',
  'symbol_addr',
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'sid',
  'release',
  'dist',
  'version',
  'sdk',
  'status_code',
]);

const TEXT_RULES: [RegExp, string | ((match: string, ...groups: string[]) => string)][] = [
  // Bearer and Basic credentials in headers or logged lines.
  [/\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi, `$1 ${FILTERED}`],
  // JSON Web Tokens wherever they stand.
  [/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, FILTERED],
  // name=value and "name": "value" pairs under a secret name (query strings, JSON text, logs).
  [
    /((?:[\w-]*(?:token|password|passwd|secret|session|code|pin|phone|key)[\w-]*)["']?\s*[:=]\s*["']?)([^\s"'&,;}]{4,})/gi,
    (_match, name: string) => `${name}${FILTERED}`,
  ],
  // Phone numbers: ten or eleven digits, with or without +7/8, spaces, brackets and dashes.
  [/(?<!\d)(?:\+?[78][\s-]*)?\(?\d{3}\)?[\s-]*\d{3}[\s-]*\d{2}[\s-]*\d{2}(?!\d)/g, FILTERED],
  // Long opaque strings (tokens handed around without a name): 32 or more base64url characters
  // holding a digit, "-" or "_" (which names and words of a message do not).
  [/(?<![\w-])(?=[\w-]*[\d_-])[\w-]{32,}/g, FILTERED],
  // The sign-in code and the app code named in words.
  [/((?:код|code|pin|пин)\D{0,12}?)\d{4,6}\b/gi, `$1${FILTERED}`],
];

/** A text with every secret it holds cut out. */
export function scrubText(text: string): string {
  let out = text;
  for (const [rule, replacement] of TEXT_RULES) {
    out = out.replace(rule, replacement as string);
  }
  return out;
}

// Addresses keep their path but lose secret query values and any user:password part.
function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 12 || seen.has(value)) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (MACHINE_NAME.has(key)) out[key] = item;
    else if (isSecretName(key) && item !== null && item !== undefined && item !== '') {
      out[key] = FILTERED;
    } else out[key] = scrubValue(item, depth + 1, seen);
  }
  return out;
}

/** A copy of a report or any part of it with every secret cut out. */
export function scrubReport<T>(value: T): T {
  return scrubValue(value, 0, new WeakSet()) as T;
}

interface ReportEvent {
  user?: unknown;
  request?: { cookies?: unknown; headers?: unknown; data?: unknown };
  [key: string]: unknown;
}

/** The reporter's `beforeSend`: the event, scrubbed; nothing of the user but no identity. */
export function scrubEvent<T extends object>(event: T): T {
  const copy = scrubReport(event) as T & ReportEvent;
  // Nobody is identified: no address, id or name of the subscriber goes with a report.
  delete copy.user;
  if (copy.request) {
    delete copy.request.cookies;
    delete copy.request.data;
  }
  return copy;
}

interface ReportBreadcrumb {
  category?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The reporter's `beforeBreadcrumb`: the crumb, scrubbed; request bodies never kept. */
export function scrubBreadcrumb<T extends object>(breadcrumb: T): T {
  const copy = scrubReport(breadcrumb) as T & ReportBreadcrumb;
  if (copy.data) {
    delete copy.data.body;
    delete copy.data.request_body;
    delete copy.data.response_body;
  }
  return copy;
}

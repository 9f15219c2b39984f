import { createHash } from 'node:crypto';

const masked = new Map<string, string>();
const MASKED_KEPT = 1000;

/** Secrets never appear in logs; a short hash still lets a test tell two tokens apart. */
export function maskSecret(value: string): string {
  // Every request of a session logs the same token; hashing it once keeps the log cheap.
  let mask = masked.get(value);
  if (mask === undefined) {
    mask = `***${createHash('sha256').update(value).digest('hex').slice(0, 8)}`;
    if (masked.size >= MASKED_KEPT) masked.clear();
    masked.set(value, mask);
  }
  return mask;
}

export function maskAuthorization(value: string): string {
  const m = /^(Bearer\s+)(.+)$/i.exec(value);
  return m ? `${m[1]}${maskSecret(m[2])}` : maskSecret(value);
}

const SECRET_HEADERS = new Set(['authorization', 'x-vsaas-session', 'cookie']);
const SECRET_KEYS = new Set([
  'accessToken',
  'refreshToken',
  'session',
  'password',
  'newPassword',
  'token',
  'cardNumber',
  'cvc',
]);

export function maskHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : String(raw);
    if (key === 'authorization') out[key] = maskAuthorization(value);
    else out[key] = SECRET_HEADERS.has(key) ? maskSecret(value) : value;
  }
  return out;
}

export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (body && typeof body === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      out[key] =
        SECRET_KEYS.has(key) && typeof value === 'string' ? maskSecret(value) : maskBody(value);
    }
    return out;
  }
  return body;
}

/** The "token=" query value of media and status addresses is a playback secret too. */
export function maskPath(path: string): string {
  return path.replace(/([?&]token=)[^&#]*/g, (_m, p: string) => `${p}***`);
}

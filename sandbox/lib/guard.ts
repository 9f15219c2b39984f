/*
 * Checks what a request carries before a handler uses it. Bad tokens, bodies and fields are thrown
 * as SandboxError with a status and text, while isPhone and segmentAfter only report a mismatch
 * and leave the answer to the caller.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import type { Account, Session } from '../state';
import { MESSAGES, SandboxError } from './envelope';

const PHONE = /^7\d{10}$/;

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value);
}

/** The signed-in session of a bearer request; 401 for a missing, unknown or expired token. */
export function requireSession(
  ctx: SandboxContext,
  req: FastifyRequest,
): { session: Session; account: Account } {
  const header = req.headers.authorization;
  // The scheme is matched exactly, with one space and no blanks in the token, so "bearer abc" gets
  // 401.
  const m = typeof header === 'string' ? /^Bearer ([^\s]+)$/.exec(header) : null;
  if (!m) throw new SandboxError(401, MESSAGES.unauthorized);
  const session = ctx.state.sessionsByAccess.get(m[1]);
  if (!session) throw new SandboxError(401, MESSAGES.unauthorized);
  // A token is already expired in the very millisecond of its expiry time.
  if (session.accessExpiresAt <= Date.now()) throw new SandboxError(401, MESSAGES.tokenExpired);
  return { session, account: ctx.state.ensureAccount(session.phone) };
}

export function objectBody(body: unknown): Record<string, unknown> {
  // Arrays are objects to typeof, so they need their own test.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new SandboxError(400, 'Ожидается JSON-объект в теле запроса');
  }
  return body as Record<string, unknown>;
}

export function requiredString(
  body: Record<string, unknown>,
  key: string,
  message: string,
): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw new SandboxError(400, message);
  // Blank text is refused, but accepted text keeps its outer spaces.
  return v;
}

/** The path remainder after `prefix`, percent-decoded; null when it is not one path segment. */
export function segmentAfter(url: string, prefix: string): string | null {
  const path = url.split('?')[0];
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return null;
  try {
    return decodeURIComponent(rest);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw, which counts as no match.
    return null;
  }
}

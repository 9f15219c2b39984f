/**
 * Recognises browser origins on this machine and builds the headers that let such a page read
 * answers, with the preflight set extending the ordinary one. Neither builder tests the origin it
 * echoes, so isLoopbackOrigin has to be asked first.
 */
const LOOPBACK_ORIGIN =
  /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i;

export const ALLOWED_HEADERS = 'Authorization, x-vsaas-session, Content-Type';
export const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';

export function isLoopbackOrigin(origin: string): boolean {
  // Both ends are anchored, so a longer host name that merely starts with localhost fails.
  return LOOPBACK_ORIGIN.test(origin);
}

/** Headers that let a loopback page (the Expo web build) call the sandbox. */
export function corsHeaders(origin: string): Record<string, string> {
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': 'Content-Disposition, Content-Length, Content-Range',
    vary: 'Origin',
  };
}

export function preflightHeaders(origin: string): Record<string, string> {
  return {
    ...corsHeaders(origin),
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
  };
}

// The web build's security headers, written as the two nginx includes that deploy/web/web.conf
// reads: orvel/policy.conf for every answer, orvel/page-policy.conf for documents. The content
// security policy names the origins of the services the exported build calls (the
// production.env it serves and the build settings its bundle carries, read from the build, not
// from this command's environment), so the policy follows the build it is served with, and the
// hashes of the page's own inline style. Run after the export:
//   npm run web:policy [-- --dist dist] [--out /etc/nginx/orvel]   (stdout without --out)
// It says on stderr which sandbox the build expects.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { buildSettings } from '../app.config';
import { expectedSandbox, readBuiltConfig } from './builtConfig';

/** What the policy is made from. */
export interface PolicyInputs {
  /** production.env's keys. */
  env: ReadonlyMap<string, string>;
  settings: Pick<typeof buildSettings, 'paymentProviderUrl' | 'mapTilesUrl' | 'mediaOrigins'> & {
    /** The crash reporter's DSN; empty or absent, no report is sent. */
    sentryDsn?: string;
  };
  /** The exported index.html. */
  indexHtml: string;
}

/** The origin of an address, or of an address template ("{z}" and the like are allowed). */
export function originOf(address: string): string {
  return new URL(address).origin;
}

function required(env: ReadonlyMap<string, string>, key: string): string {
  const value = env.get(key);
  if (value === undefined || value === '') throw new Error(`${key} is missing from production.env`);
  return value;
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The contents of the page's inline style elements (Expo's reset), each allowed by its hash. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);
}

/** An inline script would need `'unsafe-inline'` or a hash of its own; the export has none. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map((match) => match[2]);
}

/** Each service origin the policy lets the page reach, by what reaches it. */
export function serviceOrigins({ env, settings }: PolicyInputs) {
  const media = settings.mediaOrigins.split(/[\s,]+/).filter((origin) => origin !== '');
  return {
    account: originOf(required(env, 'REACT_APP_API_URL')),
    camera: originOf(required(env, 'REACT_APP_CAMERA_API_URL')),
    cameraDom: originOf(required(env, 'REACT_APP_CAMERA_API_DOM')),
    // Named by the camera service at run time, so a build setting lists them (wildcards too).
    media,
    paymentProvider: originOf(settings.paymentProviderUrl),
    mapTiles: originOf(settings.mapTilesUrl),
    // Where crash reports are posted (the DSN's host; its key is not part of an origin).
    crashReports: settings.sentryDsn ? [originOf(settings.sentryDsn)] : [],
  };
}

function sources(...lists: (string | readonly string[])[]): string {
  return [...new Set(lists.flat())].join(' ');
}

export function contentSecurityPolicy(inputs: PolicyInputs): string {
  const scripts = inlineScripts(inputs.indexHtml).filter((text) => text.trim() !== '');
  if (scripts.length > 0) throw new Error('index.html has an inline script; the policy refuses it');
  const o = serviceOrigins(inputs);
  const services = [o.account, o.camera, o.cameraDom, ...o.media];
  const directives: [string, string][] = [
    ['default-src', "'none'"],
    // The bundle's own files; WebAssembly (the QR reader's) compiles only with this keyword.
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    // The page's own style sheets, the reset inline in index.html by its hash, and the empty
    // style element that react-native-web fills through the CSSOM (which a policy does not
    // govern): the hash of an empty text.
    ['style-src', sources("'self'", inlineStyles(inputs.indexHtml).map(sha256), sha256(''))],
    ['font-src', "'self'"],
    // Pictures of banners, stories and coupons (account), camera stills (media), map tiles;
    // data: for video stills drawn on a canvas, blob: for files the page makes itself.
    ['img-src', sources("'self'", 'data:', 'blob:', services, o.mapTiles)],
    // Story videos (account), live streams through Media Source (blob:), preview clips (media).
    ['media-src', sources("'self'", 'blob:', services)],
    // The services' APIs and the stream segments, the payment provider's invoice, the crash
    // reporter's server, the app's own configuration and WebAssembly files.
    ['connect-src', sources("'self'", services, o.paymentProvider, o.crashReports)],
    // The stream player demuxes in a worker made from a blob.
    ['worker-src', "'self' blob:"],
    ['manifest-src', "'self'"],
    // The payment page opens in a tab of its own, not in a frame.
    ['frame-src', "'none'"],
    ['frame-ancestors', "'none'"],
    ['form-action', "'none'"],
    ['base-uri', "'none'"],
    ['object-src', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The browser features the page uses, each for itself only: the QR scanner's camera, the
 * player's full screen, copying a camera's link where there is no share sheet, the stories' and
 * streams' autoplay. The share sheet (web-share) is left at its default, the page's own origin:
 * a feature the browser does not know is a console warning, and Chromium on Linux knows neither
 * it nor bluetooth.
 */
export const PAGE_FEATURES = ['camera', 'fullscreen', 'clipboard-write', 'autoplay'];

/** Features the app never asks for: off for the page and anything it could embed. */
export const FEATURES_OFF = [
  'microphone',
  'geolocation',
  'display-capture',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'screen-wake-lock',
  'idle-detection',
  'picture-in-picture',
  'encrypted-media',
  'publickey-credentials-get',
  'otp-credentials',
  'clipboard-read',
  'local-fonts',
  'window-management',
  'xr-spatial-tracking',
  'browsing-topics',
];

export function permissionsPolicy(): string {
  return [
    ...PAGE_FEATURES.map((feature) => `${feature}=(self)`),
    ...FEATURES_OFF.map((feature) => `${feature}=()`),
  ].join(', ');
}

/**
 * The headers of every answer, files and nginx's own errors too. They cost about 200 bytes an
 * answer; nginx's HTTP/2 sends each answer's headers in full, so the long policies go apart.
 */
export function everyAnswerHeaders(): [string, string][] {
  return [
    // A page this one opens (the payment provider's) gets no handle on it, nor it on that page.
    ['Cross-Origin-Opener-Policy', 'same-origin'],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
    ['X-Frame-Options', 'DENY'],
  ];
}

/**
 * The headers a browser reads only from a document (and a worker's script): the page and the
 * error pages nginx answers with. Sent with a script, a font or a picture they weigh over 2 KB
 * an answer and do nothing; the page's blob workers take the page's policy.
 */
export function documentHeaders(inputs: PolicyInputs): [string, string][] {
  return [
    ['Content-Security-Policy', contentSecurityPolicy(inputs)],
    ['Permissions-Policy', permissionsPolicy()],
  ];
}

/** Every header a document answer carries. */
export function securityHeaders(inputs: PolicyInputs): [string, string][] {
  return [...documentHeaders(inputs), ...everyAnswerHeaders()];
}

/** The headers as nginx `add_header` lines, sent with every status. */
export function nginxInclude(headers: readonly [string, string][], what: string): string {
  const lines = headers.map(([name, value]) => {
    if (/["\\]/.test(value)) throw new Error(`${name} holds a quote or a backslash`);
    return `add_header ${name} "${value}" always;`;
  });
  return [
    '# Generated by scripts/webPolicy.ts from the build configuration; do not edit.',
    `# ${what}`,
    ...lines,
    '',
  ].join('\n');
}

/** The two includes web.conf reads, by their names in orvel/. */
export function nginxIncludes(inputs: PolicyInputs): Record<string, string> {
  return {
    'policy.conf': nginxInclude(everyAnswerHeaders(), 'Every answer.'),
    'page-policy.conf': nginxInclude(documentHeaders(inputs), 'Documents only: the page, errors.'),
  };
}

function setting(settings: Record<string, string>, name: keyof typeof buildSettings): string {
  const value = settings[name];
  if (value === undefined) throw new Error(`the build carries no ${name} setting`);
  return value;
}

/** The inputs of a build exported to `dist`, as that build was made. */
export function readInputs(dist: string): PolicyInputs {
  const built = readBuiltConfig(dist);
  return {
    env: built.env,
    settings: {
      paymentProviderUrl: setting(built.settings, 'paymentProviderUrl'),
      mapTilesUrl: setting(built.settings, 'mapTilesUrl'),
      mediaOrigins: setting(built.settings, 'mediaOrigins'),
    },
    indexHtml: readFileSync(join(dist, 'index.html'), 'utf8'),
  };
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

if (require.main === module) {
  const dist = option('--dist') ?? 'dist';
  process.stderr.write(`${expectedSandbox(readBuiltConfig(dist))}\n`);
  const includes = Object.entries(nginxIncludes(readInputs(dist)));
  const out = option('--out');
  if (out === undefined)
    process.stdout.write(includes.map(([name, text]) => `# orvel/${name}\n${text}`).join('\n'));
  else for (const [name, text] of includes) writeFileSync(join(out, name), text);
}

/*
 * Builds the security headers from a made-up release configuration and compares them with exact
 * expected values. The policy strings are parsed back into maps, so each case can look at one
 * directive or feature by name. Cases that need another input spread the release object and
 * replace a field, leaving the shared one unchanged. The last group uses the real
 * public/index.html, so an edit to that page can fail here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  contentSecurityPolicy,
  inlineScripts,
  inlineStyles,
  nginxInclude,
  nginxIncludes,
  permissionsPolicy,
  securityHeaders,
  type PolicyInputs,
} from './webPolicy';

/**
 * The one script has a src attribute, so it does not count as inline and the policy can be built;
 * the style element is the one whose hash the style-src case expects.
 */
const PAGE = `<!DOCTYPE html><html><head><style id="expo-reset">html,body{height:100%}</style>
<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>
</head><body><div id="root"></div></body></html>`;

// A release configuration: every service on a host of its own.
const release: PolicyInputs = {
  env: new Map([
    ['REACT_APP_API_URL', 'https://api.orvel.example/api'],
    ['REACT_APP_CAMERA_API_URL', 'https://vs.orvel.example/camera-api/'],
    ['REACT_APP_CAMERA_API_DOM', 'https://dom.orvel.example:8443/status/'],
  ]),
  settings: {
    paymentProviderUrl: 'https://pay.bank.example/invoice',
    mapTilesUrl: 'https://tiles.maps.example/{z}/{x}/{y}.png',
    mediaOrigins: 'https://*.media.orvel.example https://backup.orvel.example',
  },
  indexHtml: PAGE,
};

/**
 * Undoes the joining done by contentSecurityPolicy: "img-src 'self' data:" becomes the key img-src
 * with the list 'self', data:. It relies on "; " between directives and single spaces between
 * sources.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  const policy = directives(contentSecurityPolicy(release));
  // Expected in the order the policy lists them: account, camera, camera DOM, then the media
  // origins. Paths are gone because only origins are named, while the port 8443 stays since it is
  // not the default for https. The media wildcard is passed on as written.
  const services = [
    'https://api.orvel.example',
    'https://vs.orvel.example',
    'https://dom.orvel.example:8443',
    'https://*.media.orvel.example',
    'https://backup.orvel.example',
  ];

  it.each([
    ['connect-src', ["'self'", ...services, 'https://pay.bank.example']],
    ['img-src', ["'self'", 'data:', 'blob:', ...services, 'https://tiles.maps.example']],
    ['media-src', ["'self'", 'blob:', ...services]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['default-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['object-src', ["'none'"]],
  ])('%s allows exactly what the configuration names', (name, sources) => {
    // Array equality also fixes the order of the sources, so an added origin fails as surely as a
    // missing one.
    expect(policy.get(name)).toEqual(sources);
  });

  it('lets the page post crash reports to the DSN’s host only when the build names one', () => {
    const reporting = directives(
      contentSecurityPolicy({
        ...release,
        settings: { ...release.settings, sentryDsn: 'https://k3y@crash.orvel.example/4' },
      }),
    );
    // Only the DSN's scheme and host are expected: the key before the @ and the path after the
    // host are not part of an origin.
    expect(reporting.get('connect-src')).toEqual([
      "'self'",
      ...services,
      'https://pay.bank.example',
      'https://crash.orvel.example',
    ]);
  });

  it('lets in the page’s own inline style by its hash and no other inline text', () => {
    expect(policy.get('style-src')).toEqual([
      "'self'",
      // sha256 of "html,body{height:100%}" and of the empty text.
      "'sha256-SpBdR7AIMGuGidfOhBgDC+JfBFomKubzpI8y9zx5fSs='",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
    // On an array, toContain compares whole elements, so 'wasm-unsafe-eval' in script-src does not
    // count as 'unsafe-eval'.
    expect([...policy.values()].flat()).not.toContain("'unsafe-inline'");
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  // Each change replaces one field of the release inputs. The second case drops the first entry of
  // the map, which is REACT_APP_API_URL because a Map keeps insertion order; reordering the
  // entries above would remove a different key.
  it.each([
    [
      'an inline script in the page',
      { indexHtml: PAGE.replace('</head>', '<script>x()</script></head>') },
    ],
    ['no account service address', { env: new Map([...release.env].slice(1)) }],
  ])('refuses to write a policy for %s', (_case, change) => {
    expect(() => contentSecurityPolicy({ ...release, ...change })).toThrow();
  });
});

describe('nginxInclude', () => {
  it('sends each header with every status, quoted', () => {
    expect(nginxInclude([['Referrer-Policy', 'no-referrer']], 'Every answer.')).toContain(
      'add_header Referrer-Policy "no-referrer" always;',
    );
  });

  it('refuses a value that would end the quoted text', () => {
    // Put between quotes unchecked, this value would close the first header early and add a second
    // one, X, to the include.
    expect(() => nginxInclude([['X-Test', 'a" always; add_header X "b']], 'x')).toThrow();
  });

  it('keeps the policies that act on documents out of the include every answer carries', () => {
    const includes = nginxIncludes(release);
    // Matches only at the start of a line, so the generated comment lines at the top of each
    // include are passed over.
    const names = (text: string) => [...text.matchAll(/^add_header (\S+) /gm)].map((m) => m[1]);
    expect(names(includes['page-policy.conf'])).toEqual([
      'Content-Security-Policy',
      'Permissions-Policy',
    ]);
    // Sorted, since the order of these headers in the include is not part of the expectation.
    expect(names(includes['policy.conf']).sort()).toEqual([
      'Cross-Origin-Opener-Policy',
      'Referrer-Policy',
      'X-Content-Type-Options',
      'X-Frame-Options',
    ]);
  });
});

describe('permissionsPolicy', () => {
  const features = permissionsPolicy()
    .split(', ')
    .map((entry) => entry.split('='));
  const allowed = new Map(features.map(([name, allowlist]) => [name, allowlist]));

  it('names each feature once, for the page itself or for no one', () => {
    // A feature listed twice, or both as used and as switched off, collapses to one key in the map
    // and makes its size smaller than the list.
    expect(allowed.size).toBe(features.length);
    // The name is compared with itself so that a failure shows which feature has the wrong
    // allowlist.
    for (const [name, allowlist] of features)
      expect([name, allowlist]).toEqual([name, expect.stringMatching(/^\((self)?\)$/)]);
  });

  it.each([
    ['camera', '(self)'],
    ['fullscreen', '(self)'],
    ['microphone', '()'],
    ['geolocation', '()'],
    ['payment', '()'],
    ['display-capture', '()'],
  ])('%s: %s', (name, allowlist) => {
    expect(allowed.get(name)).toBe(allowlist);
  });
});

describe('securityHeaders', () => {
  it('cuts the pages this one opens off from it', () => {
    expect(new Map(securityHeaders(release)).get('Cross-Origin-Opener-Policy')).toBe('same-origin');
  });
});

describe('the page the web build is made from', () => {
  const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

  it('draws its spinner without a script or a style attribute, its style elements let in by hash', () => {
    expect(inlineScripts(page)).toEqual([]);
    // An inline style attribute would be refused by the policy: the page styles by its sheets.
    expect(page).not.toMatch(/\sstyle\s*=/i);
    const styles = inlineStyles(page);
    expect(styles).toHaveLength(2);
    // The real page stands in for the fixture while the services stay those of the release
    // configuration, which the policy needs to be built at all.
    const allowed = directives(contentSecurityPolicy({ ...release, indexHtml: page })).get(
      'style-src',
    );
    // Counts 'self', one hash per style element and the hash of the empty text: 1 + 2 + 1 = 4.
    // Repeated sources are merged, so two identical style elements, or an empty one, would make
    // the list shorter.
    expect(allowed).toHaveLength(1 + styles.length + 1);
    expect(allowed).not.toContain("'unsafe-inline'");
  });
});

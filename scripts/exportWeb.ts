// The web build: Expo's export, then the app-link files the phones verify the web host by, made
// from the build settings. Usage: npm run export:web [-- --output-dir DIR]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { appLinkPath, buildSettings } from '../app.config';

type Settings = Pick<
  typeof buildSettings,
  'androidPackage' | 'androidCertFingerprints' | 'iosBundleId' | 'iosTeamId'
>;

/** The two files of `/.well-known/`, by name. */
export function wellKnownFiles(settings: Settings): Record<string, string> {
  const fingerprints = settings.androidCertFingerprints
    .split(',')
    .map((print) => print.trim().toUpperCase())
    .filter((print) => print !== '');
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  // Without a team the file names no app: iOS opens the links in the browser.
  const appIds = settings.iosTeamId === '' ? [] : [`${settings.iosTeamId}.${settings.iosBundleId}`];
  const siteAssociation = {
    applinks: {
      details: appIds.map((id) => ({
        appIDs: [id],
        components: [{ '/': `${appLinkPath}*` }],
      })),
    },
  };
  return {
    'assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
    'apple-app-site-association': `${JSON.stringify(siteAssociation, null, 2)}\n`,
  };
}

// What the sign-in screen cannot be drawn without, beyond the page's own scripts: the frame's
// chunk (asked for by the entry once it runs), the first file of the two faces it draws with
// (asked for by the frame's chunk) and the configuration the start-up reads (asked for by the
// entry; a browser reads no bundled certificate). Named in the page, they download beside the
// entry instead of one after another.
const FIRST_SCREEN: { pattern: RegExp; as: 'script' | 'font' | 'fetch' }[] = [
  { pattern: /^_expo\/static\/js\/web\/app-[0-9a-f]{32}\.js$/, as: 'script' },
  { pattern: /\/Montserrat_(400Regular|500Medium)\.[0-9a-f]{32}\.woff2$/, as: 'font' },
  { pattern: /^assets\/assets\/production\.[0-9a-f]{32}\.env$/, as: 'fetch' },
];

/** The preload links of the first screen's files among `files` (paths inside the build). */
export function firstScreenPreloads(files: readonly string[]): string[] {
  return FIRST_SCREEN.flatMap(({ pattern, as }) => {
    const found = files.filter((file) => pattern.test(file)).sort();
    if (found.length === 0) throw new Error(`the web build has no file like ${pattern}`);
    return found.map((file) => {
      // Fonts and fetches are asked for in CORS mode; a preload in another mode is not reused.
      const cors = as === 'script' ? '' : ' crossorigin';
      const type = as === 'font' ? ' type="font/woff2"' : '';
      return `<link rel="preload" href="/${file}" as="${as}"${type}${cors} />`;
    });
  });
}

/** The page with `links` at the end of its head. */
export function withPreloads(html: string, links: readonly string[]): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace(/( *)<\/head>/, (end, indent: string) =>
    [...links.map((link) => `${indent}  ${link}\n`), end].join(''),
  );
}

// The kinds the host compresses (web.conf's gzip_types, and the page itself), from this size up.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg']);
const COMPRESS_FROM = 1024;

/** Which of the build's files get a Brotli copy beside them. */
export function brotliCandidates(files: readonly { path: string; size: number }[]): string[] {
  return files
    .filter(({ path, size }) => COMPRESSED.has(extname(path)) && size >= COMPRESS_FROM)
    .map(({ path }) => path);
}

/**
 * Writes `name.br` beside each candidate, at Brotli's best quality: compressed once here, the
 * host's brotli_static sends it as it is (about a sixth smaller than its gzip on the fly).
 */
function writeBrotliCopies(root: string): void {
  const files = filesUnder(root).map((path) => ({ path, size: statSync(join(root, path)).size }));
  for (const path of brotliCandidates(files)) {
    const file = join(root, path);
    const packed = brotliCompressSync(readFileSync(file), {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
      },
    });
    writeFileSync(`${file}.br`, packed);
  }
}

function filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

export function exportWeb(outputDir = 'dist'): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
  });
  const dir = join(outputDir, '.well-known');
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(wellKnownFiles(buildSettings))) {
    writeFileSync(join(dir, name), text);
  }
  const page = join(outputDir, 'index.html');
  const links = firstScreenPreloads(filesUnder(outputDir));
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), links));
  writeBrotliCopies(outputDir);
}

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  exportWeb(at === -1 ? 'dist' : process.argv[at + 1]);
}

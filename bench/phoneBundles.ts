// The phone bundles as `expo export` builds them (Hermes bytecode, as a release carries them):
// their size and how many modules they hold, read from their source maps. Built twice in one
// run: as the app ships them, and with every module Metro would otherwise take
// (ORVEL_FULL_PHONE_BUNDLES=1, see metro.config.js), so the modules left out show as a ratio.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Phone = 'android' | 'ios';

export interface PhoneBundle {
  platform: Phone;
  /** Every module Metro would take, nothing left out. */
  full: boolean;
  modules: number;
  bytes: number;
  gzipBytes: number;
}

const root = resolve(__dirname, '..');

function exportPhones(full: boolean): PhoneBundle[] {
  const out = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
  try {
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--source-maps',
        '--output-dir',
        out,
      ],
      {
        cwd: root,
        env: { ...process.env, ORVEL_FULL_PHONE_BUNDLES: full ? '1' : '' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    return (['android', 'ios'] as const).map((platform) => {
      const dir = join(out, '_expo', 'static', 'js', platform);
      const files = readdirSync(dir);
      const bundle = files.find((file) => /\.(hbc|js)$/.test(file));
      const map = files.find((file) => file.endsWith('.map'));
      if (bundle === undefined || map === undefined) {
        throw new Error(`no ${platform} bundle with its source map in ${dir}`);
      }
      const sources = (JSON.parse(readFileSync(join(dir, map), 'utf8')) as { sources: string[] })
        .sources;
      const body = readFileSync(join(dir, bundle));
      return {
        platform,
        full,
        modules: sources.length,
        bytes: statSync(join(dir, bundle)).size,
        gzipBytes: gzipSync(body, { level: 9 }).length,
      };
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Both phones' bundles, as shipped and with every module. */
export function measurePhoneBundles(): PhoneBundle[] {
  return [...exportPhones(false), ...exportPhones(true)];
}

/*
 * Builds a miniature exported site in a temporary folder and reads its configuration back, as the
 * commands that serve or describe a build do. The page names two scripts, one of them carries the
 * manifest, and an env file stands among the assets. Every test gets its own folder and has to
 * call writeBuild before reading, except the last, which works on text alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundledManifest, expectedSandbox, readBuiltConfig } from './builtConfig';
import { contentSecurityPolicy, readInputs } from './webPolicy';

// The manifest as the bundle carries it: JSON text inside a JS string literal.
function bundle(extra: Record<string, string>): string {
  const manifest = JSON.stringify({ name: 'Орвел', slug: 'orvel-account', extra });
  // Stringifying the manifest a second time makes it a quoted literal with escaped quotes. The
  // `other` getter comes first with a name but no slug, so a reader that stopped at the first
  // match would return the wrong object.
  return `var a={get other(){return"{\\"name\\":\\"x\\"}"},get manifest(){return${JSON.stringify(manifest)}}};`;
}

/**
 * The escaped `\$` keeps the placeholder as text, to be filled in when the configuration is read.
 */
const ENV = `# sandbox
REACT_APP_API_URL=\${SANDBOX_URL}/api
REACT_APP_CAMERA_API_URL=\${SANDBOX_URL}/camera-api/
REACT_APP_CAMERA_API_DOM=\${SANDBOX_URL}/camera-dom/
`;

let dist: string;

function writeBuild(extra: Record<string, string>, envFiles: string[] = ['production.0a1b.env']) {
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dist, 'assets/assets'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<html><head><script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></head></html>',
  );
  // The first script holds only a lookalike without a slug, which makes the reader go on to the
  // second.
  writeFileSync(join(dist, '_expo/static/js/web/__common-1.js'), 'var b="{\\"name\\":1}";');
  writeFileSync(join(dist, '_expo/static/js/web/index-2.js'), bundle(extra));
  for (const file of envFiles) writeFileSync(join(dist, 'assets/assets', file), ENV);
}

/**
 * The TLS port is the next one up: 9790 gives 9791. The address must state its port, because URL
 * reports a default port as an empty string, which would become 0 + 1.
 */
const settingsFor = (sandboxUrl: string) => ({
  sandboxUrl,
  paymentProviderUrl: `${sandboxUrl}/pay`,
  mapTilesUrl: `${sandboxUrl}/tiles/{z}/{x}/{y}.png`,
  mediaOrigins: `https://127.0.0.1:${Number(new URL(sandboxUrl).port) + 1}`,
});

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'built-config-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the configuration an exported build was made with', () => {
  it('reads the settings from the bundle and the services from the served file', () => {
    writeBuild(settingsFor('http://127.0.0.1:9790'));
    const built = readBuiltConfig(dist);
    expect(built.sandboxUrl).toBe('http://127.0.0.1:9790');
    expect(built.env.get('REACT_APP_API_URL')).toBe('http://127.0.0.1:9790/api');
    expect(built.settings.paymentProviderUrl).toBe('http://127.0.0.1:9790/pay');
    expect(expectedSandbox(built)).toBe(
      'Сборка ждёт песочницу: http://127.0.0.1:9790 и https://127.0.0.1:9791 (SANDBOX_PORT=9790 SANDBOX_TLS_PORT=9791 npm run sandbox)',
    );
  });

  it('makes the policy of the build, whatever this process’s environment says', () => {
    writeBuild(settingsFor('http://127.0.0.1:9790'));
    const previous = process.env.SANDBOX_URL;
    // A different port from the build's 9790, so a policy made from the environment would show
    // 8790 or 8791 and fail the last expectation.
    process.env.SANDBOX_URL = 'http://127.0.0.1:8790';
    try {
      const policy = contentSecurityPolicy(readInputs(dist));
      expect(policy).toContain('http://127.0.0.1:9790');
      expect(policy).toContain('https://127.0.0.1:9791');
      expect(policy).not.toMatch(/:879[01]\b/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (previous === undefined) delete process.env.SANDBOX_URL;
      else process.env.SANDBOX_URL = previous;
    }
  });

  it.each([
    ['no configuration file', []],
    ['two of them (a stale export)', ['production.0a1b.env', 'production.ffff.env']],
  ])('refuses a build with %s', (_case, envFiles) => {
    writeBuild(settingsFor('http://127.0.0.1:9790'), envFiles);
    expect(() => readBuiltConfig(dist)).toThrow(/configuration files/);
  });

  it('refuses a folder whose bundle carries no configuration', () => {
    writeBuild({});
    // Overwriting the script is what removes the manifest: writeBuild({}) still writes one, with
    // an empty `extra`, and that is accepted as a configuration.
    writeFileSync(join(dist, '_expo/static/js/web/index-2.js'), 'var x=1;');
    expect(() => readBuiltConfig(dist)).toThrow(/no app configuration/);
  });

  it('finds the manifest among other texts of the same shape', () => {
    expect(bundledManifest(bundle({ sandboxUrl: 'http://x' }))?.extra).toEqual({
      sandboxUrl: 'http://x',
    });
    expect(bundledManifest('var b="{\\"name\\":1}";')).toBeNull();
  });
});

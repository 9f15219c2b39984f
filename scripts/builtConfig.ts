// What an exported web build was made with, read from the build itself: the build settings that
// its bundle carries (the app configuration's "extra", which the page reads at run time) and the
// configuration file it serves, with "${SANDBOX_URL}" put in as the page does. A policy or a
// server made from these names exactly the hosts that the bundle calls, whatever the environment
// of the command that reads them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { sandboxOrigins } from '../app.config';
import { SANDBOX_URL_SETTING, parseDotEnv, withSandboxUrl } from '../src/helpers/dotenv';

export interface BuiltConfig {
  /** The build settings, strings only. */
  settings: Record<string, string>;
  /** production.env as the page reads it. */
  env: Map<string, string>;
  /** The sandbox the build expects, or null for a build with none (a release's). */
  sandboxUrl: string | null;
}

/** The scripts index.html loads, in order, as paths inside the build. */
export function pageScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((match) =>
    match[1].replace(/^\//, ''),
  );
}

/**
 * The app configuration a bundle carries: Expo writes it into the bundle as one JSON text in a
 * string literal (the constants module's manifest). Null when the text holds none.
 */
export function bundledManifest(script: string): Record<string, unknown> | null {
  for (const literal of script.matchAll(/"(\{\\"name\\":(?:[^"\\]|\\.)*)"/g)) {
    try {
      const json = JSON.parse(`"${literal[1].replace(/\\'/g, "'")}"`) as string;
      const manifest = JSON.parse(json) as unknown;
      if (typeof manifest === 'object' && manifest !== null && 'slug' in manifest) {
        return manifest as Record<string, unknown>;
      }
    } catch {
      // Another text of that shape: look on.
    }
  }
  return null;
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file));
}

export function readBuiltConfig(dist: string): BuiltConfig {
  const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
  let extra: Record<string, unknown> | null = null;
  for (const script of pageScripts(indexHtml)) {
    const manifest = bundledManifest(readFileSync(join(dist, script), 'utf8'));
    if (manifest !== null) {
      extra = (manifest.extra ?? {}) as Record<string, unknown>;
      break;
    }
  }
  if (extra === null) {
    throw new Error(
      `${dist}: no app configuration in the bundle (export it with npm run export:web)`,
    );
  }
  const settings = Object.fromEntries(
    Object.entries(extra).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  const envFiles = files(join(dist, 'assets')).filter((file) =>
    /(^|[\\/])production\.[0-9a-f]+\.env$/.test(file),
  );
  if (envFiles.length !== 1) {
    throw new Error(
      `${dist}: ${envFiles.length} configuration files where the build serves one (export it anew)`,
    );
  }
  const sandboxUrl = settings[SANDBOX_URL_SETTING] ?? null;
  const env = withSandboxUrl(
    parseDotEnv(readFileSync(envFiles[0], 'utf8')),
    sandboxUrl ?? undefined,
  );
  return { settings, env, sandboxUrl };
}

/** A line that tells which sandbox a build expects, and how to start it there. */
export function expectedSandbox(config: BuiltConfig): string {
  const account = config.env.get('REACT_APP_API_URL') ?? '';
  if (config.sandboxUrl === null || !account.startsWith(config.sandboxUrl)) {
    return `Сборка обращается к сервисам: ${account}`;
  }
  const [http, tls] = sandboxOrigins(config.sandboxUrl);
  const port = (origin: string | undefined) =>
    origin === undefined ? null : new URL(origin).port || null;
  const start =
    port(http) === null
      ? 'npm run sandbox'
      : `SANDBOX_PORT=${port(http)}${port(tls) === null ? '' : ` SANDBOX_TLS_PORT=${port(tls)}`} npm run sandbox`;
  return `Сборка ждёт песочницу: ${[http, tls].filter(Boolean).join(' и ')} (${start})`;
}

import { platform } from '@/platform';

export const ENV_ASSET = 'production.env';

export class FileNotFoundError extends globalThis.Error {
  override name = 'FileNotFoundError';
}
export class EmptyEnvFileError extends globalThis.Error {
  override name = 'EmptyEnvFileError';
}
export class NotInitializedError extends globalThis.Error {
  override name = 'NotInitializedError';
}
/**
 * Raised for an empty value as well as for an absent key.
 */
export class MissingSettingError extends globalThis.Error {
  override name = 'MissingSettingError';
  constructor(readonly key: string) {
    super(`${key} is missing from ${ENV_ASSET}`);
  }
}

/** Parses dotenv text: KEY=value lines; blank lines and # comments are skipped. */
export function parseDotEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Skips lines with no equals sign (-1) and lines with an empty key (0).
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    // The closing quote must match the opening one: "demo" becomes demo, while a value with mixed
    // quotes stays as written.
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    // A repeated key takes its last value.
    values.set(key, value);
  }
  return values;
}

/** The build setting that a configuration value may name as "${SANDBOX_URL}". */
export const SANDBOX_URL_SETTING = 'sandboxUrl';
const SANDBOX_URL_NAME = '${SANDBOX_URL}';

/**
 * The values with "${SANDBOX_URL}" replaced by the build's sandbox address (trailing slashes
 * dropped), so that one build setting moves every sandbox address; values without it, a release
 * build's, are kept as written. Without a sandbox address the name stays, and the address it is
 * part of fails where it is used.
 */
export function withSandboxUrl(
  values: Map<string, string>,
  sandboxUrl: string | undefined,
): Map<string, string> {
  if (sandboxUrl === undefined || sandboxUrl === '') return values;
  const base = sandboxUrl.replace(/\/+$/, '');
  return new Map(
    [...values].map(([key, value]) => [key, value.split(SANDBOX_URL_NAME).join(base)]),
  );
}

/** The configuration file, loaded once at start into a map of strings. */
export class DotEnv {
  private values: Map<string, string> | null = null;

  get isInitialized(): boolean {
    return this.values !== null;
  }

  async load(asset = ENV_ASSET): Promise<void> {
    let text: string;
    try {
      text = await platform.assets.loadText(asset);
    } catch (error) {
      throw new FileNotFoundError(`${asset} not found`, { cause: error });
    }
    if (text.trim() === '') throw new EmptyEnvFileError(`${asset} is empty`);
    this.values = withSandboxUrl(parseDotEnv(text), platform.settings[SANDBOX_URL_SETTING]);
  }

  /** Tests and Node tools fill the map directly. */
  loadFromString(text: string, sandboxUrl?: string): void {
    if (text.trim() === '') throw new EmptyEnvFileError(`${ENV_ASSET} is empty`);
    this.values = withSandboxUrl(parseDotEnv(text), sandboxUrl);
  }

  get env(): ReadonlyMap<string, string> {
    if (this.values === null) throw new NotInitializedError(`${ENV_ASSET} is not loaded`);
    return this.values;
  }

  get(key: string): string | undefined {
    return this.env.get(key);
  }

  /** A value that must be present (the base URLs). */
  require(key: string): string {
    const value = this.get(key);
    if (value === undefined || value === '') throw new MissingSettingError(key);
    return value;
  }
}

export const dotenv = new DotEnv();

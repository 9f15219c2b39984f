// Which engine a run uses, and its adapter, loaded only when that engine runs.
import { ENGINES, type EngineName, type EngineOptions, type EngineSession } from './engine';

/** The engine the browser tests run in: `--engine` of scripts/e2e.mjs, Chromium otherwise. */
export function currentEngine(): EngineName {
  const name = process.env.E2E_ENGINE ?? 'chromium';
  if (!(ENGINES as readonly string[]).includes(name)) {
    throw new Error(`unknown engine ${name}: one of ${ENGINES.join(', ')}`);
  }
  return name as EngineName;
}

export async function launchEngine(
  engine: EngineName,
  options: EngineOptions,
): Promise<EngineSession> {
  switch (engine) {
    case 'chromium':
      return (await import('./chromium')).launchChromium(options);
    case 'firefox':
      return (await import('./firefox')).launchFirefox(options);
    case 'webkit':
      return (await import('./webkit')).launchWebKit(options);
  }
}

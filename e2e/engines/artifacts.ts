// A failed path keeps what the screen showed and the page's errors, as the Chromium tests do.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS } from '../harness';
import type { EngineSession } from './engine';

export async function saveEngineArtifacts(session: EngineSession, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const safe = name.replace(/[^\w.-]+/g, '_');
  const shot = await session.page.screenshot().catch(() => null);
  if (shot !== null) writeFileSync(join(ARTIFACTS, `${safe}.png`), shot);
  writeFileSync(
    join(ARTIFACTS, `${safe}.console.txt`),
    [...session.pageErrors, ...session.refused().map((url) => `refused ${url}`)].join('\n'),
  );
}

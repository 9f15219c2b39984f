// The ending the generators share: the module is formatted as prettier formats the rest of the
// tree, then written, or with --check compared with the file, which fails when it is stale.
import { readFileSync, writeFileSync } from 'node:fs';

import prettier from 'prettier';

/**
 * @param {{ out: string, text: string, script: string, summary: string }} module
 *   `text` is the module before formatting; `script`, the command that rewrites it; `summary`,
 *   what the written file holds.
 */
export async function writeGeneratedModule({ out, text, script, summary }) {
  const formatted = await prettier.format(text, {
    ...(await prettier.resolveConfig(out)),
    filepath: out,
  });
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(out, 'utf8');
    } catch {}
    if (current !== formatted) {
      console.error(`${out} is stale: run ${script}`);
      process.exit(1);
    }
  } else {
    writeFileSync(out, formatted);
    console.log(`${out}: ${summary}`);
  }
}

// Browser tests of the web build: export it (unless --no-export), then run e2e/*.e2e.ts with
// Node's test runner. Each test file starts what it needs (the sandbox, the served build).
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const args = process.argv.slice(2);
if (!args.includes('--no-export')) {
  execFileSync('npx', ['tsx', 'scripts/exportWeb.ts'], { stdio: 'inherit' });
}
const files = args.filter((arg) => !arg.startsWith('--'));
const tests =
  files.length > 0
    ? files
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => `e2e/${f}`);
execFileSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
  { stdio: 'inherit' },
);

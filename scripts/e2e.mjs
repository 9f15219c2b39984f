// Browser tests of the web build: export it (unless --no-export), then run e2e/*.e2e.ts with
// Node's test runner. Each test file starts what it needs (the sandbox, the served build).
// `--engine firefox` or `--engine webkit` runs the main paths (e2e/mainPaths.e2e.ts, or the files
// named) in that browser instead of Chromium; WebKit starts a virtual display when there is none.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const args = process.argv.slice(2);
const engineAt = args.indexOf('--engine');
const engine =
  engineAt >= 0
    ? args[engineAt + 1]
    : (args.find((a) => a.startsWith('--engine='))?.slice(9) ?? 'chromium');
if (!['chromium', 'firefox', 'webkit'].includes(engine ?? '')) {
  console.error(`--engine takes chromium, firefox or webkit, not ${engine}`);
  process.exit(2);
}
const rest = args.filter((arg, at) => !(engineAt >= 0 && (at === engineAt || at === engineAt + 1)));

if (!rest.includes('--no-export')) {
  execFileSync('npx', ['tsx', 'scripts/exportWeb.ts'], { stdio: 'inherit' });
}
const files = rest.filter((arg) => !arg.startsWith('--'));
const tests =
  files.length > 0
    ? files
    : engine !== 'chromium'
      ? ['e2e/mainPaths.e2e.ts']
      : readdirSync('e2e')
          .filter((f) => f.endsWith('.e2e.ts'))
          .map((f) => `e2e/${f}`);
const run = [
  process.execPath,
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  '--test-reporter=spec',
  ...tests,
];
const started = Date.now();
try {
  execFileSync(run[0], run.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, E2E_ENGINE: engine },
  });
} finally {
  console.log(`${engine}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

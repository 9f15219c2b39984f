// One command for a new user: the sandbox back end and the web app's dev server together.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const children = [];

/**
 * Keeps the child in `children` for `stop` to end. `env` is laid over the current environment, so
 * PATH and the rest stay.
 */
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // A null code means a signal ended the child, and 0 a normal end; neither stops the other
    // process. Any other code ends both and becomes this script's own.
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

run(bin('tsx'), ['sandbox/main.ts']);
run(bin('expo'), ['start', '--web', '--port', '8081'], { BROWSER: 'none' });
setTimeout(
  () =>
    console.log('\nОткройте приложение: http://localhost:8081 (sandbox: http://127.0.0.1:8790)\n'),
  4000,
);

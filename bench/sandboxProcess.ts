// The sandbox as a child process of a benchmark. Reports its address and production.env to the
// parent over IPC and stops when the parent disconnects.
import { startOnBuildPorts } from '../sandbox/buildPorts';
import { startSandbox } from '../sandbox/server';

(process.argv.includes('--build-ports')
  ? startOnBuildPorts()
  : startSandbox({ port: 0, tlsPort: 0, quiet: true })
)
  .then((sandbox) => {
    process.send?.({ url: sandbox.url, port: sandbox.port, env: sandbox.env });
    process.on('disconnect', () => {
      void sandbox.close().then(() => process.exit(0));
    });
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

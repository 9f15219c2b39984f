// The sandbox as a child process of a benchmark. Reports its address and production.env to the
// parent over IPC and stops when the parent disconnects.
import { startSandbox, type Sandbox } from '../sandbox/server';

const BUILD_PORT = 8790;
const BUILD_TLS_PORT = 8791;

async function start(): Promise<Sandbox> {
  if (!process.argv.includes('--build-ports')) {
    return startSandbox({ port: 0, tlsPort: 0, quiet: true });
  }
  try {
    return await startSandbox({ port: BUILD_PORT, tlsPort: BUILD_TLS_PORT, quiet: true });
  } catch (error) {
    if ((error as { code?: string } | null)?.code !== 'EADDRINUSE') throw error;
    return startSandbox({ port: 0, tlsPort: 0, quiet: true });
  }
}

start()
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

// The sandbox in a process of its own for bench/startup.ts: the exported build talks to
// 127.0.0.1:8790, so it listens there when it can (free ports otherwise, and the bench carries
// the browser's requests over). Reports its address to the parent over IPC and stops when the
// parent disconnects.
import { startSandbox, type Sandbox } from '../sandbox/server';

const BUILD_PORT = 8790;
const BUILD_TLS_PORT = 8791;

async function main(): Promise<void> {
  let sandbox: Sandbox;
  try {
    sandbox = await startSandbox({ port: BUILD_PORT, tlsPort: BUILD_TLS_PORT, quiet: true });
  } catch (error) {
    if ((error as { code?: string } | null)?.code !== 'EADDRINUSE') throw error;
    sandbox = await startSandbox({ port: 0, tlsPort: 0, quiet: true });
  }
  process.send?.({ url: sandbox.url, port: sandbox.port });
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

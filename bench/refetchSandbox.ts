// The sandbox in a process of its own for bench/refetch.ts, so that its work does not run on the
// client's thread (on a phone the service is elsewhere). Reports its address and production.env
// to the parent over IPC and stops when the parent disconnects.
import { startSandbox } from '../sandbox/server';

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, tlsPort: 0, quiet: true });
  process.send?.({ url: sandbox.url, env: sandbox.env });
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The exported web build talks to the sandbox on these ports (its production.env). When they are
// taken (another run on this machine), the sandbox listens on free ports instead, and the caller
// carries the build's requests over to them.
import { startSandbox, type Sandbox } from './server';

export const BUILD_PORT = 8790;
export const BUILD_TLS_PORT = 8791;

export async function startOnBuildPorts(): Promise<Sandbox> {
  try {
    return await startSandbox({ port: BUILD_PORT, tlsPort: BUILD_TLS_PORT, quiet: true });
  } catch (error) {
    if ((error as { code?: string } | null)?.code !== 'EADDRINUSE') throw error;
    return startSandbox({ port: 0, tlsPort: 0, quiet: true });
  }
}

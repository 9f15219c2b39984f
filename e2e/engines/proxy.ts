// A proxy on loopback that the Firefox and WebKit runs send every request through: addresses on
// this machine pass (the build's sandbox ports carried over to where the sandbox listens when
// another run holds them), every other host is refused and noted, as an outside link would be.
import { connect } from 'node:net';
import { createServer, request as httpRequest, type Server } from 'node:http';

export const LOOPBACK: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export interface LocalProxy {
  port: number;
  /** The refused addresses, in order ("https://host:443" for a tunnel). */
  refused: string[];
  close(): Promise<void>;
}

/** `ports` maps a port the build names to the one that really answers on this machine. */
export async function startLocalProxy(ports: ReadonlyMap<number, number>): Promise<LocalProxy> {
  const refused: string[] = [];
  const carry = (port: number) => ports.get(port) ?? port;
  const server: Server = createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!LOOPBACK.has(target.hostname)) {
      refused.push(target.href);
      res.writeHead(502).end();
      return;
    }
    const from = Number(target.port || 80);
    const headers = { ...req.headers };
    if (carry(from) !== from) headers['x-forwarded-host'] = `127.0.0.1:${from}`;
    delete headers['proxy-connection'];
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: carry(from),
        method: req.method,
        path: target.pathname + target.search,
        headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Tunnels are no longer the server's connections: they are ended by hand on close.
  const tunnels = new Set<{ destroy(): void }>();
  server.on('connect', (req, socket, head) => {
    const [host, port] = (req.url ?? '').split(/:(?=\d+$)/);
    if (!LOOPBACK.has(host)) {
      refused.push(`https://${req.url}`);
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const upstream = connect(carry(Number(port)), '127.0.0.1', () => {
      tunnels.add(socket);
      tunnels.add(upstream);
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    port,
    refused,
    close: () =>
      new Promise((done) => {
        for (const tunnel of tunnels) tunnel.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

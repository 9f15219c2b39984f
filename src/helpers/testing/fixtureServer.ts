/*
 * Runs a real HTTP server on a free loopback port, so client tests can inspect what was sent and
 * choose the answer. Each request is read to its end, added to a shared list and then given to the
 * current handler, which writes the response itself. The list and the connection counts are live
 * objects that the caller reads directly. The helpers below build JSON answers and a gate that
 * keeps an answer waiting.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with query, as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type FixtureHandler = (
  request: RecordedRequest,
  response: ServerResponse,
) => void | Promise<void>;

export interface FixtureServer {
  /** http://127.0.0.1:PORT */
  url: string;
  requests: RecordedRequest[];
  /** Connections accepted so far, and the most that were open at once. */
  connections: { opened: number; mostOpen: number };
  handle(handler: FixtureHandler): void;
  close(): Promise<void>;
}

/** A small HTTP server on loopback for client tests; requests are recorded in arrival order. */
export async function startFixtureServer(handler?: FixtureHandler): Promise<FixtureServer> {
  let current: FixtureHandler = handler ?? ((_request, response) => sendJson(response, 404, {}));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const connections = { opened: 0, mostOpen: 0 };
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, so a multi-byte character split between two of them
    // survives.
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      // A handler that resolves without answering leaves the request pending, which lets a test
      // play a service that hangs.
      Promise.resolve(current(request, response)).catch((error: unknown) => {
        response.statusCode = 599;
        response.end(String(error));
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    connections.opened += 1;
    // The new socket is already in the set. With two open, one closing and another opening,
    // `opened` is 3 and `mostOpen` 2.
    connections.mostOpen = Math.max(connections.mostOpen, sockets.size);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    connections,
    handle(next) {
      current = next;
    },
    close() {
      // `server.close` waits for connections in use, so an unanswered request would otherwise hold
      // it up.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  response.end(JSON.stringify(body));
}

export function success(data: unknown): Record<string, unknown> {
  return { success: true, data, date: '2024-03-05T10:00:00Z', version: '1.0' };
}

export function failure(message: string): Record<string, unknown> {
  return { success: false, date: '2024-03-05T10:00:00Z', version: '1.0', error: { message } };
}

/** A promise with its resolver, for holding answers back until a test lets them go. */
export function gate(): { promise: Promise<void>; open(): void } {
  // The promise runs its executor at once, so `open` is the real resolver before it is returned.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

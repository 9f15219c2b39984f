import type { Server as HttpServer } from 'node:http';
import { createServer as createNetServer, type Server as NetServer, type Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AdminState, type LoggedRequest } from './lib/admin';
import { corsHeaders, isLoopbackOrigin, preflightHeaders } from './lib/cors';
import { fail, MESSAGES, messageForStatus, SandboxError } from './lib/envelope';
import { holdFor } from './lib/hold';
import { maskBody, maskHeaders, maskPath } from './lib/mask';
import type { SandboxContext } from './lib/context';
import { createSelfSignedCertificate } from './lib/tls';
import { registerAccountRoutes } from './routes/account';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerCrashReportRoutes } from './routes/crashReports';
import { registerCameraRoutes } from './routes/camera';
import { registerMediaRoutes } from './routes/media';
import { registerPayRoutes } from './routes/pay';
import { registerSiteRoutes } from './routes/site';
import { registerContentRoutes } from './routes/content';
import { registerCouponRoutes } from './routes/coupons';
import { registerFixtureRoutes } from './routes/fixtures';
import { registerMapRoutes } from './routes/maps';
import { SandboxState } from './state';

export interface SandboxOptions {
  /** HTTP port; 0 picks a free one. Default 8790. */
  port?: number;
  /** TLS port for the camera media addresses; 0 picks a free one. Default 8791. */
  tlsPort?: number;
  /** The sign-in code: the last four digits of the calling number. Default "1234". */
  code?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** Credentials of the camera service's auth/login. */
  cameraLogin?: string;
  cameraPassword?: string;
  /** A fixed TLS key and certificate (PEM) instead of a fresh one, for builds that pin it. */
  tls?: { key: string; cert: string };
}

/**
 * The values are read once after both listeners are up, so they hold the real ports even when 0
 * was requested.
 */
export interface Sandbox {
  url: string;
  tlsUrl: string;
  port: number;
  tlsPort: number;
  /** production.env text that points the app at this instance. */
  env: string;
  /** The self-signed certificate (PEM) of the TLS listener, for clients that trust it. */
  certificate: string;
  close(): Promise<void>;
}

// The routes take the context from lib/, below this file that registers them.
export type { SandboxContext } from './lib/context';

export const DEFAULT_CAMERA_LOGIN = 'sandbox-camera';
export const DEFAULT_CAMERA_PASSWORD = 'sandbox-camera-password';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
    /** Set by a held-answer fault: how long the answer waits once it is made. */
    holdAnswerMs?: number;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The url still contains the query string, hence three forms; a bare prefix test would also match
 * a path like /__sandboxed. Matching paths skip the log, the latency and the faults, so a planned
 * fault is not used up by a control call.
 */
function isAdminPath(url: string): boolean {
  return url === '/__sandbox' || url.startsWith('/__sandbox/') || url.startsWith('/__sandbox?');
}

function installCommon(app: FastifyInstance, ctx: SandboxContext): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json'], { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new SandboxError(400, MESSAGES.badJson), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    done(null, text === '' ? undefined : text);
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && origin !== 'null') {
      if (!isLoopbackOrigin(origin)) {
        return reply.code(403).send(fail(MESSAGES.forbiddenOrigin));
      }
      if (req.method === 'OPTIONS') {
        return reply.code(204).headers(preflightHeaders(origin)).send();
      }
      reply.headers(corsHeaders(origin));
    } else if (req.method === 'OPTIONS') {
      return reply.code(204).header('allow', 'GET, HEAD, POST, PUT, DELETE, OPTIONS').send();
    }
    if (!isAdminPath(req.url)) {
      const entry: LoggedRequest = {
        method: req.method,
        path: maskPath(req.url),
        headers: maskHeaders(req.headers),
        body: null,
        at: new Date().toISOString(),
      };
      req.logEntry = entry;
      ctx.admin.record(entry);
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.logEntry) req.logEntry.body = req.body === undefined ? null : maskBody(req.body);
    if (isAdminPath(req.url)) return;
    // The added latency stands for the network: the answer leaves that long after the request
    // arrived, whatever the parsing before this hook took.
    const wait = ctx.admin.latencyMs - reply.elapsedTime;
    if (wait > 0) await holdFor(wait);
    const fault = ctx.admin.takeFault(req.method, req.url);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.holdAnswerMs) req.holdAnswerMs = fault.holdAnswerMs;
    if (fault.hang) {
      reply.hijack();
      return;
    }
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.invalidJson) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"success": true, "data": {"broken');
    }
    if (fault.status !== undefined || fault.message !== undefined) {
      const status = fault.status ?? 500;
      return reply.code(status).send(fail(fault.message ?? messageForStatus(status)));
    }
  });

  // The service has done its work (a pair rotated, a session ended); only the answer is late.
  app.addHook('onSend', async (req) => {
    if (req.holdAnswerMs) await sleep(req.holdAnswerMs);
  });

  if (!ctx.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      if (isAdminPath(req.url)) return;
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${req.method} ${maskPath(req.url)} → ${reply.statusCode} (${ms} мс)`);
    });
  }

  app.setErrorHandler((error: unknown, _req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof SandboxError) return reply.code(error.status).send(fail(error.message));
    const code = (error as { statusCode?: number }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status >= 500 && !ctx.quiet) console.error('Sandbox handler failed:', error);
    return reply.code(status).send(fail(messageForStatus(status)));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(MESSAGES.notFound)));
}

function buildApp(ctx: SandboxContext, https?: { key: string; cert: string }): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    ...(https ? { https } : {}),
  }) as unknown as FastifyInstance;
  installCommon(app, ctx);
  registerAdminRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerCrashReportRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerCouponRoutes(app, ctx);
  registerCameraRoutes(app, ctx);
  registerPayRoutes(app, ctx);
  registerSiteRoutes(app, ctx);
  registerFixtureRoutes(app);
  registerMapRoutes(app);
  registerMediaRoutes(app, ctx);
  app.options('/*', async (_req, reply) => reply.code(204).send());
  return app;
}

/**
 * Call it only after both ports are known, because the addresses are read from the context. The
 * empty last item ends the text with a newline.
 */
function envText(ctx: SandboxContext): string {
  return [
    '# The sandbox on loopback (npm run sandbox).',
    `REACT_APP_API_URL=${ctx.url}/api`,
    `REACT_APP_CAMERA_API_URL=${ctx.url}/camera-api/`,
    `REACT_APP_CAMERA_API_DOM=${ctx.url}/camera-dom/`,
    `REACT_APP_CAMERA_LOGIN=${ctx.cameraLogin}`,
    `REACT_APP_CAMERA_PASSWORD=${ctx.cameraPassword}`,
    `REACT_APP_TARIFF_URL=${ctx.url}/site/tariffs`,
    '',
  ].join('\n');
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  // The address is null before listening and a string for a pipe, so only the object form has a
  // port.
  if (address && typeof address === 'object') return address.port;
  throw new Error('sandbox listener has no port');
}

/**
 * The media port speaks TLS to browsers and plain HTTP to a development build on a phone, which
 * trusts no certificate made at the sandbox's start: a connection's first byte tells which (a TLS
 * handshake opens with 22). Both hand the connection to the same routes.
 */
function mediaListener(secure: HttpServer, plain: HttpServer): NetServer {
  return createNetServer((socket) => {
    socket.once('data', (first: Buffer) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === 0x16 ? secure : plain).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
    socket.on('error', () => socket.destroy());
  });
}

function listen(server: NetServer, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port }, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Starts both listeners on 127.0.0.1 with a freshly seeded state. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const code = options.code ?? '1234';
  if (!/^\d{4}$/.test(code)) throw new Error('the sandbox code must be four digits');
  const { key, cert } = options.tls ?? createSelfSignedCertificate();
  const ctx: SandboxContext = {
    state: new SandboxState(),
    admin: new AdminState(),
    code,
    cameraLogin: options.cameraLogin ?? DEFAULT_CAMERA_LOGIN,
    cameraPassword: options.cameraPassword ?? DEFAULT_CAMERA_PASSWORD,
    port: 0,
    tlsPort: 0,
    quiet: options.quiet ?? false,
    certificate: cert,
    get url() {
      return `http://127.0.0.1:${this.port}`;
    },
    get tlsUrl() {
      return `https://127.0.0.1:${this.tlsPort}`;
    },
    get mediaServer() {
      return `127.0.0.1:${this.tlsPort}`;
    },
  };
  const http = buildApp(ctx);
  const tls = buildApp(ctx, { key, cert });
  // The media port's plain side: the same routes as the TLS side, outside the main port's log.
  const plainMedia = buildApp(ctx);
  const media = mediaListener(tls.server, plainMedia.server);
  const sockets = new Set<Socket>();
  const closeAll = () =>
    Promise.allSettled([
      http.close(),
      tls.close(),
      plainMedia.close(),
      new Promise<void>((resolve) => (media.listening ? media.close(() => resolve()) : resolve())),
    ]);
  try {
    await http.listen({ host: '127.0.0.1', port: options.port ?? 8790 });
    ctx.port = portOf(http);
    await Promise.all([tls.ready(), plainMedia.ready()]);
    await listen(media, options.tlsPort ?? 8791);
    const address = media.address();
    if (address === null || typeof address !== 'object') throw new Error('media port unknown');
    ctx.tlsPort = address.port;
  } catch (error) {
    await closeAll();
    throw error;
  }
  for (const server of [http.server, media]) {
    server.on('connection', (s: Socket) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
  }
  let closed: Promise<void> | null = null;
  return {
    url: ctx.url,
    tlsUrl: ctx.tlsUrl,
    port: ctx.port,
    tlsPort: ctx.tlsPort,
    env: envText(ctx),
    certificate: cert,
    close() {
      closed ??= (async () => {
        // Hung requests are hijacked from the framework; end their sockets ourselves.
        for (const s of sockets) s.destroy();
        await closeAll();
      })();
      return closed;
    },
  };
}

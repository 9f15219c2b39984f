// The exported web build served through deploy/web's nginx configuration on loopback, as the
// operator's host serves it: `npm run serve:web` (exports first; `--no-export` serves dist as it
// is; PORT picks the port, 8080 by default). nginx runs in the foreground with its own
// configuration, logs and temporary files in a temporary folder; no system configuration is
// read or changed. The browser tests start it the same way.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb } from './exportWeb';
import { nginxInclude, readInputs, securityHeaders } from './webPolicy';

export const DEPLOY_DIR = join(__dirname, '..', 'deploy', 'web');
const MIME_TYPES = '/etc/nginx/mime.types';

/** Debian's nginx (or the one NGINX_PATH names), or null. */
export function nginxPath(): string | null {
  const candidates = [process.env.NGINX_PATH, '/usr/sbin/nginx', '/usr/bin/nginx'];
  return candidates.find((path) => path !== undefined && existsSync(path)) ?? null;
}

/** Installs Debian's nginx when it is missing, as CI does for Chromium (sudo when not root). */
export function ensureNginx(): string {
  const found = nginxPath();
  if (found !== null) return found;
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const run = (args: string[]) => {
    const [command, ...rest] = [...sudo, ...args];
    execFileSync(command, rest, { stdio: 'inherit' });
  };
  console.log('nginx is missing: installing it from Debian’s packages');
  run(['apt-get', 'update', '-qq']);
  run(['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'nginx']);
  const installed = nginxPath();
  if (installed === null) throw new Error('nginx did not install');
  return installed;
}

export interface ServedWeb {
  url: string;
  /** The security headers' include, as served. */
  policy: string;
  /** What nginx wrote to its error log so far. */
  log(): string;
  close(): Promise<void>;
}

export interface ServeWebOptions {
  dist?: string;
  /** 0 (the default) takes a free one. */
  port?: number;
  /** Changes the generated include before it is served (the tests break the policy with it). */
  editPolicy?: (include: string) => string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function mainConfig(prefix: string, dist: string, port: number): string {
  const temp = (name: string) => `${join(prefix, 'temp', name)}`;
  return `# Made by scripts/serveWeb.ts for one run on loopback.
daemon off;
worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log ${join(prefix, 'logs', 'error.log')} warn;
events { worker_connections 256; }
http {
    include ${MIME_TYPES};
    default_type application/octet-stream;
    access_log off;
    client_body_temp_path ${temp('client_body')};
    proxy_temp_path ${temp('proxy')};
    fastcgi_temp_path ${temp('fastcgi')};
    uwsgi_temp_path ${temp('uwsgi')};
    scgi_temp_path ${temp('scgi')};
    server {
        listen 127.0.0.1:${port};
        server_name localhost;
        root ${dist};
        include orvel/web.conf;
    }
}
`;
}

async function waitUntilServing(url: string, child: ChildProcess, log: () => string) {
  for (let tries = 0; tries < 100; tries += 1) {
    if (child.exitCode !== null) throw new Error(`nginx stopped at start:\n${log()}`);
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`nginx did not answer at ${url}:\n${log()}`);
}

/** Serves `dist` through deploy/web/web.conf and a policy generated for it. */
export async function serveWeb(options: ServeWebOptions = {}): Promise<ServedWeb> {
  const nginx = nginxPath();
  if (nginx === null) throw new Error('nginx not found: npm run serve:web installs it');
  const dist = resolve(options.dist ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no exported build`);
  const port = options.port || (await freePort());
  const include = nginxInclude(securityHeaders(readInputs(dist)));
  const policy = options.editPolicy?.(include) ?? include;

  const prefix = mkdtempSync(join(tmpdir(), 'orvel-web-'));
  for (const folder of ['conf/orvel', 'logs', 'temp'])
    mkdirSync(join(prefix, folder), { recursive: true });
  writeFileSync(
    join(prefix, 'conf', 'orvel', 'web.conf'),
    readFileSync(join(DEPLOY_DIR, 'web.conf')),
  );
  writeFileSync(join(prefix, 'conf', 'orvel', 'policy.conf'), policy);
  writeFileSync(join(prefix, 'conf', 'nginx.conf'), mainConfig(prefix, dist, port));

  let output = '';
  const log = () => {
    const file = join(prefix, 'logs', 'error.log');
    return output + (existsSync(file) ? readFileSync(file, 'utf8') : '');
  };
  // -e: the error log before the configuration is read, which would be the system's.
  const child = spawn(nginx, ['-p', `${prefix}/`, '-c', 'conf/nginx.conf', '-e', 'stderr'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const url = `http://127.0.0.1:${port}`;
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(prefix, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(url, child, log);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, policy, log, close };
}

async function main(): Promise<void> {
  ensureNginx();
  if (!process.argv.includes('--no-export')) {
    exportWeb('dist');
  }
  const web = await serveWeb({ port: Number(process.env.PORT ?? 8080) });
  console.log(`\nСборка для браузера: ${web.url} (nginx с deploy/web/web.conf)`);
  console.log('Песочница для неё: npm run sandbox (127.0.0.1:8790). Остановить: Ctrl+C\n');
  const stop = () => {
    void web.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

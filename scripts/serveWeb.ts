// The exported web build served through deploy/web's nginx configuration on loopback, as the
// operator's host serves it: `npm run serve:web` (exports first; `--no-export` serves dist as it
// is; PORT picks the port, 8080 by default). nginx runs in the foreground with its own
// configuration, logs and temporary files in a temporary folder; no system configuration is
// read or changed. The browser tests start it the same way, and also through site.conf's
// server blocks over TLS (`tls`).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';

import { expectedSandbox, readBuiltConfig } from './builtConfig';
import { exportWeb } from './exportWeb';
import { nginxIncludes, readInputs } from './webPolicy';

export const DEPLOY_DIR = join(__dirname, '..', 'deploy', 'web');
const MIME_TYPES = '/etc/nginx/mime.types';
// Debian's libnginx-mod-http-brotli-static, which site.conf's brotli_static needs.
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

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
  run([
    'env',
    'DEBIAN_FRONTEND=noninteractive',
    'apt-get',
    'install',
    '-y',
    '-qq',
    'nginx',
    'libnginx-mod-http-brotli-static',
  ]);
  const installed = nginxPath();
  if (installed === null) throw new Error('nginx did not install');
  return installed;
}

export interface ServedWeb {
  /** The server's address (with `tls`, the HTTPS one). */
  url: string;
  /** With `tls`, the plain HTTP server's address (it only redirects). */
  plainUrl?: string;
  /** The documents' security headers (orvel/page-policy.conf), as served. */
  policy: string;
  /** What nginx wrote to its error log so far. */
  log(): string;
  close(): Promise<void>;
}

export interface ServeWebOptions {
  dist?: string;
  /** 0 (the default) takes a free one. */
  port?: number;
  /**
   * Changes the generated documents' include before it is served (the tests break the policy
   * with it).
   */
  editPolicy?: (include: string) => string;
  /**
   * Serves site.conf's server blocks instead, on loopback and with this key and certificate
   * (PEM): the example host as written, but for its addresses, ports and files.
   */
  tls?: { key: string; cert: string };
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

/**
 * nginx started by root hands its workers to `nobody`, who cannot read a build in a folder only
 * root may enter (a home folder, the private folder a CI job clones into): every answer was a
 * 403. So the workers run as whoever started nginx, as they do anyway when that is not root.
 */
function workerUser(): string {
  if (process.getuid?.() !== 0) return '';
  const group = execFileSync('id', ['-gn'], { encoding: 'utf8' }).trim();
  return `user ${userInfo().username} ${group};\n`;
}

/** One edit of site.conf that must find exactly one place, so a changed example is noticed. */
function edit(text: string, pattern: RegExp, replacement: string): string {
  const found = text.match(new RegExp(pattern.source, `${pattern.flags}g`))?.length ?? 0;
  if (found !== 1) throw new Error(`site.conf: ${pattern} found ${found} times, not once`);
  return text.replace(pattern, replacement);
}

/** site.conf's server blocks on loopback: its ports, certificate and root exchanged, no IPv6. */
export function loopbackSite(
  site: string,
  at: { tlsPort: number; plainPort: number; dist: string; certFile: string; keyFile: string },
): string {
  let text = site.replace(/^\s*listen \[::\]:\d+.*\n/gm, '');
  text = edit(text, /listen 443 /, `listen 127.0.0.1:${at.tlsPort} `);
  text = edit(text, /listen 80;/, `listen 127.0.0.1:${at.plainPort};`);
  text = edit(text, /ssl_certificate +\S+;/, `ssl_certificate ${at.certFile};`);
  text = edit(text, /ssl_certificate_key +\S+;/, `ssl_certificate_key ${at.keyFile};`);
  return edit(text, /root \S+;/, `root ${at.dist};`);
}

function loopbackServer(dist: string, port: number): string {
  return `# No HTTPS on loopback, so no Strict-Transport-Security.
    map $https $orvel_hsts { default ""; }
    server {
        listen 127.0.0.1:${port};
        server_name localhost;
        root ${dist};
        include orvel/web.conf;
    }`;
}

function mainConfig(prefix: string, servers: string, modules: readonly string[]): string {
  const temp = (name: string) => `${join(prefix, 'temp', name)}`;
  return `# Made by scripts/serveWeb.ts for one run on loopback.
${modules.map((module) => `load_module ${module};\n`).join('')}daemon off;
${workerUser()}worker_processes 1;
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
    ${servers}
}
`;
}

async function waitUntilServing(url: string, child: ChildProcess, log: () => string) {
  for (let tries = 0; tries < 100; tries += 1) {
    if (child.exitCode !== null) throw new Error(`nginx stopped at start:\n${log()}`);
    try {
      const response = await fetch(url, { redirect: 'manual' });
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
  const includes = nginxIncludes(readInputs(dist));
  const include = includes['page-policy.conf'];
  const policy = options.editPolicy?.(include) ?? include;

  const prefix = mkdtempSync(join(tmpdir(), 'orvel-web-'));
  for (const folder of ['conf/orvel', 'logs', 'temp'])
    mkdirSync(join(prefix, folder), { recursive: true });
  writeFileSync(
    join(prefix, 'conf', 'orvel', 'web.conf'),
    readFileSync(join(DEPLOY_DIR, 'web.conf')),
  );
  writeFileSync(join(prefix, 'conf', 'orvel', 'policy.conf'), includes['policy.conf']);
  writeFileSync(join(prefix, 'conf', 'orvel', 'page-policy.conf'), policy);
  let servers = loopbackServer(dist, port);
  const modules: string[] = [];
  let plainUrl: string | undefined;
  if (options.tls) {
    const plainPort = await freePort();
    const certFile = join(prefix, 'conf', 'cert.pem');
    const keyFile = join(prefix, 'conf', 'key.pem');
    writeFileSync(certFile, options.tls.cert);
    writeFileSync(keyFile, options.tls.key, { mode: 0o600 });
    let site = readFileSync(join(DEPLOY_DIR, 'site.conf'), 'utf8');
    if (existsSync(BROTLI_MODULE)) modules.push(BROTLI_MODULE);
    else {
      // As a host without the module does: gzip only.
      console.warn(`${BROTLI_MODULE} is missing: the build is served with gzip only`);
      site = edit(site, /^\s*brotli_static on;\n/m, '');
    }
    servers = loopbackSite(site, { tlsPort: port, plainPort, dist, certFile, keyFile });
    plainUrl = `http://127.0.0.1:${plainPort}`;
  }
  writeFileSync(join(prefix, 'conf', 'nginx.conf'), mainConfig(prefix, servers, modules));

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
  // nginx runs in the foreground but outlives a Node process that ends without closing it (a
  // test that threw, a script that crashed), holding its port: it goes with the process.
  const stopWithProcess = () => {
    child.kill('SIGTERM');
    rmSync(prefix, { recursive: true, force: true });
  };
  process.once('exit', stopWithProcess);
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      process.off('exit', stopWithProcess);
      done();
    }),
  );

  const url = options.tls ? `https://127.0.0.1:${port}` : `http://127.0.0.1:${port}`;
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(prefix, { recursive: true, force: true });
  };
  try {
    // The plain server answers without a certificate to trust.
    await waitUntilServing(plainUrl ?? url, child, log);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, plainUrl, policy, log, close };
}

async function main(): Promise<void> {
  ensureNginx();
  if (!process.argv.includes('--no-export')) {
    exportWeb('dist');
  }
  const web = await serveWeb({ port: Number(process.env.PORT ?? 8080) });
  console.log(`\nСборка для браузера: ${web.url} (nginx с deploy/web/web.conf)`);
  console.log(`${expectedSandbox(readBuiltConfig(resolve('dist')))}. Остановить: Ctrl+C\n`);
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

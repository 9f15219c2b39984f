import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import type { CrashReport, CrashReportItem } from '../lib/crashReport';
import type { SandboxContext } from '../lib/context';
import { SandboxError } from '../lib/envelope';

// A page that fails in a loop must not fill the sandbox's memory.
const KEPT_AT_MOST = 200;

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Reads an envelope: a header line, then for each item a header line and its payload (of the
 * header's `length` in bytes when given, else up to the next newline).
 */
export function readEnvelope(bytes: Buffer): Omit<CrashReport, 'project' | 'receivedAt'> {
  let at = 0;
  const line = (): string => {
    const end = bytes.indexOf(0x0a, at);
    const text = bytes.subarray(at, end === -1 ? bytes.length : end).toString('utf8');
    at = end === -1 ? bytes.length : end + 1;
    return text;
  };
  const header = json(line());
  if (header === null || typeof header !== 'object') {
    throw new SandboxError(400, 'Заголовок конверта не JSON');
  }
  const items: CrashReportItem[] = [];
  while (at < bytes.length) {
    const itemLine = line();
    if (itemLine.trim() === '') continue;
    const itemHeader = json(itemLine) as Record<string, unknown>;
    if (itemHeader === null || typeof itemHeader !== 'object') {
      throw new SandboxError(400, 'Заголовок элемента конверта не JSON');
    }
    let payload: string;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(at, at + itemHeader.length).toString('utf8');
      at += itemHeader.length;
      if (bytes[at] === 0x0a) at += 1;
    } else payload = line();
    items.push({ type: String(itemHeader.type), header: itemHeader, payload: json(payload) });
  }
  return { header: header as Record<string, unknown>, items };
}

/**
 * The crash reporter's ingestion, as a Sentry server takes it (DSN
 * `http://<key>@127.0.0.1:8790/<project>`), and the admin list of what arrived.
 */
export function registerCrashReportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const reports: CrashReport[] = ctx.admin.crashReports;

  // A page sends text/plain (no preflight); the phones' reporter its own type, maybe gzipped.
  app.addContentTypeParser(
    'application/x-sentry-envelope',
    { parseAs: 'buffer' },
    (_req, body, done) => done(null, body),
  );
  app.post('/api/:project/envelope/', async (req) => {
    const { project } = req.params as { project: string };
    const raw = Buffer.isBuffer(req.body)
      ? req.body
      : Buffer.from(typeof req.body === 'string' ? req.body : '', 'utf8');
    const bytes = req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    const envelope = readEnvelope(bytes);
    if (reports.length >= KEPT_AT_MOST) reports.shift();
    reports.push({ project, receivedAt: new Date().toISOString(), ...envelope });
    return { id: envelope.header.event_id ?? null };
  });

  app.get('/__sandbox/crash-reports', async () => reports);
  app.delete('/__sandbox/crash-reports', async () => {
    reports.splice(0);
    return { cleared: true };
  });
}

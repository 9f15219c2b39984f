/*
 * Holds the sandbox's injected faults and its traffic records in memory. An untyped description is
 * checked field by field, given an id and stored with a ready path test; bad input throws a 400
 * before anything is stored. Each lookup then picks the earliest stored fault that fits the
 * request and may use it up.
 */
import type { CrashReport } from './crashReport';
import { SandboxError } from './envelope';

export interface FaultSpec {
  id: number;
  path: string;
  method?: string;
  status?: number;
  message?: string;
  delayMs?: number;
  drop?: boolean;
  invalidJson?: boolean;
  hang?: boolean;
  /** The request is served at once (a refresh rotates the pair) and its answer leaves this late. */
  holdAnswerMs?: number;
  /** Requests left to affect; undefined means until cleared. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

const MAX_LOG = 2000;

/**
 * A pattern matches as a plain prefix or as an unanchored regular expression, so "/user" also hits
 * "/api/user". Text that is no valid expression, such as "/a(", still works as a prefix.
 */
function matcher(pattern: string): (path: string) => boolean {
  let re: RegExp | null = null;
  try {
    re = new RegExp(pattern);
  } catch {
    re = null;
  }
  return (path) => path.startsWith(pattern) || (re !== null && re.test(path));
}

/** Injected faults, the added latency and the request log, shared by both listeners. */
export class AdminState {
  private faults: (FaultSpec & { test: (path: string) => boolean })[] = [];
  private nextFaultId = 1;
  latencyMs = 0;
  log: LoggedRequest[] = [];
  /** The crash reporter's envelopes, as they arrived (routes/crashReports.ts). */
  readonly crashReports: CrashReport[] = [];

  addFault(input: unknown): FaultSpec {
    if (!input || typeof input !== 'object') throw new SandboxError(400, 'Ожидается описание сбоя');
    const x = input as Record<string, unknown>;
    // Every path starts with the empty string, so an empty pattern would hit every request.
    if (typeof x.path !== 'string' || x.path === '') {
      throw new SandboxError(400, 'Не указан путь "path"');
    }
    // Null counts as absent, both bounds are allowed, and numbers sent as text are refused: 503
    // passes, "503" throws.
    const num = (k: string, min: number, max: number): number | undefined => {
      const v = x[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
        throw new SandboxError(400, `Некорректное значение "${k}"`);
      }
      return v;
    };
    const bool = (k: string): boolean | undefined => {
      const v = x[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'boolean') throw new SandboxError(400, `Некорректное значение "${k}"`);
      return v;
    };
    if (x.method !== undefined && typeof x.method !== 'string') {
      throw new SandboxError(400, 'Некорректное значение "method"');
    }
    if (x.message !== undefined && typeof x.message !== 'string') {
      throw new SandboxError(400, 'Некорректное значение "message"');
    }
    const fault: FaultSpec = {
      id: this.nextFaultId++,
      path: x.path,
      method: typeof x.method === 'string' ? x.method.toUpperCase() : undefined,
      status: num('status', 100, 599),
      message: x.message as string | undefined,
      delayMs: num('delayMs', 0, 600_000),
      drop: bool('drop'),
      invalidJson: bool('invalidJson'),
      hang: bool('hang'),
      holdAnswerMs: num('holdAnswerMs', 0, 600_000),
      times: num('times', 1, 1_000_000),
    };
    // The stored copy is the one counted down; the object returned to the caller keeps its
    // original `times`.
    this.faults.push({ ...fault, test: matcher(fault.path) });
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): FaultSpec[] {
    return this.faults.map(({ test: _t, ...f }) => f);
  }

  /** The first fault that applies to this request; counts it against its `times`. */
  takeFault(method: string, path: string): FaultSpec | undefined {
    const i = this.faults.findIndex(
      (f) => (f.method === undefined || f.method === method) && f.test(path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    // With `times` 2, the first match leaves 1 and the second leaves 0 and removes the fault, so a
    // third request falls through to the next fitting one.
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    const { test: _t, ...spec } = f;
    return spec;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    // Drops the oldest entries first, keeping the newest 2000.
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  /**
   * Fault ids are not restarted, so an id from before a reset is not handed out again.
   */
  reset(): void {
    this.clearFaults();
    this.latencyMs = 0;
    this.log = [];
    this.crashReports.splice(0);
  }
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogContext = Record<string, unknown>;
export type LogSink = (level: LogLevel, message: string, context?: LogContext) => void;

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// Keys whose values are never written out, wherever they appear in a context object.
const secretKey = /token|authorization|password|secret|session|refresh|cookie/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  // An Error's message is not enumerable, so the generic copy below would lose it.
  if (value instanceof globalThis.Error) {
    return { name: value.name, message: value.message };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // The test matches part of a key in either case: { authToken: 'x', id: 7 } becomes {
    // authToken: '***', id: 7 }. A matching key hides its whole value, nested objects included.
    out[key] = secretKey.test(key) ? '***' : redact(item, depth + 1);
  }
  return out;
}

/* eslint-disable no-console -- the one place that writes to the console */
const consoleSink: LogSink = (level, message, context) => {
  const line = `[${level}] ${message}`;
  const args = context === undefined ? [line] : [line, context];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
};
/* eslint-enable no-console */

/**
 * The level a build starts at: debug lines (every screen change, every retried poll) are for
 * development only, so a release build starts at info; tests hear warnings and errors only.
 */
export function defaultLevel(nodeEnv: string | undefined): LogLevel {
  if (nodeEnv === 'test') return 'warn';
  if (nodeEnv === 'production') return 'info';
  return 'debug';
}

let sink: LogSink = consoleSink;
// The bundler writes the build's mode in place of process.env.NODE_ENV.
let threshold: LogLevel = defaultLevel(process.env.NODE_ENV);

export const logger = {
  debug: (message: string, context?: LogContext) => write('debug', message, context),
  info: (message: string, context?: LogContext) => write('info', message, context),
  warn: (message: string, context?: LogContext) => write('warn', message, context),
  error: (message: string, context?: LogContext) => write('error', message, context),
  /** Tests capture or silence output through this. Returns the previous sink. */
  setSink(next: LogSink): LogSink {
    // Handing back the old sink lets a caller restore it afterwards.
    const previous = sink;
    sink = next;
    return previous;
  },
  setLevel(level: LogLevel): void {
    threshold = level;
  },
};

function write(level: LogLevel, message: string, context?: LogContext): void {
  // A level equal to the threshold passes: under 'warn', info (1) is dropped and warn (2) is
  // written.
  if (order[level] < order[threshold]) return;
  sink(level, message, context === undefined ? undefined : (redact(context) as LogContext));
}

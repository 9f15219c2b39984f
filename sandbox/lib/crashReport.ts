// What the sandbox keeps of each crash report, for its admin API and the tests.

/** One item of an envelope: its header and its payload (JSON when it reads as JSON). */
export interface CrashReportItem {
  type: string;
  header: Record<string, unknown>;
  payload: unknown;
}

/** An envelope the crash reporter sent, as it arrived. */
export interface CrashReport {
  project: string;
  receivedAt: string;
  header: Record<string, unknown>;
  items: CrashReportItem[];
}

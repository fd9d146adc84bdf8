/** Debug log: quiet in production builds. Callers mask secrets before writing (see masking). */
type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.debug(line);

let sink: LogSink | null = import.meta.env.PROD ? null : consoleSink;

export const logger = {
  debug(...parts: unknown[]): void {
    if (!sink) return;
    sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
  },
};

/** Writes the debug log to the console in any build (browser tests read it there). */
export function logToConsole(): void {
  sink = consoleSink;
}

/** Redirects the debug log (tests read it; null silences it). */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

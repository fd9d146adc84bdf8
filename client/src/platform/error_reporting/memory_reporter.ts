/*
 * Records each exception with its options in call order and holds only the latest user, for tests
 * to read back.
 */
import type { ErrorReporter } from './error_reporter';

export interface CapturedReport {
  exception: unknown;
  stack?: string;
  attributes?: Record<string, unknown>;
}

/** Keeps reports in memory (tests). */
export class MemoryReporter implements ErrorReporter {
  readonly reports: CapturedReport[] = [];
  user: { username: string } | null = null;

  captureException(
    exception: unknown,
    options: { stack?: string; attributes?: Record<string, unknown> } = {},
  ): void {
    // Without options the report has no stack or attributes keys.
    this.reports.push({ exception, ...options });
  }

  setUser(user: { username: string } | null): void {
    this.user = user;
  }
}

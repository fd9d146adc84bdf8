import { loadAppConfig } from '../../config/app_config';
import type { ErrorReporter } from '../error_reporting/error_reporter';
import { initSentry, SentryReporter } from '../error_reporting/sentry_reporter';

/**
 * Error reporting for the service worker: it reads the same settings as the page, on first use,
 * and sends what was reported meanwhile once the client is ready.
 */
export class WorkerReporter implements ErrorReporter {
  private ready: Promise<ErrorReporter | null> | undefined;

  constructor(private readonly configUrl: string) {}

  private reporter(): Promise<ErrorReporter | null> {
    this.ready ??= loadAppConfig(fetch, this.configUrl).then(
      (config) => {
        initSentry(config.errorReportingDsn);
        return new SentryReporter();
      },
      () => null,
    );
    return this.ready;
  }

  captureException(
    exception: unknown,
    options?: { stack?: string; attributes?: Record<string, unknown> },
  ): void {
    void this.reporter().then((r) => r?.captureException(exception, options));
  }

  setUser(user: { username: string } | null): void {
    void this.reporter().then((r) => r?.setUser(user));
  }
}

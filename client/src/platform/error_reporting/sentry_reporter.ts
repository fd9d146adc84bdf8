import * as Sentry from '@sentry/browser';
import type { ErrorReporter } from './error_reporter';

/** Starts the client; its global handlers report uncaught errors and rejections from here on. */
export function initSentry(dsn: string): void {
  Sentry.init({ dsn, tracesSampleRate: 1.0 });
}

export class SentryReporter implements ErrorReporter {
  captureException(
    exception: unknown,
    options: { stack?: string; attributes?: Record<string, unknown> } = {},
  ): void {
    let synthetic: Error | undefined;
    if (options.stack) {
      synthetic = new Error('report');
      synthetic.stack = options.stack;
    }
    Sentry.withScope((scope) => {
      if (options.attributes) scope.setExtras(options.attributes);
      Sentry.captureException(exception, {
        syntheticException: synthetic,
        data: options.attributes,
      });
    });
  }

  setUser(user: { username: string } | null): void {
    Sentry.setUser(user);
  }
}

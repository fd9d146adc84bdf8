import {
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setUser,
  withScope,
} from '@sentry/browser';
import type { ErrorReporter } from './error_reporter';

/**
 * Starts the client; its global handlers report uncaught errors and rejections from here on.
 * The integrations are listed rather than taken by default, so that the first screen does not
 * carry breadcrumb instrumentation it never uses.
 */
export function initSentry(dsn: string): void {
  const client = new BrowserClient({
    dsn,
    tracesSampleRate: 1.0,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  });
  getCurrentScope().setClient(client);
  client.init();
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
    withScope((scope) => {
      if (options.attributes) scope.setExtras(options.attributes);
      captureException(exception, {
        syntheticException: synthetic,
        data: options.attributes,
      });
    });
  }

  setUser(user: { username: string } | null): void {
    setUser(user);
  }
}

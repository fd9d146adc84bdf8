import type { ErrorReporter } from './error_reporter';

type Call =
  | {
      kind: 'exception';
      exception: unknown;
      options?: Parameters<ErrorReporter['captureException']>[1];
    }
  | { kind: 'user'; user: { username: string } | null };

/**
 * Stands in for the reporting client while it loads after the first screen: keeps what is
 * reported meanwhile, including uncaught errors and rejections, and hands it all over in order
 * once the client is there. The client's own handlers take over the uncaught ones from then on.
 */
export class DeferredReporter implements ErrorReporter {
  private readonly calls: Call[] = [];
  private target: ErrorReporter | undefined;
  private readonly onError = (event: ErrorEvent) =>
    this.captureException(event.error ?? event.message);
  private readonly onRejection = (event: PromiseRejectionEvent) =>
    this.captureException(event.reason);

  constructor(private readonly scope: Pick<Window, 'addEventListener' | 'removeEventListener'>) {
    scope.addEventListener('error', this.onError);
    scope.addEventListener('unhandledrejection', this.onRejection);
  }

  captureException(
    exception: unknown,
    options?: Parameters<ErrorReporter['captureException']>[1],
  ): void {
    if (this.target) this.target.captureException(exception, options);
    else this.calls.push({ kind: 'exception', exception, options });
  }

  setUser(user: { username: string } | null): void {
    if (this.target) this.target.setUser(user);
    else this.calls.push({ kind: 'user', user });
  }

  /** From now on everything goes straight to `reporter`, after what was kept. */
  attach(reporter: ErrorReporter): void {
    this.scope.removeEventListener('error', this.onError);
    this.scope.removeEventListener('unhandledrejection', this.onRejection);
    this.target = reporter;
    for (const call of this.calls.splice(0)) {
      if (call.kind === 'exception') reporter.captureException(call.exception, call.options);
      else reporter.setUser(call.user);
    }
  }
}

/** The error-reporting service as the app uses it. */
export interface ErrorReporter {
  /**
   * Sends one exception event. `stack` is the stack trace to show for it; `attributes` are attached
   * to the event beside the exception.
   */
  captureException(
    exception: unknown,
    options?: { stack?: string; attributes?: Record<string, unknown> },
  ): void;
  /** The user the following events belong to; null clears it. */
  setUser(user: { username: string } | null): void;
}

let current: ErrorReporter | undefined;

export function setErrorReporter(reporter: ErrorReporter): void {
  current = reporter;
}

/** The reporter start-up installed; reporting before that is a programming error. */
export function errorReporter(): ErrorReporter {
  if (!current) throw new Error('errorReporter() called before error reporting was initialised');
  return current;
}

import type { AppError } from './gateway_errors';

export enum AppResponseStatus {
  success = 'success',
  error = 'error',
}

/** The result of every gateway operation: the payload, or an error with or without a text. */
export class AppResponse<T = void> {
  constructor(
    readonly status: AppResponseStatus,
    readonly data?: T,
    readonly error?: AppError,
  ) {}

  static success<T>(data?: T): AppResponse<T> {
    return new AppResponse<T>(AppResponseStatus.success, data);
  }

  /** An error; without `error` it is silent (nothing is shown). */
  static failure<T>(error?: AppError): AppResponse<T> {
    return new AppResponse<T>(AppResponseStatus.error, undefined, error);
  }

  get isSuccess(): boolean {
    return this.status === AppResponseStatus.success;
  }
}

/**
 * For callers that treat an answer they cannot decode like any other failure: the exception is
 * reported (as the top-level handler would) and the result is a silent error.
 */
export async function failureIfUndecodable<T>(
  call: Promise<AppResponse<T>>,
  report: (e: unknown) => void,
): Promise<AppResponse<T>> {
  try {
    return await call;
  } catch (e) {
    report(e);
    return AppResponse.failure();
  }
}

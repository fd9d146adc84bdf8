export enum GatewayTypeError {
  internetConnectionError = 'internetConnectionError',
  serverError = 'serverError',
  undefinedException = 'undefinedException',
}

/** What failed, where a screen says more than the text (sign-in names each of them). */
export type FailureCause = 'receiveTimeout' | 'connection' | 'phoneClock';

/** What a failed call tells the user: the text and where it came from. */
export class AppError {
  constructor(
    readonly message: string,
    readonly type: GatewayTypeError,
    readonly cause?: FailureCause,
  ) {}
}

export const AppResponseStatus = { success: 'success', error: 'error' } as const;

/** A call that worked; its data is always there. */
export interface AppSuccess<T> {
  readonly status: 'success';
  readonly isSuccess: true;
  readonly data: T;
  readonly error?: undefined;
}

/** A call that failed; without `error` it is silent (nothing is shown). */
export interface AppFailure {
  readonly status: 'error';
  readonly isSuccess: false;
  readonly error?: AppError;
  readonly data?: undefined;
}

/** The result of every gateway operation: the payload, or an error with or without a text. */
export type AppResponse<T = void> = AppSuccess<T> | AppFailure;

function success(): AppSuccess<void>;
function success<T>(data: T): AppSuccess<T>;
function success<T>(data?: T): AppSuccess<T | undefined> {
  return { status: 'success', isSuccess: true, data };
}

function failure(error?: AppError): AppFailure {
  return error
    ? { status: 'error', isSuccess: false, error }
    : { status: 'error', isSuccess: false };
}

export const AppResponse = {
  success,
  failure,

  /** The data changed by `f`; a failure passes through as it is. */
  map<T, U>(response: AppResponse<T>, f: (data: T) => U): AppResponse<U> {
    return response.isSuccess ? success(f(response.data)) : response;
  },

  /** The next call on the data; a failure passes through as it is. */
  async andThen<T, U>(
    response: AppResponse<T>,
    next: (data: T) => AppResponse<U> | Promise<AppResponse<U>>,
  ): Promise<AppResponse<U>> {
    return response.isSuccess ? next(response.data) : response;
  },

  /** The same result with its failure made silent, for callers that show their own text. */
  silent<T>(response: AppResponse<T>): AppResponse<T> {
    return response.isSuccess ? response : failure();
  },
};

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
    return failure();
  }
}

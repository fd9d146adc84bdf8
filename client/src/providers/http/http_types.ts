export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface BaseOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  contentType: string;
}

export interface RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  /** The full address the request goes to. */
  uri: string;
  queryParameters: Record<string, unknown>;
  data: unknown;
  extra: Record<string, unknown>;
  headers: Record<string, string>;
  /** Never set by this app. */
  sendTimeoutMs: null;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Stop at a followed redirect: answer with its final address and leave the body unread. */
  stopAtRedirect: boolean;
}

export interface HttpResponse {
  /** JSON decoded when the body is JSON, otherwise the text; null for an empty body. */
  data: unknown;
  text: string;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string[]>;
  /** Final address after redirects. */
  realUri: string;
  isRedirect: boolean;
  extra: Record<string, unknown>;
  requestOptions: RequestOptions;
}

const KIND_TEXT: Record<FailureKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
};

/** A failed HTTP call. It carries the request (and the response when one arrived). */
export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: FailureKind,
    readonly requestOptions: RequestOptions,
    readonly response: HttpResponse | null = null,
    /** The underlying error, when there is one. */
    readonly error: unknown = null,
    message?: string,
  ) {
    super(message ?? KIND_TEXT[kind]);
  }

  get kindText(): string {
    return KIND_TEXT[this.kind];
  }

  /** Says what failed without the request's body, so it is safe to log and report. */
  override toString(): string {
    return `HttpFailure [${this.kindText}]: ${this.message}`;
  }
}

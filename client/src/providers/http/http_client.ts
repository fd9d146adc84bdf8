import { QueueTimeout, RequestLimiter } from './request_limiter';
import {
  HttpFailure,
  type BaseOptions,
  type HttpResponse,
  type RequestOptions,
} from './http_types';

export interface Interceptor {
  onRequest?(options: RequestOptions): void;
  onResponse?(response: HttpResponse): void;
  onError?(failure: HttpFailure): void;
}

export interface CallOptions {
  method?: string;
  data?: unknown;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  stopAtRedirect?: boolean;
}

/** Joins base and path; a doubled slash at the join collapses to one. */
export function joinUrl(base: string, path: string): string {
  if (!path) return base;
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/')) return `${base}/${path}`;
  return base + path;
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerMap(headers: Headers): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  headers.forEach((value, key) => {
    map[key] = value.split(/,\s*/);
  });
  return map;
}

/**
 * A fetch-based client. The receive time-out is the longest silence allowed after the request
 * went out: while waiting for the response head, and again between chunks of the body. fetch
 * shows no connection event, and the app's own origin is reached at once, so a server that stays
 * silent is a receive time-out (silent in the background), as on the phone. A refused or lost
 * connection still fails at once as a connection error.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(
    readonly base: BaseOptions,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    /** Shared by the clients of one host; by default a bound of its own. */
    private readonly limiter: RequestLimiter = new RequestLimiter(),
  ) {}

  async request(path: string, call: CallOptions = {}): Promise<HttpResponse> {
    const method = call.method ?? 'POST';
    const options: RequestOptions = {
      method,
      baseUrl: this.base.baseUrl,
      path,
      uri: joinUrl(this.base.baseUrl, path),
      queryParameters: {},
      data: call.data ?? null,
      extra: {},
      headers: { 'content-type': this.base.contentType },
      sendTimeoutMs: null,
      connectTimeoutMs: call.connectTimeoutMs ?? this.base.connectTimeoutMs,
      receiveTimeoutMs: call.receiveTimeoutMs ?? this.base.receiveTimeoutMs,
      stopAtRedirect: call.stopAtRedirect ?? false,
    };
    for (const i of this.interceptors) i.onRequest?.(options);
    try {
      const response = await this.limiter
        .run(() => this.send(options), options.connectTimeoutMs)
        .catch((e: unknown) => {
          if (e instanceof QueueTimeout)
            throw new HttpFailure('connectionTimeout', options, null, e);
          throw e;
        });
      for (const i of this.interceptors) i.onResponse?.(response);
      return response;
    } catch (e) {
      if (e instanceof HttpFailure) for (const i of this.interceptors) i.onError?.(e);
      throw e;
    }
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut: 'receiveTimeout' | null = null;
    let timer = setTimeout(() => {
      timedOut = 'receiveTimeout';
      abort.abort();
    }, options.receiveTimeoutMs);
    const body =
      options.data === null || options.method === 'GET'
        ? undefined
        : typeof options.data === 'string'
          ? options.data
          : JSON.stringify(options.data);

    let raw: Response;
    try {
      raw = await this.fetchFn(options.uri, {
        method: options.method,
        headers: options.headers,
        body,
        signal: abort.signal,
        redirect: 'follow',
      });
    } catch (e) {
      clearTimeout(timer);
      if (timedOut) throw new HttpFailure(timedOut, options, null, e);
      throw new HttpFailure('connectionError', options, null, e, (e as Error)?.message);
    }
    clearTimeout(timer);

    const head = {
      statusCode: raw.status,
      statusMessage: raw.statusText,
      headers: headerMap(raw.headers),
      realUri: raw.url || options.uri,
      isRedirect: raw.redirected,
      extra: {},
      requestOptions: options,
    };
    if (options.stopAtRedirect && raw.redirected) {
      // The target may be a large file: only its address is wanted.
      await raw.body?.cancel().catch(() => undefined);
      return { ...head, data: null, text: '' };
    }

    const chunks: Uint8Array[] = [];
    const reader = raw.body?.getReader();
    if (reader) {
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = 'receiveTimeout';
          abort.abort();
          void reader.cancel().catch(() => undefined);
        }, options.receiveTimeoutMs);
      };
      try {
        arm();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          arm();
        }
      } catch (e) {
        if (timedOut) throw new HttpFailure('receiveTimeout', options, null, e);
        throw new HttpFailure('unknown', options, null, e, (e as Error)?.message);
      } finally {
        clearTimeout(timer);
      }
      if (timedOut) throw new HttpFailure('receiveTimeout', options, null, null);
    }
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let offset = 0;
    for (const c of chunks) {
      bytes.set(c, offset);
      offset += c.length;
    }
    const text = new TextDecoder().decode(bytes);
    const response: HttpResponse = { ...head, data: decodeBody(text), text };
    if (raw.status < 200 || raw.status >= 300) {
      throw new HttpFailure(
        'badResponse',
        options,
        response,
        null,
        `The request returned an invalid status code of ${raw.status}.`,
      );
    }
    return response;
  }
}

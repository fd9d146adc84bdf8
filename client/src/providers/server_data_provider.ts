import { appConfig } from '../config/app_config';
import { SessionUtils } from '../extensions/session_utils';
import { errorReporter, type ErrorReporter } from '../platform/error_reporting/error_reporter';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/app_lifecycle';
import { AppError, AppResponse, type AppFailure, GatewayTypeError } from './app_response';
import {
  endpoints,
  type Endpoint,
  type EndpointName,
  type Operations,
  type RequestRecord,
} from './endpoints';
import { toMap, type FailureRule, type Signing } from './endpoints/endpoint';
import { GENERAL_ERROR_TEXT, PHONE_CLOCK_TEXT, returnError } from './gateway_errors';
import { HttpClient, type CallOptions } from './http/http_client';
import { RequestLimiter } from './http/request_limiter';
import { HttpFailure, type HttpResponse } from './http/http_types';
import { logInterceptor } from './http/log_interceptor';

function messageOf(failure: HttpFailure): AppError {
  const data = failure.response?.data;
  const message =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>).message
      : undefined;
  return new AppError(
    typeof message === 'string' ? message : GENERAL_ERROR_TEXT,
    GatewayTypeError.serverError,
  );
}

const SECOND = 1000;
/** Farther apart than this, the phone's clock and the server's are taken to disagree. */
const CLOCK_TOLERANCE_MS = 60 * SECOND;

/** The server's clock minus ours by its `Date` header, when a refusal shows them apart. */
function clockSkewOf(failure: HttpFailure, nowMs: number): number | null {
  const r = failure.response;
  if (failure.kind !== 'badResponse' || !r || r.statusCode < 400 || r.statusCode >= 500)
    return null;
  // The header map splits at commas, which an HTTP date holds.
  const date = r.headers.date?.join(', ');
  const serverMs = date ? Date.parse(date) : NaN;
  if (!Number.isFinite(serverMs)) return null;
  const skew = serverMs - nowMs;
  return Math.abs(skew) > CLOCK_TOLERANCE_MS ? skew : null;
}

// Every operation of the endpoint table is a method of the gateway, typed by its entry; the
// constructor defines them all, so the merged members are never left undefined.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ServerDataProvider extends Operations {}

/** The only place that talks HTTP to the service: three clients and one way to call an endpoint. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ServerDataProvider {
  readonly cameraApi: HttpClient;
  readonly secondApi: HttpClient;
  readonly scheduler: HttpClient;
  lifecycleState: AppLifecycleState = 'resumed';
  private stopObserving?: () => void;
  private readonly reporterOverride?: ErrorReporter;
  /** Added to the phone's clock for signatures, learnt from a server that refused our time. */
  clockOffsetMs = 0;

  constructor(
    private readonly lifecycle: AppLifecycle,
    options: { reporter?: ErrorReporter; fetchFn?: typeof fetch } = {},
  ) {
    const config = appConfig();
    const json = 'application/json';
    // The three APIs share the app's origin, so they share its connections.
    const limiter = new RequestLimiter();
    this.cameraApi = new HttpClient(
      {
        baseUrl: config.cameraApiUrl,
        connectTimeoutMs: 15 * SECOND,
        receiveTimeoutMs: 15 * SECOND,
        contentType: json,
      },
      options.fetchFn,
      limiter,
    );
    this.secondApi = new HttpClient(
      {
        baseUrl: config.secondApiUrl,
        connectTimeoutMs: 15 * SECOND,
        receiveTimeoutMs: 10 * SECOND,
        contentType: json,
      },
      options.fetchFn,
      limiter,
    );
    this.scheduler = new HttpClient(
      {
        baseUrl: config.schedulerUrl,
        connectTimeoutMs: 15 * SECOND,
        receiveTimeoutMs: 10 * SECOND,
        contentType: json,
      },
      options.fetchFn,
      limiter,
    );
    this.reporterOverride = options.reporter;
    for (const name of Object.keys(endpoints) as EndpointName[]) {
      const declared = endpoints[name] as Endpoint<unknown, unknown>;
      Object.defineProperty(this, name, {
        value: (request?: unknown) => this.send(declared, request),
      });
    }
  }

  private get reporter(): ErrorReporter {
    return this.reporterOverride ?? errorReporter();
  }

  onInit(): void {
    for (const client of [this.cameraApi, this.secondApi, this.scheduler]) {
      if (!client.interceptors.includes(logInterceptor)) client.interceptors.push(logInterceptor);
    }
    this.stopObserving ??= this.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state === 'detached') this.onClose();
  }

  onClose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
  }

  /** The request's body with the signature entries merged in (before or after its own keys). */
  private signed(request: RequestRecord, signing: Signing): Record<string, unknown> {
    if (signing === 'none') return toMap(request);
    const signature = SessionUtils.generationHash(() => Date.now() + this.clockOffsetMs);
    return signing === 'first'
      ? { ...signature, ...toMap(request) }
      : { ...toMap(request), ...signature };
  }

  /**
   * One call of one endpoint. Failures come back as values by the endpoint's rule; a body its
   * decoder rejects is raised to the caller.
   */
  async send<Req, Res>(endpoint: Endpoint<Req, Res>, request: Req): Promise<AppResponse<Res>> {
    const path = typeof endpoint.path === 'function' ? endpoint.path(request) : endpoint.path;
    // Signed afresh for each attempt: a retry carries the corrected time.
    const attempt = () => {
      const data = endpoint.body
        ? endpoint.body(request)
        : this.signed(request as RequestRecord, endpoint.signing);
      const call: CallOptions = { ...endpoint.options, data };
      if (endpoint.method) call.method = endpoint.method;
      return this[endpoint.api].request(path, call);
    };
    let response: HttpResponse;
    try {
      response = await attempt();
    } catch (first) {
      if (!(first instanceof HttpFailure)) throw first;
      let e = first;
      const skew =
        endpoint.signing === 'none' ? null : clockSkewOf(e, Date.now() + this.clockOffsetMs);
      try {
        if (skew === null) throw e;
        // A wrong phone clock: sign with the server's time, once, and keep it for later calls.
        this.clockOffsetMs += skew;
        response = await attempt();
      } catch (again) {
        if (!(again instanceof HttpFailure)) throw again;
        e = again;
        const recovered = e.response ? endpoint.recover?.(e.response) : undefined;
        if (recovered !== undefined) return AppResponse.success(recovered);
        if (skew !== null && e.kind === 'badResponse' && endpoint.failures !== 'silent') {
          return AppResponse.failure(
            new AppError(PHONE_CLOCK_TEXT, GatewayTypeError.serverError, 'phoneClock'),
          );
        }
        return this.failure(endpoint.failures, e);
      }
    }
    if (endpoint.rejects?.(response)) return AppResponse.failure();
    return AppResponse.success(endpoint.decode(response.data, response));
  }

  private failure(rule: FailureRule, e: HttpFailure): AppFailure {
    switch (rule) {
      case 'silent':
        return AppResponse.failure();
      case 'serverMessage':
        return AppResponse.failure(messageOf(e));
      case 'standard':
        // In the background a bad answer or a stalled one is nobody's concern: silent, unreported.
        if (
          (e.kind === 'badResponse' || e.kind === 'receiveTimeout') &&
          this.lifecycleState !== 'resumed'
        ) {
          return AppResponse.failure();
        }
        return returnError(e, this.reporter);
      case 'reported':
        return returnError(e, this.reporter);
    }
  }
}

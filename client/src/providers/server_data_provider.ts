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
import { GENERAL_ERROR_TEXT, returnError } from './gateway_errors';
import { HttpClient, type CallOptions } from './http/http_client';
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

  constructor(
    private readonly lifecycle: AppLifecycle,
    options: { reporter?: ErrorReporter; fetchFn?: typeof fetch } = {},
  ) {
    const config = appConfig();
    const json = 'application/json';
    this.cameraApi = new HttpClient(
      {
        baseUrl: config.cameraApiUrl,
        connectTimeoutMs: 15 * SECOND,
        receiveTimeoutMs: 15 * SECOND,
        contentType: json,
      },
      options.fetchFn,
    );
    this.secondApi = new HttpClient(
      {
        baseUrl: config.secondApiUrl,
        connectTimeoutMs: 15 * SECOND,
        receiveTimeoutMs: 10 * SECOND,
        contentType: json,
      },
      options.fetchFn,
    );
    this.scheduler = new HttpClient(
      {
        baseUrl: config.schedulerUrl,
        connectTimeoutMs: 15 * SECOND,
        receiveTimeoutMs: 10 * SECOND,
        contentType: json,
      },
      options.fetchFn,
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
    const signature = SessionUtils.generationHash();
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
    const data = endpoint.body
      ? endpoint.body(request)
      : this.signed(request as RequestRecord, endpoint.signing);
    const call: CallOptions = { ...endpoint.options, data };
    if (endpoint.method) call.method = endpoint.method;
    let response: HttpResponse;
    try {
      response = await this[endpoint.api].request(path, call);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      const recovered = e.response ? endpoint.recover?.(e.response) : undefined;
      if (recovered !== undefined) return AppResponse.success(recovered);
      return this.failure(endpoint.failures, e);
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

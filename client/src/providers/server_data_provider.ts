import { appConfig } from '../config/app_config';
import { SessionUtils } from '../extensions/session_utils';
import { AuthRequest } from '../models/auth/auth_request/auth_request';
import { AuthResult } from '../models/auth/auth_response/auth_result';
import { DecodeError } from '../models/decode';
import { errorReporter, type ErrorReporter } from '../platform/error_reporting/error_reporter';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/app_lifecycle';
import { AppError, AppResponse, GatewayTypeError } from './app_response';
import { GENERAL_ERROR_TEXT, returnError } from './gateway_errors';
import { HttpClient, type CallOptions } from './http/http_client';
import { HttpFailure, type HttpResponse } from './http/http_types';
import { logInterceptor } from './http/log_interceptor';

/** A request record: its `toMap`, or the map itself. Feature records bring user_id/client_id. */
export type RequestRecord = Record<string, unknown> | { toMap(): Record<string, unknown> };

/** Decodes an answer's body into the operation's payload; throwing makes it undecodable. */
export type Decoder<T> = (body: unknown, response: HttpResponse) => T;

function toMap(request: RequestRecord): Record<string, unknown> {
  return typeof request.toMap === 'function'
    ? (request as { toMap(): Record<string, unknown> }).toMap()
    : (request as Record<string, unknown>);
}

/** The `result` of the response envelope. */
export function resultOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new DecodeError('Envelope', 'not a JSON object');
  }
  return (body as Record<string, unknown>).result;
}

/** The body as text: a decoded JSON text as it is, anything else as received. */
function bodyText(response: HttpResponse): string {
  return typeof response.data === 'string' ? response.data : response.text;
}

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

/** The only place that talks HTTP to the service. */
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

  /** The request object with the signature entries merged in (before or after its own keys). */
  private signed(request: RequestRecord, signatureFirst = false): Record<string, unknown> {
    const signature = SessionUtils.generationHash();
    return signatureFirst
      ? { ...signature, ...toMap(request) }
      : { ...toMap(request), ...signature };
  }

  /**
   * The standard wrapper. While the app is not in the foreground, bad responses and receive
   * time-outs come back silent and unreported; other failures are reported and mapped. A body the
   * decoder rejects is raised to the caller.
   */
  async _request<T>(
    call: () => Promise<HttpResponse>,
    decode?: Decoder<T>,
  ): Promise<AppResponse<T>> {
    let response: HttpResponse;
    try {
      response = await call();
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      if (
        (e.kind === 'badResponse' || e.kind === 'receiveTimeout') &&
        this.lifecycleState !== 'resumed'
      ) {
        return AppResponse.failure();
      }
      return returnError(e, this.reporter);
    }
    return AppResponse.success(decode ? decode(response.data, response) : (undefined as T));
  }

  private camera<T>(
    path: string,
    body: Record<string, unknown> | null,
    decode?: Decoder<T>,
    call: CallOptions = {},
  ): Promise<AppResponse<T>> {
    return this._request(() => this.cameraApi.request(path, { ...call, data: body }), decode);
  }

  /** A camera-API call whose payload is the envelope's `result`, unless `decode` reads it. */
  private cameraResult<T>(
    path: string,
    body: Record<string, unknown>,
    decode: Decoder<T> = resultOf as Decoder<T>,
    call?: CallOptions,
  ): Promise<AppResponse<T>> {
    return this.camera(path, body, decode, call);
  }

  /** A call whose failures are never reported: the error carries the server's `message`. */
  private async unreported<T>(
    call: () => Promise<HttpResponse>,
    read: (response: HttpResponse) => T,
  ): Promise<AppResponse<T>> {
    try {
      return AppResponse.success(read(await call()));
    } catch (e) {
      if (e instanceof HttpFailure) return AppResponse.failure(messageOf(e));
      throw e;
    }
  }

  // --- accounts and notifications ---

  authRequest(request: AuthRequest): Promise<AppResponse<AuthResult>> {
    return this.camera('/v1_5/user/auth', this.signed(request), (b) =>
      AuthResult.fromMap(resultOf(b)),
    );
  }

  updateNotification(request: RequestRecord): Promise<AppResponse<void>> {
    return this.camera('/v1_5/notification/update', this.signed(request));
  }

  deletePushNotification(request: RequestRecord): Promise<AppResponse<void>> {
    return this.camera('/v1_5/notification/remove', this.signed(request));
  }

  changePasswordRequest(request: RequestRecord): Promise<AppResponse<void>> {
    return this.camera('/v1_2/user/changePassword', this.signed(request));
  }

  changePushNotification<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_5/notification/changeActive', this.signed(request), decode);
  }

  registrationPhoneNumber<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/user/sendRegSMS', this.signed(request, true), decode);
  }

  registrationSendPassword<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/user/confirmRegSMS', this.signed(request, true), decode);
  }

  // --- catalogue ---

  getGroups<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/get', this.signed(request), decode);
  }

  getCamerasInfo<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/camera/get', this.signed(request), decode);
  }

  /** The only call with longer time-outs, for this call alone. */
  getCamerasUrls<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/camera/getScreen', this.signed(request), decode, {
      connectTimeoutMs: 30 * SECOND,
      receiveTimeoutMs: 30 * SECOND,
    });
  }

  getCameraStreamUrls<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1/camera/getAllLinks', this.signed(request), decode);
  }

  addCameraInFavorite<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/favorite/addCamera', this.signed(request), decode);
  }

  deleteCameraFromFavorite<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/favorite/delCamera', this.signed(request), decode);
  }

  addGroup<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/add', this.signed(request), decode);
  }

  editGroup<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/edit', this.signed(request), decode);
  }

  deleteGroup<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/del', this.signed(request), decode);
  }

  addCameraInGroup<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/addCamera', this.signed(request), decode);
  }

  deleteCameraFromGroup<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/delCamera', this.signed(request), decode);
  }

  // --- viewer ---

  /** The archive stream address: the response body as text. */
  getArchiveRequest(request: RequestRecord): Promise<AppResponse<string>> {
    return this.camera('/v3_3/camera/getPlayArchive', this.signed(request), (_body, r) =>
      bodyText(r),
    );
  }

  getTimelineRequest<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/camera/getTimeline', this.signed(request), decode);
  }

  getDetectionInterval<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/camera/getDetectionInterval', this.signed(request), decode);
  }

  getEventsRequest<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/camera/getEvents', this.signed(request), decode);
  }

  /** Failures are never reported: the error carries the server's `message`. */
  getEventDictionaryRequest<T = unknown>(
    request: RequestRecord,
    decode: Decoder<T> = resultOf as Decoder<T>,
  ): Promise<AppResponse<T>> {
    return this.unreported(
      () => this.cameraApi.request('/v1/camera/getEventsCamera', { data: this.signed(request) }),
      (r) => decode(r.data, r),
    );
  }

  /**
   * The download address: the body as text, or where the server redirects to. The browser follows
   * redirects itself, so the followed response's final address stands for the `location` header.
   */
  async getLinkDownloadArchiveRequest(request: RequestRecord): Promise<AppResponse<string>> {
    try {
      const response = await this.cameraApi.request('/v1_2/camera/getDownloadArchive', {
        data: this.signed(request),
        stopAtRedirect: true,
      });
      return AppResponse.success(response.isRedirect ? response.realUri : bodyText(response));
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      const location =
        e.response?.statusCode === 302 ? e.response.headers['location']?.[0] : undefined;
      if (location) return AppResponse.success(location);
      return returnError(e, this.reporter);
    }
  }

  // --- camera settings and connection ---

  editCamera<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/camera/editCamera', this.signed(request), decode);
  }

  /** Unsigned, on the scheduler: the answer's body as text; any failure is a silent error. */
  async cameraNotificationSettings(
    body: RequestRecord | string,
    path: string,
  ): Promise<AppResponse<string>> {
    try {
      const response = await this.scheduler.request(path, {
        data: typeof body === 'string' ? body : JSON.stringify(toMap(body)),
      });
      return AppResponse.success(response.text);
    } catch (e) {
      if (e instanceof HttpFailure) return AppResponse.failure();
      throw e;
    }
  }

  addCameraIsMac<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1/camera/qr/add', this.signed(request), decode);
  }

  // --- users ---

  getUsers<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/user/getUsers', this.signed(request), decode);
  }

  addUser<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/user/add', this.signed(request), decode);
  }

  editUser<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/user/editUsers', this.signed(request), decode);
  }

  /** Only status 200 counts as done; another 2xx is a silent error. Failures are reported. */
  async deleteUser(request: RequestRecord): Promise<AppResponse<void>> {
    try {
      const response = await this.cameraApi.request('/v1/user/del', { data: this.signed(request) });
      return response.statusCode === 200 ? AppResponse.success() : AppResponse.failure();
    } catch (e) {
      if (e instanceof HttpFailure) return returnError(e, this.reporter);
      throw e;
    }
  }

  addUserInGroup<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/addUser', this.signed(request), decode);
  }

  deleteUserFromGroup<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/group/delUser', this.signed(request), decode);
  }

  // --- billing ---

  getTariff<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1/tarif/get', this.signed(request, true), decode);
  }

  changeTariff<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/camera/changeTarif', this.signed(request, true), decode);
  }

  getBalance<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_2/user/getBalance', this.signed(request), decode);
  }

  bankCardPaymentRequest<T = unknown>(request: RequestRecord, decode?: Decoder<T>) {
    return this.cameraResult('/v1_5/payment/getPayment', this.signed(request), decode);
  }

  /** Second API, unsigned: the link under `result.qr` (may be absent); failures not reported. */
  getSbpLinkRequest(
    clientId: number | null,
    amount: number,
  ): Promise<AppResponse<string | undefined>> {
    return this.unreported(
      () => this.secondApi.request('/v2/payment/qr', { data: { clientId, amount } }),
      (r) => {
        const result = resultOf(r.data);
        const qr =
          typeof result === 'object' && result !== null
            ? (result as Record<string, unknown>).qr
            : undefined;
        return typeof qr === 'string' ? qr : undefined;
      },
    );
  }

  /** Second API, GET: the bank list under `dictionary`; failures not reported. */
  getSbpBanksRequest<T = unknown>(
    decode: Decoder<T> = (b) => (b as Record<string, unknown> | null)?.dictionary as T,
  ): Promise<AppResponse<T>> {
    return this.unreported(
      () => this.secondApi.request('/v2/payment/sbp-data', { method: 'GET' }),
      (r) => decode(r.data, r),
    );
  }
}

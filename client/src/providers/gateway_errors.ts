/*
 * Turns a failed HTTP call into the error the user sees and the record the error reporter
 * receives. `returnError` builds the report, hands it to the reporter and then wraps the error
 * chosen by `toAppError`; calling `toAppError` directly maps without reporting. Bodies, headers,
 * query parameters and extras go through `formatMasked` before they enter the report text.
 */
import { errorReporter, type ErrorReporter } from '../platform/error_reporting/error_reporter';
import { AppError, AppResponse, type AppFailure, GatewayTypeError } from './app_response';
import { HttpFailure } from './http/http_types';
import { formatMasked } from './http/masking';

export const NO_CONNECTION_TEXT = 'Проверьте подключение к интернету или отключите VPN.';
export const GENERAL_ERROR_TEXT = 'Что-то пошло не так. Повторите попытку.';
export const PHONE_CLOCK_TEXT =
  'Неверное время на телефоне. Включите автоматическую установку даты и времени и повторите попытку.';

/**
 * Rounds down to whole seconds: 1500 ms gives "1" and 999 ms gives "0".
 */
const seconds = (ms: number) => String(Math.floor(ms / 1000));

function requestOptionsText(failure: HttpFailure): string {
  const o = failure.requestOptions;
  return (
    `uri:${o.uri},url:${o.baseUrl}${o.path},queryParameters:${formatMasked(o.queryParameters)}` +
    `,data:${formatMasked(o.data)},extra:${formatMasked(o.extra)},headers:${formatMasked(o.headers)}` +
    `,sendTimeout:null,receiveTimeout:${seconds(o.receiveTimeoutMs)}` +
    `,connectTimeout:${seconds(o.connectTimeoutMs)}`
  );
}

function responseText(failure: HttpFailure): string {
  const r = failure.response;
  if (!r) {
    // Without a response the same keys are still written, each as null, so the report text keeps
    // one shape.
    return 'realUri:null,data:null,extra:null,headers:null,isRedirect:null,statusMessage:null,statusCode:null';
  }
  return (
    `realUri:${r.realUri},data:${formatMasked(r.data)},extra:${formatMasked(r.extra)}` +
    `,headers:${formatMasked(r.headers)},isRedirect:${r.isRedirect}` +
    `,statusMessage:${r.statusMessage || 'null'},statusCode:${r.statusCode}`
  );
}

/** The six entries of a failure report, in their order. */
export function failureReport(failure: HttpFailure): Record<string, string> {
  return {
    // The failure's text form: its request body must not reach the report unmasked.
    exception: failure.toString(),
    errorMessage: failure.message || 'null',
    error: failure.error == null ? 'null' : String(failure.error),
    response: responseText(failure),
    requestOptions: requestOptionsText(failure),
    type: failure.kind,
  };
}

/**
 * Gives a text only when the body was decoded to an object whose `result` is a string; a
 * plain-text body or a numeric `result` gives undefined.
 */
function resultText(failure: HttpFailure): string | undefined {
  const data = failure.response?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const result = (data as Record<string, unknown>).result;
  return typeof result === 'string' ? result : undefined;
}

/** Reports the failure and maps it to the error the user sees. */
export function returnError(
  failure: HttpFailure,
  reporter: ErrorReporter = errorReporter(),
): AppFailure {
  const report = failureReport(failure);
  // The report is a plain map with no stack of its own, so the failure's stack is passed beside
  // it.
  reporter.captureException(report, { stack: failure.stack, attributes: report });
  return AppResponse.failure(toAppError(failure));
}

export function toAppError(failure: HttpFailure): AppError {
  if (failure.kind === 'connectionError' || failure.kind === 'unknown') {
    return new AppError(NO_CONNECTION_TEXT, GatewayTypeError.internetConnectionError, 'connection');
  }
  // The user reads the general text here too; the third argument is what tells this error from the
  // fallback at the end.
  if (failure.kind === 'receiveTimeout') {
    return new AppError(GENERAL_ERROR_TEXT, GatewayTypeError.undefinedException, 'receiveTimeout');
  }
  const status = failure.response?.statusCode;
  // The server's own words reach the user for these two statuses alone: a 409 with `{result:
  // "Busy"}` shows "Busy", while a 500 with the same body, or a 400 whose `result` is not text,
  // falls through to the general text.
  if (failure.kind === 'badResponse' && (status === 400 || status === 409)) {
    const text = resultText(failure);
    if (text !== undefined) return new AppError(text, GatewayTypeError.serverError);
  }
  return new AppError(GENERAL_ERROR_TEXT, GatewayTypeError.undefinedException);
}

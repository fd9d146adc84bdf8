import { DecodeError } from '../../models/decode';
import type { CallOptions } from '../http/http_client';
import type { HttpResponse } from '../http/http_types';

/** A request record: its `toMap`, or the map itself. Feature records bring user_id/client_id. */
export type RequestRecord = Record<string, unknown> | { toMap(): Record<string, unknown> };

/** Reads an answer into the operation's payload; throwing makes it undecodable. */
export type Decoder<T> = (body: unknown, response: HttpResponse) => T;

export type ApiName = 'cameraApi' | 'secondApi' | 'scheduler';

/**
 * Where the request signature goes: after the record's own keys, before them, or nowhere.
 * The server reads the body as an ordered map, so the order is part of the wire.
 */
export type Signing = 'after' | 'first' | 'none';

/**
 * What a failure becomes:
 * - `standard`: reported and mapped to the user's text, except bad responses and receive
 *   time-outs while the app is not in the foreground, which come back silent and unreported;
 * - `reported`: reported and mapped whatever the app's state;
 * - `serverMessage`: never reported, the error carries the server's `message`;
 * - `silent`: never reported, an error without text.
 */
export type FailureRule = 'standard' | 'reported' | 'serverMessage' | 'silent';

/** One operation of one of the three APIs, declared once. */
export interface Endpoint<Req, Res> {
  readonly api: ApiName;
  readonly path: string | ((request: Req) => string);
  readonly method?: 'GET';
  readonly signing: Signing;
  /** The body sent: by default the record's map with the signature. */
  readonly body?: (request: Req) => unknown;
  readonly decode: Decoder<Res>;
  readonly failures: FailureRule;
  /** Time-outs of this call alone, and redirect handling. */
  readonly options?: Omit<CallOptions, 'data' | 'method'>;
  /** A success status that still counts as an error without text. */
  readonly rejects?: (response: HttpResponse) => boolean;
  /** A failure that carries the payload after all (a redirect the client did not follow). */
  readonly recover?: (response: HttpResponse) => Res | undefined;
}

export function toMap(request: RequestRecord): Record<string, unknown> {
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
export function bodyText(response: HttpResponse): string {
  return typeof response.data === 'string' ? response.data : response.text;
}

/** An answer whose body nobody reads. */
export const ignoreBody: Decoder<void> = () => undefined;

/** A signed camera-API call with the standard failure rule. */
export function camera<Req extends RequestRecord, Res>(
  path: string,
  decode: Decoder<Res>,
  more: Partial<Omit<Endpoint<Req, Res>, 'api' | 'path' | 'decode'>> = {},
): Endpoint<Req, Res> {
  return { api: 'cameraApi', path, decode, signing: 'after', failures: 'standard', ...more };
}

/** Declares an operation with its request and result types spelled out. */
export function endpoint<Req, Res>(declared: Endpoint<Req, Res>): Endpoint<Req, Res> {
  return declared;
}

import { logger } from '../../extensions/logger';
import type { Interceptor } from './http_client';
import { formatMasked } from './masking';

/** Logs each request with its options and body, the response body and any error; no headers. */
export const logInterceptor: Interceptor = {
  onRequest(o) {
    logger.debug(
      `*** Request *** ${o.method} ${o.uri}` +
        ` connectTimeout:${o.connectTimeoutMs}ms receiveTimeout:${o.receiveTimeoutMs}ms` +
        `\ndata: ${formatMasked(o.data)}`,
    );
  },
  onResponse(r) {
    logger.debug(
      `*** Response *** ${r.requestOptions.uri} statusCode:${r.statusCode}` +
        `\ndata: ${formatMasked(r.data)}`,
    );
  },
  onError(f) {
    logger.debug(
      `*** Error *** ${f.requestOptions.uri} ${f.toString()}` +
        (f.response ? `\ndata: ${formatMasked(f.response.data)}` : ''),
    );
  },
};

import type { FastifyRequest } from 'fastify';

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The sandbox's stand-ins of other sites (the chat, the card page, the banks' web clients) are
 * served under the other loopback name, which the browser takes for another site. Under any other
 * host name they share the app's origin, and the app then gives their frames an opaque origin.
 */
export function foreignOriginOf(request: FastifyRequest): string {
  return swapLoopback(originOf(request));
}

export function swapLoopback(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.js';
import { SERVICE_PREFIXES, pathOf, underPrefix } from './paths.js';

/**
 * The app's own pages run only bundled scripts. `wasm-unsafe-eval` is there for the QR decoder
 * (on the page) and the MP4 converter (in its worker); workers and media may come from blob:
 * URLs that the players and the converter make.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  // The support chat and the card payment page live on other sites and are shown in frames.
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

function isAppRoute(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (SERVICE_PREFIXES.some((p) => underPrefix(path, p))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The built client at "/", the media fixtures at "/media/", and index.html for app routes. */
export async function registerStatic(app: FastifyInstance): Promise<void> {
  const { clientDist, mediaDir } = app.sandbox;
  await app.register(fastifyStatic, {
    root: clientDist,
    // Hashed bundles may be cached; everything else (index, service worker) must be revalidated.
    setHeaders: (reply, filePath) => {
      if (!filePath.includes(`${join(clientDist, 'assets')}`))
        reply.header('cache-control', 'no-cache');
      if (filePath.endsWith('.html'))
        reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    },
  });
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (!isAppRoute(request.method, path))
      return reply.code(404).send(fail(404, 'Not found').envelope);
    if (!existsSync(join(clientDist, 'index.html'))) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`Client not built: ${clientDist}`);
    }
    reply.header('cache-control', 'no-cache');
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    return reply.sendFile('index.html', clientDist);
  });
}

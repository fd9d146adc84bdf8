import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail } from './envelope.js';
import { SERVICE_PREFIXES, pathOf, underPrefix } from './paths.js';

/** Bundled files carry their content hash before the extension; nothing else does. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The cache rule of a file of the build, by its path inside it. */
export function cacheControlOf(file: string): string {
  // The page, the worker and every unversioned file are checked at each use, so a new
  // deployment is seen at once; a hashed file never changes under its name.
  return HASHED_ASSET.test(file) ? LONG_CACHE : 'no-cache';
}

const policyCache = new Map<string, { mtimeMs: number; policy: string | null }>();

/**
 * The build's own policy, read from the `<meta>` of its index.html, in its header form: a header
 * can also forbid framing the app, which a `<meta>` cannot.
 */
export function headerPolicyOf(clientDist: string): string | null {
  const index = join(clientDist, 'index.html');
  if (!existsSync(index)) return null;
  const { mtimeMs } = statSync(index);
  const cached = policyCache.get(index);
  if (cached?.mtimeMs === mtimeMs) return cached.policy;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    readFileSync(index, 'utf8'),
  );
  const policy = meta ? `${meta[1].replaceAll('&#39;', "'")}; frame-ancestors 'none'` : null;
  policyCache.set(index, { mtimeMs, policy });
  return policy;
}

function isAppRoute(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (SERVICE_PREFIXES.some((p) => underPrefix(path, p))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * The built client at "/" (its brotli or gzip copy when the browser takes one), the media
 * fixtures at "/media/", and index.html for app routes.
 */
export async function registerStatic(app: FastifyInstance): Promise<void> {
  const { clientDist, mediaDir } = app.sandbox;
  const withPolicy = (reply: FastifyReply) => {
    const policy = headerPolicyOf(clientDist);
    if (policy) reply.header('content-security-policy', policy);
  };
  await app.register(fastifyStatic, {
    root: clientDist,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const file = relative(clientDist, filePath.replace(/\.(br|gz)$/, ''))
        .split(sep)
        .join('/');
      reply.header('cache-control', cacheControlOf(file));
      // Pages, and the workers' scripts, whose policy comes with their own answer.
      if (/\.(html|js|mjs)$/.test(file)) withPolicy(reply);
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
    return reply.sendFile('index.html', clientDist);
  });
}

/*
 * Records requests under the journaled prefixes for tests to inspect. Answered ones are logged
 * after the response with their final status, while requests that a fault hangs or drops are
 * logged through `recordUnanswered`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JOURNALED_PREFIXES, pathOf, underPrefix } from './paths.js';

export function journalPath(path: string): boolean {
  return JOURNALED_PREFIXES.some((p) => underPrefix(path, p));
}

/**
 * Status 0 is no real HTTP status, so it marks a request that got no answer.
 */
export function recordUnanswered(app: FastifyInstance, request: FastifyRequest): void {
  app.sandbox.control.record({
    method: request.method,
    path: pathOf(request.url),
    body: request.body ?? null,
    status: 0,
    time: app.sandbox.clock.now(),
  });
}

export function registerJournalHook(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    if (!journalPath(path)) return;
    app.sandbox.control.record({
      method: request.method,
      path,
      body: request.body ?? null,
      status: reply.statusCode,
      time: app.sandbox.clock.now(),
    });
  });
}

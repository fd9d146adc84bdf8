import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.js';
import { journalPath, recordUnanswered } from './journal.js';
import { CONTROL_PREFIX, pathOf, underPrefix } from './paths.js';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies injected faults to every path outside the control API. Runs once the body is
 * parsed, so the journal still shows what the client sent to a faulted path.
 */
export function registerFaultHook(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (underPrefix(path, CONTROL_PREFIX)) return;
    const fault = app.sandbox.control.takeFault(path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.hang || fault.drop) {
      if (journalPath(path)) recordUnanswered(app, request);
      reply.hijack();
      if (fault.drop) request.raw.socket.destroy();
      return reply;
    }
    // A fault that only delays lets the request through to its route.
    if (fault.status === undefined && fault.body === undefined && fault.delayMs) return;
    const status = fault.status ?? (fault.body === undefined ? 500 : 200);
    reply.code(status);
    if (fault.body === undefined) {
      reply
        .type(fault.contentType ?? 'application/json')
        .send(fail(status, 'Injected fault').envelope);
    } else if (typeof fault.body === 'string') {
      reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
    } else {
      reply.type(fault.contentType ?? 'application/json').send(JSON.stringify(fault.body));
    }
    return reply;
  });
}

/*
 * Drives the deferred reporter through its two phases, before and after a client is attached, with
 * a bare EventTarget as the window and a reporter that keeps what it gets in memory. Uncaught
 * failures are imitated by dispatching events on that target.
 */
import { describe, expect, it } from 'vitest';
import { DeferredReporter } from './deferred_reporter';
import { MemoryReporter } from './memory_reporter';

function errorEvent(error: unknown): Event {
  return Object.assign(new Event('error'), { error, message: String(error) });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('DeferredReporter', () => {
  it('keeps reports, the user and uncaught failures until the client is there, in order', () => {
    const scope = new EventTarget() as unknown as Window;
    const deferred = new DeferredReporter(scope);
    deferred.setUser({ username: '101' });
    deferred.captureException(new Error('first'), { attributes: { at: 'start' } });
    scope.dispatchEvent(errorEvent(new Error('uncaught')));
    scope.dispatchEvent(rejectionEvent('rejected'));

    const client = new MemoryReporter();
    // The kept calls are replayed synchronously, so the client can be checked at once.
    deferred.attach(client);
    expect(client.user).toEqual({ username: '101' });
    expect(client.reports.map((r) => [String(r.exception), r.attributes])).toEqual([
      ['Error: first', { at: 'start' }],
      ['Error: uncaught', undefined],
      ['rejected', undefined],
    ]);

    // From now on calls go straight through, and the client's own handlers catch the uncaught.
    deferred.captureException('later');
    deferred.setUser(null);
    // Attaching removed the listeners from the scope and this client installs none of its own, so
    // the error must go unreported.
    scope.dispatchEvent(errorEvent(new Error('after')));
    expect(client.reports.map((r) => String(r.exception))).toEqual([
      'Error: first',
      'Error: uncaught',
      'rejected',
      'later',
    ]);
    expect(client.user).toBeNull();
  });
});

/** Thrown by `RequestLimiter.run` when a request found no free slot within its wait. */
export class QueueTimeout extends Error {
  constructor() {
    super('no free connection in time');
  }
}

/**
 * At most `limit` of the app's own requests in flight. The browser keeps six connections per
 * host (one taken by the push stream) and queues the rest unseen: a time-out started on a queued
 * request would count the others' answers. Here the time-out starts when the request leaves
 * this queue, so it covers the server's answer alone. The wait in the queue has a bound of its
 * own (the connect time-out: waiting for a connection is what it is), so requests stuck behind
 * hung ones fail in one time-out, not after the hung ones' time-outs and then their own.
 */
export class RequestLimiter {
  private active = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly limit = 5) {}

  async run<T>(task: () => Promise<T>, maxWaitMs?: number): Promise<T> {
    if (this.active >= this.limit) await this.waitForSlot(maxWaitMs);
    else this.active++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next request.
      if (next) next();
      else this.active--;
    }
  }

  private waitForSlot(maxWaitMs: number | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const take = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer =
        maxWaitMs === undefined
          ? undefined
          : setTimeout(() => {
              const at = this.waiting.indexOf(take);
              if (at < 0) return;
              this.waiting.splice(at, 1);
              reject(new QueueTimeout());
            }, maxWaitMs);
      this.waiting.push(take);
    });
  }
}

/**
 * At most `limit` of the app's own requests in flight. The browser keeps six connections per
 * host (one taken by the push stream) and queues the rest unseen: a time-out started on a queued
 * request would count the others' answers. Here the time-out starts when the request leaves
 * this queue, so it covers the server's answer alone.
 */
export class RequestLimiter {
  private active = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly limit = 5) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next request.
      if (next) next();
      else this.active--;
    }
  }
}

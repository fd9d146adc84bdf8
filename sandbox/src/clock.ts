// The sandbox's own time. Tests move it to a fixed moment so that seeded archives,
// signature freshness and answers agree with the browser's faked clock.
export interface ClockState {
  now: number;
  iso: string;
  fixed: boolean;
  frozen: boolean;
}

export class SandboxClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.frozenAt ?? this.realNow() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** Jump to `ms`; the clock keeps running from there unless `frozen`. */
  set(ms: number, frozen = false): void {
    if (frozen) {
      this.frozenAt = ms;
      this.offsetMs = 0;
    } else {
      this.frozenAt = null;
      this.offsetMs = ms - this.realNow();
    }
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  clear(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }

  state(): ClockState {
    const now = this.now();
    return {
      now,
      iso: new Date(now).toISOString(),
      fixed: this.frozenAt !== null || this.offsetMs !== 0,
      frozen: this.frozenAt !== null,
    };
  }
}

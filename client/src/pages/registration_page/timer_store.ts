import { action, makeObservable, observable, runInAction } from 'mobx';
import { Disposables } from '../../core/controller';
import { Timer } from '../../core/timer';
import { TimerState } from './store_state';

export const RESEND_SECONDS = 20;

/** "00:20" for 20: minutes and seconds, two digits each. */
export function formattedTimer(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * The SMS resend countdown: a spinner for the first second, then 00:20 … 00:01 a second apart,
 * then the resend link. It is not tied to the screen and simply runs out when left.
 */
export class TimerStore {
  state: TimerState = TimerState.loading;
  timerCounter = '';
  private counter = 0;
  /** Its own: the countdown is not tied to the screen and simply runs out when left. */
  private readonly disposables = new Disposables();
  private readonly ticker = new Timer(this.disposables, () => this.tick());

  constructor(private readonly resend: () => Promise<void>) {
    makeObservable<TimerStore, 'tick'>(this, {
      state: observable,
      timerCounter: observable,
      startTimer: action,
      tick: action,
    });
    this.startTimer();
  }

  formattedTimer(seconds: number): string {
    return formattedTimer(seconds);
  }

  startTimer(): void {
    this.counter = RESEND_SECONDS;
    this.timerCounter = formattedTimer(RESEND_SECONDS);
    this.ticker.restart(1000);
  }

  private tick(): void {
    this.state = TimerState.startTimer;
    // 00:01 stays a full second before the link replaces it.
    if (this.counter === 0) {
      this.state = TimerState.finishTimer;
      return;
    }
    this.ticker.restart(1000);
    this.timerCounter = formattedTimer(this.counter);
    this.counter -= 1;
  }

  async retrySendSms(): Promise<void> {
    runInAction(() => (this.state = TimerState.loading));
    try {
      await this.resend();
    } finally {
      this.startTimer();
    }
  }
}

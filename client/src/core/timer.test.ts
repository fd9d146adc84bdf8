/*
 * Checks one-shot and repeating timers on a fake clock, so that every delay is exact to the
 * millisecond. Some cases own the timer through a bare `Disposables`, others through a controller
 * whose closing disposes of it. Each case restarts or cancels a timer, moves the clock by hand,
 * then compares the number of runs and the `pending` flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Disposables } from './controller';
import { RepeatingTimer, Timer } from './timer';

class Owner extends Controller {}

describe('Timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once after its delay, a restart replacing the waiting run', () => {
    const run = vi.fn();
    const timer = new Timer(new Disposables(), run);
    timer.restart(100);
    vi.advanceTimersByTime(60);
    // Restarted at 60 ms, the run is due at 160 instead of 100. The clock then stands at 159
    // without a run, and one more millisecond brings it.
    timer.restart(100);
    expect(timer.pending).toBe(true);
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timer.pending).toBe(false);
  });

  it('cancel drops the waiting run', () => {
    const run = vi.fn();
    const timer = new Timer(new Disposables(), run);
    timer.restart(10);
    timer.cancel();
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    expect(timer.pending).toBe(false);
  });

  it('a closed controller neither runs a waiting callback nor starts a new one', () => {
    const run = vi.fn();
    const owner = new Owner();
    const timer = new Timer(owner, run);
    timer.restart(10);
    owner.close();
    // Closing has marked the timer as disposed, so this restart returns before it schedules
    // anything.
    timer.restart(10);
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    expect(timer.pending).toBe(false);
  });

  it('a callback may restart its own timer', () => {
    const runs: number[] = [];
    const timer: Timer = new Timer(new Disposables(), () => {
      runs.push(Date.now());
      // The timer drops its old handle before calling back, so the handle set here survives. Runs
      // come at 10, 20 and 30 ms, and the third sets no further one.
      if (runs.length < 3) timer.restart(10);
    });
    timer.restart(10);
    vi.advanceTimersByTime(100);
    expect(runs).toHaveLength(3);
  });
});

describe('RepeatingTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs every period until cancelled, a restart counting the period afresh', () => {
    const run = vi.fn();
    const timer = new RepeatingTimer(new Disposables(), run);
    timer.restart(100);
    vi.advanceTimersByTime(250);
    expect(run).toHaveBeenCalledTimes(2);
    // Ticks came at 100 and 200 ms. Restarting at 250 moves the next from 300 to 350, hence no run
    // at 349.
    timer.restart(100);
    vi.advanceTimersByTime(99);
    expect(run).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(3);
    timer.cancel();
    expect(timer.pending).toBe(false);
    vi.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('stops with its closed controller and does not start again', () => {
    const run = vi.fn();
    const owner = new Owner();
    const timer = new RepeatingTimer(owner, run);
    timer.restart(10);
    // Lets one tick through first, so the final count of one shows that closing ended a timer
    // already repeating.
    vi.advanceTimersByTime(10);
    owner.close();
    timer.restart(10);
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timer.pending).toBe(false);
  });
});

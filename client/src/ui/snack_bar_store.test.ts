/*
 * Drives the store under fake timers and checks both the order of the phases and the moments they
 * change. `record` subscribes to the store and collects its states, so a test can compare the
 * whole sequence after moving the clock. The async clock calls matter: they also let the store's
 * promise chain run between timers.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessages } from './snack_bar_messages';
import { SnackBarStore } from './snack_bar_store';

// Every state the screen could draw, as "text:phase" or "-" for an empty slot.
function record(store: SnackBarStore): { states: string[]; stop: () => void } {
  const states: string[] = [];
  // autorun runs once straight away, which is why the expected lists start with "-" for the empty
  // slot.
  const stop = autorun(() => {
    const n = store.current;
    const state = n ? `${n.message.text}:${store.phase}` : '-';
    if (states.at(-1) !== state) states.push(state);
  });
  return { states, stop };
}

describe('SnackBarStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const a = SnackBarMessages.userAdded;
  const b = SnackBarMessages.serverError;
  const c = SnackBarMessages.groupDeleted;

  it('slides a notice in, keeps it for its duration and slides it out', async () => {
    const store = new SnackBarStore();
    const { states, stop } = record(store);
    // Resolves without moving the clock, since the slot is empty and there is no slide-out to wait
    // for. The steps below land on 2499, 2500 and 3000 ms.
    await store.show(a, 2);
    await vi.advanceTimersByTimeAsync(500 + 2000 - 1);
    expect(store.phase).toBe('visible');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.phase).toBe('leaving');
    await vi.advanceTimersByTimeAsync(500);
    expect(states).toEqual([
      '-',
      `${a.text}:entering`,
      `${a.text}:visible`,
      `${a.text}:leaving`,
      '-',
    ]);
    stop();
  });

  it('closes the first notice before the second appears', async () => {
    const store = new SnackBarStore();
    const { states, stop } = record(store);
    void store.show(a);
    // Moves no time but lets the queued request run, so a is still entering when b is asked for;
    // hence a has no visible state in the list.
    await vi.advanceTimersByTimeAsync(0);
    const second = store.show(b);
    await vi.advanceTimersByTimeAsync(499);
    // Still sliding out: the second waits.
    expect(store.current?.message).toBe(a);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(store.current?.message).toBe(b);
    expect(states).toEqual([
      '-',
      `${a.text}:entering`,
      `${a.text}:leaving`,
      '-',
      `${b.text}:entering`,
    ]);
    stop();
  });

  it('serves quick requests in order, one at a time', async () => {
    const store = new SnackBarStore();
    const { states, stop } = record(store);
    void store.show(a);
    void store.show(b);
    void store.show(c, 1);
    // a leaves at 0 ms, b appears at 500 and c at 1000; c is visible from 1500, leaves at 2500 and
    // is gone at 3000.
    await vi.advanceTimersByTimeAsync(10_000);
    // Each later request closes the one before it; the slot empties in between.
    expect(states).toEqual([
      '-',
      `${a.text}:entering`,
      `${a.text}:leaving`,
      '-',
      `${b.text}:entering`,
      `${b.text}:leaving`,
      '-',
      `${c.text}:entering`,
      `${c.text}:visible`,
      `${c.text}:leaving`,
      '-',
    ]);
    stop();
  });

  it('keeps a newer notice when an older one times out', async () => {
    const store = new SnackBarStore();
    void store.show(a, 1);
    await vi.advanceTimersByTimeAsync(1200);
    void store.show(b, 5);
    // a's own hide time (1.5 s) passes while b is on screen.
    await vi.advanceTimersByTimeAsync(2000);
    // a began leaving at 1200 ms and was gone at 1700; b turned visible at 2200 and is due to stay
    // until 7200, so at 3200 it is still up.
    expect(store.current?.message).toBe(b);
    expect(store.phase).toBe('visible');
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TimelineScrollPosition } from '../scroll_position';
import { DragGesture } from './drag_gesture';

/**
 * Set by `setup` and called after each test, so listeners and a pending fling do not outlive it.
 */
let detach: (() => void) | undefined;
afterEach(() => detach?.());

/**
 * Builds a gesture on a real element with a hand-driven clock and frame queue, so that speeds and
 * fling steps come out the same on each run.
 */
function setup() {
  const el = document.createElement('div');
  document.body.append(el);
  const position = new TimelineScrollPosition(1000, () => 5000);
  const frames: ((t: number) => void)[] = [];
  const gesture = new DragGesture(el, () => position, {
    // `push` returns the new length, so ids start at 1; `DragGesture` keeps 0 for "no fling".
    requestFrame: (run) => frames.push(run),
    // Puts an empty function in place of the cancelled frame.
    cancelFrame: (id) => (frames[id - 1] = () => undefined),
  });
  detach = gesture.attach();
  let time = 0;
  // `dt` is the time since the previous event or frame. It is written over the event's own
  // `timeStamp`, from which the release speed is computed.
  const send = (type: string, x: number, dt = 16) => {
    time += dt;
    const e = new PointerEvent(type, { pointerId: 1, clientX: x, bubbles: true, button: 0 });
    Object.defineProperty(e, 'timeStamp', { value: time });
    el.dispatchEvent(e);
  };
  /** Runs queued animation frames, 16 ms apart. */
  const runFrames = (n: number) => {
    for (let k = 0; k < n && frames.length > 0; k++) {
      time += 16;
      frames.shift()!(time);
    }
  };
  return { position, gesture, send, runFrames, frames };
}

describe('DragGesture', () => {
  // The slop is inclusive: a move of exactly 3 px does not start a drag yet.
  it.each([2, 3])('a touch moving %d px stays a tap', (dx) => {
    const { position, send } = setup();
    send('pointerdown', 100);
    send('pointermove', 100 + dx);
    send('pointerup', 100 + dx);
    expect(position.offset).toBe(1000);
  });

  it('holds the list from the first move past the slop until the finger lifts or is cancelled', () => {
    const { position, gesture, send } = setup();
    const released: string[] = [];
    position.addListener((source) => source === 'release' && released.push(source));
    send('pointerdown', 100);
    send('pointermove', 102);
    expect(position.isHeld).toBe(false);
    send('pointermove', 110);
    expect(position.isHeld).toBe(true);
    // After 500 ms at rest the earlier samples are outside the 100 ms window, so the speed is 0
    // and no fling follows.
    send('pointerup', 110, 500);
    expect([position.isHeld, released.length]).toEqual([false, 1]);
    send('pointerdown', 100);
    send('pointermove', 110);
    gesture.cancel();
    expect([position.isHeld, released.length]).toEqual([false, 2]);
  });

  it('moving right shows earlier items, without leaping by the slop', () => {
    const { position, send } = setup();
    send('pointerdown', 100);
    send('pointermove', 110);
    // 10 px of movement less the 3 px slop gives 1000 + 7.
    expect(position.offset).toBe(1007);
    send('pointermove', 90);
    // The slop is taken off once per drag: the 20 px back count in full, 1007 − 20.
    expect(position.offset).toBe(987);
  });

  it('runs on after a quick release, slowing down until it comes to rest', () => {
    const { position, send, runFrames, gesture } = setup();
    send('pointerdown', 100, 0);
    for (let x = 120; x <= 200; x += 20) send('pointermove', x, 10); // 2 px/ms
    send('pointerup', 200, 1);
    const released = position.offset;
    runFrames(1);
    const first = position.offset - released;
    runFrames(1);
    const second = position.offset - released - first;
    // 100 px in 51 ms is about 1.96 px/ms, which carries the list about 31 px in the first 16 ms
    // frame.
    expect(first).toBeGreaterThan(20);
    expect(second).toBeLessThan(first);
    runFrames(500);
    expect(gesture.isFlinging).toBe(false);
    expect(position.offset).toBeGreaterThan(released + 300);
  });

  it('stops the fling when code jumps the list', () => {
    const { position, send, runFrames, gesture } = setup();
    send('pointerdown', 100, 0);
    for (let x = 120; x <= 200; x += 20) send('pointermove', x, 10);
    send('pointerup', 200, 1);
    runFrames(2);
    position.jumpTo(42);
    runFrames(5);
    // The next frame finds an offset the fling did not set, so it returns without moving the list
    // or asking for another frame.
    expect(position.offset).toBe(42);
    expect(gesture.isFlinging).toBe(false);
  });

  it('does not fling after a slow release', () => {
    const { position, send, frames } = setup();
    send('pointerdown', 100, 0);
    send('pointermove', 110, 200);
    send('pointermove', 111, 200);
    send('pointerup', 111, 200);
    // The samples are 200 ms apart, so just the one taken on release falls inside the window and
    // the speed is 0.
    expect(frames).toHaveLength(0);
    expect(position.offset).toBe(1008);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { timelineFixture } from './testing/timeline_fixture';

const at = (h: number, m = 0, s = 0) => new Date(2024, 2, 5, h, m, s);
const sec = (t: Date) => t.getTime() / 1000;
// Now is 14:00; two detections of 10 s, the second in the next hour.
const DETECTIONS = [at(12, 59, 50), at(13, 30)];

function setup(from: Date) {
  const f = timelineFixture();
  f.deps.detectionAnswer = () => {
    const [, start, stop] = f.deps.detectionRequests.at(-1)!;
    const data = DETECTIONS.filter((t) => sec(t) + 10 >= start && sec(t) <= stop).map(
      (t) => new TimelineSegment(sec(t), sec(t) + 10),
    );
    return Promise.resolve({ status: 'success', data });
  };
  runInAction(() => f.main.setStreamDateTime(from));
  return f;
}

/** Turns motion-only on and waits until the moment on screen has settled. */
async function turnOn(f: ReturnType<typeof setup>) {
  f.controller.motion.toggle();
  await vi.waitFor(() => expect(f.controller.jumps.isSearching).toBe(false));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(at(14));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('motion only', () => {
  it.each([
    ['from a gap, 2 s before the next detection', at(12, 30), at(12, 59, 48)],
    ['across the hour, past the first', at(13, 0, 3), at(13, 29, 58)],
  ])('%s', async (_name, from, to) => {
    const f = setup(from);
    await turnOn(f);
    await vi.waitFor(() => expect(f.main.streamDateTime).toEqual(to));
    expect(f.deps.motionOnlySaved).toBe(true);
  });

  it('inside a detection or its margin, moves nothing', async () => {
    const f = setup(at(13, 0, 1));
    await turnOn(f);
    expect([f.main.streamDateTime, f.viewer.rebuilds]).toEqual([at(13, 0, 1), 0]);
  });

  it('past the last detection goes back to live', async () => {
    const f = setup(at(13, 30, 13));
    await turnOn(f);
    await vi.waitFor(() => expect(f.main.streamDateTime).toBeUndefined());
  });

  it("stops the clock's step out of a window and moves over the gap instead", async () => {
    const f = setup(at(12, 59, 50));
    await f.controller.data.loadDetectionsAround();
    const m = f.controller.motion;
    m.toggle();
    expect(m.skipsAt(at(13, 0, 2).getTime())).toBe(false); // the margin after the detection
    expect(m.skipsAt(at(13, 0, 3).getTime())).toBe(true);
    await vi.waitFor(() => expect(f.viewer.rebuilds).toBe(1));
    expect(f.main.streamDateTime).toEqual(at(13, 29, 58));
  });

  it('off, plays the gaps as they are', async () => {
    const f = setup(at(12, 30));
    await f.controller.data.loadDetectionsAround();
    runInAction(() => f.main.setStreamDateTime(at(12, 30, 1)));
    expect([f.main.streamDateTime, f.deps.detectionRequests.length]).toEqual([at(12, 30, 1), 1]);
  });
});

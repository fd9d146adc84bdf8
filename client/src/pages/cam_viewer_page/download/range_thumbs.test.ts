/*
 * Checks how the two thumbs and the download times follow each other at the one-hour zoom, with
 * the clock held at 14:00. Each test starts from `inRange`, moves a thumb through
 * `changeRangeSegment` and compares both the times in `main` and the resulting values. Values
 * count minutes back from midnight, so 13:00 is 660 and 13:30 is 630.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { timelineFixture as setup } from '../timeline/testing/timeline_fixture';
import { ZoomOneHour } from '../timeline/zoom/zoom_levels';

const today = (h: number, m = 0, s = 0) => new Date(2024, 2, 5, h, m, s);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(today(14));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('download range', () => {
  // Range 13:00–13:30 at one hour: thumbs are minutes before midnight.
  function inRange() {
    const f = setup(new ZoomOneHour(7));
    runInAction(() => {
      f.viewer.isChoiceTimeDownloader = true;
      f.main.setDownloadDateTimes(today(13), today(13, 30));
    });
    // The thumbs are computed from the download times, so this must follow setting them.
    f.controller.rangeThumbs.initRangeSegments();
    return f;
  }

  it('places the thumbs, the later moment with the smaller value', () => {
    expect(inRange().controller.rangeThumbs.rangeValues).toEqual({ start: 630, end: 660 });
  });

  it('takes a range under an hour as it is', () => {
    const f = inRange();
    // 665 minutes before midnight is 12:55 and 620 is 13:40: 45 minutes, so both bounds are taken
    // unchanged.
    f.controller.rangeThumbs.changeRangeSegment({ start: 620, end: 665 });
    expect([f.main.downloadStartDateTime, f.main.downloadEndDateTime]).toEqual([
      today(12, 55),
      today(13, 40),
    ]);
    expect(f.viewer.rangeTextUpdates).toBe(1);
  });

  it('moving the start thumb to 1 h 10 min puts the end exactly one hour after it', () => {
    const f = inRange();
    // The end would still be 13:30, 70 minutes later. As the start differs from the stored one, it
    // is the thumb that moved, and the end becomes 12:20 plus an hour, item 640.
    f.controller.rangeThumbs.changeRangeSegment({ start: 630, end: 700 }); // start at 12:20
    expect([f.main.downloadStartDateTime, f.main.downloadEndDateTime]).toEqual([
      today(12, 20),
      today(13, 20),
    ]);
    expect(f.controller.rangeThumbs.rangeValues).toEqual({ start: 640, end: 700 });
  });

  it('moving the end thumb past an hour pulls the start with it', () => {
    const f = inRange();
    runInAction(() => f.main.setDownloadDateTimes(today(12), today(12, 30)));
    // The times were changed behind the thumbs, so they are placed again, at 690 and 720.
    f.controller.rangeThumbs.initRangeSegments();
    // 720 is still the stored start, 12:00, so the end counts as moved; 80 minutes are too long
    // and the start becomes 12:20, item 700.
    f.controller.rangeThumbs.changeRangeSegment({ start: 640, end: 720 }); // the end to 13:20
    expect([f.main.downloadStartDateTime, f.main.downloadEndDateTime]).toEqual([
      today(12, 20),
      today(13, 20),
    ]);
    expect(f.controller.rangeThumbs.rangeValues).toEqual({ start: 640, end: 700 });
  });

  it('moving the end thumb beyond now puts the end 30 seconds before now', () => {
    const f = inRange();
    // Item 500 is 15:40, later than the clock's 14:00.
    f.controller.rangeThumbs.changeRangeSegment({ start: 500, end: 660 });
    expect(f.main.downloadEndDateTime).toEqual(today(13, 59, 30));
    expect(f.main.downloadStartDateTime).toEqual(today(13));
    // 13:59:30 is 600.5 minutes before midnight, which the thumb shows as 600.
    expect(f.controller.rangeThumbs.rangeValues).toEqual({ start: 600, end: 660 });
  });
});

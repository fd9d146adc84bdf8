/*
 * Checks which colour role the timeline style gives an item, one table row per mix of mode, theme,
 * recording and moment, with the clock held at 14:00.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { timelineFixture as setup } from './testing/timeline_fixture';

/**
 * Months count from 0, so `today(13, 10)` is 5 March 2024, 13:10 local time.
 */
const today = (h: number, m = 0) => new Date(2024, 2, 5, h, m);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(today(14));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('item colours', () => {
  it.each([
    // range mode, full screen, dark, recorded, moment → colour
    [true, false, false, false, today(13, 10), 'primary'],
    [true, false, false, true, today(13, 10), 'primary'],
    [true, false, false, true, today(13), 'unselectedColor'], // the bounds are outside
    [false, false, false, true, today(13, 10), 'unselectedColor'],
    [false, false, true, true, today(13, 10), 'hoverColorDark'],
    [false, true, true, true, today(13, 10), 'landscapeTimelineColor'],
    [false, false, false, false, today(13, 10), 'transparent'],
  ] as const)(
    'range %s, full %s, dark %s, recorded %s: colour',
    (range, full, dark, rec, t, colour) => {
      const f = setup();
      // The 13:00–13:30 bounds are set in every row, so the rows with range mode off show that
      // bounds alone never give 'primary'.
      runInAction(() => {
        f.viewer.isChoiceTimeDownloader = range;
        f.viewer.isFullScreen = full;
        f.main.setDownloadDateTimes(today(13), today(13, 30));
      });
      f.deps.dark = dark;
      expect(f.controller.style.getColorTimelineItem(rec, t)).toBe(colour);
    },
  );
});

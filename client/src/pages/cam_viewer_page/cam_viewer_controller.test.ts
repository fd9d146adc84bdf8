/*
 * Checks how a day is picked and confirmed in the viewer's calendar, first on the model and then
 * through the timeline. A picked day is either taken or refused; confirming another day moves the
 * clock to it and keeps the time of day.
 */
import { describe, expect, it, vi } from 'vitest';
import { opened, sec, withViewerClock } from './testing/viewer_harness';

withViewerClock();

describe('calendar', () => {
  // Month 2 is March, and a day below 1 rolls back into February: day(-2) is 27 February, as 2024
  // is a leap year.
  const day = (d: number) => new Date(2024, 2, d);

  it.each([
    ['a day before the first archive day', day(26 - 28), false],
    ['the seventh day back (its start is before the first archive day)', day(5 - 7), false],
    ['a future day', day(6), false],
    ['yesterday', day(4), true],
    ['today', day(5), true],
  ])('taking %s: %s', async (_name, picked, taken) => {
    const v = await opened({ tariffDays: 7 });
    v.main.onTapCalendar();
    const before = v.main.selectedDay;
    v.main.onSelectDay(picked);
    expect(v.main.selectedDay).toBe(taken ? picked : before);
  });

  it('confirming the day on screen changes nothing; yesterday opens it at the same clock time', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 9, 15, 30));
    const v = await opened();
    v.main.onTapCalendar();
    v.main.onSelectDay(day(5));
    v.main.onConfirmDay();
    expect(v.calendar.close).toHaveBeenCalledWith(true);
    expect(v.main.streamDateTime).toBeUndefined();
    v.main.onTapCalendar();
    v.main.onSelectDay(day(4));
    v.main.onConfirmDay();
    expect(v.main.streamDateTime).toEqual(new Date(2024, 2, 4, 9, 15, 30));
  });

  it('a day confirmed while paused plays that day rather than the paused moment', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 9, 15, 30));
    const v = await opened({ timeStamp: sec(new Date(2024, 2, 5, 8, 0, 0)) });
    v.viewer.onPressPause();
    v.timeline.onTapCalendar();
    v.timeline.onSelectDay(day(3));
    await v.timeline.onConfirmDay();
    await vi.advanceTimersByTimeAsync(800);
    expect(v.main.pauseDateTime).toBeUndefined();
    // The pause was at 8:00 on the 5th, so the request must start at 8:00 on the 3rd: the time of
    // day stays, the date is the confirmed one.
    expect(v.archiveCalls.at(-1)?.start).toBe(sec(new Date(2024, 2, 3, 8, 0, 0)));
  });
});

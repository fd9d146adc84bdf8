import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { FakeCameraMain, FakeTimelineDeps } from './testing/fake_viewer';
import {
  timelineFixture as setup,
  today,
  withTimelineClock,
  type TimelineFixture,
} from './testing/timeline_fixture';
import { TimelineController } from './timeline_controller';
import { timeItemAt, timeLabelAt } from './timeline_items';
import {
  ZoomFourHours,
  ZoomOneHour,
  ZoomOneMinute,
  ZoomTenMinutes,
  ZoomThirtyMinutes,
} from './zoom/zoom_levels';

const S = 1000;
const M = 60 * S;
const midnight = new Date(2024, 2, 6).getTime();

withTimelineClock();

describe('start', () => {
  it('opens at one hour with the clock, the date and the cursor on the moment on screen', () => {
    const { controller, position } = setup();
    expect(controller.zoom).toBeInstanceOf(ZoomOneHour);
    expect(controller.zoom!.days).toBe(7);
    expect(controller.streamTimeText).toBe('14:00:00');
    expect(controller.calendarDateText).toBe('05.03');
    expect(position().offset).toBe(600); // ten hours of minutes before midnight
  });

  it('starts no timeline for a camera without archive', () => {
    const main = new FakeCameraMain();
    main.camera = { id: 1, isNoArchive: true };
    const controller = new TimelineController(main, new FakeTimelineDeps());
    controller.onReady();
    expect(controller.timelineScrollController).toBeUndefined();
    expect(controller.streamTimeText).toBe('');
  });
});

describe('the 1-second tick', () => {
  it('keeps the cursor on the live clock', () => {
    const { controller, position } = setup(new ZoomOneMinute(7));
    vi.advanceTimersByTime(3 * S);
    expect(controller.streamTimeText).toBe('14:00:03');
    expect(position().offset).toBe(10 * 3600 - 3);
  });

  it.each([
    [0, 1.5 * S], // half speed
    [1, 3 * S],
    [4, 24 * S], // x8
  ])('advances the archive clock by the speed step (slider %d)', (slider, moved) => {
    const { main, controller, viewer } = setup();
    runInAction(() => main.setStreamDateTime(today(10)));
    controller.setPlaybackSpeed(slider);
    vi.advanceTimersByTime(3 * S);
    expect(main.streamDateTime!.getTime() - today(10).getTime()).toBe(moved);
    expect(viewer.rates.at(-1)).toBe(controller.playbackSpeed.speed);
  });

  it.each([
    ['paused', (f: TimelineFixture) => f.main.setPauseDateTime(today(10))],
    ['not playing', (f: TimelineFixture) => (f.viewer.isPlaying = false)],
  ])('stands still while %s', (_name, stop) => {
    const f = setup();
    runInAction(() => {
      f.main.setStreamDateTime(today(10));
      stop(f);
    });
    vi.advanceTimersByTime(5 * S);
    expect(f.main.streamDateTime).toEqual(today(10));
  });

  // A jump puts a rounded offset under the cursor; that rounding must never move the player.
  it('keeps live playing when zooming out to four hours a few minutes past a quarter', () => {
    vi.setSystemTime(today(14, 2, 30)); // four hours rounds this to 14:00
    const { main, viewer, controller } = setup();
    controller.decrementZoomTimeline();
    controller.decrementZoomTimeline();
    vi.advanceTimersByTime(2 * S);
    expect([main.streamDateTime, viewer.rebuilds]).toEqual([undefined, 0]);
  });

  it('keeps an archive 30 s behind now in the archive across minute jumps', () => {
    const { main, viewer } = setup(new ZoomTenMinutes(7));
    runInAction(() => main.setStreamDateTime(today(13, 59, 30)));
    vi.advanceTimersByTime(45 * S); // ten minutes rounds 14:00:01 up to 14:01
    expect(main.streamDateTime).toEqual(today(14, 0, 15));
    expect(viewer.rebuilds).toBe(0);
  });

  it('stops when the controller closes', () => {
    const { controller, position } = setup();
    const before = position().offset;
    controller.close();
    vi.advanceTimersByTime(5 * M);
    expect(controller.streamTimeText).toBe('14:00:00');
    expect(position().offset).toBe(before);
  });
});

describe('zoom', () => {
  it.each([
    ['in at one minute', new ZoomOneMinute(7), 'incrementZoomTimeline', ZoomOneMinute],
    ['out at four hours', new ZoomFourHours(7), 'decrementZoomTimeline', ZoomFourHours],
    ['in at one hour', new ZoomOneHour(7), 'incrementZoomTimeline', ZoomThirtyMinutes],
  ] as const)('%s keeps the level where it ends and still jumps', (_n, zoom, op, expected) => {
    const f = setup(zoom);
    f.position().jumpTo(5);
    f.controller[op]();
    expect(f.controller.zoom).toBeInstanceOf(expected);
    expect(f.position().offset).toBe(f.offsetOf(f.main.now));
  });

  it('puts the same moment under the cursor at the new level', () => {
    const f = setup(new ZoomOneHour(7));
    runInAction(() => f.main.setPauseDateTime(today(13, 30)));
    f.controller.decrementZoomTimeline();
    f.controller.decrementZoomTimeline();
    expect(f.position().offset).toBe(158); // 630 minutes / 4, rounded up
  });

  it('starts a new scroll position at four hours without rounding', () => {
    const f = setup(new ZoomFourHours(7));
    runInAction(() => f.main.setStreamDateTime(today(21, 30)));
    f.controller.initScrollControllers();
    expect(f.position().offset).toBe(37.5);
  });

  it.each([
    // a pinch that is no drag moves no player, whatever it puts under the cursor
    [false, 0, undefined],
    [true, 1, today(13, 30)],
  ])('a pinch settling as a drag (%s) restarts the player %d times', (isDrag, rebuilds, moment) => {
    const f = setup(new ZoomOneHour(7));
    // At thirty minutes 13:30 stands 630 minutes, 1260 half minutes, before midnight.
    f.controller.settlePinch(new ZoomThirtyMinutes(7), 1260, isDrag);
    expect(f.controller.zoom).toBeInstanceOf(ZoomThirtyMinutes);
    expect(f.position().offset).toBe(1260);
    vi.advanceTimersByTime(500);
    expect([f.viewer.rebuilds, f.main.streamDateTime]).toEqual([rebuilds, moment]);
  });

  it('keeps the level while a drag settles, even for a pinch', () => {
    const f = setup(new ZoomOneHour(7));
    f.position().dragTo(f.offsetOf(today(12)));
    f.controller.settlePinch(new ZoomThirtyMinutes(7), 100, false);
    expect(f.controller.zoom).toBeInstanceOf(ZoomOneHour);
  });

  it('refreshes the range thumbs in range mode', () => {
    const f = setup(new ZoomOneHour(7));
    runInAction(() => {
      f.viewer.isChoiceTimeDownloader = true;
      f.main.setDownloadDateTimes(today(13), today(13, 30));
    });
    f.controller.incrementZoomTimeline();
    expect(f.controller.rangeThumbs.rangeValues).toEqual({ start: 630 * 2, end: 660 * 2 });
  });
});

describe('texts and items', () => {
  it('labels read 23:00 and 22:00 at one hour, 23:50 at ten minutes', () => {
    const f = setup();
    expect([0, 1, 14].map((i) => timeLabelAt(f.controller.zoom!, f.main.endDateTime, i))).toEqual([
      '23:00',
      '22:00',
      '9:00',
    ]);
    runInAction(() => (f.controller.zoom = new ZoomTenMinutes(7)));
    expect(timeLabelAt(f.controller.zoom!, f.main.endDateTime, 0)).toBe('23:50');
  });

  it('drops the milliseconds from the clock and writes the date as day.month', () => {
    const { controller } = setup();
    controller._updateStreamTime(today(9, 7, 9, 999));
    controller.updateDateCalendar(new Date(2024, 11, 31, 23, 59));
    expect([controller.streamTimeText, controller.calendarDateText]).toEqual(['09:07:09', '31.12']);
  });

  it('a recorded stretch 600 000 apart marks ten minutes, a detection 60 apart one minute', () => {
    const f = setup(new ZoomOneMinute(7));
    const from = today(10).getTime();
    runInAction(() => {
      f.controller.data.timelineSegments.add(new TimelineSegment(from, from + 600_000));
      f.main.addDetectionsInList([new TimelineSegment(from / 1000, from / 1000 + 60)]);
    });
    const marked = (flag: 'isRecorded' | 'hasDetection') => {
      const times: number[] = [];
      const first = (midnight - from) / 1000 + 5;
      for (let i = first; i > first - 700; i--) {
        const item = timeItemAt(f.controller.zoom, f.main.endDateTime, f.controller.data, i);
        if (item[flag]) times.push(item.time.getTime());
      }
      return (Math.max(...times) - Math.min(...times)) / 1000;
    };
    expect(marked('isRecorded')).toBe(600);
    expect(marked('hasDetection')).toBe(60);
  });
});

describe('live, rewind and speed', () => {
  it('returns to live at normal speed, unpaused, with the cursor on now', () => {
    const f = setup();
    runInAction(() => {
      f.main.setStreamDateTime(today(9));
      f.controller.setPlaybackSpeed(4);
      f.main.setPauseDateTime(today(9, 5));
    });
    f.controller.onPressReturnLiveStreamVideo();
    expect([f.main.streamDateTime, f.main.pauseDateTime]).toEqual([undefined, undefined]);
    expect(f.controller.playbackSpeed.name).toBe('normal');
    expect(f.position().offset).toBe(600);
  });

  it.each([
    ['forward', 'onPressRewindForward', false, 8 * S], // length − position
    ['back', 'onPressRewindBack', false, -12 * S], // −(length + position)
    ['forward while paused', 'onPressRewindForward', true, 8 * S],
  ] as const)('%s moves the clock by the segment', (_n, op, paused, delta) => {
    const f = setup();
    runInAction(() => {
      f.viewer.playerPositionMs = 2 * S;
      f.viewer.currentSegmentDurationUs = 10_000_000;
      f.main.setStreamDateTime(today(9));
      if (paused) f.main.setPauseDateTime(today(9));
    });
    f.controller[op]();
    const moved = paused ? f.main.pauseDateTime! : f.main.streamDateTime!;
    expect(moved.getTime() - today(9).getTime()).toBe(delta);
    expect(f.viewer.nextChunks + f.viewer.previousChunks).toBe(1);
    expect(f.position().offset).toBe(f.offsetOf(moved));
  });

  it('rewinding live leaves it live', () => {
    const f = setup();
    f.controller.onPressRewindForward();
    expect(f.main.streamDateTime).toBeUndefined();
  });

  it.each([
    [0, 'half', 500],
    [2, 'x2', 2000],
    [3, 'x4', 4000],
    [7, 'x4', 4000], // not a position: keeps the speed
    [undefined, 'x4', 4000],
  ])('speed slider %s gives %s', (value, name, step) => {
    const f = setup();
    f.controller.setPlaybackSpeed(3);
    f.controller.setPlaybackSpeed(value);
    expect([f.controller.playbackSpeed.name, f.controller.speedStep]).toEqual([name, step]);
  });

  it('ignores speed changes and the landscape list while paused', () => {
    const f = setup();
    runInAction(() => f.main.setPauseDateTime(today(9)));
    f.controller.setPlaybackSpeed(4);
    f.controller.setIsShowListPlaybackSpeedLandscape();
    expect([
      f.controller.playbackSpeed.name,
      f.controller.isShowListPlaybackSpeedLandscape,
    ]).toEqual(['normal', false]);
    expect(f.controller.style.speedSliderColorPortrait).toBe('hintColor');
  });
});

describe('calendar and tabs', () => {
  it('confirming a day jumps and restarts on the timeline tab, also without a change', async () => {
    const f = setup();
    await f.controller.onConfirmDay();
    expect([f.main.confirmedDays, f.viewer.rebuilds]).toEqual([1, 1]);
    runInAction(() => f.main.setTabIndex(1));
    await f.controller.onConfirmDay();
    expect([f.main.confirmedDays, f.viewer.rebuilds]).toEqual([2, 1]);
  });

  it('coming back to the timeline tab jumps to the moment on screen after 500 ms', () => {
    const f = setup();
    runInAction(() => f.main.setTabIndex(1));
    f.viewer.isPlaying = false;
    runInAction(() => f.main.setStreamDateTime(today(8)));
    runInAction(() => f.main.setTabIndex(0));
    vi.advanceTimersByTime(499);
    expect(f.position().offset).toBe(600);
    vi.advanceTimersByTime(1);
    expect(f.position().offset).toBe(16 * 60);
    expect(f.controller.streamTimeText).toBe('08:00:00');
  });

  it('closes the calendar sheet when full screen starts', () => {
    const f = setup();
    runInAction(() => f.viewer.setFullScreen(true));
    runInAction(() => f.viewer.setFullScreen(false));
    expect(f.deps.sheetsClosed).toBe(1);
  });
});

/*
 * Drags the strip through the timeline controller and checks when the player follows. A move into
 * the past changes the shown time first and is played after 500 ms of rest with no finger down,
 * while a move beyond now takes effect at once and drops what was still settling. Cases stop the
 * fake clock at 499 ms and then add 1 ms, to pin that limit from both sides.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { FakeCameraMain, FakeTimelineDeps } from './testing/fake_viewer';
import { timelineFixture as setup, today, withTimelineClock } from './testing/timeline_fixture';
import { TimelineController } from './timeline_controller';
import type { TimelineCalculatedZoom } from './zoom/timeline_calculated_zoom';
import { ZoomOneHour, ZoomOneMinute } from './zoom/zoom_levels';

const S = 1000;

withTimelineClock();

describe('a drag', () => {
  // Watching the archive at 12:00:00; the offsets are relative to the moment on screen.
  function dragFrom(zoom: TimelineCalculatedZoom, delta: number) {
    const f = setup(zoom);
    runInAction(() => {
      f.viewer.isPlaying = false;
      f.main.setStreamDateTime(today(12));
    });
    // Puts the strip on 12:00 first, so that `delta` counts from there; a larger offset is an
    // earlier moment.
    f.controller.jumpToCurrentTime();
    f.position().dragTo(f.offsetOf(today(12)) + delta);
    return f;
  }

  // One unit is a minute in ZoomOneHour and a second in ZoomOneMinute. The ignored single unit
  // lies on opposite sides: one unit earlier in the first, one unit later in the second. In rows
  // that don't move, `selected` only shows where the strip stands, and the player is expected to
  // stay at 12:00.
  it.each([
    // offset + 1 is one unit earlier
    ['ZoomOneHour', new ZoomOneHour(7), 1, false, today(11, 59)], // difference +1
    ['ZoomOneHour', new ZoomOneHour(7), 2, true, today(11, 58)],
    ['ZoomOneHour', new ZoomOneHour(7), -1, true, today(12, 1)], // difference −1
    ['ZoomOneMinute', new ZoomOneMinute(7), -1, false, today(12, 0, 1)],
    ['ZoomOneMinute', new ZoomOneMinute(7), -2, true, today(12, 0, 2)],
    ['ZoomOneMinute', new ZoomOneMinute(7), 1, true, today(11, 59, 59)],
  ])('%s by %d units moves the player: %s', (_name, zoom, delta, moves, selected) => {
    const { main, viewer, controller } = dragFrom(zoom, delta);
    vi.advanceTimersByTime(499);
    expect(viewer.rebuilds).toBe(0);
    // The clock text already shows the choice while the player has not moved yet.
    if (moves) expect(controller.streamTimeText).toBe(selected.toTimeString().slice(0, 8));
    vi.advanceTimersByTime(1);
    expect(viewer.rebuilds).toBe(moves ? 1 : 0);
    expect(main.streamDateTime).toEqual(moves ? selected : today(12));
  });

  it('restarts the player once, 500 ms after the timeline has come to rest', () => {
    const { main, viewer, controller, position } = dragFrom(new ZoomOneHour(7), 5);
    // Each pause of 300 ms is shorter than the rest, so every drag starts the wait anew and
    // nothing plays in these 1200 ms. The five drags of 5 units add up to 25 minutes, hence 11:35
    // below.
    for (let k = 0; k < 4; k++) {
      vi.advanceTimersByTime(300);
      position().dragTo(position().offset + 5);
    }
    vi.advanceTimersByTime(499);
    expect(viewer.rebuilds).toBe(0);
    // Zoom is refused while the drag settles.
    controller.incrementZoomTimeline();
    expect(controller.zoom).toBeInstanceOf(ZoomOneHour);
    vi.advanceTimersByTime(1);
    expect(viewer.rebuilds).toBe(1);
    expect(main.streamDateTime).toEqual(today(11, 35));
  });

  it('waits for the finger to lift, however long it rests on the strip', () => {
    const { main, viewer, position } = dragFrom(new ZoomOneHour(7), 0);
    position().hold();
    position().dragTo(position().offset + 5);
    // Longer than the rest, so the timer fires with the finger still down; the choice is kept as
    // held instead of played, and the next drag replaces it.
    vi.advanceTimersByTime(700);
    position().dragTo(position().offset + 5);
    vi.advanceTimersByTime(2000);
    expect(viewer.rebuilds).toBe(0);
    // Lifting the finger starts a full new rest of 500 ms; the 2000 ms spent holding don't count
    // towards it.
    position().release();
    vi.advanceTimersByTime(499);
    expect(viewer.rebuilds).toBe(0);
    vi.advanceTimersByTime(1);
    expect(viewer.rebuilds).toBe(1);
    expect(main.streamDateTime).toEqual(today(11, 50));
  });

  it('holds the tick while it settles', () => {
    const f = setup(new ZoomOneMinute(7));
    // Leaves 100 ms to the next tick, so that it falls inside the 500 ms of settling.
    vi.advanceTimersByTime(900);
    const dragged = f.offsetOf(today(13));
    f.position().dragTo(dragged);
    // The tick at 1 s neither rewrites the clock nor pulls the live cursor back to now.
    vi.advanceTimersByTime(100);
    expect([f.controller.streamTimeText, f.position().offset]).toEqual(['13:00:00', dragged]);
    // Completes the 500 ms since the drag, at 1.4 s; the tick at 2 s is the first to move the
    // clock again, to 13:00:01.
    vi.advanceTimersByTime(400);
    expect(f.main.streamDateTime).toEqual(today(13));
    vi.advanceTimersByTime(600);
    expect(f.controller.streamTimeText).toBe('13:00:01');
  });

  it('resumes a paused player at the new moment', () => {
    const f = setup();
    runInAction(() => f.main.setPauseDateTime(today(12)));
    f.position().dragTo(f.offsetOf(today(11)));
    // The pause is dropped as soon as the strip moves, before the rest is over.
    expect(f.main.pauseDateTime).toBeUndefined();
    vi.advanceTimersByTime(500);
    expect(f.main.streamDateTime).toEqual(today(11));
  });

  it('beyond now returns the archive to live', () => {
    const f = setup(new ZoomOneHour(7));
    runInAction(() => {
      f.main.setStreamDateTime(today(12));
      f.controller.setPlaybackSpeed(3);
    });
    f.position().dragTo(f.offsetOf(today(15)));
    // Live returns without any rest: no time has passed since the drag, yet the archive moment is
    // gone and the speed is back to normal.
    expect(f.main.streamDateTime).toBeUndefined();
    expect(f.controller.playbackSpeed.name).toBe('normal');
    expect(f.position().offset).toBe(600); // back on now
    // Well past the rest, to show that no settling was left behind.
    vi.advanceTimersByTime(2 * S);
    expect(f.viewer.rebuilds).toBe(0);
  });

  it('beyond now does nothing while live', () => {
    const f = setup(new ZoomOneHour(7));
    f.position().dragTo(f.offsetOf(today(15)));
    vi.advanceTimersByTime(S);
    expect([f.main.streamDateTime, f.viewer.rebuilds]).toEqual([undefined, 0]);
  });

  it('beyond now drops a move into the past that was still settling', () => {
    const f = setup(new ZoomOneHour(7));
    f.position().dragTo(f.offsetOf(today(11)));
    // Comes before the 500 ms of the first drag are over, so 11:00 must never be played.
    f.position().dragTo(f.offsetOf(today(15)));
    vi.advanceTimersByTime(2 * S);
    expect([f.main.streamDateTime, f.viewer.rebuilds]).toEqual([undefined, 0]);
  });

  it('is ignored while the list is not on screen', () => {
    // Built by hand instead of through the fixture: `onReady` creates the scroll controllers, but
    // no list is attached to them. The drag to 900 then has to leave the labels at 600 and the
    // player alone.
    const main = new FakeCameraMain();
    const deps = new FakeTimelineDeps();
    const controller = new TimelineController(main, deps);
    controller.onReady();
    controller.timelineScrollController!.dragTo(900);
    vi.advanceTimersByTime(S);
    expect(deps.viewerInstance.rebuilds).toBe(0);
    expect(controller.labelsScrollController!.offset).toBe(600);
  });

  it('moves the label list in step', () => {
    const { controller, position } = setup();
    // A fractional offset also shows that the labels follow without rounding.
    position().dragTo(777.5);
    expect(controller.labelsScrollController!.offset).toBe(777.5);
  });
});

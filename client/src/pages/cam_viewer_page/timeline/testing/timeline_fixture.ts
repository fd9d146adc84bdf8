import { afterEach, beforeEach, vi } from 'vitest';
import { runInAction } from 'mobx';
import { TimelineController } from '../timeline_controller';
import type { TimelineCalculatedZoom } from '../zoom/timeline_calculated_zoom';
import { FakeCameraMain, FakeTimelineDeps } from './fake_viewer';

/** A ready timeline on screen over fakes, at `zoom` when given, with the cursor on its moment. */
export function timelineFixture(zoom?: TimelineCalculatedZoom) {
  const main = new FakeCameraMain();
  const deps = new FakeTimelineDeps();
  const viewer = deps.viewerInstance;
  const controller = new TimelineController(main, deps);
  controller.onReady();
  const position = () => controller.timelineScrollController!;
  position().attach();
  if (zoom) {
    runInAction(() => (controller.zoom = zoom));
    controller.jumpToCurrentTime();
  }
  /** The offset that puts the moment under the cursor at the current level. */
  const offsetOf = (t: Date) => controller.zoom!.getValueJumpTimeline(t, main.endDateTime);
  return { main, deps, viewer, controller, position, offsetOf };
}

export type TimelineFixture = ReturnType<typeof timelineFixture>;

/** A moment of the fixtures' day, 5 March 2024. */
export const today = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);

/** Fake timers at 14:00 of that day around every test of the file. */
export function withTimelineClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(today(14));
  });
  afterEach(() => vi.useRealTimers());
}

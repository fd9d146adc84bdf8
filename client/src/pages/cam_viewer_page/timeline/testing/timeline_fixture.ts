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

/*
 * Checks which camera a swipe opens, through the viewer and not through `swipeTarget` directly.
 * Each test opens camera 10, supplies the group by a mock and looks at what `replaceWith`
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { CameraModel } from '../../../models/main/camera_model';
import type { CameraInfo } from '../../../models/main/main_response/camera_info';
import { makeViewer, opened, withViewerClock } from '../testing/viewer_harness';

withViewerClock();

describe('swipe between cameras', () => {
  // `info` is spread last so that a case can override the defaults, which make an active camera
  // with a tariff.
  const cam = (id: number, info: Partial<CameraInfo> = {}, tariff: boolean = true) =>
    new CameraModel({
      id,
      cameraInfo: { ...makeViewer().camera.cameraInfo, id, active: true, ...info },
      tariff: tariff ? { id: 9, days: 7, options: [] } : undefined,
    });

  it.each([
    ['next, skipping no tariff, unpaid and inactive', 1, 12],
    ['previous', -1, 8],
  ])('%s', async (_n, step, expected) => {
    const v = await opened({ info: { id: 10 }, tariffDays: 7 });
    const group = [
      cam(8),
      cam(9, {}, false),
      v.camera,
      cam(11, { service_status: 2 }),
      cam(13, { active: false }),
      cam(12),
    ];
    // The order of the group, not of the ids.
    [group[4], group[5]] = [group[5], group[4]];
    v.deps.groupCameras.mockReturnValue(group);
    // Forward from 10, camera 11 is passed over for its `service_status` of 2 and 12 opens;
    // backward, 9 has no tariff, so 8 opens.
    v.viewer.onSwipeCamera(step as 1 | -1);
    expect(v.deps.replaceWith).toHaveBeenCalledWith(expect.objectContaining({ id: expected }));
  });

  it('at the ends, or past only cameras that cannot open, nothing happens', async () => {
    const v = await opened({ info: { id: 10 }, tariffDays: 7 });
    v.deps.groupCameras.mockReturnValue([v.camera, cam(11, { active: false })]);
    // Forward meets just the inactive 11 and runs off the end; backward starts at index -1, so
    // nothing is examined.
    v.viewer.onSwipeCamera(1);
    v.viewer.onSwipeCamera(-1);
    expect(v.deps.replaceWith).not.toHaveBeenCalled();
  });
});

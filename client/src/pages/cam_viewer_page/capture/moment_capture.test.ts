/*
 * Checks how the moment on screen leaves the viewer, as a saved picture or as a shared link. Each
 * test opens a viewer through the harness on a controlled clock, then looks at what reached the
 * faked `saveImage` and `shareLink`.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoPictureError } from '../../../platform/player/video_player';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { opened, withViewerClock } from '../testing/viewer_harness';

withViewerClock();

describe('snapshot', () => {
  it('saves a snapshot under the camera name and the moment', async () => {
    const v = await opened();
    // Live has no stored position, so the moment is the clock itself. Month 2 is March, and the
    // 456 ms do not reach the expected name, which ends in `.000`.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 456));
    await v.viewer.createScreenshot();
    expect(v.deps.saveImage).toHaveBeenCalledWith(
      'Двор__въезд_2024-03-05_14:07:09.000.png',
      expect.any(Uint8Array),
    );
  });

  it.each([
    ['copied', 1],
    ['shared', 0],
    ['cancelled', 0],
  ] as const)('shares the moment on screen as a bare link; %s, notices %d', async (outcome, n) => {
    const v = await opened();
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 456));
    v.deps.shareLink.mockResolvedValueOnce(outcome);
    await v.viewer.shareMoment();
    const t = Math.floor(new Date(2024, 2, 5, 14, 7, 9).getTime() / 1000);
    expect(v.deps.shareLink).toHaveBeenCalledWith(
      `https://app.example/cam_viewer?camera=${v.main.camera.id}&t=${t}`,
      v.main.camera.cameraInfo.name,
    );
    // Only `copied` raises a notice, hence the counts 1, 0, 0.
    expect(v.snacks.filter((m) => m === SnackBarMessages.linkCopied)).toHaveLength(n);
  });

  // `createScreenshot` swallows `NoPictureError` alone; other errors are thrown on.
  it('a snapshot before the first picture saves nothing and raises nothing', async () => {
    const v = await opened();
    v.players.last!.snapshot = new NoPictureError();
    await expect(v.viewer.createScreenshot()).resolves.toBeUndefined();
    expect(v.deps.saveImage).not.toHaveBeenCalled();
  });
});

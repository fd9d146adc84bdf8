import { describe, expect, it, vi } from 'vitest';
import { CameraModel } from '../../models/main/camera_model';
import type { CameraInfo } from '../../models/main/main_response/camera_info';
import { NoPictureError } from '../../platform/player/video_player';
import { AppResponse } from '../../providers/app_response';
import {
  NOW,
  S,
  makeViewer,
  opened,
  playlistOf,
  sec,
  withViewerClock,
} from './testing/viewer_harness';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

withViewerClock();

describe('pause', () => {
  it.each([
    [20, 'resumes the live player'],
    [21, 'opens the archive at the moment of the pause'],
  ])('a live pause of %s seconds %s', async (seconds, _what) => {
    const v = await opened();
    const first = v.players.last!;
    const pausedAt = Date.now();
    v.viewer.onPressPause();
    expect(first.calls).toContain('pause');
    vi.setSystemTime(pausedAt + seconds * S + 900);
    v.viewer.onPressPause();
    expect(v.main.pauseDateTime).toBeUndefined();
    if (seconds === 20) {
      expect(first.calls.at(-1)).toBe('play');
      expect(v.main.streamDateTime).toBeUndefined();
    } else {
      expect(v.main.streamDateTime?.getTime()).toBe(pausedAt);
      expect(first.isDisposed).toBe(true);
      await vi.advanceTimersByTimeAsync(800);
      expect(v.archiveCalls[0].start).toBe(Math.trunc(pausedAt / 1000));
    }
  });

  it('"Онлайн" on a paused live stream plays live again rather than leave it frozen', async () => {
    const v = await opened({ streamUrls: { hls: 'http://c/7.m3u8' } });
    const paused = v.players.last!;
    v.viewer.onPressPause();
    v.timeline.onPressReturnLiveStreamVideo();
    expect(v.main.isArchiveVideo).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(paused.isDisposed).toBe(true);
    expect(v.players.players).toHaveLength(2);
    expect(v.players.last!.url).toBe('http://c/7.m3u8');
    expect(v.players.last!.value.playingState).toBe('playing');
  });

  it('pauses a restarted player once it reports itself initialised', async () => {
    const v = await opened({ timeStamp: sec(NOW) - 600 });
    v.viewer.onPressPause();
    v.viewer.rebuildVideoPlayer();
    await vi.advanceTimersByTimeAsync(800);
    const player = v.players.last!;
    player.emitInitialized();
    await vi.advanceTimersByTimeAsync(1500);
    expect(player.calls).toContain('pause');
  });

  it('resumes after a rewind made while paused at the segment rewound to', async () => {
    const t = (sec(NOW) - 7200) * 1000;
    const starts = [t, t + 4 * S, t + 8 * S];
    const v = await opened({
      timeStamp: t / 1000,
      archive: () => AppResponse.success(playlistOf(starts)),
    });
    v.players.last!.emitPosition(1000);
    v.viewer.onPressPause();
    v.viewer.rewindForvard();
    expect(v.players.last!.url).toContain(`&id=${starts[1]}&cam=`);
    v.viewer.onPressPause();
    expect(v.main.currentVideoDateTime.getTime()).toBe(starts[1]);
  });

  it('a player restarted while paused keeps the chosen speed, so that it resumes at it', async () => {
    const v = await opened({ timeStamp: sec(NOW) - 600 });
    v.players.last!.emitInitialized();
    v.timeline.setPlaybackSpeed(3);
    v.viewer.onPressPause();
    v.viewer.rebuildVideoPlayer();
    await vi.advanceTimersByTimeAsync(800);
    const player = v.players.last!;
    player.emitInitialized();
    await vi.advanceTimersByTimeAsync(1500);
    v.viewer.onPressPause();
    expect(player.calls).toEqual(expect.arrayContaining(['pause', 'rate 4', 'play']));
    expect(player.value.playbackSpeed).toBe(v.timeline.speedStep / 1000);
  });
});

describe('snapshot', () => {
  it('saves a snapshot under the camera name and the moment', async () => {
    const v = await opened();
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
    expect(v.snacks.filter((m) => m === SnackBarMessages.linkCopied)).toHaveLength(n);
  });

  it('a snapshot before the first picture saves nothing and raises nothing', async () => {
    const v = await opened();
    v.players.last!.snapshot = new NoPictureError();
    await expect(v.viewer.createScreenshot()).resolves.toBeUndefined();
    expect(v.deps.saveImage).not.toHaveBeenCalled();
  });
});

describe('calendar', () => {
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
    expect(v.archiveCalls.at(-1)?.start).toBe(sec(new Date(2024, 2, 3, 8, 0, 0)));
  });
});

describe('leaving the picture', () => {
  it('the events tab releases the player and the timeline tab starts it again', async () => {
    const v = await opened({ streamUrls: { hls: 'http://c/7.m3u8' } });
    const first = v.players.last!;
    v.main.setIndexTabController(1);
    expect(first.isDisposed).toBe(true);
    expect(v.viewer.videoController).toBeUndefined();
    // Hidden meanwhile, with no player to bring back: the return starts nothing.
    v.lifecycle.emit('paused');
    v.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(1);
    v.main.setIndexTabController(0);
    expect(v.players.players).toHaveLength(2);
  });

  it('a start still pending when the events tab opens neither plays there nor starts twice', async () => {
    const v = makeViewer();
    v.open();
    await vi.advanceTimersByTimeAsync(300);
    v.main.setIndexTabController(1);
    await vi.advanceTimersByTimeAsync(300);
    // An entry is tapped: the archive at its moment, back on the timeline tab.
    v.main.setStreamDateTime(new Date(NOW.getTime() - 2 * 3600 * S));
    v.main.setIndexTabController(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(v.archiveCalls).toHaveLength(1);
    expect(v.players.players).toHaveLength(1);
  });

  it('the camera settings release the player and it restarts once they return', async () => {
    let back!: () => void;
    const v = makeViewer();
    v.deps.openCameraSettings.mockImplementation(() => new Promise((r) => (back = () => r(true))));
    v.open();
    await vi.advanceTimersByTimeAsync(800);
    const settings = v.viewer.toPageSettingCamera();
    expect(v.deps.openCameraSettings).toHaveBeenCalledWith(v.camera);
    expect(v.players.last!.isDisposed).toBe(true);
    back();
    await settings;
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(2);
    expect(v.players.last!.isDisposed).toBe(false);
  });

  it('an archive answer that arrives in the background starts nothing', async () => {
    let answer!: (r: AppResponse<string>) => void;
    const v = makeViewer({ timeStamp: sec(NOW) - 600 });
    v.mainService.getArchive = () => new Promise((r) => (answer = r));
    v.open();
    await vi.advanceTimersByTimeAsync(800);
    v.lifecycle.emit('paused');
    answer(AppResponse.success(playlistOf([(sec(NOW) - 600) * 1000])));
    await vi.advanceTimersByTimeAsync(0);
    expect(v.players.players).toHaveLength(0);
  });
});

describe('the latency mark', () => {
  it.each([
    ['at twice the target segment', 8000, undefined],
    ['past it', 9400, 9],
    ['unknown', 0, undefined],
  ])('live %s shows %s', async (_n, liveLatencyMs, shown) => {
    const v = await opened();
    v.players.last!.emit({ liveLatencyMs, targetDurationMs: 4000 });
    expect(v.viewer.lateBySeconds).toBe(shown);
  });

  it('never in the archive; a tap jumps to the live edge', async () => {
    const v = await opened();
    v.players.last!.emit({ liveLatencyMs: 20_000, targetDurationMs: 4000 });
    await v.viewer.onTapLatency();
    expect(v.players.last!.calls).toContain('live edge');
    expect(v.players.last!.isDisposed).toBe(false);
    // Already at the edge it knows: a fresh start.
    v.players.last!.liveEdgeAhead = false;
    await v.viewer.onTapLatency();
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(2);
    v.main.setStreamDateTime(new Date(NOW.getTime() - 3600 * S));
    expect(v.viewer.lateBySeconds).toBeUndefined();
  });
});

describe('swipe between cameras', () => {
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
    v.viewer.onSwipeCamera(step as 1 | -1);
    expect(v.deps.replaceWith).toHaveBeenCalledWith(expect.objectContaining({ id: expected }));
  });

  it('at the ends, or past only cameras that cannot open, nothing happens', async () => {
    const v = await opened({ info: { id: 10 }, tariffDays: 7 });
    v.deps.groupCameras.mockReturnValue([v.camera, cam(11, { active: false })]);
    v.viewer.onSwipeCamera(1);
    v.viewer.onSwipeCamera(-1);
    expect(v.deps.replaceWith).not.toHaveBeenCalled();
  });
});

describe('picture-in-picture', () => {
  it('keeps the player while the page is hidden, and lets it go when the window closes', async () => {
    const v = await opened();
    v.viewer.onPictureInPictureChanged(true);
    v.lifecycle.emit('paused');
    expect(v.players.last!.isDisposed).toBe(false);
    v.viewer.onPictureInPictureChanged(false);
    expect(v.players.last!.isDisposed).toBe(true);
    v.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(2);
  });
});

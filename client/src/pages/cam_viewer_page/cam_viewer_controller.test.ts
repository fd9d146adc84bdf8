import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoPictureError } from '../../platform/player/video_player';
import { AppResponse } from '../../providers/app_response';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { makeViewer, playlistOf } from './testing/viewer_harness';

const NOW = new Date(2024, 2, 5, 14, 7, 9);
const S = 1000;
const sec = (d: Date) => Math.trunc(d.getTime() / 1000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** Opens the viewer and lets the 800 ms restart and the archive request run. */
async function opened(...args: Parameters<typeof makeViewer>) {
  const v = makeViewer(...args);
  v.open();
  await vi.advanceTimersByTimeAsync(800);
  return v;
}

describe('start', () => {
  it('opens the archive at time_stamp: an hour from that second, the clock on the first segment', async () => {
    const t = sec(NOW) - 3 * 3600;
    const v = await opened({ timeStamp: t });
    expect(v.archiveCalls.map((d) => d.toMap())).toEqual([{ cam_id: 7, start: t, stop: t + 3600 }]);
    expect(v.players.last?.url).toContain(`&id=${t * 1000}&cam=7`);
    expect(v.main.streamDateTime?.getTime()).toBe(t * 1000);
  });

  it('starts nothing before 800 ms have passed', async () => {
    const v = makeViewer();
    v.open();
    await vi.advanceTimersByTimeAsync(799);
    expect(v.players.players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(v.players.players).toHaveLength(1);
  });

  it.each([
    // No addresses in the catalogue: the built HLS address, with the options RTSP mode gives.
    [
      true,
      undefined,
      'https://cams.example:8443/hls/cam7/index.m3u8?e=1709700000&st=h4sh&id=7',
      ['--no-drop-late-frames', '--no-rtsp-tcp'],
    ],
    [
      true,
      { rtsp: 'rtsp://c/7', hls: 'http://c/7.m3u8' },
      'rtsp://c/7',
      ['--no-drop-late-frames', '--no-rtsp-tcp'],
    ],
    [
      false,
      { rtsp: 'rtsp://c/7', hls: 'http://c/7.m3u8' },
      'http://c/7.m3u8',
      ['--drop-late-frames', '--rtsp-tcp'],
    ],
    [
      false,
      { rtsp: 'rtsp://c/7' },
      'https://cams.example:8443/hls/cam7/index.m3u8?e=1709700000&st=h4sh&id=7',
      ['--drop-late-frames', '--rtsp-tcp'],
    ],
  ])(
    'live with the RTSP preference %s and addresses %j plays %s',
    async (rtsp, streamUrls, url, flags) => {
      const v = await opened({ rtsp, streamUrls });
      const player = v.players.last!;
      expect(player.url).toBe(url);
      expect(player.options.options).toEqual(expect.arrayContaining(flags));
      expect(v.debug).toContain(`initializeVideo url: ${url}`);
    },
  );

  it('closes an inactive camera with the error dialog and starts no player', async () => {
    const v = await opened({ info: { active: false } });
    expect(v.platform.back).toHaveBeenCalled();
    expect(v.platform.showErrorDialog).toHaveBeenCalledWith('Возможно камера не доступна');
    await vi.advanceTimersByTimeAsync(2000);
    expect(v.players.players).toHaveLength(0);
  });

  it('starts muted and keeps the player at volume 0', async () => {
    const v = await opened();
    v.players.last!.emitBuffering(10);
    expect(v.players.last!.calls).toContain('volume 0');
    v.viewer.onPressDisableVolume();
    expect(v.players.last!.value.volume).toBe(100);
  });
});

describe('archive playlist', () => {
  it.each([
    [
      'snaps the clock to the millisecond between "&id=" and "&cam="',
      playlistOf([1_709_630_000_456]),
      1_709_630_000_456,
    ],
    [
      'leaves the clock as requested without the markers',
      '#EXTM3U\n#EXTINF:4,\nhttp://h/a.ts\n#EXT-X-ENDLIST',
      undefined,
    ],
  ])('%s', async (_name, body, expected) => {
    const requested = sec(NOW) - 7200;
    const v = await opened({ timeStamp: requested, archive: () => AppResponse.success(body) });
    expect(v.main.streamDateTime?.getTime()).toBe(expected ?? requested * 1000);
  });

  it.each([
    ['30 seconds', 30, false],
    ['2 minutes', 120, true],
  ])(
    'a failed request for a moment %s ago shows the notice; only the older one is an error',
    async (_n, ago, isError) => {
      const v = await opened({ timeStamp: sec(NOW) - ago, archive: () => AppResponse.failure() });
      expect(v.snacks).toEqual([SnackBarMessages.errorPlayArchive]);
      expect(v.main.isConnectError).toBe(isError);
      expect(v.main.isArchiveVideo).toBe(isError);
      // With the error the placeholder replaces the progress indicator.
      if (isError) expect(v.viewer.isLoading).toBe(false);
    },
  );

  describe('an answer that comes after the player was let go is dropped', () => {
    const HOUR = 3600 * S;
    /** The viewer, its archive answers held until the test gives them. */
    async function held() {
      const pending: { start: number; give: () => void }[] = [];
      const v = await opened({
        archive: (data) =>
          new Promise((resolve) =>
            pending.push({
              start: data.start,
              give: () => resolve(AppResponse.success(playlistOf([data.start * 1000]))),
            }),
          ),
      });
      return { v, pending };
    }

    it('a later restart wins even when the earlier playlist comes last', async () => {
      const { v, pending } = await held();
      for (const back of [3, 1]) {
        v.main.setStreamDateTime(new Date(NOW.getTime() - back * HOUR));
        v.viewer.rebuildVideoPlayer();
        await vi.advanceTimersByTimeAsync(800);
      }
      pending[1].give();
      await vi.advanceTimersByTimeAsync(0);
      pending[0].give();
      await vi.advanceTimersByTimeAsync(0);
      expect(v.main.streamDateTime?.getTime()).toBe(NOW.getTime() - HOUR);
      expect(v.players.last!.url).toContain(`&id=${pending[1].start * 1000}&cam=`);
    });

    it('the events tab opened meanwhile starts no hidden player', async () => {
      const { v, pending } = await held();
      v.main.setStreamDateTime(new Date(NOW.getTime() - HOUR));
      v.viewer.rebuildVideoPlayer();
      await vi.advanceTimersByTimeAsync(800);
      v.main.setIndexTabController(1);
      pending[0].give();
      await vi.advanceTimersByTimeAsync(1000);
      expect(v.viewer.videoController).toBeUndefined();
    });
  });

  it('returns to live without a notice when the playlist has no segments', async () => {
    const v = await opened({
      timeStamp: sec(NOW) - 600,
      archive: () => AppResponse.success('#EXTM3U\n#EXT-X-ENDLIST\n'),
    });
    expect(v.main.isArchiveVideo).toBe(false);
    expect(v.snacks).toEqual([]);
  });

  it('plays segment after segment, the clock following each start across a gap', async () => {
    const t = (sec(NOW) - 7200) * 1000;
    const starts = [t, t + 4 * S, t + 600 * S];
    const v = await opened({
      timeStamp: t / 1000,
      archive: () => AppResponse.success(playlistOf(starts)),
    });
    const player = v.players.last!;
    player.emitEnd();
    // The player goes on reporting "ended" until the next media plays: that is one end.
    player.emitBuffering(50);
    expect(player.url).toContain(`&id=${starts[1]}&cam=`);
    player.emitState('playing');
    player.emitEnd();
    expect(player.url).toContain(`&id=${starts[2]}&cam=`);
    expect(v.main.streamDateTime?.getTime()).toBe(starts[2]);
    expect(v.players.players).toHaveLength(1);
  });

  it.each([
    ['10 seconds', 10, 'live'],
    ['30 seconds', 30, 'next hour'],
  ])('the last segment stopping %s behind now goes to the %s', async (_n, behind, next) => {
    const at = sec(NOW) - behind;
    const v = await opened({ timeStamp: at });
    v.players.last!.emitEnd();
    await vi.advanceTimersByTimeAsync(0);
    if (next === 'live') {
      expect(v.main.isArchiveVideo).toBe(false);
      expect(v.archiveCalls).toHaveLength(1);
    } else {
      expect(v.archiveCalls.map((d) => d.start)).toEqual([at, at]);
    }
    expect(v.timeline.isSegmentLoading).toBe(false);
  });
});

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

describe('player', () => {
  it('shows the placeholder on a player error and lets the player go', async () => {
    const v = await opened();
    const player = v.players.last!;
    player.emitError();
    expect(v.main.isConnectError).toBe(true);
    expect(v.viewer.isLoading).toBe(false);
    expect(v.viewer.videoController).toBeUndefined();
    expect(player.isDisposed).toBe(true);
  });

  it('clears the loading flag once buffering reaches 100 %', async () => {
    const v = await opened();
    v.players.last!.emitBuffering(40);
    expect(v.viewer.isLoading).toBe(true);
    v.players.last!.emitBuffering(100);
    expect(v.viewer.isLoading).toBe(false);
  });

  it('releases the player in the background and restarts at the same archive moment on return', async () => {
    const v = await opened({ timeStamp: sec(NOW) - 600 });
    const moment = v.main.streamDateTime!.getTime();
    v.lifecycle.emit('paused');
    expect(v.players.last!.isDisposed).toBe(true);
    vi.setSystemTime(NOW.getTime() + 60 * S);
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.players.players).toHaveLength(1);
    v.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(2);
    expect(v.archiveCalls.at(-1)!.start * 1000).toBe(moment);
  });

  it('restarts live at live after the background', async () => {
    const v = await opened({ streamUrls: { hls: 'http://c/7.m3u8' } });
    v.lifecycle.emit('paused');
    v.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.last!.url).toBe('http://c/7.m3u8');
    expect(v.players.last!.isDisposed).toBe(false);
  });

  it('saves a snapshot under the camera name and the moment', async () => {
    const v = await opened();
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 456));
    await v.viewer.createScreenshot();
    expect(v.platform.saveImage).toHaveBeenCalledWith(
      'Двор__въезд_2024-03-05_14:07:09.000.png',
      expect.any(Uint8Array),
    );
  });

  it('a snapshot before the first picture saves nothing and raises nothing', async () => {
    const v = await opened();
    v.players.last!.snapshot = new NoPictureError();
    await expect(v.viewer.createScreenshot()).resolves.toBeUndefined();
    expect(v.platform.saveImage).not.toHaveBeenCalled();
  });
});

describe('full screen', () => {
  it.each([
    ['live', undefined],
    // The archive's player comes only with its playlist, after the restart's own steps.
    ['the archive', sec(NOW) - 3600],
  ])(
    '%s: hides the controls 5 seconds after entering, and a tap shows them for another 5',
    async (_mode, timeStamp) => {
      const v = await opened({ timeStamp });
      v.viewer.onPressFullScreen();
      expect(v.mainService.orientations.at(-1)).toEqual({
        isFullScreen: true,
        isPreferredAll: false,
        isAutoOrientation: false,
      });
      await vi.advanceTimersByTimeAsync(800);
      expect(v.viewer.isInterfaceVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(v.viewer.isInterfaceVisible).toBe(false);
      v.viewer.onShowInterfaceLandscape();
      expect(v.viewer.isInterfaceVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(4999);
      expect(v.viewer.isInterfaceVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(v.viewer.isInterfaceVisible).toBe(false);
    },
  );

  it('keeps the controls shown outside full screen, and leaving asks for free rotation later', async () => {
    const v = await opened({ isFullScreen: true });
    v.viewer.onPressFullScreen();
    expect(v.mainService.orientations.at(-1)).toEqual({
      isFullScreen: false,
      isPreferredAll: false,
      isAutoOrientation: true,
    });
    v.viewer.setVisibilityVideoInterface(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(v.viewer.isInterfaceVisible).toBe(true);
  });

  it('hands its mode back to the catalogue and unmutes nothing when the route is popped', async () => {
    const v = await opened();
    v.viewer.onPressFullScreen();
    v.viewer.onPressDisableVolume();
    const player = v.players.last!;
    v.close();
    expect(player.isDisposed).toBe(true);
    expect(v.mainService.isFullScreen).toBe(true);
    expect(v.viewer.isVolumeOff).toBe(true);
    expect(v.platform.keepAwake).toHaveBeenLastCalledWith(false);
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
    v.platform.openCameraSettings.mockImplementation(
      () => new Promise((r) => (back = () => r(true))),
    );
    v.open();
    await vi.advanceTimersByTimeAsync(800);
    const settings = v.viewer.toPageSettingCamera();
    expect(v.platform.openCameraSettings).toHaveBeenCalledWith(v.camera);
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

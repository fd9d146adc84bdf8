/*
 * Follows the player from its delayed start through release and return: hidden page, events tab,
 * camera settings and picture-in-picture. Most tests open a full viewer from the harness and count
 * the fake players made and disposed, while one group runs `ViewerPlayer` alone with a stub host.
 * Time is faked, so a start shows up only once the clock has been moved past the 800 ms delay,
 * except where a tab change starts the player directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../core/controller';
import { FakeVideoPlayerFactory } from '../../../platform/player/fake_video_player';
import { AppResponse } from '../../../providers/app_response';
import { ViewerPlayer } from './viewer_player';
import {
  NOW,
  S,
  makeViewer,
  opened,
  playlistOf,
  sec,
  withViewerClock,
} from '../testing/viewer_harness';

withViewerClock();

describe('start', () => {
  it('opens the archive at time_stamp: an hour from that second, the clock on the first segment', async () => {
    const t = sec(NOW) - 3 * 3600;
    const v = await opened({ timeStamp: t });
    // Requests are in whole seconds: the window runs from `t` to `t + 3600`, while the segment id
    // and the clock below are in milliseconds.
    expect(v.archiveCalls.map((d) => d.toMap())).toEqual([{ cam_id: 7, start: t, stop: t + 3600 }]);
    expect(v.players.last?.url).toContain(`&id=${t * 1000}&cam=7`);
    expect(v.main.streamDateTime?.getTime()).toBe(t * 1000);
  });

  it('starts nothing before 800 ms have passed', async () => {
    const v = makeViewer();
    v.open();
    // One millisecond short of the delay, then the last one: this pins the start to exactly 800
    // ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(v.players.players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(v.players.players).toHaveLength(1);
  });

  it('closes an inactive camera with the error dialog and starts no player', async () => {
    const v = await opened({ info: { active: false } });
    expect(v.deps.back).toHaveBeenCalled();
    expect(v.deps.showErrorDialog).toHaveBeenCalledWith('Возможно камера не доступна');
    await vi.advanceTimersByTimeAsync(2000);
    expect(v.players.players).toHaveLength(0);
  });

  it('starts muted and keeps the player at volume 0', async () => {
    const v = await opened();
    // The volume is corrected only when the player reports a value, so the test has to make it
    // report something first.
    v.players.last!.emitBuffering(10);
    expect(v.players.last!.calls).toContain('volume 0');
    v.viewer.onPressDisableVolume();
    expect(v.players.last!.value.volume).toBe(100);
  });
});

describe('player', () => {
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
    // A minute passes while the page is hidden; the return must still ask for the old moment, not
    // one shifted by the absence.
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
});

describe('on its own', () => {
  function standalone() {
    const players = new FakeVideoPlayerFactory();
    const sources: string[] = [];
    const disposables = new Disposables();
    // `chooseSource` refers to `player` itself. That works because it runs only on a start, after
    // the constructor has returned.
    const player: ViewerPlayer = new ViewerPlayer(disposables, {
      createPlayer: players.create,
      isClosed: () => false,
      isStreamFormatRtsp: () => false,
      isHwAccEnabled: () => true,
      isVolumeOff: () => true,
      chooseSource: async () => {
        sources.push('live');
        player.initializeVideo('http://c/7.m3u8');
      },
      afterRestart: () => undefined,
      onCreated: () => undefined,
      onConnecting: () => undefined,
      onError: () => undefined,
      onEnded: () => undefined,
      applyOptions: () => undefined,
      onBackgroundLeft: () => player.restart(),
      onPutAway: () => undefined,
      isRecovering: () => false,
      onValue: () => undefined,
      debug: () => undefined,
    });
    return { player, players, sources, disposables };
  }

  it('restarts asked for in a row start once; a hidden page cancels a waiting one', async () => {
    const p = standalone();
    p.player.restart();
    await vi.advanceTimersByTimeAsync(500);
    // The second call comes at 500 ms and begins the wait afresh, so the single start happens at
    // 1300 ms rather than at 800 ms.
    p.player.restart();
    await vi.advanceTimersByTimeAsync(800);
    expect(p.sources).toEqual(['live']);
    p.player.restart();
    // A waiting restart counts as playing, so hiding the page cancels it but remembers that there
    // is something to bring back on `resumed`.
    p.player.onLifecycle('paused');
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.sources).toEqual(['live']);
    p.player.onLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(p.sources).toEqual(['live', 'live']);
    expect(p.players.players.filter((x) => !x.isDisposed)).toHaveLength(1);
  });

  it('a waiting restart dies with its owner', async () => {
    const p = standalone();
    p.player.restart();
    p.disposables.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.sources).toEqual([]);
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
    // The return to the timeline tab begins at once, without the restart delay, so the second
    // player exists before the clock moves.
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
    // Had the first start survived the tab change, its timer would have fired at 800 ms and added
    // a second request.
    expect(v.archiveCalls).toHaveLength(1);
    expect(v.players.players).toHaveLength(1);
  });

  it('the camera settings release the player and it restarts once they return', async () => {
    let back!: () => void;
    const v = makeViewer();
    // The settings page stays open until the test calls `back`, which resolves the promise the
    // viewer is waiting on.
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
    v.mainService.viewerRequests.getArchive = () => new Promise((r) => (answer = r));
    v.open();
    await vi.advanceTimersByTimeAsync(800);
    v.lifecycle.emit('paused');
    answer(AppResponse.success(playlistOf([(sec(NOW) - 600) * 1000])));
    // Moving the clock by 0 ms lets the pending promise callbacks run, so the late answer is
    // really handled before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(v.players.players).toHaveLength(0);
  });
});

describe('picture-in-picture', () => {
  it('keeps the player while the page is hidden, and lets it go when the window closes', async () => {
    const v = await opened();
    v.viewer.onPictureInPictureChanged(true);
    // With the window open, `paused` only records that the page is hidden. Closing the window then
    // repeats the pause and releases the player, which is why `resumed` has one to bring back.
    v.lifecycle.emit('paused');
    expect(v.players.last!.isDisposed).toBe(false);
    v.viewer.onPictureInPictureChanged(false);
    expect(v.players.last!.isDisposed).toBe(true);
    v.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(2);
  });
});

/*
 * Drives the pause button through a whole viewer on a faked clock: a short live pause, a long one
 * that turns into archive, and pauses that outlive a restart or a rewind. The tests press the
 * button, move the clock past the player's start delay and then read the fake player's recorded
 * calls and the viewer's moment on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppResponse } from '../../../providers/app_response';
import { NOW, S, opened, playlistOf, sec, withViewerClock } from '../testing/viewer_harness';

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
    // The extra 900 ms proves that the pause is counted in whole seconds: 20.9 s truncates to 20,
    // which is not over the limit of 20, while 21.9 s gives 21, which is.
    vi.setSystemTime(pausedAt + seconds * S + 900);
    v.viewer.onPressPause();
    expect(v.main.pauseDateTime).toBeUndefined();
    if (seconds === 20) {
      expect(first.calls.at(-1)).toBe('play');
      expect(v.main.streamDateTime).toBeUndefined();
    } else {
      expect(v.main.streamDateTime?.getTime()).toBe(pausedAt);
      expect(first.isDisposed).toBe(true);
      // The rebuilt player starts only after the 800 ms restart delay, so the archive request does
      // not exist earlier.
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
    // The options are applied 500 ms after a start if the player is ready by then, or another 1000
    // ms later if not, so 1500 ms covers both.
    await vi.advanceTimersByTimeAsync(1500);
    expect(player.calls).toContain('pause');
  });

  it('resumes after a rewind made while paused at the segment rewound to', async () => {
    const t = (sec(NOW) - 7200) * 1000;
    // Three segments 4 s apart: position 1000 lies in the first, so a rewind forward must land on
    // the second.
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
    // The 3 passed to `setPlaybackSpeed` is not the rate itself: the player gets 4.
    // `arrayContaining` checks that the calls were made, not their order.
    expect(player.calls).toEqual(expect.arrayContaining(['pause', 'rate 4', 'play']));
    expect(player.value.playbackSpeed).toBe(v.timeline.speedStep / 1000);
  });
});

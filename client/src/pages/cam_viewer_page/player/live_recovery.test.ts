/*
 * Drives the viewer's recovery with fake timers, players, network and page lifecycle. Failures are
 * injected through the newest fake player, and the number and creation times of the players show
 * when an attempt was made. The cases cover the retry delays, stall detection, network and page
 * changes, and the position from which the archive resumes.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOW, S, opened, sec, withViewerClock } from '../testing/viewer_harness';

withViewerClock();

/** Seconds after the failure at which new players were made. */
function attemptTimes(v: Awaited<ReturnType<typeof opened>>, failedAt: number) {
  // The first player is the one that failed, so it is left out.
  return v.players.players.slice(1).map((p) => (p.createdAt - failedAt) / S);
}

describe('reconnection', () => {
  it('a player error reconnects at 1, 2, 4, 8 and then every 15 s, and the placeholder waits a minute', async () => {
    const v = await opened({ streamUrls: { hls: 'http://c/7.m3u8' } });
    v.players.last!.emitPosition(500);
    const failedAt = Date.now();
    v.players.last!.emitError();
    expect(v.viewer.recovery.isReconnecting).toBe(true);
    expect(v.main.isConnectError).toBe(false);
    expect(v.players.last!.isDisposed).toBe(true);
    // Each attempt fails at once, as a stream that is still away does.
    for (let t = 0; t < 59; t++) {
      await vi.advanceTimersByTimeAsync(S);
      // Only a player made since the last failure is still undisposed, so each attempt fails once.
      if (!v.players.last!.isDisposed) v.players.last!.emitError();
    }
    // Sums of the delays: 1, 1+2, 3+4, 7+8, then 15 more each time. The next would fall at 60 s,
    // where the placeholder takes over.
    expect(attemptTimes(v, failedAt)).toEqual([1, 3, 7, 15, 30, 45]);
    expect(v.main.isConnectError).toBe(false);
    await vi.advanceTimersByTimeAsync(S);
    expect(v.main.isConnectError).toBe(true);
    expect(v.viewer.recovery.isReconnecting).toBe(false);
    expect(v.viewer.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(60 * S);
    // The first player and six attempts: a further minute on the placeholder adds none.
    expect(v.players.players).toHaveLength(7);

    // A tap on the placeholder tries at once, and a moving picture ends the reconnection.
    v.viewer.onTapPlaceholder();
    expect(v.main.isConnectError).toBe(false);
    expect(v.players.players).toHaveLength(8);
    // A report of position 0 is no proof of a moving picture; the one at 400 is.
    v.players.last!.emitPosition(0);
    expect(v.viewer.recovery.isReconnecting).toBe(true);
    v.players.last!.emitPosition(400);
    expect(v.viewer.recovery.isReconnecting).toBe(false);
    // The position advances every second, so the stall watch has no reason to fire, and no retry
    // left from before may make a ninth player.
    for (let t = 1; t <= 20; t++) {
      await vi.advanceTimersByTimeAsync(S);
      v.players.last!.emitPosition(400 + t * S);
    }
    expect(v.players.players).toHaveLength(8);
    expect(v.main.isConnectError).toBe(false);
  });

  it('a picture that stops moving for 5 s is a stall; a paused one is not', async () => {
    const v = await opened();
    const first = v.players.last!;
    first.emitPosition(1000);
    await vi.advanceTimersByTimeAsync(4 * S);
    first.emitPosition(5000);
    // The move to 5000 restarted the 5 s count, so 8.999 s after the first report there is still
    // no stall.
    await vi.advanceTimersByTimeAsync(4999);
    expect(v.viewer.recovery.isReconnecting).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(v.viewer.recovery.isReconnecting).toBe(true);
    // A stall follows the same delays as an error: the first attempt comes after 1 s.
    await vi.advanceTimersByTimeAsync(S);
    expect(v.players.players).toHaveLength(2);
    v.players.last!.emitPosition(300);
    expect(v.viewer.recovery.isReconnecting).toBe(false);

    v.viewer.onPressPause();
    await vi.advanceTimersByTimeAsync(30 * S);
    expect(v.viewer.recovery.isReconnecting).toBe(false);
    expect(v.players.players).toHaveLength(2);
  });

  it('a player that never shows a picture is taken for stalled after 15 s', async () => {
    const v = await opened();
    // Without a first picture the limit is 15 s and not 5, which leaves a slow start more time.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(v.viewer.recovery.isReconnecting).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(v.viewer.recovery.isReconnecting).toBe(true);
  });

  it('the network coming back tries at once; a lost network starts reconnecting', async () => {
    const v = await opened();
    v.players.last!.emitPosition(700);
    v.network.emit(false);
    expect(v.viewer.recovery.isReconnecting).toBe(true);
    // This covers the attempt at 1 s; the next is due at 3 s, so the third player below comes from
    // the network's return and not from the timer.
    await vi.advanceTimersByTimeAsync(1500);
    expect(v.players.players).toHaveLength(2);
    v.network.emit(true);
    expect(v.players.players).toHaveLength(3);
  });

  it('nothing runs while the page is hidden; the return starts afresh', async () => {
    const v = await opened();
    v.players.last!.emitError();
    v.lifecycle.emit('paused');
    expect(v.viewer.recovery.isReconnecting).toBe(false);
    // Twice the minute after which the placeholder would appear, to show that neither the retries
    // nor that limit run while hidden.
    await vi.advanceTimersByTimeAsync(120 * S);
    expect(v.players.players).toHaveLength(1);
    expect(v.main.isConnectError).toBe(false);
    v.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(2);
  });

  it('the archive comes back at the moment it had reached', async () => {
    const at = sec(NOW) - 3600;
    const v = await opened({ timeStamp: at });
    v.players.last!.emitPosition(100);
    // Moves the stream time on by 42 s, as playback would, so the second archive request has to
    // start at `at + 42` and not at the moment first opened.
    v.main.setStreamDateTime(new Date((at + 42) * S));
    v.players.last!.emitError();
    await vi.advanceTimersByTimeAsync(S);
    expect(v.archiveCalls.map((d) => d.start)).toEqual([at, at + 42]);
  });
});

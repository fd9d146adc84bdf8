/*
 * Checks when the viewer reports a live stream as late and what a tap on the mark does, by feeding
 * latency values to a fake player.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOW, S, opened, withViewerClock } from '../testing/viewer_harness';

withViewerClock();

describe('the latency mark', () => {
  it.each([
    ['at twice the target segment', 8000, undefined],
    ['past it', 9400, 9],
    ['unknown', 0, undefined],
  ])('live %s shows %s', async (_n, liveLatencyMs, shown) => {
    const v = await opened();
    v.players.last!.emit({ liveLatencyMs, targetDurationMs: 4000 });
    // The limit is 2 × 4000 = 8000 ms and itself does not count as late; 9400 ms rounds to 9 s.
    expect(v.viewer.lateBySeconds).toBe(shown);
  });

  it('never in the archive; a tap jumps to the live edge', async () => {
    const v = await opened();
    v.players.last!.emit({ liveLatencyMs: 20_000, targetDurationMs: 4000 });
    await v.viewer.onTapLatency();
    expect(v.players.last!.calls).toContain('live edge');
    // The seek succeeded, so the same player goes on and no new one is built.
    expect(v.players.last!.isDisposed).toBe(false);
    // Already at the edge it knows: a fresh start.
    v.players.last!.liveEdgeAhead = false;
    await v.viewer.onTapLatency();
    await vi.advanceTimersByTimeAsync(800);
    expect(v.players.players).toHaveLength(2);
    // An hour back is the archive, where the 20 s latency reported earlier must not show.
    v.main.setStreamDateTime(new Date(NOW.getTime() - 3600 * S));
    expect(v.viewer.lateBySeconds).toBeUndefined();
  });
});

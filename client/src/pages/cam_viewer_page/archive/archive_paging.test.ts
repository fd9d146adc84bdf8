/*
 * Runs the archive paging inside a whole viewer opened by the harness, with many of the archive
 * answers supplied by the test itself. A test opens the viewer, lets a playlist arrive or fail, or
 * makes the player report an end or asks for a jump, then looks at the clock, the player's
 * address, the notices and the requests made. Moments are requested in seconds while the clock and
 * the segment starts are in milliseconds, hence the factors of 1000.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppResponse } from '../../../providers/app_response';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { NOW, S, opened, playlistOf, sec, withViewerClock } from '../testing/viewer_harness';

withViewerClock();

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
    // Without the markers segmentStartOf gives nothing and playSegment leaves the clock alone, so
    // the expected time is the request itself, turned from seconds into milliseconds.
    expect(v.main.streamDateTime?.getTime()).toBe(expected ?? requested * 1000);
  });

  // The limit is 60 seconds: 30 is under it and falls back to live, 120 is over it and puts up the
  // error placeholder.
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
      // The answers come in reverse: first the one for an hour ago, then the one for three hours
      // ago. getArchiveVideo noted the player's release count before waiting, and the later
      // restart changed it, so the older answer must be dropped.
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
      // The tab changes while the request is still unanswered; the answer given next must not
      // create a player behind the events.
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
    // The third start is 596 seconds after the second, so a clock that merely counted played time
    // would fall behind here.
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
      // 30 seconds is past the 22 second limit, so another hour is requested. It starts from the
      // moment on screen, which is still `at`.
      expect(v.archiveCalls.map((d) => d.start)).toEqual([at, at]);
    }
    // A flag left on would make onArchiveEnd return at once at the next end, so both ways out must
    // clear it.
    expect(v.timeline.isSegmentLoading).toBe(false);
  });
});

describe('a jump within the loaded hour', () => {
  it('moves the playing player to the moment within its segment, without a restart', async () => {
    const from = (sec(NOW) - 7200) * 1000;
    const starts = [0, 4, 8, 12].map((k) => from + k * S);
    const v = await opened({
      timeStamp: from / 1000,
      archive: () => AppResponse.success(playlistOf(starts)),
    });
    const players = v.players.players.length;
    // 9.5 s falls in the third segment, which starts at 8 s; the remaining 1.5 s become the seek
    // to 1500 ms.
    expect(v.viewer.playArchiveFrom(new Date(from + 9.5 * S))).toBe(true);
    expect(v.players.players).toHaveLength(players);
    expect(v.players.last!.url).toContain(`/archive/${starts[2]}.ts`);
    expect(v.main.streamDateTime?.getTime()).toBe(from + 9.5 * S);
    expect(v.players.last!.calls).toContain('seek 1500');
    // Beyond the loaded segments it leaves the player alone.
    expect(v.viewer.playArchiveFrom(new Date(from + 20 * S))).toBe(false);
    expect(v.players.last!.url).toContain(`/archive/${starts[2]}.ts`);
  });
});

/*
 * Opens a live viewer with each mix of RTSP preference and catalogue addresses, then checks what
 * its player was created with. The address falls back to the built HLS one when the preferred kind
 * is missing, even if the other kind is listed, while the options follow the preference alone.
 */
import { describe, expect, it } from 'vitest';
import { opened, withViewerClock } from '../testing/viewer_harness';

withViewerClock();

describe('the stream a start plays', () => {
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
      // Only the listed flags are required, in any order; the player may carry others.
      expect(player.options.options).toEqual(expect.arrayContaining(flags));
      expect(v.debug).toContain(`initializeVideo url: ${url}`);
    },
  );
});

/*
 * Checks the pure helpers of the archive on literal input: playlist text becomes segments, a
 * segment's address gives its start, and a camera name with a moment gives a file name. No player
 * or viewer is opened, so each expected value can be worked out by hand from its input.
 */
import { describe, expect, it } from 'vitest';
import { parseArchivePlaylist, segmentStartOf } from './archive_playlist';
import { snapshotFileName } from './snapshot_name';

describe('archive playlist', () => {
  it('gives each segment its address and its duration in microseconds', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:4',
      '#EXTINF:4.000,',
      'http://h/a.ts?st=x&id=1709647629000&cam=7',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:3.5,',
      'http://h/b.ts?st=x&id=1709648000000&cam=7',
      '#EXT-X-ENDLIST',
    ].join('\n');
    expect(parseArchivePlaylist(text)).toEqual([
      { uri: 'http://h/a.ts?st=x&id=1709647629000&cam=7', durationUs: 4_000_000 },
      { uri: 'http://h/b.ts?st=x&id=1709648000000&cam=7', durationUs: 3_500_000 },
    ]);
  });

  it('is none for a body that is not a playlist, and empty for one without entries', () => {
    // The two results must stay apart: ArchivePaging takes undefined as a failed request and shows
    // a notice, while an empty list sends the viewer back to live quietly.
    expect(parseArchivePlaylist('<html>error</html>')).toBeUndefined();
    expect(parseArchivePlaylist('#EXTM3U\n#EXT-X-ENDLIST\n')).toEqual([]);
  });

  it.each([
    [
      'the markers around milliseconds',
      'http://h/s.ts?e=1&st=x&id=1709647629456&cam=7',
      1_709_647_629_456,
    ],
    // The last "&id=" counts: the camera's own id comes earlier in the address.
    ['two ids', 'http://h/s.ts?id=7&x=1&id=1709647629000&cam=7&n=2', 1_709_647_629_000],
    ['no "&cam="', 'http://h/s.ts?st=x&id=1709647629000', undefined],
    ['no "&id="', 'http://h/s.ts?st=x&cam=7', undefined],
    ['a part that is not an integer', 'http://h/s.ts?&id=12ab&cam=7', undefined],
  ])('reads the segment start from %s', (_name, uri, expected) => {
    expect(segmentStartOf(uri)?.getTime()).toBe(expected);
  });
});

describe('snapshot file name', () => {
  // The dates are built from local parts and printed in local time, so the rows do not depend on
  // the machine's time zone. In the second row the comma and the space each become an underscore,
  // and the 456 ms are printed as 000.
  it.each([
    ['Подъезд 2', new Date(2024, 2, 5, 14, 7, 9), 'Подъезд_2_2024-03-05_14:07:09.000.png'],
    ['Двор, въезд', new Date(2024, 2, 5, 14, 7, 9, 456), 'Двор__въезд_2024-03-05_14:07:09.000.png'],
    ['Склад/ворота', new Date(2024, 0, 2, 3, 4, 5), 'Склад_ворота_2024-01-02_03:04:05.000.png'],
  ])('names a snapshot of %s', (name, moment, expected) => {
    expect(snapshotFileName(name, moment)).toBe(expected);
  });
});

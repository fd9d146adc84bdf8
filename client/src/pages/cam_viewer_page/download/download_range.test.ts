import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { defaultDownloadRange, downloadRangeError } from './download_range';

const at = (hms: string) => new Date(`2024-03-05T${hms}`);
const text = (d: Date) => format(d, 'HH:mm:ss');

describe('the default download range', () => {
  it.each([
    // moment on screen, now, start, end
    ['05:05:48', '14:00:00', '04:35:00', '05:35:00'], // archive: an hour, not 1 h 0 min 48 s
    ['05:05:00', '14:00:00', '04:35:00', '05:35:00'],
    ['14:20:35', '14:20:35', '13:50:00', '14:20:00'], // live: the end is now, on its minute
    ['13:59:59', '14:20:35', '13:29:00', '14:20:00'],
    ['14:50:00', '14:20:35', '14:20:00', '14:20:00'], // a moment after now: nothing beyond it
  ])('at %s with now %s is %s to %s, and may be downloaded', (moment, now, start, end) => {
    const range = defaultDownloadRange(at(moment), at(now));
    expect([text(range.start), text(range.end)]).toEqual([start, end]);
    expect(downloadRangeError(range.start, range.end, at(now))).toBeUndefined();
  });
});

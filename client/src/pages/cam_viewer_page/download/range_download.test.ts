/*
 * Checks how a range is chosen, from the offered bounds through spinner edits to confirming or
 * leaving, and how the file name is formed. Each case drives RangeDownload through a fresh fixture
 * and reads the resulting bounds, flags and recorded notices. The expected times depend on the
 * controlled clock.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { downloadFileName } from './download_range';
import {
  rangeDownloadFixture as setup,
  t,
  withDownloadClock,
} from './testing/range_download_fixture';

withDownloadClock();

describe('range mode', () => {
  // Half an hour back from 14:20:35 with the seconds dropped is 13:50:00; an hour on would be
  // 14:50:00, past now, so the end becomes 14:20:00.
  it('opened live at 14:20:35 offers 13:50:00 to 14:20:00 and lays out the thumbs', () => {
    const s = setup();
    s.d.onPressSelectTimeDownload();
    expect(s.main.downloadStartDateTime).toEqual(t(13, 50, 0));
    expect(s.main.downloadEndDateTime).toEqual(t(14, 20, 0));
    expect([s.d.startTimeText, s.d.finishTimeText]).toEqual(['13:50:00', '14:20:00']);
    expect(s.d.isChoiceTimeDownloader).toBe(true);
    expect(s.timeline.initRangeSegments).toHaveBeenCalled();
    expect(s.timeline.rangeScrollControllerInit).toHaveBeenCalled();
  });

  it('opened after minutes of live under watching buttons, it takes the moment it opens', () => {
    vi.setSystemTime(t(14, 18, 0));
    // The autorun keeps the moment observed, and MobX caches an observed computed value. A moment
    // left at 14:18:00 would give a start of 13:48:00 and fail the check below.
    const s = setup();
    // The detection buttons keep reading the moment on screen while live plays.
    const stop = autorun(() => s.main.currentVideoDateTime);
    vi.setSystemTime(t(14, 20, 35));
    s.d.onPressSelectTimeDownload();
    stop();
    expect([s.d.startTimeText, s.d.finishTimeText]).toEqual(['13:50:00', '14:20:00']);
  });

  it('offers an archive moment an hour on whole minutes, which the range check accepts', () => {
    const s = setup();
    s.main.setStreamDateTime(t(9, 15, 30));
    s.d.onPressSelectTimeDownload();
    expect([s.main.downloadStartDateTime, s.main.downloadEndDateTime]).toEqual([
      t(8, 45, 0),
      t(9, 45, 0),
    ]);
    expect(s.d.checkTimePeriodForDownload()).toBe(true);
  });

  // Future bounds are tested before order and length. Exactly 3,600,000 ms passes because only a
  // longer range is refused.
  it.each([
    ['exactly one hour', t(13, 0), t(14, 0), undefined],
    ['one hour and one second', t(13, 0), t(14, 0, 1), SnackBarMessages.segmentDurationError],
    ['an end before the start', t(14, 0), t(13, 59, 59), SnackBarMessages.segmentStartTimeError],
    ['a start in the future', t(14, 21), t(14, 30), SnackBarMessages.segmentError],
    ['an end in the future', t(14, 0), t(14, 20, 36), SnackBarMessages.segmentError],
  ])('typed on the spinners, %s is %s', (_, start, end, notice) => {
    const s = setup();
    s.d.onPressSelectTimeDownload();
    s.d.onPressTimeSpinner(true);
    expect(s.d.spinnerDateTime).toEqual(t(13, 50, 0));
    s.d.onChangeTimeSpinner(start);
    s.d.onPressTimeSpinner(false);
    s.d.onChangeTimeSpinner(end);
    // With the spinners open this tap confirms the range and starts no download.
    s.d.onTapActionButton();
    expect(s.snacks).toEqual(notice ? [[notice, 2]] : []);
    // A refused range leaves the spinner open on the end bound, so it can be corrected; an
    // accepted one clears both flags.
    expect(s.d.isShowTimeSpinners).toBe(notice !== undefined);
    expect(s.d.isStartSpinner).toBe(notice ? false : undefined);
  });

  it('leaves range mode with closeDownloadVideoView', () => {
    const s = setup();
    s.d.onPressSelectTimeDownload();
    s.d.onPressTimeSpinner(false);
    s.d.closeDownloadVideoView();
    expect([s.d.isChoiceTimeDownloader, s.d.isShowTimeSpinners, s.d.isStartSpinner]).toEqual([
      false,
      false,
      undefined,
    ]);
  });
});

describe('file name', () => {
  // Each space, comma or slash becomes its own underscore, so ", " yields two. Seconds are
  // dropped: 14:07:09 gives 14-07.
  it.each([
    ['Подъезд 2', 'Подъезд_2_05.03.2024_14-07_14-37'],
    ['Двор, въезд/2', 'Двор__въезд_2_05.03.2024_14-07_14-37'],
  ])('%s gives %s', (name, expected) => {
    expect(downloadFileName(name, t(14, 7, 9), t(14, 37, 50))).toBe(expected);
  });
});

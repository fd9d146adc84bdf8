/*
 * Drives a range download from its request to the saved video, checking the notices, the progress
 * state and the file operations along the way. Each test builds a fresh fixture through `started`,
 * then plays the download service with `send` and the converter with `finish`. The order matters:
 * a message reaches nobody until the request is answered and a listener is attached, and `finish`
 * has no effect until a complete message has started a conversion. Saving happens in promise
 * continuations, so `settle` comes before the gallery is examined.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from '../../../platform/downloader/download_status';
import { AppResponse } from '../../../providers/app_response';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import {
  rangeDownloadFixture as setup,
  settle,
  t,
  withDownloadClock,
} from './testing/range_download_fixture';

withDownloadClock();

describe('downloading', () => {
  // Opens the range choice and starts the download. Awaiting it means the link has been answered
  // on return, so the tests can send task messages straight away; with a failing link it returns
  // as well, and no listener is attached.
  async function started(o: Parameters<typeof setup>[0] = {}) {
    const s = setup(o);
    s.d.onPressSelectTimeDownload();
    await s.d.downloadSegmentVideo();
    return s;
  }

  it('asks for the range under the file name and follows the progress', async () => {
    const s = await started();
    // The start goes out in whole seconds, not milliseconds. In the name the space of the camera's
    // name becomes an underscore and the colons of the times become dashes.
    expect(s.requests).toEqual([
      {
        data: expect.objectContaining({ cam_id: 7, start: t(13, 50).getTime() / 1000 }),
        name: 'Подъезд_2_05.03.2024_13-50_14-20',
      },
    ]);
    expect(s.snacks).toEqual([[SnackBarMessages.downloadStart, undefined]]);
    expect([s.d.isDownloadingFile, s.d.isChoiceTimeDownloader]).toEqual([true, false]);
    s.send(DownloadTaskStatus.running, 40);
    // Reports come in percent while the bar takes a fraction, so 40 becomes 0.4.
    expect([s.d.getIndicatorName, s.d.getIndicatorValue]).toEqual(['Загрузка...', 0.4]);
  });

  it('converts the finished .ts to MP4, saves it and deletes the .ts', async () => {
    const s = await started();
    s.send(DownloadTaskStatus.complete, 100);
    // The port is released as soon as the download completes, while the conversion is still
    // pending.
    expect(s.files.removed).toBe(1);
    expect(s.conversions).toEqual([
      {
        input: 'Download/Подъезд_2_05.03.2024_13-50_14-20.ts',
        output: 'Download/Подъезд_2_05.03.2024_13-50_14-20.mp4',
        options: expect.objectContaining({ durationMs: 30 * 60_000 }),
      },
    ]);
    expect([s.d.isDownloadingFile, s.d.isConverting, s.d.getIndicatorName]).toEqual([
      false,
      true,
      'Конвертация...',
    ]);
    // The converter reports a fraction already, so 0.25 reaches the bar undivided, unlike the
    // download's percent.
    s.conversions[0].options?.onProgress?.(0.25);
    expect(s.d.getIndicatorValue).toBe(0.25);
    s.finish(0);
    // `finish` only resolves the conversion's promise; the saving and deleting run in later
    // promise steps.
    await settle();
    expect(s.gallery.saved).toEqual([
      { kind: 'video', source: 'Download/Подъезд_2_05.03.2024_13-50_14-20.mp4', name: undefined },
    ]);
    expect(s.files.deleted).toEqual(['Download/Подъезд_2_05.03.2024_13-50_14-20.ts']);
    expect(s.snacks.map(([m]) => m)).toContain(SnackBarMessages.downloadSuccess);
    expect([s.d.isConverting, s.d.convertProgress]).toEqual([false, 0]);
  });

  it('saves an MP4 without its sound under a notice that says so', async () => {
    const s = await started();
    s.send(DownloadTaskStatus.complete, 100);
    // Code 0 with the sound lost still counts as a success, so the MP4 is saved.
    s.finish(0, true);
    await settle();
    expect(s.gallery.saved.map((i) => i.source)).toEqual([
      'Download/Подъезд_2_05.03.2024_13-50_14-20.mp4',
    ]);
    // The whole list is compared, which proves that the notice about the sound replaces the usual
    // success notice instead of following it.
    expect(s.snacks.map(([m]) => m)).toEqual([
      SnackBarMessages.downloadStart,
      SnackBarMessages.downloadSuccessNoSound,
    ]);
  });

  it.each([1, 255])(
    'a conversion ending with %d shows convertError, keeps the .ts and saves it',
    async (code) => {
      const s = await started();
      s.send(DownloadTaskStatus.complete, 100);
      s.finish(code);
      await settle();
      expect(s.snacks.at(-1)).toEqual([SnackBarMessages.convertError, undefined]);
      expect(s.gallery.saved).toEqual([
        { kind: 'video', source: 'Download/Подъезд_2_05.03.2024_13-50_14-20.ts', name: undefined },
      ]);
      // After a failed conversion the .ts is what the gallery was given, so it must not be
      // deleted.
      expect(s.files.deleted).toEqual([]);
      expect([s.d.isConverting, s.d.convertProgress]).toEqual([false, 0]);
    },
  );

  it('keeps and saves the .ts when the MP4 preference is off', async () => {
    const s = await started({ mp4: false });
    s.send(DownloadTaskStatus.complete, 100);
    // No `finish` is needed here, as no conversion is started and the saving follows the complete
    // message directly.
    await settle();
    expect(s.conversions).toEqual([]);
    expect(s.gallery.saved.map((i) => i.source)).toEqual([
      'Download/Подъезд_2_05.03.2024_13-50_14-20.ts',
    ]);
    expect(s.files.deleted).toEqual([]);
  });

  it('shows downloadError when the download fails', async () => {
    const s = await started();
    s.send(DownloadTaskStatus.failed);
    expect(s.snacks.at(-1)).toEqual([SnackBarMessages.downloadError, undefined]);
    expect([s.d.isDownloadingFile, s.d.downloadProgress, s.files.removed]).toEqual([false, 0, 1]);
    // The fake's `removeIsolatePort` only counts its calls, so an empty set shows that the
    // listener was detached through its own unsubscribe function.
    expect(s.listeners.size).toBe(0);
  });

  it('cancels the task even before its first report, and clears the bar', async () => {
    const s = await started();
    // Nothing has been sent yet, so the task id can only come from the answer to the request.
    s.d.onPressCancelDownloadFile();
    expect(s.files.canceled).toEqual(['task-1']);
    expect(s.snacks.at(-1)).toEqual([SnackBarMessages.downloadStopped, undefined]);
    expect([s.d.isDownloading, s.d.downloadProgress, s.files.removed]).toEqual([false, 0, 1]);
  });

  it('leaving the viewer cancels a download but lets a conversion run on', async () => {
    const s = await started();
    s.d.onViewerClosed();
    expect(s.files.canceled).toEqual(['task-1']);
    const c = await started();
    c.send(DownloadTaskStatus.complete, 100);
    c.d.onViewerClosed();
    // The conversion leaves the screen state at once, yet its promise is still pending; resolving
    // it below still saves one video.
    expect([c.d.isConverting, c.files.canceled]).toEqual([false, []]);
    c.finish(0);
    await settle();
    expect(c.gallery.saved).toHaveLength(1);
  });

  it('starts no second download while one runs: the first keeps its progress and its file', async () => {
    const s = await started();
    s.d.onPressSelectTimeDownload();
    await s.d.downloadSegmentVideo();
    expect(s.requests).toHaveLength(1);
    expect(s.snacks.map(([m]) => m)).toEqual([SnackBarMessages.downloadStart]);
    s.send(DownloadTaskStatus.complete, 100);
    expect(s.conversions.map((c) => c.input)).toEqual([
      'Download/Подъезд_2_05.03.2024_13-50_14-20.ts',
    ]);
  });

  it("ignores another task's progress, as another tab's download would send it", async () => {
    const s = await started();
    // `send` is bound to task-1, so a foreign id has to be passed to the listeners directly.
    s.listeners.forEach((l) => l(['task-other', DownloadTaskStatus.complete, 100]));
    expect([s.d.isDownloadingFile, s.d.downloadTaskId, s.conversions]).toEqual([
      true,
      'task-1',
      [],
    ]);
    // The foreign message must not have detached the listener either: the task's own completion
    // still starts the conversion.
    s.send(DownloadTaskStatus.complete, 100);
    expect(s.conversions).toHaveLength(1);
  });

  it('shows serverError when no link comes', async () => {
    const s = await started({ link: AppResponse.failure() });
    expect(s.snacks).toEqual([[SnackBarMessages.serverError, undefined]]);
    // The range choice stays open after the failure, and no download is marked as running.
    expect([s.d.isDownloadingFile, s.d.isChoiceTimeDownloader]).toEqual([false, true]);
  });
});

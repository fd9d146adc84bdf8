import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayArchiveData } from '../../../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { CameraInfo } from '../../../models/main/main_response/camera_info';
import { CameraModel } from '../../../models/main/camera_model';
import {
  DownloadTaskStatus,
  type DownloadMessage,
} from '../../../platform/downloader/download_status';
import type { ConvertOptions } from '../../../platform/ffmpeg/video_converter';
import { FakeGallery, FakePermissions } from '../../../platform/gallery/fake_gallery';
import { AppResponse } from '../../../providers/app_response';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { CameraMainController } from '../camera_main_controller';
import type { RangeDownloadFileService, RangeDownloadDeps } from './download_deps';
import { downloadFileName } from './download_range';
import { RangeDownload } from './range_download';

// 5 March 2024 14:20:35 local time.
const NOW = new Date(2024, 2, 5, 14, 20, 35);
const t = (h: number, m: number, s = 0) => new Date(2024, 2, 5, h, m, s);

/** The download service at the boundary: records what it is asked, hands out one port. */
class FakeFiles implements RangeDownloadFileService {
  storageDirectory = '';
  outputFilePath = '';
  tsFilePath = '';
  receivePort: RangeDownloadFileService['receivePort'] = undefined;
  removed = 0;
  readonly canceled: string[] = [];
  readonly deleted: string[] = [];
  readonly written: string[] = [];

  constructor(
    private readonly link: AppResponse<string> | undefined,
    private readonly requests: { data: PlayArchiveData; name: string }[],
    private readonly listeners: Set<(m: DownloadMessage) => void>,
    readonly isDownloadedVideoFormatMp4: boolean,
  ) {}

  async downloadArchivedVideo(data: PlayArchiveData, name: string) {
    this.requests.push({ data, name });
    const link = this.link ?? AppResponse.success('task-1');
    if (!link.isSuccess) return link;
    this.outputFilePath = `Download/${name}`;
    this.tsFilePath = `Download/${name}.ts`;
    this.receivePort = {
      listen: (l: (m: DownloadMessage) => void) => {
        this.listeners.add(l);
        return () => this.listeners.delete(l);
      },
    };
    return link;
  }

  async cancelDownload(id: string) {
    this.canceled.push(id);
  }

  removeIsolatePort() {
    this.removed++;
  }

  async deleteFile(path: string) {
    this.deleted.push(path);
    return true;
  }

  async writeFile(path: string) {
    this.written.push(path);
  }
}

function setup(o: { mp4?: boolean; link?: AppResponse<string>; convertCode?: number } = {}) {
  const info = { id: 7, name: 'Подъезд 2', active: true, rtmp_server: [] } as unknown as CameraInfo;
  const camera = new CameraModel({ id: 7, cameraInfo: info });
  const main = new CameraMainController(camera, undefined, {
    calendar: { open: vi.fn(), close: vi.fn() },
    closeAllSnackBars: vi.fn(),
    isFullScreen: () => false,
  });
  const timeline = { initRangeSegments: vi.fn(), rangeScrollControllerInit: vi.fn() };
  const listeners = new Set<(m: DownloadMessage) => void>();
  const requests: { data: PlayArchiveData; name: string }[] = [];
  const files = new FakeFiles(o.link, requests, listeners, o.mp4 ?? true);
  const conversions: { input: string; output: string; options?: ConvertOptions }[] = [];
  let finishConversion: (code: number, soundLost?: boolean) => void = () => undefined;
  const gallery = new FakeGallery();
  const permissions = new FakePermissions();
  const snacks: [SnackBarMessages, number | undefined][] = [];
  const taps: (() => void)[] = [];
  const debug: string[] = [];
  const deps: RangeDownloadDeps = {
    fileService: files,
    converter: {
      convert: (input, output, options) => {
        conversions.push({ input, output, options });
        return new Promise(
          (resolve) =>
            (finishConversion = (code, soundLost) => resolve({ returnCode: code, soundLost })),
        );
      },
      delete: async () => true,
    },
    gallery,
    permissions,
    showSnackBar: (m, s, onTap) => {
      snacks.push([m, s]);
      if (onTap) taps.push(onTap);
    },
    debug: (line) => void debug.push(line),
  };
  const d = new RangeDownload(main, timeline, () => deps);
  const send = (status: DownloadTaskStatus, progress = 0) =>
    [...listeners].forEach((l) => l(['task-1', status, progress]));
  return {
    d,
    main,
    timeline,
    files,
    requests,
    conversions,
    finish: (code: number, soundLost?: boolean) => finishConversion(code, soundLost),
    gallery,
    permissions,
    snacks,
    taps,
    debug,
    send,
    listeners,
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('range mode', () => {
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
    s.d.onTapActionButton();
    expect(s.snacks).toEqual(notice ? [[notice, 2]] : []);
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
  it.each([
    ['Подъезд 2', 'Подъезд_2_05.03.2024_14-07_14-37'],
    ['Двор, въезд/2', 'Двор__въезд_2_05.03.2024_14-07_14-37'],
  ])('%s gives %s', (name, expected) => {
    expect(downloadFileName(name, t(14, 7, 9), t(14, 37, 50))).toBe(expected);
  });
});

describe('downloading', () => {
  async function started(o: Parameters<typeof setup>[0] = {}) {
    const s = setup(o);
    s.d.onPressSelectTimeDownload();
    await s.d.downloadSegmentVideo();
    return s;
  }

  it('asks for the range under the file name and follows the progress', async () => {
    const s = await started();
    expect(s.requests).toEqual([
      {
        data: expect.objectContaining({ cam_id: 7, start: t(13, 50).getTime() / 1000 }),
        name: 'Подъезд_2_05.03.2024_13-50_14-20',
      },
    ]);
    expect(s.snacks).toEqual([[SnackBarMessages.downloadStart, undefined]]);
    expect([s.d.isDownloadingFile, s.d.isChoiceTimeDownloader]).toEqual([true, false]);
    s.send(DownloadTaskStatus.running, 40);
    expect([s.d.getIndicatorName, s.d.getIndicatorValue]).toEqual(['Загрузка...', 0.4]);
  });

  it('converts the finished .ts to MP4, saves it and deletes the .ts', async () => {
    const s = await started();
    s.send(DownloadTaskStatus.complete, 100);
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
    s.conversions[0].options?.onProgress?.(0.25);
    expect(s.d.getIndicatorValue).toBe(0.25);
    s.finish(0);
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
    s.finish(0, true);
    await settle();
    expect(s.gallery.saved.map((i) => i.source)).toEqual([
      'Download/Подъезд_2_05.03.2024_13-50_14-20.mp4',
    ]);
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
      expect(s.files.deleted).toEqual([]);
      expect([s.d.isConverting, s.d.convertProgress]).toEqual([false, 0]);
    },
  );

  it('keeps and saves the .ts when the MP4 preference is off', async () => {
    const s = await started({ mp4: false });
    s.send(DownloadTaskStatus.complete, 100);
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
    expect(s.listeners.size).toBe(0);
  });

  it('cancels the task even before its first report, and clears the bar', async () => {
    const s = await started();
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
    s.listeners.forEach((l) => l(['task-other', DownloadTaskStatus.complete, 100]));
    expect([s.d.isDownloadingFile, s.d.downloadTaskId, s.conversions]).toEqual([
      true,
      'task-1',
      [],
    ]);
    s.send(DownloadTaskStatus.complete, 100);
    expect(s.conversions).toHaveLength(1);
  });

  it('shows serverError when no link comes', async () => {
    const s = await started({ link: AppResponse.failure() });
    expect(s.snacks).toEqual([[SnackBarMessages.serverError, undefined]]);
    expect([s.d.isDownloadingFile, s.d.isChoiceTimeDownloader]).toEqual([false, true]);
  });
});

describe('storage access and the gallery', () => {
  it('stops before asking for the link when access is refused for good', async () => {
    const s = setup();
    const denied = FakePermissions.permanentlyDenied();
    Object.assign(s.permissions, { statuses: denied.statuses, afterRequest: denied.afterRequest });
    s.d.onPressSelectTimeDownload();
    await s.d.downloadSegmentVideo();
    expect(s.requests).toEqual([]);
    expect(s.snacks).toEqual([[SnackBarMessages.noStoragePermissions, 5]]);
    s.taps[0]();
    expect(s.permissions.settingsOpened).toBe(1);
  });

  it.each([
    [32, 'storage'],
    [33, 'videos'],
  ])('on SDK %i asks for the %s permission when it is denied', async (sdk, permission) => {
    const s = setup();
    s.permissions.sdk = sdk;
    s.permissions.statuses.set(permission as 'storage', 'denied');
    expect(await s.d.requestStoragePermission()).toBe(true);
    expect(s.permissions.requested).toEqual([permission]);
  });

  it('shows the storage notice when the gallery denies access after saving', async () => {
    const s = setup();
    s.gallery.access = false;
    await s.d.saveFile('Download/a.mp4');
    expect(s.snacks).toEqual([[SnackBarMessages.noStoragePermissions, 5]]);
  });

  it.each([
    ['notEnoughSpace', 'Not enough space for storage.'],
    ['accessDenied', 'Permission to access the gallery is denied.'],
  ] as const)('logs a %s failure and shows downloadError', async (kind, text) => {
    const s = setup();
    s.gallery.failWith = kind;
    await s.d.saveFile('Download/a.mp4');
    expect(s.debug).toEqual([text]);
    expect(s.snacks).toEqual([[SnackBarMessages.downloadError, undefined]]);
  });

  it('writes a snapshot into the storage and saves it as a picture', async () => {
    const s = setup();
    await s.d.saveSnapshot('Подъезд_2_2024-03-05_14:07:09.000.png', new Uint8Array([1]));
    await settle();
    expect(s.files.written).toEqual(['Подъезд_2_2024-03-05_14:07:09.000.png']);
    expect(s.gallery.saved).toEqual([
      { kind: 'image', source: 'Подъезд_2_2024-03-05_14:07:09.000.png', name: undefined },
    ]);
    expect(s.snacks).toEqual([[SnackBarMessages.downloadSuccess, undefined]]);
  });
});

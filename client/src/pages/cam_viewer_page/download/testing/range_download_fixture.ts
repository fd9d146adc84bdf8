/*
 * Builds a range download whose surroundings are fakes, with arrays and counters that tests read
 * afterwards. A request to `FakeFiles` stores the paths and opens a port; listeners on that port
 * land in a shared set, and `send` delivers task messages to it. A conversion stays pending until
 * the test calls `finish`, so the states in between can be examined. `withDownloadClock` has to be
 * called in the test file, since the fixture itself does not set the time.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { PlayArchiveData } from '../../../../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { CameraInfo } from '../../../../models/main/main_response/camera_info';
import { CameraModel } from '../../../../models/main/camera_model';
import {
  DownloadTaskStatus,
  type DownloadMessage,
} from '../../../../platform/downloader/download_status';
import type { ConvertOptions } from '../../../../platform/ffmpeg/video_converter';
import { FakeGallery, FakePermissions } from '../../../../platform/gallery/fake_gallery';
import { AppResponse } from '../../../../providers/app_response';
import { SnackBarMessages } from '../../../../ui/snack_bar_messages';
import { CameraMainController } from '../../camera_main_controller';
import type { RangeDownloadFileService, RangeDownloadDeps } from '../download_deps';
import { RangeDownload } from '../range_download';

// 5 March 2024 14:20:35 local time.
const NOW = new Date(2024, 2, 5, 14, 20, 35);
/** A moment of that day. */
export const t = (h: number, m: number, s = 0) => new Date(2024, 2, 5, h, m, s);

/** The download service at the boundary: records what it is asked, hands out one port. */
class FakeFiles implements RangeDownloadFileService {
  storageDirectory = '';
  outputFilePath = '';
  tsFilePath = '';
  /**
   * Stays undefined until a request succeeds, so there is nothing to listen to before that.
   */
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
    // Recorded before the outcome is known, so a refused request is counted as well.
    this.requests.push({ data, name });
    // The default id is the one `send` puts in its messages; a test passing another successful
    // link would not be reached by `send`.
    const link = this.link ?? AppResponse.success('task-1');
    // A failure leaves the paths and the port as they were.
    if (!link.isSuccess) return link;
    this.outputFilePath = `Download/${name}`;
    this.tsFilePath = `Download/${name}.ts`;
    this.receivePort = {
      listen: (l: (m: DownloadMessage) => void) => {
        this.listeners.add(l);
        // The returned function is the sole way out of the set within this fake.
        return () => this.listeners.delete(l);
      },
    };
    return link;
  }

  async cancelDownload(id: string) {
    // Only noted: no canceled message follows, so whatever state a test sees after a cancel was
    // set without one.
    this.canceled.push(id);
  }

  removeIsolatePort() {
    // A bare counter; the listeners stay attached, which lets tests check the unsubscribing
    // separately.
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

/** A range download over fakes at the boundary: files, converter, gallery, permissions. */
export function rangeDownloadFixture(
  o: { mp4?: boolean; link?: AppResponse<string>; convertCode?: number } = {},
) {
  // Only a few fields are filled in, hence the cast through unknown.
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
  // Does nothing until `convert` puts the resolver of its promise here. A second conversion
  // overwrites it, so `finish` then ends the latest one only.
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
        // The options are kept so that a test can call `onProgress` itself.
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
      // Only notices that come with a tap handler add to `taps`, so its indexes do not match those
      // of `snacks`.
      if (onTap) taps.push(onTap);
    },
    debug: (line) => void debug.push(line),
  };
  const d = new RangeDownload(main, timeline, () => deps);
  // Walks a copy of the set, so a listener that detaches or attaches during delivery does not
  // change who gets this message.
  const send = (status: DownloadTaskStatus, progress = 0) =>
    [...listeners].forEach((l) => l(['task-1', status, progress]));
  return {
    d,
    main,
    timeline,
    files,
    requests,
    conversions,
    // The wrapper reads the variable at the time of the call; returning the function itself would
    // hand out the initial one that does nothing.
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

/** Lets the promises queued so far run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** The clock at `NOW` around every test of the file; timers stay real. */
export function withDownloadClock(): void {
  beforeEach(() => {
    // Faking Date alone keeps `setTimeout` real, without which `settle` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());
}

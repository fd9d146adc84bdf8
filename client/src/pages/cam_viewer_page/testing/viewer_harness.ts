/*
 * Wires the real main, timeline and viewer controllers to fakes, so that a test drives their own
 * code and reads what left them from arrays and mocks. `makeViewer` only builds the set, and
 * `open` then starts main, timeline and viewer in that order, while `close` ends them in reverse.
 * `withViewerClock` has to be in force before `opened` is used, because `opened` moves the fake
 * clock forward. `playlistOf` writes the archive answer served when a test gives none.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { CameraInfo } from '../../../models/main/main_response/camera_info';
import type { CameraStreamUrls } from '../../../models/main/main_response/camera_stream_urls';
import { CameraModel } from '../../../models/main/camera_model';
import { ManualLifecycle } from '../../../platform/lifecycle/manual_lifecycle';
import { ManualNetwork } from '../../../platform/network/network_status';
import { FakeVideoPlayerFactory } from '../../../platform/player/fake_video_player';
import { AppResponse } from '../../../providers/app_response';
import type { PlayArchiveData } from '../../../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { CameraMainController } from '../camera_main_controller';
import { CamViewerController } from '../cam_viewer_controller';
import type { CamViewerMainService, CamViewerDeps } from '../cam_viewer_deps';
import { TimelineController } from '../timeline/timeline_controller';
import type { TimelineSegment } from '../../../models/timeline/timeline_segment';
import type { ShareOutcome } from '../../../platform/share';

export interface HarnessOptions {
  /**
   * Spread last over the default camera, so a key given here replaces the whole default value,
   * arrays included.
   */
  info?: Partial<CameraInfo>;
  streamUrls?: CameraStreamUrls['urls'];
  timeStamp?: number;
  rtsp?: boolean;
  /**
   * Left out, the camera has no tariff at all; 0 gives it a tariff that is also listed among those
   * without an archive.
   */
  tariffDays?: number;
  isFullScreen?: boolean;
  /** The archive playlist's body, or a failure; a promise lets the answer come later. */
  archive?: (data: PlayArchiveData) => AppResponse<string> | Promise<AppResponse<string>>;
}

/** An archive playlist body of 4-second segments starting at the given moments. */
export function playlistOf(startsMs: readonly number[], camId = 7): string {
  const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:4'];
  // Starts are written as given, with no check of their spacing, so a test can leave a gap: [1000,
  // 9000] gives 1000.ts and 9000.ts, both marked as 4 seconds long.
  for (const ms of startsMs)
    lines.push(
      '#EXTINF:4.000,',
      `http://h/hls/cam${camId}/archive/${ms}.ts?st=x&id=${ms}&cam=${camId}`,
    );
  // The end tag marks the playlist as complete; with no starts the body is still a header and an
  // end.
  return [...lines, '#EXT-X-ENDLIST'].join('\n');
}

/** The three viewer controllers over fakes at the boundary: player, services and the rest of their deps. */
export function makeViewer(o: HarnessOptions = {}) {
  const info: CameraInfo = {
    id: 7,
    name: 'Двор, въезд',
    active: true,
    project_id: [],
    group: [],
    rtmp_server: ['cams.example:8443'],
    hash: 'h4sh',
    tm: 1_709_700_000,
    mic: false,
    ...o.info,
  };
  // Compared with undefined rather than tested for truth, because 0 days is a tariff of its own
  // here.
  const tariff =
    o.tariffDays === undefined ? undefined : { id: 9, days: o.tariffDays, options: [] };
  const camera = new CameraModel({
    id: info.id,
    cameraInfo: info,
    streamUrls: o.streamUrls ? { id: info.id, urls: o.streamUrls } : undefined,
    tariff,
    noArchiveTariffs: o.tariffDays === 0 ? [9] : [],
  });
  const players = new FakeVideoPlayerFactory();
  const lifecycle = new ManualLifecycle();
  const network = new ManualNetwork();
  const archiveCalls: PlayArchiveData[] = [];
  const mainService: CamViewerMainService & { orientations: unknown[] } = {
    isFullScreen: o.isFullScreen ?? false,
    isStreamFormatRtsp: o.rtsp ?? false,
    isHwAccEnabled: true,
    isMasterAccount: true,
    orientations: [],
    viewerRequests: {
      // The request is recorded before it is answered, so `archiveCalls` also counts requests that
      // fail or are still waiting. The default answer is a single segment at the requested start,
      // turned from seconds into milliseconds: start 1_709_700_000 gives 1709700000000.ts.
      getArchive: async (data) => {
        archiveCalls.push(data);
        return o.archive ? o.archive(data) : AppResponse.success(playlistOf([data.start * 1000]));
      },
    },
    // Records through `this`, so it has to be called as a method of `mainService`; a detached
    // reference would lose the array.
    setPreferredOrientations(request) {
      this.orientations.push(request);
    },
  };
  const snacks: SnackBarMessages[] = [];
  const debug: string[] = [];
  // `satisfies` checks the shape but keeps the mock types, so tests can read calls and change
  // answers without casts.
  const deps = {
    createPlayer: players.create,
    lifecycle,
    network,
    keepAwake: vi.fn(),
    back: vi.fn(),
    closeOverlays: vi.fn(),
    openCameraSettings: vi.fn(async () => true),
    showSnackBar: (m: SnackBarMessages) => void snacks.push(m),
    showErrorDialog: vi.fn(),
    saveImage: vi.fn(async () => undefined),
    shareLink: vi.fn(async (): Promise<ShareOutcome> => 'copied'),
    appRoot: () => 'https://app.example/',
    debug: (line: string) => void debug.push(line),
    groupCameras: vi.fn((): CameraModel[] => [camera]),
    replaceWith: vi.fn(),
  } satisfies CamViewerDeps;
  const calendar = { open: vi.fn(), close: vi.fn() };
  const main = new CameraMainController(camera, o.timeStamp, {
    calendar,
    closeAllSnackBars: vi.fn(),
    // Main, timeline and viewer refer to each other, and the viewer is built last. Arrow functions
    // put off reading `viewer`; a call before its `const` is assigned would throw a
    // ReferenceError.
    isFullScreen: () => viewer.isFullScreen,
  });
  const timeline: TimelineController = new TimelineController(main, {
    viewer: () => viewer,
    // The recorded stretches fail to load while detections succeed with an empty list, so tests on
    // this harness start with neither on the timeline.
    getTimeline: async () => AppResponse.failure(),
    getDetectionInterval: async () => AppResponse.success<TimelineSegment[]>([]),
    showSnackBar: () => undefined,
    closeBottomSheet: () => undefined,
    isDarkTheme: () => false,
    motionOnly: { isOn: () => false, save: () => undefined },
  });
  const fileService = {
    getStreamUrl: (i: CameraInfo) =>
      `https://${i.rtmp_server[0]}/hls/cam${i.id}/index.m3u8?e=${i.tm}&st=${i.hash}&id=${i.id}`,
    isDarkTheme: false,
  };
  const viewer: CamViewerController = new CamViewerController(
    main,
    fileService,
    timeline,
    mainService,
    deps,
  );
  const open = () => {
    main.onInit();
    timeline.onReady();
    viewer.onReady();
  };
  const close = () => {
    viewer.close();
    timeline.close();
    main.close();
  };
  return {
    camera,
    main,
    timeline,
    viewer,
    players,
    lifecycle,
    network,
    mainService,
    archiveCalls,
    snacks,
    debug,
    deps,
    calendar,
    open,
    close,
  };
}

/**
 * Local time, with months counted from 0: 5 March 2024, 14:07:09.
 */
export const NOW = new Date(2024, 2, 5, 14, 7, 9);
export const S = 1000;
/**
 * Whole seconds with the fraction cut off: 9.9 s past the minute still counts as 9.
 */
export const sec = (d: Date) => Math.trunc(d.getTime() / 1000);

/** Fake timers at `NOW` around every test of the file. */
export function withViewerClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Real timers come back after each test, so the fake clock and whatever is still scheduled on it
  // don't reach the next one.
  afterEach(() => vi.useRealTimers());
}

/** Opens the viewer and lets the 800 ms restart and the archive request run. */
export async function opened(...args: Parameters<typeof makeViewer>) {
  const v = makeViewer(...args);
  v.open();
  // The async form also lets promises settle between timers; the plain one would return with the
  // archive answer still unhandled.
  await vi.advanceTimersByTimeAsync(800);
  return v;
}

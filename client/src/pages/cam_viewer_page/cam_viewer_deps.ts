import type { AppResponse } from '../../providers/app_response';
import type { CameraInfo } from '../../models/main/main_response/camera_info';
import type { CameraModel } from '../../models/main/camera_model';
import type { PlayArchiveData } from '../../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { NetworkStatus } from '../../platform/network';
import type { VideoPlayerFactory } from '../../platform/player/video_player';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { RangeDownloadDeps } from './download/download_deps';
import type { ShareLink } from '../../platform/share';

export interface OrientationRequest {
  isFullScreen?: boolean;
  isPreferredAll?: boolean;
  isAutoOrientation?: boolean;
}

/** What the playback controller asks of the catalogue service. */
export interface CamViewerMainService {
  isFullScreen: boolean;
  readonly isStreamFormatRtsp: boolean;
  readonly isHwAccEnabled: boolean;
  readonly isMasterAccount: boolean;
  readonly viewerRequests: {
    getArchive(data: PlayArchiveData): Promise<AppResponse<string>>;
  };
  setPreferredOrientations(request: OrientationRequest): void;
}

export interface CamViewerFileService {
  getStreamUrl(cameraInfo: CameraInfo): string;
  readonly isDarkTheme: boolean;
}

/** Everything outside the controllers that the player side touches. */
export interface CamViewerDeps {
  createPlayer: VideoPlayerFactory;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  /** Keeps the display on (true) or lets it sleep. */
  keepAwake(on: boolean): void;
  /** Pops the viewer's route. */
  back(): void;
  closeOverlays(): void;
  /** Opens the camera's settings; resolves when that route returns. */
  openCameraSettings(camera: CameraModel): Promise<unknown>;
  showSnackBar(message: SnackBarMessages, seconds?: number): void;
  showErrorDialog(text: string): void;
  /** Writes a picture to the app's storage and hands it to the gallery. */
  saveImage(fileName: string, bytes: Uint8Array): Promise<void>;
  /** Shares a link with the system's share sheet, or copies it. */
  shareLink: ShareLink;
  /** The address the app is served from, ending in a slash. */
  appRoot(): string;
  /** What the range download reaches: downloader, converter, gallery, permissions. */
  rangeDownload?: RangeDownloadDeps;
  debug(line: string): void;
  /** The cameras of the main screen's current group, in its order. */
  groupCameras?(): readonly CameraModel[];
  /** Replaces this viewer with one of `camera`, at live. */
  replaceWith?(camera: CameraModel): void;
}

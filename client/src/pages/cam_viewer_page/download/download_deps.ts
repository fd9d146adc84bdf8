import type { PlayArchiveData } from '../../../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { DownloadMessage } from '../../../platform/downloader/download_status';
import type { VideoConverter } from '../../../platform/ffmpeg/video_converter';
import type { Gallery } from '../../../platform/gallery/gallery';
import type { PermissionService } from '../../../platform/gallery/permissions';
import type { AppResponse } from '../../../providers/app_response';
import type { SnackBarMessages } from '../../../ui/snack_bar_messages';

/** The download service as the viewer's range download drives it (`FileService`). */
export interface RangeDownloadFileService {
  /** Asks for the link and enqueues it; the answer carries the downloader's task id. */
  downloadArchivedVideo(data: PlayArchiveData, name: string): Promise<AppResponse<string>>;
  /** The port the downloader's progress reaches while a download's port is registered. */
  readonly receivePort: { listen(listener: (m: DownloadMessage) => void): () => void } | undefined;
  readonly storageDirectory: string;
  readonly outputFilePath: string;
  readonly tsFilePath: string;
  readonly isDownloadedVideoFormatMp4: boolean;
  cancelDownload(taskId: string): Promise<void>;
  removeIsolatePort(): void;
  deleteFile(path: string): Promise<boolean>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** Everything the range download reaches outside the viewer's controllers. */
export interface RangeDownloadDeps {
  fileService: RangeDownloadFileService;
  converter: VideoConverter;
  gallery: Gallery;
  permissions: PermissionService;
  showSnackBar(message: SnackBarMessages, seconds?: number, onTap?: () => void): void;
  debug(line: string): void;
}

/** The viewer's model as the range download reads and moves it (`CameraMainController`). */
export interface RangeDownloadCameraMain {
  readonly camera: { readonly id: number; readonly cameraInfo: { readonly name?: string | null } };
  readonly now: Date;
  readonly downloadStartDateTime: Date | undefined;
  readonly downloadEndDateTime: Date | undefined;
  setDownloadTimeRange(): void;
  onChangeTimeSpinner(time: Date, isStart: boolean): void;
}

/** The timeline as the range download moves it (`TimelineController`). */
export interface RangeDownloadTimeline {
  initRangeSegments(): void;
  rangeScrollControllerInit(): void;
}

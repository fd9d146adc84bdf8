import type { CameraModel } from '../../../models/main/camera_model';
import type { CamViewerFileService, CamViewerMainService } from '../cam_viewer_deps';

/** The viewer as choosing a start's stream reads and starts it (`CamViewerController`). */
export interface StreamSourceViewer {
  readonly cameraMainController: {
    readonly isArchiveVideo: boolean;
    readonly camera: Pick<CameraModel, 'streamUrls' | 'cameraInfo' | 'isNoArchive'>;
    readonly now: Date;
  };
  readonly archive: { getArchiveVideo(): Promise<void> };
  readonly player: { readonly canStart: boolean; initializeVideo(address: string): void };
  readonly timelineController: {
    readonly data: {
      loadRecordedAround(): Promise<void>;
      loadDetectionsAround(stop?: Date): Promise<void>;
    };
  };
  readonly fileService: Pick<CamViewerFileService, 'getStreamUrl'>;
  readonly mainService: Pick<CamViewerMainService, 'isStreamFormatRtsp'>;
}

/** Which stream a start plays: live over RTSP or HLS, or the archive at the moment on screen. */
export class StreamSource {
  constructor(private readonly viewer: StreamSourceViewer) {}

  /** Live only: the archive always plays over HLS. */
  get isStreamFormatRtsp(): boolean {
    return (
      this.viewer.mainService.isStreamFormatRtsp && !this.viewer.cameraMainController.isArchiveVideo
    );
  }

  /** Live or archive by the moment on screen; at every start the timeline loads its data. */
  async choose(): Promise<void> {
    const { cameraMainController: main, player, archive, fileService } = this.viewer;
    const timelineData = this.viewer.timelineController.data;
    if (main.isArchiveVideo) {
      await archive.getArchiveVideo();
      if (!player.canStart) return;
      void timelineData.loadRecordedAround();
      void timelineData.loadDetectionsAround();
      return;
    }
    const urls = main.camera.streamUrls?.urls;
    const chosen = this.isStreamFormatRtsp ? urls?.rtsp : urls?.hls;
    const address = chosen ?? fileService.getStreamUrl(main.camera.cameraInfo);
    player.initializeVideo(address);
    if (!main.camera.isNoArchive) {
      void timelineData.loadRecordedAround();
      void timelineData.loadDetectionsAround(main.now);
    }
  }
}

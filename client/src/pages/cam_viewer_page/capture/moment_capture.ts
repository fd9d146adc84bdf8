import { NoPictureError, type VideoPlayer } from '../../../platform/player/video_player';
import { momentLinkUrl } from '../../../services/moment_link';
import { SnackBarMessages } from '../../../ui/snack_bar_messages';
import { snapshotFileName } from '../archive/snapshot_name';
import type { CamViewerDeps } from '../cam_viewer_deps';

/** The viewer as handing out its moment reads it (`CamViewerController`). */
export interface MomentCaptureViewer {
  readonly cameraMainController: {
    readonly camera: { readonly id: number; readonly cameraInfo: { readonly name?: string } };
    readonly currentVideoDateTime: Date;
  };
  readonly videoController: VideoPlayer | undefined;
  readonly isClosed: boolean;
}

/** The moment on screen handed out: as a link that opens the camera there, or as a picture. */
export class MomentCapture {
  constructor(
    private readonly viewer: MomentCaptureViewer,
    private readonly deps: Pick<
      CamViewerDeps,
      'appRoot' | 'shareLink' | 'showSnackBar' | 'saveImage'
    >,
  ) {}

  /** Shares a link that opens this camera at the moment on screen; it names nothing else. */
  async shareMoment(): Promise<void> {
    const { camera, currentVideoDateTime } = this.viewer.cameraMainController;
    const time = Math.floor(currentVideoDateTime.getTime() / 1000);
    const url = momentLinkUrl(this.deps.appRoot(), { cameraId: camera.id, time });
    const outcome = await this.deps.shareLink(url, camera.cameraInfo.name ?? '');
    if (outcome === 'copied' && !this.viewer.isClosed) {
      this.deps.showSnackBar(SnackBarMessages.linkCopied);
    }
  }

  /** Saves the picture on screen under the camera's name and the moment. */
  async createScreenshot(): Promise<void> {
    const player = this.viewer.videoController;
    if (!player) return;
    let bytes: Uint8Array;
    try {
      bytes = await player.takeSnapshot();
    } catch (e) {
      // Tapped before the first picture: there is nothing to save yet.
      if (e instanceof NoPictureError) return;
      throw e;
    }
    const main = this.viewer.cameraMainController;
    const name = snapshotFileName(main.camera.cameraInfo.name, main.currentVideoDateTime);
    await this.deps.saveImage(name, bytes);
  }
}

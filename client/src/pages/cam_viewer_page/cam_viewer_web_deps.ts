/*
 * Binds `CamViewerDeps` to the browser: the player, lifecycle, network, routing, notices and
 * sharing come from the app's shared modules. Each call makes one gallery, which all later picture
 * saves through the returned object use. The optional members `rangeDownload`, `groupCameras` and
 * `replaceWith` are not filled in here, so code given this object must cope with their absence.
 */
import { appNavigator } from '../../core/navigator';
import { logger } from '../../extensions/logger';
import type { CameraModel } from '../../models/main/camera_model';
import { createGallery } from '../../platform/gallery';
import { appLifecycle } from '../../platform/lifecycle';
import { networkStatus } from '../../platform/network';
import { createVideoPlayer } from '../../platform/player';
import { shareLink } from '../../platform/share';
import { setKeepAwake } from '../../platform/viewer/wake_lock';
import { showErrorDialog } from '../../ui/error_dialog';
import { overlayStore } from '../../ui/overlay_store';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { CamViewerDeps } from './cam_viewer_deps';

/** The playback controller's surroundings in the browser. */
export function webCamViewerDeps(): CamViewerDeps {
  const gallery = createGallery();
  return {
    createPlayer: createVideoPlayer,
    lifecycle: appLifecycle(),
    network: networkStatus(),
    keepAwake: (on) => void setKeepAwake(on),
    back: () => void appNavigator().back(),
    closeOverlays: () => overlayStore.closeAll(),
    openCameraSettings: (camera: CameraModel) =>
      appNavigator().toNamed('/settingsCameraPage', { arguments: camera }),
    showSnackBar: (message, seconds = 3) => void SnackBarManager.showAppSnackBar(message, seconds),
    showErrorDialog: (text) => void showErrorDialog(text),
    // Resolves whether or not the gallery takes the picture: a failure ends in a notice instead of
    // a rejection, so a caller awaiting it can't tell the two apart.
    saveImage: async (fileName, bytes) => {
      try {
        await gallery.putImage(new Blob([bytes.slice()], { type: 'image/png' }), fileName);
        void SnackBarManager.showAppSnackBar(SnackBarMessages.downloadSuccess);
      } catch {
        void SnackBarManager.showAppSnackBar(SnackBarMessages.noStoragePermissions);
      }
    },
    shareLink,
    // Resolving `./` drops the page's last path segment, query and hash: `/app/viewer?t=5` gives
    // `/app/`, with the closing slash that `appRoot` promises.
    appRoot: () => new URL('./', location.href).href,
    debug: (line) => logger.debug(line),
  };
}

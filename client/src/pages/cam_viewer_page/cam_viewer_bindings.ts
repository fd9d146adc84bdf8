/*
 * Builds the controllers behind the camera viewer route and joins them, since they need each
 * other. The camera comes from the route's arguments and is required, the time stamp is optional.
 * The model is made first, the timeline takes the model, and the player side takes both.
 * References the other way, from an earlier controller to a later one, go through functions, so
 * they must not be called before the later one is set.
 */
import { argumentOf, type Bindings } from '../../core/bindings';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { CameraModel } from '../../models/main/camera_model';
import { logger } from '../../extensions/logger';
import { FileService } from '../../services/file_service';
import { MainService } from '../../services/main_service';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { CAMERA_VIEWER_ROUTE } from '../../services/open_camera_at';
import { SnackBarManager, snackBarStore } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { webCalendarSheet } from './calendar_sheet_web_deps';
import { CamViewerController } from './cam_viewer_controller';
import { webCamViewerDeps } from './cam_viewer_web_deps';
import { webRangeDownloadDeps } from './download/download_web_deps';
import { CameraMainController } from './camera_main_controller';
import { DetectionEventsController } from './events_detections/detection_events_controller';
import { TimelineController } from './timeline/timeline_controller';

/** The viewer's three controllers, in this order: its model, the timeline, the player. */
export const CamViewerBindings: Bindings = {
  dependencies(b) {
    const camera = argumentOf<CameraModel>(b.arguments, 'camera');
    // Thrown ahead of the first registration, so a call without a camera leaves no controllers
    // behind.
    if (!camera) throw new Error('/cameraViewerPage needs the "camera" argument');
    const timeStamp = argumentOf<number>(b.arguments, 'time_stamp');
    const mainService = b.find(MainService);
    const fileService = b.find(FileService);
    const local = b.find(LocalDataProvider);
    // Made first because the model takes it as a dependency. The two constants it refers to are
    // declared further down and cannot be read before they are set, so it gets functions that look
    // them up when the sheet is built.
    const calendar = webCalendarSheet(
      () => main,
      () => timeline,
    );
    // Fresh controllers every time: a push may open another camera over the one on screen.
    const main: CameraMainController = b.put(
      CameraMainController,
      () =>
        new CameraMainController(camera, timeStamp, {
          calendar,
          closeAllSnackBars: () => void snackBarStore.dismiss(),
          isFullScreen: () => viewer.isFullScreen,
          createEventsController: () => {
            // Made on request and put straight into the registry rather than through the bindings,
            // so the handle returned below is what takes it out again.
            registry.put(
              DetectionEventsController,
              new DetectionEventsController(main, mainService.viewerRequests, {
                showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
                closeCalendar: (result) => calendar.close(result),
              }),
            );
            return { close: () => void registry.delete(DetectionEventsController) };
          },
        }),
      { fresh: true },
    );
    const timeline: TimelineController = b.put(
      TimelineController,
      () =>
        new TimelineController(main, {
          // The player side is not set yet at this point; calling this function before it is would
          // throw.
          viewer: () => viewer,
          getTimeline: (id, start, stop) => mainService.viewerRequests.getTimeline(id, start, stop),
          getDetectionInterval: (id, start, stop) =>
            mainService.viewerRequests.getDetectionInterval(id, start, stop),
          showSnackBar: () =>
            void SnackBarManager.showAppSnackBar(SnackBarMessages.errorEventRequest),
          closeBottomSheet: () => calendar.close(false),
          // Asked on each call rather than copied once, so the timeline gets the theme of the
          // moment.
          isDarkTheme: () => fileService.isDarkTheme,
          motionOnly: {
            isOn: () => local.isMotionOnlyOn(),
            save: (on) => void local.saveMotionOnly(on),
          },
          debug: (line) => logger.debug(line),
        }),
      { fresh: true },
    );
    // Looked up lazily above: the player side is made last.
    const viewer: CamViewerController = b.put(
      CamViewerController,
      () =>
        new CamViewerController(main, fileService, timeline, mainService, {
          ...webCamViewerDeps(),
          rangeDownload: webRangeDownloadDeps(fileService),
          // With no group selected a swipe gets an empty list rather than undefined.
          groupCameras: () => mainService.selectedGroup?.cameraModels ?? [],
          replaceWith: (next) =>
            void appNavigator().offNamed(CAMERA_VIEWER_ROUTE, { arguments: { camera: next } }),
          // Snapshots reach the gallery through the download's file step.
          saveImage: (fileName, bytes) => viewer.rangeDownload.saveSnapshot(fileName, bytes),
        }),
      { fresh: true },
    );
  },
};

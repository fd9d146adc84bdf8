import type { CameraMainController } from '../camera_main_controller';
import type { CamViewerController } from '../cam_viewer_controller';
import type { TimelineController } from '../timeline/timeline_controller';

/** The viewer's three controllers, as the screens read them. */
export interface ViewerControllers {
  main: CameraMainController;
  timeline: TimelineController;
  viewer: CamViewerController;
}

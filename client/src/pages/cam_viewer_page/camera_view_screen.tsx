import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useController, useOnReady } from '../../core/hooks';
import {
  isLandscape,
  screenSize,
  watchOrientation,
  watchScreenSize,
} from '../../platform/viewer/screen_orientation';
import { CameraMainController } from './camera_main_controller';
import { CamViewerController } from './cam_viewer_controller';
import { TimelineController } from './timeline/timeline_controller';
import { LandscapeCameraViewScreen } from './view/landscape_camera_view_screen';
import { PortraitCameraViewScreen } from './view/portrait_camera_view_screen';
import type { ViewerControllers } from './view/viewer_context';
import './view/viewer.css';

/**
 * The viewer's route. Turning the device switches full screen on and off; where the browser
 * cannot turn the screen itself, the full-screen button switches the layout alone.
 */
export const CameraViewScreen = observer(function CameraViewScreen(): ReactNode {
  const main = useController(CameraMainController);
  const timeline = useController(TimelineController);
  const viewer = useController(CamViewerController);
  const [c] = useState<ViewerControllers>(() => ({ main, timeline, viewer }));
  const [screen, setScreen] = useState(screenSize);

  useEffect(() => watchScreenSize(setScreen), []);
  useEffect(() => watchOrientation((landscape) => viewer.setIsFullScreen(landscape)), [viewer]);
  // Opened with the phone already on its side.
  useOnReady(() => {
    if (isLandscape() && !viewer.isFullScreen) viewer.setIsFullScreen(true);
  });

  return viewer.isFullScreen ? (
    <LandscapeCameraViewScreen c={c} screen={screen} />
  ) : (
    <PortraitCameraViewScreen c={c} screen={screen} />
  );
});

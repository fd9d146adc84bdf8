import type { Bindings } from '../../core/bindings';
import type { CameraModel } from '../../models/main/camera_model';
import { AuthService } from '../../services/auth_service';
import { SettingsCameraService } from '../../services/settings_camera_service';
import { MainController } from '../main_page/main_controller';
import { SettingsCameraController } from './settings_camera_controller';
import { webSettingsCameraDeps } from './settings_camera_web_deps';

export const SettingsCameraBindings: Bindings = {
  dependencies(b) {
    // The camera comes as the bare route argument. Kept past the route's end (the screen removes
    // it when it is left); `fresh` so that a leftover never serves another camera.
    b.put(
      SettingsCameraController,
      () =>
        new SettingsCameraController(
          b.find(AuthService),
          b.find(MainController),
          b.find(SettingsCameraService),
          b.arguments as CameraModel | undefined,
          webSettingsCameraDeps(),
        ),
      { permanent: true, fresh: true },
    );
  },
};

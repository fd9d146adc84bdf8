/*
 * Registers a factory for the controller that the connect-camera screens ask for. When it runs, it
 * takes both services from b and builds the browser-side dependencies.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { NewCameraService } from '../../services/new_camera_service';
import { ConnectCameraController } from './connect_camera_controller';
import { webConnectCameraDeps } from './connect_camera_web_deps';

export const ConnectCameraBindings: Bindings = {
  dependencies(b) {
    b.lazyPut(
      ConnectCameraController,
      () =>
        new ConnectCameraController(
          b.find(AuthService),
          b.find(NewCameraService),
          webConnectCameraDeps(),
        ),
      { fenix: true },
    );
  },
};

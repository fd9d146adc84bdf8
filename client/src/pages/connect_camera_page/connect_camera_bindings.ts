import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { NewCameraService } from '../../services/new_camera_service';
import { ConnectCameraController } from './connect_camera_controller';

export const ConnectCameraBindings: Bindings = {
  dependencies(b) {
    b.lazyPut(
      ConnectCameraController,
      () => new ConnectCameraController(b.find(AuthService), b.find(NewCameraService)),
      { fenix: true },
    );
  },
};

import { argumentOf, type Bindings } from '../../core/bindings';
import type { CameraModel } from '../../models/main/camera_model';
import { MainService } from '../../services/main_service';
import { TariffsController } from './tariffs_controller';

export const TariffsBindings: Bindings = {
  dependencies(b) {
    b.lazyPut(
      TariffsController,
      () =>
        new TariffsController(
          argumentOf<CameraModel>(b.arguments, 'cameraModel'),
          b.find(MainService),
        ),
    );
  },
};

/*
 * Registers how the tariff controller is built for the camera passed in the route arguments.
 * Notices go to the snack bar and caught errors to the error reporter, both as plain functions
 * that a test can replace.
 */
import { argumentOf, type Bindings } from '../../core/bindings';
import type { CameraModel } from '../../models/main/camera_model';
import { errorReporter } from '../../platform/error_reporting/error_reporter';
import { MainService } from '../../services/main_service';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { TariffsController } from './tariffs_controller';

export const TariffsBindings: Bindings = {
  dependencies(b) {
    b.lazyPut(
      TariffsController,
      () =>
        new TariffsController(
          argumentOf<CameraModel>(b.arguments, 'cameraModel'),
          b.find(MainService),
          {
            // The result of showing the notice is discarded, so the controller never waits for it.
            notify: (m) => void SnackBarManager.showAppSnackBar(m),
            report: (e) => errorReporter().captureException(e),
          },
        ),
    );
  },
};

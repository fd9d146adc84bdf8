/*
 * Registers the inbox controller through a factory that looks up its services, and hands over
 * `appNavigator` uncalled so the navigator is fetched at use.
 */
import type { Bindings } from '../../core/bindings';
import { appNavigator } from '../../core/navigator';
import { AlertsService } from '../../services/alerts_service';
import { MainService } from '../../services/main_service';
import { AlertsController } from './alerts_controller';

export const AlertsBindings: Bindings = {
  dependencies(b) {
    b.put(
      AlertsController,
      () => new AlertsController(b.find(AlertsService), b.find(MainService), appNavigator),
    );
  },
};

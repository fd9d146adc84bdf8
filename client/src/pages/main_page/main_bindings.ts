/*
 * Registers how the main screen's controller is built: a factory looks up four services through
 * the binder and adds the web implementation of the screen's dependencies. Those services must
 * therefore be resolvable by the time the factory runs.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { MainService } from '../../services/main_service';
import { PushNotificationService } from '../../services/push_notification_service/push_notification_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { MainController } from './main_controller';
import { webMainScreenDeps } from './main_controller_web_deps';

export const MainBindings: Bindings = {
  dependencies(b) {
    b.put(
      MainController,
      () =>
        new MainController(
          b.find(MainService),
          b.find(RemoteConfigService),
          b.find(AuthService),
          b.find(PushNotificationService),
          webMainScreenDeps(),
        ),
    );
  },
};

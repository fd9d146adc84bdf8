/*
 * Registers the sign-in controller through a factory that also passes the route's arguments, from
 * which its `onInit` reads `isFirstScreen`.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { PushNotificationService } from '../../services/push_notification_service/push_notification_service';
import { AuthController } from './auth_controller';

export const AuthBindings: Bindings = {
  dependencies(b) {
    b.put(
      AuthController,
      () => new AuthController(b.find(AuthService), b.find(PushNotificationService), b.arguments),
    );
  },
};

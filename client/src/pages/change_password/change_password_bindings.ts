/*
 * Registers how ChangePasswordController is built: with the AuthService found in the same
 * container and the web implementation of its screen actions.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { ChangePasswordController } from './change_password_controller';
import { webChangePasswordDeps } from './change_password_web_deps';

export const ChangePasswordBindings: Bindings = {
  dependencies(b) {
    b.put(
      ChangePasswordController,
      () => new ChangePasswordController(b.find(AuthService), webChangePasswordDeps()),
    );
  },
};

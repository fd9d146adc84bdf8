/*
 * Registers how the sub-user controller is built from the sign-in and user services; its notices
 * keep the default, the snack bar.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { UsersService } from '../../services/users_service';
import { UsersController } from './users_controller';

export const UsersBindings: Bindings = {
  dependencies(b) {
    b.lazyPut(
      UsersController,
      () => new UsersController(b.find(AuthService), b.find(UsersService)),
      { fenix: true },
    );
  },
};

/*
 * Registers the accounts controller lazily. `AuthService` is looked up when the builder runs, so
 * it must be registered by then.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { AccountController } from './account_controller';
import { webAccountDeps } from './account_web_deps';

export const AccountBindings: Bindings = {
  dependencies(b) {
    b.lazyPut(
      AccountController,
      () => new AccountController(b.find(AuthService), webAccountDeps()),
      { fenix: true },
    );
  },
};

/*
 * Registers the start page's controller through a factory, which needs AuthService to be findable
 * when it runs.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { InitialController } from './initial_controller';

export const InitialBindings: Bindings = {
  dependencies(b) {
    b.put(InitialController, () => new InitialController(b.find(AuthService)));
  },
};

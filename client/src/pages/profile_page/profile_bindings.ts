/*
 * Registers a lazy factory for ProfileController that looks up both services when it runs and
 * leaves notify to its snack bar default.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { ProfileService } from '../../services/profile_service';
import { ProfileController } from './profile_controller';

export const ProfileBindings: Bindings = {
  dependencies(b) {
    b.lazyPut(
      ProfileController,
      () => new ProfileController(b.find(AuthService), b.find(ProfileService)),
      { fenix: true },
    );
  },
};

import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { ProfileService } from '../../services/profile_service';
import { SupportController } from './support_controller';

export const SupportBindings: Bindings = {
  dependencies(b) {
    b.put(
      SupportController,
      () => new SupportController(b.find(AuthService), b.find(ProfileService)),
    );
  },
};

/*
 * Registers how the support controller is built. The services come from the container, while
 * configuration, navigation and frame timing go in as functions, which lets the controller run
 * without a real navigator or screen.
 */
import { appConfig } from '../../config/app_config';
import type { Bindings } from '../../core/bindings';
import { appNavigator } from '../../core/navigator';
import { afterFirstFrame } from '../../platform/frame/after_first_frame';
import { AuthService } from '../../services/auth_service';
import { ProfileService } from '../../services/profile_service';
import { SupportController } from './support_controller';

export const SupportBindings: Bindings = {
  dependencies(b) {
    b.put(
      SupportController,
      () =>
        new SupportController(b.find(AuthService), b.find(ProfileService), {
          config: appConfig,
          // The navigator is looked up at the moment of leaving, not while the controller is being
          // built.
          back: () => void appNavigator().back(),
          // Wraps the callback in a promise so that the controller can await the frame.
          nextFrame: () => new Promise((resolve) => afterFirstFrame(resolve)),
        }),
    );
  },
};

/*
 * Supplies the factory that wires `PaymentController` to its services, the URL launcher and
 * keyboard hiding. `notify` and `sbpQrHost` are left out, so the controller falls back to the
 * snack bar and the configured host.
 */
import type { Bindings } from '../../core/bindings';
import { createUrlLauncher } from '../../platform/url_launcher';
import { AuthService } from '../../services/auth_service';
import { ProfileService } from '../../services/profile_service';
import { hideKeyboardOnTap } from '../../ui/hide_keyboard';
import { PaymentController } from './payment_controller';

// The three payment routes share one controller: the first of them builds it.
export const PaymentBindings: Bindings = {
  dependencies(b) {
    b.put(
      PaymentController,
      () =>
        new PaymentController(b.find(AuthService), b.find(ProfileService), {
          launcher: createUrlLauncher(),
          hideKeyboard: () => hideKeyboardOnTap(null),
        }),
    );
  },
};

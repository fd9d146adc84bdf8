import { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import type { AuthResult } from '../../models/auth/auth_response/auth_result';
import { errorReporter } from '../../platform/error_reporting/error_reporter';
import type { AuthService } from '../../services/auth_service';

/** The start decision: sign the remembered active account in again, or ask to sign in. */
export class InitialController extends Controller {
  constructor(readonly authService: AuthService) {
    super();
  }

  // onReady runs after the first frame, so the progress indicator shows while this works.
  override onReady(): void {
    void this.checkingCachedDataAuth();
  }

  private candidate(): AuthResult | undefined {
    const accounts = this.authService.getListAuthResult();
    // A single account is used whatever the saved active login says.
    if (accounts.length === 1) return accounts[0];
    const active = this.authService.getActiveAccount();
    return accounts.find((a) => a.login === active);
  }

  async checkingCachedDataAuth(): Promise<void> {
    let account: AuthResult | undefined;
    try {
      account = this.candidate();
    } catch (e) {
      // Remembered accounts that cannot be read would hold every start on this screen, and no
      // sign-in could save over them: they are reported and forgotten like unusable ones.
      errorReporter().captureException(e);
      await this.guard(this.authService.cleanUserData());
    }
    if (account) {
      const { login, password } = account;
      if (login && password) {
        const response = await this.guard(this.authService.onAuthentication(login, password));
        if (response.isSuccess) {
          void appNavigator().offAllNamed('/main_page');
          return;
        }
      } else {
        await this.guard(this.authService.cleanUserData());
      }
    }
    void appNavigator().offAllNamed('/auth');
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import type { AuthResult } from '../../models/auth/auth_response/auth_result';
import { errorReporter } from '../../platform/error_reporting/error_reporter';
import { GatewayTypeError } from '../../providers/app_response';
import type { AuthService } from '../../services/auth_service';

/** Calls `listener` when the browser is back online; the result stops listening. */
export type OnlineEvents = (listener: () => void) => () => void;

const browserOnline: OnlineEvents = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

/** The start decision: sign the remembered active account in again, or ask to sign in. */
export class InitialController extends Controller {
  /** The remembered account could not be signed in for want of a network. */
  isOffline = false;

  constructor(
    readonly authService: AuthService,
    private readonly onOnline: OnlineEvents = browserOnline,
  ) {
    super();
    makeObservable<InitialController, 'setOffline'>(this, {
      isOffline: observable,
      setOffline: action,
    });
  }

  private setOffline(value: boolean): void {
    this.isOffline = value;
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
          this.setOffline(false);
          void appNavigator().offAllNamed('/main_page');
          return;
        }
        if (response.error?.type === GatewayTypeError.internetConnectionError) {
          // No network is not a reason to forget the account: say so, and try again once online.
          this.setOffline(true);
          const stop = this.onOnline(() => {
            stop();
            void this.checkingCachedDataAuth();
          });
          this.disposables.add(stop);
          return;
        }
      } else {
        await this.guard(this.authService.cleanUserData());
      }
    }
    void appNavigator().offAllNamed('/auth');
  }
}

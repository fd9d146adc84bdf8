import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { GatewayTypeError, type AppError } from '../../providers/app_response';
import type { AuthService } from '../../services/auth_service';
import type { PushNotificationService } from '../../services/push_notification_service/push_notification_service';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

/** The sign-in form: typed credentials, the password's visibility and the request in flight. */
export class AuthController extends Controller {
  login = '';
  password = '';
  isLoading = false;
  isPasswordHidden = true;
  /** False when opened from the accounts screen to add an account. */
  isFirstScreen = true;

  constructor(
    private readonly authService: AuthService,
    readonly pushNotificationService: PushNotificationService,
    private readonly routeArguments: unknown = undefined,
  ) {
    super();
    makeObservable<AuthController, 'setLoading'>(this, {
      // Observable so that the fields show the typed text again if the screen is drawn anew.
      login: observable,
      password: observable,
      writingLogin: action,
      writingPassword: action,
      isLoading: observable,
      isPasswordHidden: observable,
      setLoading: action,
      changePasswordVisibility: action,
    });
  }

  override onInit(): void {
    const args = this.routeArguments;
    if (typeof args === 'object' && args !== null && 'isFirstScreen' in args) {
      this.isFirstScreen = (args as { isFirstScreen: unknown }).isFirstScreen !== false;
    }
    // Nobody is signed in here, so the background push counter and the badge start from zero.
    void this.pushNotificationService.setPushCounterValue();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  writingLogin(text: string): void {
    this.login = text;
  }

  writingPassword(text: string): void {
    this.password = text;
  }

  changePasswordVisibility(): void {
    if (this.password === '') return;
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  async sendAuth(isDemo: boolean): Promise<void> {
    if (!isDemo && (this.login === '' || this.password === '')) {
      void SnackBarManager.showAppSnackBar(SnackBarMessages.emptyFields);
      return;
    }
    // The buttons are disabled while this runs; this also stops a second tap that lands first.
    if (this.isLoading) return;
    this.setLoading(true);
    const response = await this.authService.onAuthentication(this.login, this.password, isDemo);
    this.setLoading(false);
    if (this.isClosed) return;
    if (response.isSuccess) void appNavigator().offAllNamed('/main_page');
    else void SnackBarManager.showAppSnackBar(signInFailureMessage(response.error));
  }
}

/**
 * Only a refusal is blamed on the password: no network, a lost connection, a silent server and
 * a wrong phone clock each say so.
 */
export function signInFailureMessage(error: AppError | undefined): SnackBarMessages {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  if (offline || error?.type === GatewayTypeError.internetConnectionError) {
    return SnackBarMessages.noConnection;
  }
  switch (error?.cause) {
    case 'receiveTimeout':
      return SnackBarMessages.serverTimeout;
    case 'phoneClock':
      return SnackBarMessages.phoneClockWrong;
    default:
      return SnackBarMessages.wrongData;
  }
}

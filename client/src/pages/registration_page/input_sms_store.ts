/*
 * Confirms the SMS password, then signs in to the new account with the same password. These are
 * two separate calls: `sendPassword` ends in the success state that carries the dialog texts, and
 * `getAuthentication` follows from the dialog's button. Both use the typed password kept here and
 * the number kept in the registration service, so neither may be cleared between them. A countdown
 * store created alongside calls back into this one to resend the SMS.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { registrationLocator, registry } from '../../core/registry';
import { AuthService } from '../../services/auth_service';
import { RegistrationService } from '../../services/registration_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import {
  appRegistrationUi,
  InputSmsState,
  type RegistrationUi,
  type StoreState,
} from './store_state';
import { TimerStore } from './timer_store';

export const MAIN_ROUTE = '/main_page';
export const SUCCESS_TITLE = 'Поздравляем!\nРегистрация прошла успешно.';
export const SUCCESS_MESSAGE =
  'В течение трех дней вы можете бесплатно пользоваться сервисом в деморежиме. Затем необходимо оформить платную подписку и выбрать тарифный план.';

/** The SMS screen's state: the typed password, its confirmation and the sign-in after it. */
export class InputSmsStore {
  state: StoreState<InputSmsState> = { state: InputSmsState.initial };
  smsPassword = '';
  readonly timerStore: TimerStore;

  constructor(
    private readonly authService: AuthService = registry.find(AuthService),
    private readonly service: RegistrationService = registrationLocator.find(RegistrationService),
    private readonly ui: RegistrationUi = appRegistrationUi,
  ) {
    makeObservable<InputSmsStore, 'setState'>(this, {
      state: observableRef,
      smsPassword: observable,
      isLoading: computed,
      setState: action,
      inputSmsPassword: action,
    });
    // The countdown starts inside this constructor call, so it is already running when the screen
    // first renders.
    this.timerStore = new TimerStore(() => this.retrySendSms());
  }

  get isLoading(): boolean {
    return this.state.state === InputSmsState.loadingAuth;
  }

  /** The number as shown: the masked text with "+7" in front. */
  get inputPhone(): string {
    return this.service.inputPhone;
  }

  private setState(state: StoreState<InputSmsState>): void {
    this.state = state;
  }

  inputSmsPassword(text: string): void {
    this.smsPassword = text;
  }

  async sendPassword(): Promise<void> {
    if (this.smsPassword === '') {
      this.ui.notify(SnackBarMessages.emptyPasswordField);
      return;
    }
    this.setState({ state: InputSmsState.loadingAuth });
    // The outcome assumed until the service confirms: a wrong password or a throw leaves it in
    // place, and `finally` then makes the screen usable again.
    let next: StoreState<InputSmsState> = { state: InputSmsState.loadedState };
    try {
      const response = await this.service.sendPassword(this.smsPassword);
      if (response.isSuccess) {
        next = {
          state: InputSmsState.sendPasswordSuccess,
          title: SUCCESS_TITLE,
          message: SUCCESS_MESSAGE,
        };
      } else {
        this.ui.notify(SnackBarMessages.wrongPassword);
      }
    } finally {
      // The success state is published in one step with its title and message, so an observer that
      // reacts to it finds the texts already there.
      this.setState(next);
    }
  }

  /** The success dialog's button: the new account's login is the number, its password the SMS. */
  async getAuthentication(): Promise<void> {
    this.setState({ state: InputSmsState.loadingAuth });
    // Takes the service's normalised number, "+79990001122", and not the masked text that the
    // screen shows.
    const response = await this.authService.onAuthentication(
      this.service.phoneNumber,
      this.smsPassword,
    );
    // On success the state stays at loading, which keeps the buttons disabled while the main route
    // replaces the registration screens.
    if (response.isSuccess) {
      this.ui.closeOverlays();
      this.ui.offAllNamed(MAIN_ROUTE);
    } else {
      this.setState({ state: InputSmsState.loadedState });
      this.ui.notify(SnackBarMessages.serverError);
    }
  }

  async retrySendSms(): Promise<void> {
    const response = await this.service.sendNumberPhone();
    // Success is silent; the countdown that called this restarts after either outcome.
    if (!response.isSuccess) this.ui.notify(SnackBarMessages.smsSendError);
  }
}

import { appNavigator } from '../../core/navigator';
import { overlayStore } from '../../ui/overlay_store';
import { SnackBarManager, snackBarStore } from '../../ui/snack_bar_manager';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';

/** A store's state with the optional texts a dialog shows for it. */
export interface StoreState<S> {
  readonly state: S;
  readonly title?: string;
  readonly message?: string;
}

export enum InputNumberState {
  initial = 'initial',
  loadingState = 'loadingState',
  loadedState = 'loadedState',
}

export enum InputSmsState {
  initial = 'initial',
  loadingAuth = 'loadingAuth',
  loadedState = 'loadedState',
  sendPasswordSuccess = 'sendPasswordSuccess',
}

export enum TimerState {
  loading = 'loading',
  startTimer = 'startTimer',
  finishTimer = 'finishTimer',
}

/** What the registration stores do outside themselves; tests give fakes. */
export interface RegistrationUi {
  toNamed(route: string, args?: unknown): void;
  back(): void;
  offAllNamed(route: string): void;
  notify(message: SnackBarMessages): void;
  /** Closes the dialogs and the notice over the screen. */
  closeOverlays(): void;
}

export const appRegistrationUi: RegistrationUi = {
  toNamed: (route, args) => void appNavigator().toNamed(route, { arguments: args }),
  back: () => void appNavigator().back(),
  offAllNamed: (route) => void appNavigator().offAllNamed(route),
  notify: (message) => void SnackBarManager.showAppSnackBar(message),
  closeOverlays: () => {
    overlayStore.closeAll();
    void snackBarStore.dismiss();
  },
};

import type { SnackBarMessages } from '../../ui/snack_bar_messages';

/** What the controller does on the screen around it; tests give fakes. */
export interface ChangePasswordDeps {
  notify(message: SnackBarMessages): void;
  hideKeyboard(): void;
  /** Opens the confirmation sheet; its "Изменить" runs `onConfirm`. */
  openConfirmation(onConfirm: () => void): void;
  closeConfirmation(): void;
  back(): void;
}

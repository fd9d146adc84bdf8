/*
 * Holds the change-password form, checks it, and sends the new password once the user confirms.
 * Input arrives field by field through onInput; a press runs the checks, opens the confirmation,
 * and passes it onChangePassword as the callback. Success clears the form and leaves the screen,
 * while a refusal keeps both. Everything visible goes through the ui dependency, so the logic runs
 * without a browser page.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { AuthService } from '../../services/auth_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { ChangePasswordFieldIndex } from './change_password_fields';
import type { ChangePasswordDeps } from './change_password_deps';

/**
 * Inclusive: six characters pass, five do not.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** Any character but white space may be typed. */
export const PASSWORD_CHARACTER = /[a-zA-Z0-9.\S]/;

/** Checks and sends a new password for the signed-in account. */
export class ChangePasswordController extends Controller {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  /** The old password's text is hidden while true. */
  isOldShown = false;
  /** One flag for both new-password fields: hidden while true. */
  isNewShown = false;
  isLoading = false;
  constructor(
    readonly authService: AuthService,
    private readonly ui: ChangePasswordDeps,
  ) {
    super();
    makeObservable(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      isOldShown: observable,
      isNewShown: observable,
      isLoading: observable,
      onInput: action,
      obscurePassword: action,
    });
  }

  onInput(fieldIndex: ChangePasswordFieldIndex, text: string): void {
    // Removes white space anywhere, not just at the ends: "New Pass1" is stored as "NewPass1". The
    // checks and the request therefore work on the cleaned text.
    const clean = text.replace(/\s+/g, '');
    if (fieldIndex === 0) this.oldPassword = clean;
    else if (fieldIndex === 1) this.newPassword = clean;
    else this.confirmPassword = clean;
  }

  obscurePassword(fieldIndex: ChangePasswordFieldIndex): void {
    if (fieldIndex === 0) this.isOldShown = !this.isOldShown;
    else this.isNewShown = !this.isNewShown;
  }

  /** The five checks in their order; the first that fails shows its notice. */
  isInputsValid(): boolean {
    const failure = this.firstFailure();
    if (failure) this.ui.notify(failure);
    return failure === null;
  }

  private firstFailure(): SnackBarMessages | null {
    const { oldPassword, newPassword, confirmPassword } = this;
    if (oldPassword === '' || newPassword === '' || confirmPassword === '') {
      return SnackBarMessages.emptyFields;
    }
    // Compared locally with the signed-in account's password, so a mistake costs no request. With
    // no authResult the right side is undefined and the check fails.
    if (oldPassword !== this.authService.authResult?.password) {
      return SnackBarMessages.oldPasswordIncorrectly;
    }
    // Stands before the confirmation check, so the old password typed in all three fields gets
    // this notice.
    if (newPassword === oldPassword) return SnackBarMessages.passwordsMustNotMatch;
    if (newPassword !== confirmPassword) return SnackBarMessages.passwordsDoNotMatch;
    if (newPassword.length < MIN_PASSWORD_LENGTH) return SnackBarMessages.shortPassword;
    return null;
  }

  /** "Изменить пароль": checks, then asks for confirmation. */
  onPressChangePassword(): void {
    if (!this.isInputsValid()) return;
    this.ui.hideKeyboard();
    this.ui.openConfirmation(() => void this.onChangePassword());
  }

  async onChangePassword(): Promise<void> {
    this.ui.closeConfirmation();
    // After an await the code is outside any action, and this method is not declared as one, so
    // its state changes are wrapped in runInAction.
    runInAction(() => (this.isLoading = true));
    let changed = false;
    try {
      changed = (await this.guard(this.authService.changePassword(this.newPassword))).isSuccess;
    } finally {
      // In finally, so a rejected request also ends the loading state, provided the controller is
      // still alive. A rejection then leaves the method without reaching the notices below.
      this.ifAlive(() => runInAction(() => (this.isLoading = false)));
    }
    if (changed) {
      runInAction(() => {
        this.oldPassword = '';
        this.newPassword = '';
        this.confirmPassword = '';
      });
      this.ui.back();
      this.ui.notify(SnackBarMessages.passwordChanged);
    } else {
      this.ui.notify(SnackBarMessages.errorToSupport);
    }
  }
}

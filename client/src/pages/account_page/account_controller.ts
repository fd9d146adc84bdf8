/*
 * Keeps the accounts page's list and carries out switching and signing out. Both actions take the
 * same path: a dialog opens through `deps`, its id is kept in `dialogId`, and the confirmed
 * callback awaits the auth service and closes that dialog. The list is read again after a
 * successful switch, after a sign-out and when the stored data's revision changes. Several methods
 * take an index into `accounts`, which holds good only until the next reading.
 */
import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { Controller } from '../../core/controller';
import type { AuthResult } from '../../models/auth/auth_response/auth_result';
import type { AuthService } from '../../services/auth_service';
import { overlayStore } from '../../ui/overlay_store';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { AccountDeps } from './account_deps';

/** The remembered accounts: switching between them and signing out of one. */
export class AccountController extends Controller {
  accounts: AuthResult[] = [];
  isLoading = false;
  /**
   * Id of the dialog opened last, or undefined once it has been closed.
   */
  private dialogId: number | undefined;

  constructor(
    private readonly authService: AuthService,
    private readonly deps: AccountDeps,
  ) {
    super();
    // The second type argument lets the private `setLoading` be named here; TypeScript would
    // otherwise reject the key.
    makeObservable<AccountController, 'setLoading'>(this, {
      accounts: observableShallow,
      isLoading: observable,
      setLoading: action,
      getAuthResultListUser: action,
    });
  }

  override onInit(): void {
    this.setLoading(true);
    this.getAuthResultListUser();
    this.setLoading(false);
    // Another tab of the app added or removed an account: show the list as stored now.
    this.disposables.add(
      reaction(
        () => this.authService.localDataProvider.revision.get(),
        () => this.getAuthResultListUser(),
      ),
    );
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Stored order, with the current account moved to the front. */
  getAuthResultListUser(): void {
    const accounts = this.authService.getListAuthResult();
    const currentLogin = this.authService.authResult?.login;
    // With [A, B, C] and C current, the index is 2 and the list becomes [C, A, B]. An index of 0
    // (already first) or -1 (not found) leaves the order alone. If a login occurs twice, the later
    // entry is moved.
    const index = accounts.findLastIndex((a) => a.login === currentLogin);
    if (index > 0) accounts.unshift(...accounts.splice(index, 1));
    this.accounts = accounts;
  }

  getAccountItem(index: number): AuthResult {
    return this.accounts[index];
  }

  isCurrentAuth(index: number): boolean {
    return this.accounts[index]?.login === this.authService.authResult?.login;
  }

  /** Absent parts leave their spaces: "Алексей  Игоревич". */
  getNameUser(index: number): string {
    const a = this.accounts[index];
    // The template writes a null part as the word "null", which the replacement takes out while
    // the spaces around it stay.
    return `${a.name} ${a.last_name} ${a.third_name}`.replaceAll('null', '');
  }

  authAnotherAccount(index: number): void {
    // The current account needs no new sign-in, so a notice is shown and no dialog opens.
    if (this.isCurrentAuth(index)) {
      void SnackBarManager.showAppSnackBar(SnackBarMessages.accountIsActive);
      return;
    }
    this.deps.showDialogAuthAnotherAccount(this.getNameUser(index), () => {
      void this.reLoginUserAccount(index);
    });
    // Read straight after opening, while the new dialog is still the last entry; later another
    // overlay could be on top.
    this.dialogId = overlayStore.entries.at(-1)?.id;
  }

  /** Closes the dialog this controller opened last, not whatever happens to be on top. */
  private closeDialog(): void {
    if (this.dialogId !== undefined) overlayStore.close(this.dialogId);
    this.dialogId = undefined;
  }

  async reLoginUserAccount(index: number): Promise<void> {
    const account = this.accounts[index];
    // Signs in with the remembered login and password, sending empty text for a null one.
    const response = await this.authService.onAuthentication(
      account.login ?? '',
      account.password ?? '',
    );
    // The page may be closed during the sign-in, so the list is refreshed through `ifAlive`. On
    // failure the list stays as it was.
    if (response.isSuccess) this.ifAlive(() => this.getAuthResultListUser());
    else void SnackBarManager.showAppSnackBar(SnackBarMessages.wrongPassword);
    // Reached after success and refusal alike, so the question does not stay open in either case.
    this.closeDialog();
  }

  removeAuthAccountFromList(login: string | null): void {
    this.deps.showDialogLogout(() => {
      void this.confirmLogout(login);
    });
    this.dialogId = overlayStore.entries.at(-1)?.id;
  }

  private async confirmLogout(login: string | null): Promise<void> {
    // Awaited before the list is read again, so that reading reflects the removal.
    await this.authService.removeAuthAccountFromList(login);
    this.closeDialog();
    this.ifAlive(() => this.getAuthResultListUser());
  }
}

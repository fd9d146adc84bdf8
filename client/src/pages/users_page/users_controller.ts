/*
 * Loads the account's sub-users and opens the editor for one of them. The list itself stays in the
 * users service; the controller holds only the loading state, which the screen uses to choose
 * between progress and rows. Loading starts when the page is ready, and rows are then addressed by
 * their index in the service's list.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import type { AuthResult } from '../../models/auth/auth_response/auth_result';
import type { AuthService } from '../../services/auth_service';
import type { UsersService } from '../../services/users_service';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

/**
 * There is no separate error state: a failed load returns to "initial", and the user learns of it
 * from a notice.
 */
export type UsersState = 'initial' | 'loading' | 'success';

export const USER_EDIT_ROUTE = '/userEdit';

/** Absent parts leave their blanks behind: "Алексей  Игоревич". */
export function userDisplayName(user: AuthResult): string {
  // Missing parts are printed as "null" by the template and then removed, so a null last name
  // gives "Алексей null Игоревич" and finally two blanks between the names.
  return `${user.name} ${user.last_name} ${user.third_name}`.replaceAll('null', '');
}

/** The list of the account's sub-users. */
export class UsersController extends Controller {
  state: UsersState = 'initial';

  constructor(
    readonly authService: AuthService,
    readonly usersService: UsersService,
    private readonly notify: (m: SnackBarMessages) => void = (m) =>
      void SnackBarManager.showAppSnackBar(m),
  ) {
    super();
    makeObservable<UsersController, 'setState'>(this, {
      state: observable,
      setState: action,
    });
  }

  private setState(state: UsersState): void {
    this.state = state;
  }

  /** The list; reading it also follows in-place edits of its entries. */
  get users(): readonly AuthResult[] {
    // The value is discarded on purpose: the read alone makes an observer depend on version.
    // Without it, a changed entry in the same array could go unnoticed.
    void this.usersService.version;
    return this.usersService.users;
  }

  /**
   * Not awaited, so the page appears while the list is still loading.
   */
  override onReady(): void {
    void this.getUsersInAccount();
  }

  /**
   * The state leaves "loading" on each path: success, an unsuccessful response or a raised error.
   * Without a signed-in account the request is made with a null id.
   */
  async getUsersInAccount(): Promise<void> {
    this.setState('loading');
    let response;
    try {
      response = await this.guard(
        this.usersService.getUsers(this.authService.authResult?.id ?? null),
      );
    } catch (e) {
      // An answer that cannot be read raises; the list must not stay on its progress indicator.
      this.setState('initial');
      // Passed on to the caller after the state is restored; this path shows no notice of its own.
      throw e;
    }
    if (response.isSuccess) {
      this.setState('success');
    } else {
      this.setState('initial');
      this.notify(SnackBarMessages.downloadError);
    }
  }

  /**
   * The index must lie within the current list; -1, used when creating, has no entry here.
   */
  getUserItem(index: number): AuthResult {
    return this.users[index];
  }

  getNameUser(index: number): string {
    return userDisplayName(this.getUserItem(index));
  }

  /**
   * The editor receives a position and not the user itself. For a new user the screen passes -1
   * with isCreate set to true.
   */
  toEditOrCreateUserPage(index: number, isCreate: boolean): void {
    void appNavigator().toNamed(USER_EDIT_ROUTE, { arguments: { indexUser: index, isCreate } });
  }
}

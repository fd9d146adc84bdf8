/*
 * Holds the state and actions of the user editor, which creates a user or edits the one at a given
 * index of the users list. Entering copies the record into separate inputs; saving validates them,
 * writes them back into the record and sends it. A successful save or deletion discards the
 * controller, navigates back and then notifies, while an unsuccessful answer clears the busy flag
 * and leaves the editor open. Access to groups is changed one group at a time, and the record's
 * group list follows the server's success.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import isEmail from 'validator/lib/isEmail';
import { Controller } from '../../core/controller';
import { Timer } from '../../core/timer';
import { appNavigator } from '../../core/navigator';
import { AuthResult } from '../../models/auth/auth_response/auth_result';
import type { GroupItem } from '../../models/main/main_response/group_item';
import { DeleteUserRequest } from '../../models/users/users_request/delete_user_request';
import type { AuthService } from '../../services/auth_service';
import type { GroupsService } from '../../services/groups_service';
import type { MainService } from '../../services/main_service';
import type { UsersService } from '../../services/users_service';
import { overlayStore } from '../../ui/overlay_store';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

export const ENTRY_DELAY_MS = 500;
/**
 * Compared with the response's error message as a whole, so another wording is reported as a
 * server error.
 */
export const USER_EXISTS = 'User exists';

/** What the user editor reaches outside its services; the bindings give the app's. */
export interface ConfigurationsUserDeps {
  notify: (m: SnackBarMessages) => void;
  /** Removes this controller from the registry that holds it. */
  discard: () => void;
  /** Asks before deleting the `item`; its confirm runs `onDelete`. */
  showDialogDeleteItem: (item: string, onDelete: () => void) => void;
  showDialogAddGroup: (onChanged: (text: string) => void, onAdd: () => void) => void;
}

/** Creates or edits one sub-user: personal data and, when editing, its access to groups. */
export class ConfigurationsUserController extends Controller {
  /**
   * Position in usersService.users, or -1 when there is no entry to edit.
   */
  readonly indexUser: number;
  readonly isCreate: boolean;
  isBusy = false;
  /**
   * The access methods take positions in this array, so its order must match what the screen
   * draws.
   */
  groupList: GroupItem[] = [];
  busyGroup: GroupItem | null = null;
  /**
   * When editing, this is the same object as the list's entry, not a copy.
   */
  user: AuthResult | null = null;
  nameInput = '';
  loginInput = '';
  passwordInput = '';
  /**
   * Null until something is typed in the add-group dialog. It is not observable, so changing it
   * redraws nothing.
   */
  newGroupName: string | null = null;
  /** Bumped when the user record's `group` list changes (the record itself is plain). */
  accessVersion = 0;
  private readonly notify: (m: SnackBarMessages) => void;
  private readonly discard: () => void;
  private readonly deps: ConfigurationsUserDeps;
  /**
   * Id of the dialog opened last, whether for deletion or for adding a group; closeDialog uses it.
   */
  private dialogId: number | undefined;
  /** Keeps the screen busy while its entry animation runs. */
  private readonly entryPause = new Timer(this, () => this.setBusy(false));

  constructor(
    readonly authService: AuthService,
    indexUser: number | undefined,
    readonly groupsService: GroupsService,
    isCreate: boolean | undefined,
    readonly mainService: MainService,
    readonly usersService: UsersService,
    deps: ConfigurationsUserDeps,
  ) {
    super();
    this.indexUser = indexUser ?? -1;
    // An explicit isCreate wins; otherwise it follows the index. With neither given, the index
    // becomes -1 and isCreate true; with index 3 alone, isCreate is false.
    this.isCreate = isCreate ?? this.indexUser === -1;
    this.notify = deps.notify;
    this.discard = deps.discard;
    this.deps = deps;
    // The private actions must be named in the type argument, or makeObservable would not accept
    // their keys. user is tracked by reference, so writes to its fields go unnoticed here.
    makeObservable<ConfigurationsUserController, 'setBusy' | 'bumpAccess' | 'appendGroup'>(this, {
      isBusy: observable,
      groupList: observableShallow,
      busyGroup: observableRef,
      user: observableRef,
      nameInput: observable,
      loginInput: observable,
      passwordInput: observable,
      accessVersion: observable,
      setBusy: action,
      bumpAccess: action,
      appendGroup: action,
      checkInputFields: action,
      enter: action,
      inputFioField: action,
      inputEmailField: action,
      inputPasswordField: action,
    });
  }

  private get owner(): AuthResult | null {
    return this.authService.authResult;
  }

  /**
   * Leaving out the group clears busyGroup, so setBusy(false) resets both values.
   */
  private setBusy(value: boolean, group: GroupItem | null = null): void {
    this.isBusy = value;
    this.busyGroup = group;
  }

  private bumpAccess(): void {
    this.accessVersion++;
  }

  /**
   * enter() raises the busy flag and the timer lowers it after the delay, so the inputs are
   * already filled while progress is shown.
   */
  override onReady(): void {
    this.enter();
    this.entryPause.restart(ENTRY_DELAY_MS);
  }

  /** Picks the user record, fills the inputs from it and offers the groups. */
  enter(): void {
    this.isBusy = true;
    if (this.indexUser === -1) {
      this.user = new AuthResult({ login: '', password: '', name: '' });
    } else {
      // An index outside the list gives null, and the inputs below then start empty.
      this.user = this.usersService.users[this.indexUser] ?? null;
    }
    this.nameInput = this.user?.name ?? '';
    this.loginInput = this.user?.login ?? '';
    this.passwordInput = this.user?.password ?? '';
    this.groupList = this.mainService.groups.filter((g) => !g.favorite);
  }

  inputFioField(text: string): void {
    this.nameInput = text;
  }

  inputEmailField(text: string): void {
    this.loginInput = text;
  }

  inputPasswordField(text: string): void {
    this.passwordInput = text;
  }

  inputNameNewGroup(text: string): void {
    this.newGroupName = text;
  }

  /** Discards this controller and closes the screen. */
  closeSheet(): Promise<void> {
    // The registration is permanent and outlives the route, so the controller is taken out of the
    // registry before navigating back.
    this.discard();
    this.close();
    return appNavigator().back();
  }

  createOrEditUser(): Promise<void> {
    return this.isCreate ? this.addNewUser() : this.editCurrentUser();
  }

  /** Writes the inputs into the user record when they pass; when editing that is the list's entry. */
  checkInputFields(): boolean {
    // The first check that fails gives the one notice: login "user" with an empty password reports
    // the empty field, not the address.
    if (this.nameInput === '' || this.loginInput === '' || this.passwordInput === '') {
      this.notify(SnackBarMessages.emptyFields);
      return false;
    }
    if (!isEmail(this.loginInput)) {
      this.notify(SnackBarMessages.notValidEmail);
      return false;
    }
    const user = this.user ?? new AuthResult();
    this.user = user;
    // Written before any request is sent; a failed save does not put the old values back.
    user.name = this.nameInput;
    user.login = this.loginInput;
    user.password = this.passwordInput;
    this.usersService.markChanged();
    return true;
  }

  async addNewUser(): Promise<void> {
    if (!this.checkInputFields() || !this.user) return;
    this.setBusy(true);
    const owner = this.owner;
    const response = await this.request(
      this.usersService.addUser(owner?.client_id ?? null, this.user, owner?.id ?? null),
    );
    if (response.isSuccess) {
      // The busy flag stays set on success because the controller is discarded here; the notice
      // waits until the screen has gone back.
      await this.closeSheet();
      this.notify(SnackBarMessages.userAdded);
      return;
    }
    this.setBusy(false);
    this.notify(
      response.error?.message === USER_EXISTS
        ? SnackBarMessages.userAlreadyExist
        : SnackBarMessages.serverError,
    );
  }

  async editCurrentUser(): Promise<void> {
    if (!this.checkInputFields() || !this.user) return;
    this.setBusy(true);
    const response = await this.request(
      this.usersService.editUser(this.indexUser, this.user, this.owner?.id ?? null),
    );
    if (response.isSuccess) {
      await this.closeSheet();
      this.notify(SnackBarMessages.userEdited);
      return;
    }
    this.setBusy(false);
    this.notify(SnackBarMessages.serverError);
  }

  /** A request under the busy flag: an answer that cannot be read raises, and clears the flag. */
  private async request<T>(call: Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by this catch,
      // and the flag would stay set.
      return await this.guard(call);
    } catch (e) {
      this.setBusy(false);
      throw e;
    }
  }

  /** Opens the delete confirmation; "Удалить" runs deleteSingleUser. */
  showDialogDeleteUser(): void {
    this.deps.showDialogDeleteItem('аккаунт', () => void this.deleteSingleUser());
    // The opener returns no handle, so the id is read from the top overlay straight after opening.
    // This relies on the dialog being added synchronously.
    this.dialogId = overlayStore.entries.at(-1)?.id;
  }

  async deleteSingleUser(): Promise<void> {
    this.setBusy(true);
    const id = this.user?.id;
    // Compared with null and undefined rather than by truthiness, so an id of 0 is still sent.
    if (id === null || id === undefined) {
      this.setBusy(false);
      this.notify(SnackBarMessages.serverError);
      return;
    }
    const login = this.user?.login ?? '';
    const response = await this.request(this.usersService.deleteUser(new DeleteUserRequest(id)));
    if (!response.isSuccess) {
      this.setBusy(false);
      this.notify(SnackBarMessages.serverError);
      return;
    }
    this.usersService.forgetUser(id);
    // Saved accounts are matched by login, and a missing login counts as an empty string on both
    // sides.
    if (this.authService.getListAuthResult().some((a) => (a.login ?? '') === login)) {
      await this.deleteUserFromLocalData(login);
    }
    this.closeDialog();
    await this.closeSheet();
    // Past the users list too, back where it was opened from.
    await appNavigator().back();
    this.notify(SnackBarMessages.userDeleted);
  }

  deleteUserFromLocalData(login: string): Promise<void> {
    return this.authService.deleteSingleUser(login);
  }

  private closeDialog(): void {
    // Without a remembered id this does nothing, and clearing it below makes a second call
    // harmless.
    if (this.dialogId !== undefined) overlayStore.close(this.dialogId);
    this.dialogId = undefined;
  }

  /** Off when the user or its group list is absent. */
  checkCurrentUserInGroup(index: number): boolean {
    // Reading the version subscribes the drawing component. The group list is a plain array
    // changed in place, so without this read a switch would not follow a granted or removed
    // access.
    void this.accessVersion;
    const group = this.groupList[index];
    return group !== undefined && (this.user?.group?.includes(group.id) ?? false);
  }

  addUserInGroup(index: number): Promise<void> {
    return this.changeAccess(index, true);
  }

  deleteUserFromGroup(index: number): Promise<void> {
    return this.changeAccess(index, false);
  }

  private async changeAccess(index: number, give: boolean): Promise<void> {
    // Group and user are captured before the request, so the answer is applied to them even if
    // groupList changes meanwhile.
    const group = this.groupList[index];
    const user = this.user;
    if (!group || !user) return;
    this.setBusy(true, group);
    const ownerId = this.owner?.id ?? null;
    const response = await this.guard(
      give
        ? this.usersService.addUserInGroup(user, group.id, ownerId)
        : this.usersService.deleteUserFromGroup(user, group.id, ownerId),
    );
    if (response.isSuccess) {
      const groups = user.group ?? [];
      if (give) groups.push(group.id);
      else {
        const at = groups.indexOf(group.id);
        // The check matters: splice(-1, 1) would remove the last, unrelated group when the id is
        // not in the list.
        if (at >= 0) groups.splice(at, 1);
      }
      user.group = groups;
      // Comes after the list has changed, so the redraw it causes reads the new membership.
      this.bumpAccess();
    } else {
      this.notify(SnackBarMessages.serverError);
    }
    this.setBusy(false);
  }

  showDialogAddNewGroup(): void {
    // Drops the name from an earlier dialog, so confirming without typing is refused as empty.
    this.newGroupName = null;
    this.deps.showDialogAddGroup(
      (text) => this.inputNameNewGroup(text),
      () => void this.addNewGroup(),
    );
    this.dialogId = overlayStore.entries.at(-1)?.id;
  }

  /** The add-group dialog's button: the name is sent untrimmed. */
  async addNewGroup(): Promise<void> {
    const name = this.newGroupName;
    if (name === null || name.trim() === '') {
      this.notify(SnackBarMessages.emptyGroupField);
      return;
    }
    const owner = this.owner;
    const response = await this.guard(
      this.groupsService.addGroup(owner?.client_id ?? null, name, owner?.id ?? null),
    );
    const group = response.data;
    if (!response.isSuccess || !group) {
      this.notify(SnackBarMessages.serverError);
      return;
    }
    // The group appears at once; the reload of the main service's groups below is not awaited and
    // does not refill groupList.
    this.appendGroup(group);
    if (owner) owner.group = [...(owner.group ?? []), group.id];
    void this.mainService
      .loadGroups()
      .then((r) => (r.isSuccess ? this.mainService.updateCamerasDetailsInGroups() : undefined));
    this.closeDialog();
    this.notify(SnackBarMessages.groupAdded);
  }

  private appendGroup(group: GroupItem): void {
    // Appending keeps the positions of the existing groups, which the switches pass back as
    // indexes.
    this.groupList = [...this.groupList, group];
  }
}

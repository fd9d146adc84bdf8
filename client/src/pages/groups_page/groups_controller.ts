/*
 * Keeps the state of the group settings page: a list copied from MainService at the start, two
 * text fields, a busy flag and a changed flag. Each operation sends its request through guard and,
 * on success, patches the local list instead of loading it again. Deleting and renaming begin with
 * a dialog whose callback starts the request. A refused request leaves the list as it was and
 * shows a server error. The changed flag travels back to the opening route in onBackPage.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { GroupItem } from '../../models/main/main_response/group_item';
import type { AuthService } from '../../services/auth_service';
import type { GroupsService } from '../../services/groups_service';
import type { MainService } from '../../services/main_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { TextFieldController } from '../../ui/text_field_controller';
import type { GroupPagesDeps } from './groups_deps';

/** Create, rename and delete groups; kept in the registry until its page's back arrow. */
export class GroupsController extends Controller {
  /**
   * Holds the items by reference, and a field changed inside an item is not tracked by this list.
   * A rename therefore swaps the whole item.
   */
  groupList = observable.array<GroupItem>([], { deep: false });
  isLoading = false;
  readonly newGroupName = new TextFieldController();
  readonly renameField = new TextFieldController();
  /** Handed back when the page closes: the caller reloads the catalogue when set. */
  isChanged = false;

  constructor(
    readonly authService: AuthService,
    readonly groupsService: GroupsService,
    readonly mainService: MainService,
    readonly deps: GroupPagesDeps,
  ) {
    super();
    // The private setLoading has to be named in the type argument for the typings to accept it.
    // isChanged is not observable, so setting it redraws nothing.
    makeObservable<GroupsController, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  /**
   * The filter yields a new array, so later additions and removals here do not touch the list in
   * MainService.
   */
  override onInit(): void {
    runInAction(() =>
      this.groupList.replace(this.mainService.visibleGroupList.filter((g) => !g.main)),
    );
  }

  get nameNewGroup(): string {
    return this.newGroupName.text;
  }

  get renameGroup(): string {
    return this.renameField.text;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private get account() {
    return this.authService.authResult;
  }

  async addGroup(): Promise<void> {
    // Trimming serves this check alone: a name such as ' A ' is sent with its blanks.
    if (this.nameNewGroup.trim() === '') {
      this.deps.showSnackBar(SnackBarMessages.emptyGroupField);
      return;
    }
    this.setLoading(true);
    try {
      const r = await this.guard(
        this.groupsService.addGroup(
          this.account?.client_id ?? null,
          this.nameNewGroup,
          this.account?.id ?? null,
        ),
      );
      // The field is cleared on success only, so a refused name stays there for another try.
      if (r.isSuccess && r.data) {
        const group = r.data;
        this.newGroupName.clear();
        runInAction(() => this.groupList.push(group));
        // An account without groups yet has none listed: the new one is its first.
        const account = this.account;
        if (account) (account.group ??= []).push(group.id);
        this.isChanged = true;
      } else {
        this.deps.showSnackBar(SnackBarMessages.serverError);
      }
    } finally {
      this.setLoading(false);
    }
  }

  showDialogDeleteGroup(group: GroupItem): void {
    this.deps.showDeleteDialog(`группу "${group.name}"`, () => {
      this.deps.closeOverlay();
      void this.deleteGroup(group);
    });
  }

  async deleteGroup(group: GroupItem): Promise<void> {
    this.setLoading(true);
    try {
      const r = await this.guard(
        this.groupsService.deleteGroup(
          this.account?.client_id ?? null,
          group.id,
          this.account?.id ?? null,
        ),
      );
      if (r.isSuccess) {
        runInAction(() => this.groupList.remove(group));
        this.isChanged = true;
        this.deps.showSnackBar(SnackBarMessages.groupDeleted);
      } else {
        this.deps.showSnackBar(SnackBarMessages.serverError);
      }
    } finally {
      this.setLoading(false);
    }
  }

  showDialogEditGroup(group: GroupItem): void {
    this.renameField.setText(group.name);
    this.deps.showEditDialog(() => {
      // Only an empty text is refused: blanks are a name the server may take.
      if (this.renameGroup !== '') void this.editGroup(group);
      else this.deps.showSnackBar(SnackBarMessages.emptyGroupField);
    }, this.renameField);
  }

  async editGroup(group: GroupItem): Promise<void> {
    const r = await this.guard(
      this.groupsService.editGroup(
        this.account?.client_id ?? null,
        group.id,
        this.renameGroup,
        this.account?.id ?? null,
      ),
    );
    if (!r.isSuccess || !r.data) {
      this.deps.showSnackBar(SnackBarMessages.serverError);
      return;
    }
    this.deps.closeOverlay();
    const renamed = r.data;
    runInAction(() => {
      // Removing and pushing moves the item to the end: renaming A in [A, B, C] gives [B, C, A2].
      this.groupList.remove(group);
      this.groupList.push(renamed);
    });
    this.isChanged = true;
    this.deps.showSnackBar(SnackBarMessages.groupNameChanged);
  }

  onBackPage(): void {
    const changed = this.isChanged;
    // GroupsBindings registers this controller as permanent, hence the force. The flag is read
    // beforehand and handed to back.
    this.deps.registry.delete(GroupsController, { force: true });
    this.deps.closeAll();
    void this.deps.navigator().back(changed);
  }
}

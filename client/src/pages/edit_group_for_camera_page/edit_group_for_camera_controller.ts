/*
 * Keeps the list of groups a camera can belong to and changes its membership one row at a time. A
 * tap decides between adding and removing; both go through one method that sends the request and,
 * once it is confirmed, updates the camera record, the group and the settings service together.
 * New groups are created through a dialog and join the same list. Leaving the page returns the
 * camera's groups and whether anything changed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { ThemeConfig } from '../../extensions/theme/theme_config';
import type { CameraInfo } from '../../models/main/main_response/camera_info';
import type { GroupItem } from '../../models/main/main_response/group_item';
import type { AuthService } from '../../services/auth_service';
import type { GroupsService } from '../../services/groups_service';
import type { MainService } from '../../services/main_service';
import type { SettingsCameraService } from '../../services/settings_camera_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { GroupPagesDeps } from '../groups_page/groups_deps';

/** What the page hands back through its back arrow. */
export interface EditGroupForCameraResult {
  cameraGroups: GroupItem[];
  isRefreshData: boolean;
}

export const UNNAMED_CAMERA = 'Безымянная';

/** Ticks the groups that hold the camera being configured, and creates new groups. */
export class EditGroupForCameraController extends Controller {
  /**
   * Stored by reference (deep: false), so the rows are the very objects the main service holds,
   * and tappedGroup can be compared with them by identity.
   */
  groupList = observable.array<GroupItem>([], { deep: false });
  isLoading = false;
  newGroupName: string | undefined = undefined;
  tappedGroup: GroupItem | undefined = undefined;
  /**
   * Set after each confirmed change or new group and never cleared here; it tells the previous
   * page whether to reload.
   */
  isRefreshData = false;
  /**
   * Bumped by every applied change: the ticks read shared plain lists, and a request that ends
   * after another row's has no busy flag left to flip that would redraw its row.
   */
  private membershipRevision = 0;

  constructor(
    readonly authService: AuthService,
    readonly groupsService: GroupsService,
    readonly mainService: MainService,
    readonly settingsCameraService: SettingsCameraService,
    readonly deps: GroupPagesDeps,
  ) {
    super();
    makeObservable<EditGroupForCameraController, 'setBusy' | 'membershipRevision'>(this, {
      isLoading: observable,
      tappedGroup: observableRef,
      membershipRevision: observable,
      setBusy: action,
    });
  }

  override onReady(): void {
    // Groups flagged as main are left out, so the camera can't be added to or removed from them
    // here. Indexes used by the other methods refer to this filtered list, not to the service's.
    runInAction(() =>
      this.groupList.replace(this.mainService.visibleGroupList.filter((g) => !g.main)),
    );
  }

  private get camera() {
    return this.settingsCameraService.currentCamera;
  }

  private get account() {
    return this.authService.authResult;
  }

  /**
   * Without a group argument the last tapped row is kept, which lets changeMembership switch the
   * flag without knowing about rows.
   */
  private setBusy(isLoading: boolean, group?: GroupItem): void {
    this.isLoading = isLoading;
    if (group) this.tappedGroup = group;
  }

  getNameCurrentCam(): string {
    // Uses || so that an empty name, not just a missing camera, gets the placeholder.
    return this.camera?.cameraInfo.name || UNNAMED_CAMERA;
  }

  getNameGroup(index: number): string {
    return this.groupList[index]?.name ?? '';
  }

  /**
   * True when the row's group lists the camera: with camera id 7, camers [3, 7] gives a tick and
   * [3] does not. A camera whose own group list is empty is never ticked, and an index outside the
   * list gives false.
   */
  checkCurrentCameraInGroup(index: number): boolean {
    // Read only to make observers depend on it; the lists below are plain, so changes in them
    // would go unnoticed.
    void this.membershipRevision;
    const info = this.camera?.cameraInfo;
    if (!info || info.group.length === 0) return false;
    return this.groupList[index]?.camers.includes(info.id) ?? false;
  }

  getCheckBoxColor(index: number): string {
    return this.checkCurrentCameraInGroup(index) ? ThemeConfig.primaryColor.toCss() : '#ffffff';
  }

  /**
   * Tells whether this row is the one waiting for the server, which takes both the busy flag and
   * the same group object.
   */
  rebuildCameraGroup(index: number): boolean {
    return this.isLoading && this.tappedGroup === this.groupList[index];
  }

  async onTapCheckBoxGroup(index: number): Promise<void> {
    // Records the row and leaves the busy flag as it is; changeMembership raises it once there is
    // something to send.
    this.setBusy(this.isLoading, this.groupList[index]);
    if (this.checkCurrentCameraInGroup(index)) await this.deleteCamera(index);
    else await this.addCamera(index);
  }

  async addCamera(index: number): Promise<void> {
    await this.changeMembership(index, 'addCamInGroup', (changed, group, info) => {
      // Membership is stored on both sides, group ids on the camera and camera ids on the group.
      // Both must change together, or the tick and the data shared with other screens would
      // disagree.
      info.group.push(changed.id);
      group.camers.push(info.id);
      runInAction(() => this.settingsCameraService.cameraGroups.push(changed));
    });
  }

  async deleteCamera(index: number): Promise<void> {
    await this.changeMembership(index, 'deleteCamFromGroup', (changed, group, info) => {
      removeAll(info.group, changed.id);
      removeAll(group.camers, info.id);
      runInAction(() => {
        const groups = this.settingsCameraService.cameraGroups;
        // Filters by id because the server's answer is a separate object from the one already in
        // the list.
        groups.replace(groups.filter((g) => g.id !== changed.id));
      });
    });
  }

  /** Sends one change of the camera's groups; only what the server confirms is applied. */
  private async changeMembership(
    index: number,
    send: 'addCamInGroup' | 'deleteCamFromGroup',
    apply: (changed: GroupItem, group: GroupItem, info: CameraInfo) => void,
  ): Promise<void> {
    // Group and camera are taken before the request, so the answer is applied to them even if the
    // list or the current camera changes meanwhile.
    const group = this.groupList[index];
    const info = this.camera?.cameraInfo;
    if (!group || !info) return;
    this.setBusy(true);
    try {
      const r = await this.guard(
        this.settingsCameraService[send](
          info.id,
          group.id,
          this.account?.id ?? null,
          this.account?.client_id ?? null,
        ),
      );
      // A success without data counts as a failure, because apply needs the returned group's id.
      if (!r.isSuccess || !r.data) {
        this.deps.showSnackBar(SnackBarMessages.serverError);
        return;
      }
      const changed = r.data;
      // One action covers the lists and the revision, so observers redraw once, after both sides
      // agree.
      runInAction(() => {
        apply(changed, group, info);
        this.membershipRevision++;
      });
      this.isRefreshData = true;
    } finally {
      // Runs after success, refusal or an exception, so the row doesn't stay busy.
      this.setBusy(false);
    }
  }

  showDialogAddNewGroup(): void {
    this.deps.showAddGroupDialog(
      (text) => {
        this.newGroupName = text;
      },
      () => {
        // A blank name keeps the dialog open for another try. Trimming serves only this test; the
        // name is sent as typed.
        if ((this.newGroupName ?? '').trim() === '') {
          this.deps.showSnackBar(SnackBarMessages.emptyGroupField);
          return;
        }
        this.deps.closeOverlay();
        // The name is forgotten once the request ends, so confirming the next dialog without
        // typing counts as empty.
        void this.addGroup().then(() => {
          this.newGroupName = undefined;
        });
      },
    );
  }

  async addGroup(): Promise<void> {
    const r = await this.guard(
      this.groupsService.addGroup(
        this.account?.client_id ?? null,
        this.newGroupName ?? '',
        this.account?.id ?? null,
      ),
    );
    // On failure neither the list nor the account is touched, and isRefreshData keeps its earlier
    // value.
    if (!r.isSuccess || !r.data) {
      this.deps.showSnackBar(SnackBarMessages.serverError);
      return;
    }
    const group = r.data;
    runInAction(() => this.groupList.push(group));
    // An account without groups yet has none listed: the new one is its first.
    const account = this.account;
    // Keeps the signed-in account's group ids in step with the new group.
    if (account) (account.group ??= []).push(group.id);
    this.isRefreshData = true;
  }

  /**
   * Hands back the service's own list, not a copy, so it already holds every confirmed change.
   */
  onPressBackPage(): void {
    const result: EditGroupForCameraResult = {
      cameraGroups: this.settingsCameraService.cameraGroups,
      isRefreshData: this.isRefreshData,
    };
    void this.deps.navigator().back(result);
  }
}

/** In place: the record and the group are shared with other screens. */
function removeAll(list: number[], id: number): void {
  // Goes from the end because splice shifts later items down: removing 9 from [4, 9, 9] takes
  // index 2, then 1, and leaves [4]. A forward loop would skip the second 9.
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === id) list.splice(i, 1);
}

import { AddOrDeleteCameraFromGroupRequest } from '../models/groups/groups_request/group_requests';
import { observable, runInAction } from 'mobx';
import type { CameraModel } from '../models/main/camera_model';
import type { CameraInfo } from '../models/main/main_response/camera_info';
import type { GroupItem } from '../models/main/main_response/group_item';
import { NotificationSettings } from '../models/settings_camera/notification_settings';
import {
  EditCameraData,
  EditCameraRequest,
} from '../models/settings_camera/settings_camera_request/edit_camera_request';
import { errorReporter } from '../platform/error_reporting/error_reporter';
import { AppResponse, failureIfUndecodable } from '../providers/app_response';
import type { SchedulerPath } from '../providers/endpoints';
import type { ServerDataProvider } from '../providers/server_data_provider';

export class SettingsCameraService {
  /** The groups that hold the camera being configured; the camera's groups page edits it too. */
  readonly cameraGroups = observable.array<GroupItem>([], { deep: false });
  /** The camera being configured. */
  currentCamera: CameraModel | undefined = undefined;

  constructor(readonly serverDataProvider: ServerDataProvider) {}

  /**
   * Posts `settings` for `cameraId` (the camera being configured by default) to a scheduler path;
   * gives the record the scheduler answered, or undefined when no answer came.
   */
  async cameraNotificationSettings(
    settings: NotificationSettings,
    path: SchedulerPath,
    cameraId: number = this.currentCamera?.id ?? 0,
  ): Promise<NotificationSettings | undefined> {
    const r = await this.serverDataProvider.cameraNotificationSettings({
      path,
      body: JSON.stringify(settings.toMap(cameraId)),
    });
    if (!r.isSuccess || r.data === undefined) return undefined;
    try {
      return NotificationSettings.fromAnswer(r.data, settings);
    } catch (e) {
      // An answer that cannot be read counts as no answer; it is reported, not left uncaught.
      errorReporter().captureException(e);
      return undefined;
    }
  }

  /** The rename; gives the renamed record, or an error without text. */
  async editCamera(
    clientId: number | null,
    data: EditCameraData,
    userId: number | null,
  ): Promise<AppResponse<CameraInfo>> {
    const r = await failureIfUndecodable(
      this.serverDataProvider.editCamera(new EditCameraRequest(data, userId, clientId)),
      (e) => errorReporter().captureException(e),
    );
    return AppResponse.silent(AppResponse.map(r, (d) => d.result));
  }

  /** The camera's ordinary groups, in the order of its record's `group` list. */
  searchCameraInAllGroups(groups: readonly GroupItem[]): GroupItem[] {
    const found: GroupItem[] = [];
    for (const id of this.currentCamera?.cameraInfo.group ?? []) {
      found.push(...groups.filter((g) => g.id === id && !g.main));
    }
    runInAction(() => this.cameraGroups.replace(found));
    return this.cameraGroups;
  }

  /** Puts a camera into a group; gives the changed group, or an error without text. */
  async addCamInGroup(
    cameraId: number,
    groupId: number,
    userId: number | null,
    clientId: number | null,
  ): Promise<AppResponse<GroupItem>> {
    const r = await this.serverDataProvider.addCameraInGroup(
      new AddOrDeleteCameraFromGroupRequest(userId, clientId, cameraId, groupId),
    );
    return AppResponse.silent(r);
  }

  /** Takes a camera out of a group; gives the changed group, or an error without text. */
  async deleteCamFromGroup(
    cameraId: number,
    groupId: number,
    userId: number | null,
    clientId: number | null,
  ): Promise<AppResponse<GroupItem>> {
    const r = await this.serverDataProvider.deleteCameraFromGroup(
      new AddOrDeleteCameraFromGroupRequest(userId, clientId, cameraId, groupId),
    );
    return AppResponse.silent(r);
  }
}

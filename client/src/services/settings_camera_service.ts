import { AddOrDeleteCameraFromGroupRequest } from '../models/groups/groups_request/group_requests';
import { AddOrDeleteCameraFromGroupResponse } from '../models/groups/groups_response/group_responses';
import { observable } from 'mobx';
import type { CameraModel } from '../models/main/camera_model';
import type { GroupItem } from '../models/main/main_response/group_item';
import { AppResponse } from '../providers/app_response';
import type { ServerDataProvider } from '../providers/server_data_provider';

export class SettingsCameraService {
  /** The groups that hold the camera being configured; the camera's groups page edits it too. */
  readonly cameraGroups = observable.array<GroupItem>([], { deep: false });
  /** The camera being configured. */
  currentCamera: CameraModel | undefined = undefined;

  constructor(readonly serverDataProvider: ServerDataProvider) {
    // filled in by its feature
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
      AddOrDeleteCameraFromGroupResponse.fromMap,
    );
    return r.isSuccess ? r : AppResponse.failure();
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
      AddOrDeleteCameraFromGroupResponse.fromMap,
    );
    return r.isSuccess ? r : AppResponse.failure();
  }
}

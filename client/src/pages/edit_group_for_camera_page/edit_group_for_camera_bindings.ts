/*
 * Registers the controller behind the page that edits a camera's groups. It gets four services
 * from b: account, groups, main lists and camera settings. Its navigation, dialogs and notices
 * come from the same dependencies the groups page uses.
 */
import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { GroupsService } from '../../services/groups_service';
import { MainService } from '../../services/main_service';
import { SettingsCameraService } from '../../services/settings_camera_service';
import { webGroupPagesDeps } from '../groups_page/groups_web_deps';
import { EditGroupForCameraController } from './edit_group_for_camera_controller';

export const EditGroupForCameraBindings: Bindings = {
  dependencies(b) {
    b.put(
      EditGroupForCameraController,
      () =>
        new EditGroupForCameraController(
          b.find(AuthService),
          b.find(GroupsService),
          b.find(MainService),
          b.find(SettingsCameraService),
          webGroupPagesDeps(),
        ),
    );
  },
};

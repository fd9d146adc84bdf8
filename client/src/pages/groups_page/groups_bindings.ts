import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { GroupsService } from '../../services/groups_service';
import { MainService } from '../../services/main_service';
import { GroupsController } from './groups_controller';

export const GroupsBindings: Bindings = {
  dependencies(b) {
    b.put(
      GroupsController,
      () => new GroupsController(b.find(AuthService), b.find(GroupsService), b.find(MainService)),
      { permanent: true },
    );
  },
};

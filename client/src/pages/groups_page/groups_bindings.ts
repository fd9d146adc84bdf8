import type { Bindings } from '../../core/bindings';
import { AuthService } from '../../services/auth_service';
import { GroupsService } from '../../services/groups_service';
import { MainService } from '../../services/main_service';
import { GroupsController } from './groups_controller';
import { webGroupPagesDeps } from './groups_web_deps';

export const GroupsBindings: Bindings = {
  dependencies(b) {
    // Kept until its back arrow removes it; a page left another way (the system back) must not
    // hand its old list and flag to the next visit, so every entry builds a fresh one.
    b.put(
      GroupsController,
      () =>
        new GroupsController(
          b.find(AuthService),
          b.find(GroupsService),
          b.find(MainService),
          webGroupPagesDeps(),
        ),
      { permanent: true, fresh: true },
    );
  },
};

import { argumentOf, type Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { AuthService } from '../../services/auth_service';
import { GroupsService } from '../../services/groups_service';
import { MainService } from '../../services/main_service';
import { UsersService } from '../../services/users_service';
import { DialogManager } from '../../ui/dialog_manager';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { ConfigurationsUserController } from './configurations_user_controller';

export const ConfigurationUserBindings: Bindings = {
  dependencies(b) {
    // Kept after the route closes until closeSheet discards it; every entry builds a fresh one,
    // so a screen left by the back gesture never hands its stale state to the next user.
    b.put(
      ConfigurationsUserController,
      () =>
        new ConfigurationsUserController(
          b.find(AuthService),
          argumentOf<number>(b.arguments, 'indexUser'),
          b.find(GroupsService),
          argumentOf<boolean>(b.arguments, 'isCreate'),
          b.find(MainService),
          b.find(UsersService),
          {
            notify: (m) => void SnackBarManager.showAppSnackBar(m),
            discard: () => void registry.delete(ConfigurationsUserController, { force: true }),
            showDialogDeleteItem: (item, onDelete) =>
              void DialogManager.showDialogDeleteItem(item, onDelete),
            showDialogAddGroup: (onChanged, onAdd) =>
              void DialogManager.showDialogAddGroup(onChanged, onAdd),
          },
        ),
      { permanent: true, fresh: true },
    );
  },
};

import { appNavigator, type AppNavigator } from '../../core/navigator';
import { registry, type Registry } from '../../core/registry';
import { DialogManager } from '../../ui/dialog_manager';
import { overlayStore } from '../../ui/overlay_store';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import { SnackBarManager, snackBarStore } from '../../ui/snack_bar_manager';
import type { TextFieldController } from '../../ui/text_field_controller';

/** What the two group pages reach outside the services; tests give fakes. */
export interface GroupPagesDeps {
  navigator(): AppNavigator;
  registry: Registry;
  showSnackBar(message: SnackBarMessages): void;
  showDeleteDialog(name: string, onDelete: () => void): void;
  showEditDialog(onSave: () => void, field: TextFieldController): void;
  showAddGroupDialog(onChanged: (text: string) => void, onAdd: () => void): void;
  closeOverlay(): void;
  /** Every dialog and the notice, as leaving the page does. */
  closeAll(): void;
}

export function webGroupPagesDeps(): GroupPagesDeps {
  return {
    navigator: appNavigator,
    registry,
    showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
    showDeleteDialog: (name, onDelete) => void DialogManager.showDialogDeleteItem(name, onDelete),
    showEditDialog: (onSave, field) => void DialogManager.showDialogEditGroup(onSave, field),
    showAddGroupDialog: (onChanged, onAdd) =>
      void DialogManager.showDialogAddGroup(onChanged, onAdd),
    closeOverlay: () => void overlayStore.closeTop(),
    closeAll: () => {
      overlayStore.closeAll();
      void snackBarStore.dismiss();
    },
  };
}

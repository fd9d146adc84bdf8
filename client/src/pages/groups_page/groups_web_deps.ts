/*
 * Connects the group pages to the app's real navigator, registry, dialogs and notices; void drops
 * what the display calls return, so callers do not wait for a dialog to be answered.
 */
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { DialogManager } from '../../ui/dialog_manager';
import { overlayStore } from '../../ui/overlay_store';
import { SnackBarManager, snackBarStore } from '../../ui/snack_bar_manager';
import type { GroupPagesDeps } from './groups_deps';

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
    // Dialogs and the notice live in two separate stores, so both have to be cleared.
    closeAll: () => {
      overlayStore.closeAll();
      void snackBarStore.dismiss();
    },
  };
}

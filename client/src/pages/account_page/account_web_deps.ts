/*
 * Connects the accounts page to the app's dialogs, discarding what each `DialogManager` call
 * returns to keep both members void.
 */
import { DialogManager } from '../../ui/dialog_manager';
import type { AccountDeps } from './account_deps';

export function webAccountDeps(): AccountDeps {
  return {
    showDialogAuthAnotherAccount: (name, onConfirm) =>
      void DialogManager.showDialogAuthAnotherAccount(name, onConfirm),
    showDialogLogout: (onConfirm) => void DialogManager.showDialogLogout(onConfirm),
  };
}

/*
 * Connects the change-password controller to the app's snack bars, keyboard, bottom sheet and
 * navigator. Each call makes its own object, whose open and close methods share the sheet's close
 * function through a closure variable.
 */
import { appNavigator } from '../../core/navigator';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import { hideKeyboardOnTap } from '../../ui/hide_keyboard';
import { overlayStore, type CloseOverlay } from '../../ui/overlay_store';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { BottomSheetChangePassword, CONFIRM_QUESTION } from './bottom_sheet_change_password';
import type { ChangePasswordDeps } from './change_password_deps';

export function webChangePasswordDeps(): ChangePasswordDeps {
  let closeSheet: CloseOverlay | undefined;
  return {
    notify: (m) => void SnackBarManager.showAppSnackBar(m),
    // Nothing was tapped: only the focused field loses the focus.
    hideKeyboard: () => hideKeyboardOnTap(null),
    openConfirmation(onConfirm) {
      void BottomSheetManager.showBottomSheet(
        (close) => {
          closeSheet = close;
          return <BottomSheetChangePassword onConfirm={onConfirm} onCancel={() => close()} />;
        },
        { label: CONFIRM_QUESTION, radius: 16, background: 'var(--zk-dialog-background)' },
      ).then(() => (closeSheet = undefined));
    },
    closeConfirmation() {
      // closeSheet is set when the sheet's builder runs and cleared once the sheet's promise
      // resolves; outside that span the topmost overlay is closed instead.
      if (closeSheet) closeSheet();
      else overlayStore.closeTop();
    },
    back: () => void appNavigator().back(),
  };
}

import { appNavigator } from '../../core/navigator';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import { hideKeyboardOnTap } from '../../ui/hide_keyboard';
import { overlayStore, type CloseOverlay } from '../../ui/overlay_store';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import { BottomSheetChangePassword, CONFIRM_QUESTION } from './bottom_sheet_change_password';

/** What the controller does on the screen around it; tests give fakes. */
export interface ChangePasswordUi {
  notify(message: SnackBarMessages): void;
  hideKeyboard(): void;
  /** Opens the confirmation sheet; its "Изменить" runs `onConfirm`. */
  openConfirmation(onConfirm: () => void): void;
  closeConfirmation(): void;
  back(): void;
}

export function appChangePasswordUi(): ChangePasswordUi {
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
      if (closeSheet) closeSheet();
      else overlayStore.closeTop();
    },
    back: () => void appNavigator().back(),
  };
}

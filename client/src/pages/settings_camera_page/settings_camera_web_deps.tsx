/*
 * Connects the settings controller's abstract UI requests to the browser app's overlays, snack bar
 * and navigator. Sheets are rendered from closures over the controller, and closing works on
 * whichever overlay is on top, so callers need no handle to the sheet they opened.
 */
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import { DialogManager } from '../../ui/dialog_manager';
import { hideKeyboardOnTap } from '../../ui/hide_keyboard';
import { overlayStore } from '../../ui/overlay_store';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { CamerasPickerBottomSheet, CAMERAS_PICKER_TITLE } from './cameras_picker_bottom_sheet';
import { RenameBottomSheet, RENAME_TITLE } from './rename_bottom_sheet';
import type { SettingsCameraDeps } from './settings_camera_deps';
import { TimePickerBottomSheet, TIME_PICKER_TITLE } from './time_picker_bottom_sheet';

/**
 * Spread into the options of all three sheets to keep their look the same; only the label differs.
 */
const sheet = { radius: 16, background: 'var(--zk-dialog-background)' };

export function webSettingsCameraDeps(): SettingsCameraDeps {
  return {
    navigator: appNavigator,
    registry,
    showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
    hideKeyboard: () => hideKeyboardOnTap(null),
    // Returns as soon as the sheet is requested; the manager's result is dropped, so callers
    // cannot wait for it here.
    showRenameSheet: (c) =>
      void BottomSheetManager.showBottomSheet(() => <RenameBottomSheet c={c} />, {
        label: RENAME_TITLE,
        ...sheet,
      }),
    showTimePickerSheet: (c) =>
      void BottomSheetManager.showBottomSheet(() => <TimePickerBottomSheet c={c} />, {
        label: TIME_PICKER_TITLE,
        ...sheet,
      }),
    showCamerasPickerSheet: (c) =>
      void BottomSheetManager.showBottomSheet(() => <CamerasPickerBottomSheet c={c} />, {
        label: CAMERAS_PICKER_TITLE,
        ...sheet,
      }),
    showDeleteCameraDialog: (name, onDelete) =>
      void DialogManager.showDialogDeleteCamera(name, onDelete),
    // Ignores whether anything was open, so unlike backOneStep it never leaves the page.
    closeOverlay: () => void overlayStore.closeTop(),
    backOneStep: () => {
      // Navigates back only when no overlay was there to close, so with two sheets open it takes
      // three calls to leave the screen.
      if (!overlayStore.closeTop()) void appNavigator().back();
    },
  };
}

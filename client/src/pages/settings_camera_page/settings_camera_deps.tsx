/*
 * Declares the settings controller's view of the surrounding UI and builds its browser version
 * from the app's managers. Each show method turns a controller call into a sheet, dialog or snack
 * bar. Sheets receive the controller itself, so what the user does in them goes straight back to
 * the object that asked for the sheet. Closing goes through overlayStore, and backOneStep falls
 * back to the navigator.
 */
import { appNavigator, type AppNavigator } from '../../core/navigator';
import { registry, type Registry } from '../../core/registry';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import { DialogManager } from '../../ui/dialog_manager';
import { hideKeyboardOnTap } from '../../ui/hide_keyboard';
import { overlayStore } from '../../ui/overlay_store';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { CamerasPickerBottomSheet, CAMERAS_PICKER_TITLE } from './cameras_picker_bottom_sheet';
import { RenameBottomSheet, RENAME_TITLE } from './rename_bottom_sheet';
import type { SettingsCameraController } from './settings_camera_controller';
import { TimePickerBottomSheet, TIME_PICKER_TITLE } from './time_picker_bottom_sheet';

/** What the settings controller reaches outside its services; tests give fakes. */
export interface SettingsCameraDeps {
  /**
   * A function rather than a value, so the navigator is looked up at each use and not when the
   * deps are built.
   */
  navigator(): AppNavigator;
  registry: Registry;
  showSnackBar(message: SnackBarMessages): void;
  hideKeyboard(): void;
  showRenameSheet(c: SettingsCameraController): void;
  showTimePickerSheet(c: SettingsCameraController): void;
  showCamerasPickerSheet(c: SettingsCameraController): void;
  showDeleteCameraDialog(groupName: string, onDelete: () => void): void;
  /** Closes the dialog or sheet on top. */
  closeOverlay(): void;
  /** Closes the topmost sheet, or leaves the screen when none is open. */
  backOneStep(): void;
}

/**
 * Shared by the three sheets, which add only their own label, so a change here restyles them
 * together.
 */
const sheet = { radius: 16, background: 'var(--zk-dialog-background)' };

export function webSettingsCameraDeps(): SettingsCameraDeps {
  return {
    navigator: appNavigator,
    registry,
    showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
    hideKeyboard: () => hideKeyboardOnTap(null),
    // The void drops the manager's result: the controller gets nothing back from the sheet and
    // carries on at once.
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
    closeOverlay: () => void overlayStore.closeTop(),
    backOneStep: () => {
      // closeTop's result decides the step: a truthy one means an overlay was closed, and the page
      // stays. Calling back() regardless would close a sheet and leave the screen on a single
      // press.
      if (!overlayStore.closeTop()) void appNavigator().back();
    },
  };
}

import type { AppNavigator } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { SettingsCameraController } from './settings_camera_controller';

/** What the settings controller reaches outside its services; tests give fakes. */
export interface SettingsCameraDeps {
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

/*
 * Stands in for the real UI in controller tests by recording calls instead of drawing. Show
 * methods push a name on the sheets stack, closing pops it, and an empty stack sends backOneStep
 * to a real navigator. Tests may also push names themselves to simulate open sheets.
 */
import { AppNavigator, type GetPage } from '../../../core/navigator';
import { Registry } from '../../../core/registry';
import type { SnackBarMessages } from '../../../ui/snack_bar_messages';
import type { SettingsCameraDeps } from '../settings_camera_deps';

/**
 * Route names the navigator is built with; each gets a screen that draws nothing.
 */
const ROUTES = [
  '/main_page',
  '/cameraViewerPage',
  '/settingsCameraPage',
  '/editGroupForCameraPage',
];

/** Records what the settings controller showed; sheets are a stack of names. */
export class FakeSettingsScreen implements SettingsCameraDeps {
  /**
   * Must stay above nav, whose initialiser reads this.registry; fields are set in written order.
   */
  readonly registry = new Registry();
  readonly nav = new AppNavigator(
    ROUTES.map((name): GetPage => ({ name, screen: async () => () => null })),
    this.registry,
  );
  readonly notices: string[] = [];
  readonly sheets: string[] = [];
  /** The last delete dialog's confirmation, pressed by the test. */
  confirm?: () => void;
  keyboardHidden = 0;

  navigator = () => this.nav;
  showSnackBar = (m: SnackBarMessages) => void this.notices.push(m.text);
  hideKeyboard = () => void this.keyboardHidden++;
  showRenameSheet = () => void this.sheets.push('rename');
  showTimePickerSheet = () => void this.sheets.push('period');
  showCamerasPickerSheet = () => void this.sheets.push('picker');
  showDeleteCameraDialog = (name: string, onDelete: () => void) => {
    this.sheets.push(`delete:${name}`);
    // Only kept, not run, so a test can check the state before and after confirming.
    this.confirm = onDelete;
  };
  closeOverlay = () => void this.sheets.pop();
  backOneStep = () => {
    if (this.sheets.pop() === undefined) void this.nav.back();
  };

  routes(): string[] {
    return this.nav.stack.map((e) => e.name);
  }
}

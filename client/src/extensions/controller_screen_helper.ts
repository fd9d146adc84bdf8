import { showErrorDialog } from '../ui/error_dialog';
import type { SnackBarMessages } from '../ui/snack_bar_messages';
import { SnackBarManager } from '../ui/snack_bar_manager';

/** Notices and the error dialog for controllers; hold one or mix it in. */
export class ControllerScreenHelper {
  showSnackBar(message: SnackBarMessages, secondDuration = 3): Promise<void> {
    return SnackBarManager.showAppSnackBar(message, secondDuration);
  }

  showErrorDialog(text: string): Promise<void> {
    return showErrorDialog(text);
  }
}

// A mixin's base must accept any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** `class CamViewerController extends withControllerScreenHelper(BaseController) {…}` */
export function withControllerScreenHelper<TBase extends Constructor>(Base: TBase) {
  abstract class WithScreenHelper extends Base {
    showSnackBar(message: SnackBarMessages, secondDuration = 3): Promise<void> {
      return SnackBarManager.showAppSnackBar(message, secondDuration);
    }

    showErrorDialog(text: string): Promise<void> {
      return showErrorDialog(text);
    }
  }
  return WithScreenHelper;
}

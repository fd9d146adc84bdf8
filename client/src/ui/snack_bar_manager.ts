import type { SnackBarMessages } from './snack_bar_messages';
import { SnackBarStore } from './snack_bar_store';

/** The app's notice slot, rendered by OverlayHost. */
export const snackBarStore = new SnackBarStore();

export const SnackBarManager = {
  /** Shows `message` for `duration` whole seconds; `onTap` runs when the notice is tapped. */
  showAppSnackBar(message: SnackBarMessages, duration = 3, onTap?: () => void): Promise<void> {
    return snackBarStore.show(message, duration, onTap);
  },
};

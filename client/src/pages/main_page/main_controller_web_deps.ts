/*
 * Connects the main screen's controllers to the running app: each member of MainScreenDeps is
 * passed on to a platform service, the navigator or a UI manager.
 */
import { appConfig } from '../../config/app_config';
import { appNavigator } from '../../core/navigator';
import { appLifecycle } from '../../platform/lifecycle';
import { networkStatus } from '../../platform/network';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import { DialogManager } from '../../ui/dialog_manager';
import { showErrorDialog } from '../../ui/error_dialog';
import { overlayStore } from '../../ui/overlay_store';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import type { MainScreenDeps } from './main_controller_deps';

export function webMainScreenDeps(): MainScreenDeps {
  // The lifecycle and network objects are fetched once, here, while the navigator is handed over
  // as a function and looked up at each call.
  return {
    lifecycle: appLifecycle(),
    network: networkStatus(),
    navigator: appNavigator,
    launchUrl,
    // The config is read when the address is asked for, not when the deps are built.
    storePageUrl: () => appConfig().storePageUrl,
    // Here and below, void drops the manager's result: callers are not told when an overlay
    // closes.
    showErrorSheet: (onRetry, subtitle) =>
      void BottomSheetManager.showErrorSheet(onRetry, subtitle),
    showLogoutDialog: (onConfirm, single) => void DialogManager.showDialogLogout(onConfirm, single),
    showErrorDialog: (text) => void showErrorDialog(text),
    showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
    closeOverlay: () => void overlayStore.closeTop(),
  };
}

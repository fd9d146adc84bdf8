import { appConfig } from '../../config/app_config';
import { appNavigator, type AppNavigator } from '../../core/navigator';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { PageLifecycle } from '../../platform/lifecycle/page_lifecycle';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import { DialogManager } from '../../ui/dialog_manager';
import { showErrorDialog } from '../../ui/error_dialog';
import { overlayStore } from '../../ui/overlay_store';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import { SnackBarManager } from '../../ui/snack_bar_manager';

/** What the main screen's controllers reach outside the services; tests give fakes. */
export interface MainScreenDeps {
  lifecycle: AppLifecycle;
  navigator(): AppNavigator;
  launchUrl(url: string): void;
  storePageUrl(): string;
  showErrorSheet(onRetry: () => void, subtitle?: string): void;
  showLogoutDialog(onConfirm: () => void, isAccountSingle: boolean): void;
  showErrorDialog(text: string): void;
  showSnackBar(message: SnackBarMessages): void;
  /** Closes the dialog or sheet on top. */
  closeOverlay(): void;
  delay(ms: number): Promise<void>;
}

export function webMainScreenDeps(): MainScreenDeps {
  return {
    lifecycle: new PageLifecycle(),
    navigator: appNavigator,
    launchUrl,
    storePageUrl: () => appConfig().storePageUrl,
    showErrorSheet: (onRetry, subtitle) =>
      void BottomSheetManager.showErrorSheet(onRetry, subtitle),
    showLogoutDialog: (onConfirm, single) => void DialogManager.showDialogLogout(onConfirm, single),
    showErrorDialog: (text) => void showErrorDialog(text),
    showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
    closeOverlay: () => void overlayStore.closeTop(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

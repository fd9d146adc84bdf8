import type { AppNavigator } from '../../core/navigator';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { NetworkStatus } from '../../platform/network';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';

/** What the main screen's controllers reach outside the services; tests give fakes. */
export interface MainScreenDeps {
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  navigator(): AppNavigator;
  launchUrl(url: string): void;
  storePageUrl(): string;
  showErrorSheet(onRetry: () => void, subtitle?: string): void;
  showLogoutDialog(onConfirm: () => void, isAccountSingle: boolean): void;
  showErrorDialog(text: string): void;
  showSnackBar(message: SnackBarMessages): void;
  /** Closes the dialog or sheet on top. */
  closeOverlay(): void;
}

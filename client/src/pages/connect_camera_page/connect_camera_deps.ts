import type { AppNavigator } from '../../core/navigator';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';

/** What the connect-camera flow reaches outside its services; tests give fakes. */
export interface ConnectCameraDeps {
  navigator(): AppNavigator;
  showSnackBar(message: SnackBarMessages): void;
  /** The main screen's reload of groups and cameras (the push token is not sent again). */
  reloadMain(): Promise<void>;
  debug(line: string): void;
}

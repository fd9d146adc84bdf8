import { appNavigator, type AppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { logger } from '../../extensions/logger';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { MainController } from '../main_page/main_controller';

/** What the connect-camera flow reaches outside its services; tests give fakes. */
export interface ConnectCameraDeps {
  navigator(): AppNavigator;
  showSnackBar(message: SnackBarMessages): void;
  /** The main screen's reload of groups and cameras (the push token is not sent again). */
  reloadMain(): Promise<void>;
  debug(line: string): void;
  /** Runs `callback` once after `ms`; the result cancels it. */
  later(ms: number, callback: () => void): () => void;
}

export function webConnectCameraDeps(): ConnectCameraDeps {
  return {
    navigator: appNavigator,
    showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
    reloadMain: () => registry.find(MainController).getInitialData(),
    debug: (line) => logger.debug(line),
    later: (ms, callback) => {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
  };
}

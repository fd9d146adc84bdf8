/*
 * Connects the connect-camera controller to the running application's navigator, snack bars, main
 * page and logger.
 */
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { logger } from '../../extensions/logger';
import { SnackBarManager } from '../../ui/snack_bar_manager';
import { MainController } from '../main_page/main_controller';
import type { ConnectCameraDeps } from './connect_camera_deps';

export function webConnectCameraDeps(): ConnectCameraDeps {
  return {
    navigator: appNavigator,
    showSnackBar: (message) => void SnackBarManager.showAppSnackBar(message),
    // MainController is looked up at the moment of the reload, not when this object is built.
    reloadMain: () => registry.find(MainController).getInitialData(),
    debug: (line) => logger.debug(line),
  };
}

import { appNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { logToConsole } from '../extensions/logger';
import { AuthResult } from '../models/auth/auth_response/auth_result';
import { LocalDataProvider } from '../providers/local_data_provider';
import { AuthService } from '../services/auth_service';
import { CamViewerController } from '../pages/cam_viewer_page/cam_viewer_controller';

/**
 * Lets browser tests drive the preference store (opened with `?e2e-hooks`). It gives a page
 * script nothing it could not do already: any script of this origin can use the same store and
 * key; the key itself stays non-extractable.
 */
export function installE2eHooks(): void {
  // Production builds keep the debug log quiet; secret-scanning tests read it with `e2e-log`.
  if (new URLSearchParams(location.search).has('e2e-log')) logToConsole();
  const local = () => registry.find(LocalDataProvider);
  Object.assign(window, {
    __zorkamTest: {
      saveAccount: (map: Record<string, unknown>) =>
        local().saveAuthResult(AuthResult.fromMap(map)),
      accounts: () =>
        local()
          .getListAuthResult()
          .map((a) => a.toMap()),
      reload: () => local().reload(),
      // Opens a route as a screen's own button would (routes the tested build does not reach yet).
      navigate: (name: string, args?: unknown) =>
        void appNavigator().toNamed(name, { arguments: args }),
      // What the open viewer's player last reported (its latency behind real time among it).
      viewerPlayer: () =>
        registry.isRegistered(CamViewerController)
          ? registry.find(CamViewerController).player.playerValue
          : undefined,
      // Stands in for the push layer handing this phone its token.
      setPushToken: (token: string | null) => {
        registry.find(AuthService).deviceInfo.token = token;
      },
    },
  });
}

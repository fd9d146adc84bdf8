/*
 * Extends the auth harness with the groups, main and camera settings services. They share its one
 * server provider, so a test signs in once through `signIn` and then drives any of them.
 * `settleRequests` waits for the requests that nobody awaited.
 */
import { RecordingScreenMode } from '../../platform/orientation/screen_mode';
import { GroupsService } from '../groups_service';
import { MainService } from '../main_service';
import { SettingsCameraService } from '../settings_camera_service';
import { authHarness, type AuthHarness } from './auth_harness';
import { requestsSettled } from './in_flight';
import type { SandboxServer } from './sandbox_server';
import { canPlayRtsp } from '../../platform/player/player_capabilities';

export interface CatalogueHarness extends AuthHarness {
  groups: GroupsService;
  main: MainService;
  settings: SettingsCameraService;
  screenMode: RecordingScreenMode;
  signIn(login: string, password: string): Promise<void>;
}

/** The real catalogue services on the real gateway, against a sandbox. */
export async function catalogueHarness(sandbox: SandboxServer): Promise<CatalogueHarness> {
  const h = await authHarness(sandbox);
  const groups = new GroupsService(h.auth, h.auth.serverDataProvider);
  // The same recorder goes to MainService and to the caller, which can then read the calls the
  // service made.
  const screenMode = new RecordingScreenMode();
  const main = new MainService(
    h.auth.serverDataProvider,
    h.local,
    h.auth,
    groups,
    screenMode,
    canPlayRtsp,
  );
  main.onInit();
  return {
    ...h,
    groups,
    main,
    settings: new SettingsCameraService(h.auth.serverDataProvider),
    screenMode,
    async signIn(login, password) {
      const r = await h.auth.onAuthentication(login, password);
      // Throws instead of returning the response, so a test with a failed sign-in stops here and
      // not at a later assertion.
      if (!r.isSuccess) throw new Error(`sign-in of ${login} failed`);
    },
  };
}

/**
 * A readonly pair in the parameter order of `signIn`, so it can be spread: `signIn(...OWNER)`.
 */
export const OWNER = ['petrov@zorkam.ru', 'Petrov2024'] as const;
export const MARIA = ['maria@zorkam.ru', 'Maria2024'] as const;

/** Lets the snapshot refreshes started without waiting reach the sandbox and come back. */
export const settleRequests = () => requestsSettled();

import { afterEach, beforeEach, expect } from 'vitest';
import type { CameraModel } from '../../../models/main/camera_model';
import type { PushNotificationService } from '../../../services/push_notification_service/push_notification_service';
import { RemoteConfigService } from '../../../services/remote_config_service';
import {
  catalogueHarness,
  OWNER,
  type CatalogueHarness,
} from '../../../services/testing/catalogue_harness';
import { sandboxServerForFile } from '../../../services/testing/sandbox_server';
import { MainController } from '../../main_page/main_controller';
import { FakeScreen } from '../../main_page/testing/fake_main_deps';
import { SettingsCameraController } from '../settings_camera_controller';
import { FakeSettingsScreen } from './fake_settings_deps';

// The screen opened at 10:23:47 on a fixed day.
export const OPENED = new Date(2025, 2, 14, 10, 23, 47);

/**
 * A signed-in owner with the catalogue loaded and a fresh screen before each test of the file;
 * the main controller closes after it. The file closes the settings controllers it makes.
 */
export function settingsCameraFixture() {
  const sandbox = sandboxServerForFile();
  let h: CatalogueHarness;
  let main: MainController;
  let ui: FakeSettingsScreen;

  beforeEach(async () => {
    h = await catalogueHarness(sandbox);
    const remote = new RemoteConfigService(false, false, {
      fetchAndActivate: async () => undefined,
      getValue: () => undefined,
    } as never);
    const push = { localDataProvider: h.local } as unknown as PushNotificationService;
    main = new MainController(h.main, remote, h.auth, push, new FakeScreen());
    await h.signIn(...OWNER);
    expect((await h.main.loadGroups()).isSuccess).toBe(true);
    expect((await h.main.updateCamerasDetailsInGroups()).isSuccess).toBe(true);
    ui = new FakeSettingsScreen();
  });
  afterEach(() => main.close());

  const model = (id: number, groupId = 111): CameraModel => {
    const found = h.main.groups
      .find((g) => g.id === groupId)
      ?.cameraModels.find((m) => m.id === id);
    if (!found) throw new Error(`no model ${id} in group ${groupId}`);
    return found;
  };

  return {
    sandbox,
    get h() {
      return h;
    },
    get main() {
      return main;
    },
    get ui() {
      return ui;
    },
    model,
    /** The screen's controller, initialised, with the server's journal emptied after. */
    async open(cameraId: number): Promise<SettingsCameraController> {
      const c = new SettingsCameraController(h.auth, main, h.settings, model(cameraId), ui, OPENED);
      await c.onInit();
      await sandbox.control('DELETE', 'journal');
      return c;
    },
  };
}

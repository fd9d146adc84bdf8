/*
 * Runs the tariff controller against real services and a sandbox server. Each test starts from a
 * signed-in owner, loaded cameras and the tariff page on top of the main one. A successful change
 * must update the camera, close the page with true and show a notice; a failed one must leave
 * camera and page as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CameraModel } from '../../models/main/camera_model';
import { OWNER } from '../../services/testing/catalogue_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { featureHarness, type FeatureHarness } from '../users_page/testing/feature_harness';
import { connectButtonText, TariffsController } from './tariffs_controller';

/**
 * The request path whose answer the failure cases replace.
 */
const CHANGE = '/api/v1_2/camera/changeTarif';

let h: FeatureHarness;
let camera: CameraModel;
/**
 * Shared by the whole suite, so it is emptied before each test.
 */
const reported: unknown[] = [];

const sandbox = sandboxServerForFile();
// The steps depend on each other: groups load for the signed-in owner, and the camera can be
// picked only once they are there.
beforeEach(async () => {
  h = await featureHarness(sandbox);
  await h.signIn(...OWNER);
  await h.main.loadGroups();
  await h.main.updateCamerasDetailsInGroups();
  // Ресепшн: the camera without a tariff.
  camera = h.main.mainGroup!.cameraModels.find((m) => m.id === 2)!;
  reported.length = 0;
  // The tariff page needs a page beneath it to return to.
  await h.openRoutes('/main_page', '/listTariffsPage');
});

/**
 * Reads camera and h when called, so it works only inside a test, after the setup has filled them.
 */
const controller = () =>
  new TariffsController(camera, h.main, { notify: h.notify, report: (e) => reported.push(e) });

describe('tariff change', () => {
  it('offers the public tariffs once each and prices the button', () => {
    const c = controller();
    expect(c.tariffs.map((t) => t.name)).toEqual([
      'Базовый',
      'Стандарт',
      'Онлайн',
      'Сутки',
      'Эконом',
    ]);
    expect(connectButtonText(c.tariffs[0])).toBe('Подключить за 300 ₽/мес.');
  });

  it('stores the changed camera, closes with true and says so', async () => {
    // Taken before the change, because closing the page removes its entry from the stack.
    const result = h.navigator.stack.at(-1)!.result;
    const c = controller();
    const change = c.changeTariffCamera(2);
    // The flag is raised before the first await, so it is already visible while the request is
    // pending.
    expect(c.isBusy).toBe(true);
    await change;
    expect(await result).toBe(true);
    expect(camera.cameraInfo.tarif_id).toBe(2);
    expect(h.notices).toEqual(['Тариф изменен']);
    expect(c.isBusy).toBe(false);
  });

  // The controller has two ways to fail, a raised error and an unsuccessful response; both must
  // end in the same notice with the busy flag lowered.
  it.each([
    [
      'an object in place of the record text',
      { body: { code: 200, result: { id: 2, tarif_id: 2 } } },
    ],
    ['a server error', { status: 500 }],
  ])('counts %s as a failure and stays', async (_name, fault) => {
    await sandbox.control('POST', 'faults', { path: CHANGE, ...fault });
    const before = camera.cameraInfo;
    const c = controller();
    await c.changeTariffCamera(2);
    expect(h.notices).toEqual(['Ошибка, обратитесь в тех.поддержку']);
    expect([camera.cameraInfo, h.routes().at(-1), c.isBusy]).toEqual([
      before,
      '/listTariffsPage',
      false,
    ]);
  });
});

/*
 * Checks the camera settings controller against a sandbox server and a fake screen that records
 * notices and open sheets. The fixture supplies the harness, the main controller and the fake, and
 * each test makes its own controller, which is closed afterwards. The cases cover the choice of
 * cameras, renaming, group membership and the removal of the controller on leaving. Some tests
 * also read the sandbox journal to prove what was or was not sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleRequests, type CatalogueHarness } from '../../services/testing/catalogue_harness';
import type { MainController } from '../main_page/main_controller';
import { SettingsCameraController } from './settings_camera_controller';
import type { FakeSettingsScreen } from './testing/fake_settings_deps';
import { OPENED, settingsCameraFixture } from './testing/settings_camera_fixture';

const f = settingsCameraFixture();
const { sandbox, model } = f;
let h: CatalogueHarness;
let main: MainController;
let ui: FakeSettingsScreen;
let c: SettingsCameraController;
// Read again before each test, so the variables point at the fixture's present objects and not at
// those of an earlier test.
beforeEach(() => ({ h, main, ui } = f));
// The optional call covers a test that fails before it has assigned a controller.
afterEach(() => c?.close());

async function open(cameraId: number): Promise<void> {
  c = await f.open(cameraId);
}

/**
 * Ids in the order of choosing, so the expectations below check order and repeats as well as
 * membership.
 */
const ids = () => c.selection.models.map((m) => m.id);

describe('choosing cameras', () => {
  // A function and not a constant, because `h` is set only in `beforeEach`, after this block has
  // been collected.
  const office = () => h.main.visibleGroupList.find((g) => g.name === 'Офис')!;

  it('never lets the current camera go', async () => {
    await open(1);
    // The refusal compares ids, so it does not matter which model object of camera 1 is passed.
    c.selection.setCamerasToRequest(model(1, 113));
    expect(ids()).toEqual([1]);
    expect(ui.notices).toEqual(['Нельзя исключить выбранную камеру']);
  });

  it('counts a group by distinct cameras with detection of its own client', async () => {
    await open(1);
    const parking = h.main.visibleGroupList.find((g) => g.name === 'Парковка')!;
    // Camera 8 has no detection and 21 belongs to another client.
    expect(c.selection.groupSelectedCount(parking)).toBe(0);
    c.selection.setAllCamerasToRequest(true);
    // The selection may hold a camera more than once after choosing all, yet the count stays at
    // the group's 4 distinct cameras.
    expect(c.selection.groupSelectedCount(office())).toBe(4);
    expect(c.selection.isAllGroupsSelected).toBe(true);
    expect(c.selection.isManyCamerasToSettings).toBe(true);
  });

  it('"Включить все камеры" on a fully selected group leaves only the current camera of it', async () => {
    await open(1);
    const cams = office().cameraModels.filter((m) => m.hasDetection);
    // Camera 7 is not among the office cameras, which shows that switching the group off leaves
    // other groups' choices alone: [1, 7] grows by the rest of the office and then shrinks back to
    // [1, 7].
    c.selection.setCamerasToRequest(model(7));
    c.selection.setGroupCamerasToRequest(cams);
    expect(c.selection.isGroupFullySelected(office())).toBe(true);
    c.selection.setGroupCamerasToRequest(cams);
    expect(ids()).toEqual([1, 7]);
    expect(c.selection.groupSelectedCount(office())).toBe(1);
  });

  it('resets to the current camera when the picker is left by its arrow', async () => {
    await open(1);
    // The fake's open sheets, the last one on top; leaving the picker must close just that one and
    // keep the period sheet.
    ui.sheets.push('period', 'picker');
    c.selection.setAllCamerasToRequest(true);
    c.onBackCameraPickSheet();
    expect(ids()).toEqual([1]);
    expect(ui.sheets).toEqual(['period']);
    c.selection.setAllCamerasToRequest(false);
    expect(ids()).toEqual([1]);
  });
});

describe('renaming', () => {
  // The bodies the sandbox received for a rename, so an empty list proves that nothing was sent.
  const renames = async () =>
    (await sandbox.journal('/api/v1_2/camera/editCamera')).map((e) => e.body.data);

  it.each([
    ['a blank name', '   ', 'Название камеры не может быть пустым!'],
    [
      'the old name with blanks around',
      '  Кабинет директора ',
      'Новое название должно отличаться от старого!',
    ],
  ])('refuses %s without sending', async (_name, text, notice) => {
    await open(9);
    c.inputEditNameCamera(text);
    await c.editCam();
    expect(ui.notices).toEqual([notice]);
    expect(await renames()).toEqual([]);
  });

  it('sends the name exactly as typed and shows the new record at once', async () => {
    await open(9);
    c.onTapRename();
    expect(ui.sheets).toEqual(['rename']);
    // The blanks are part of the test: trimming serves only the checks, and the untrimmed text is
    // what goes out.
    c.inputEditNameCamera('  Кабинет ');
    await c.editCam();
    expect(await renames()).toEqual([{ id: 9, name: '  Кабинет ' }]);
    expect(c.currentCamera?.cameraInfo.name).toBe('  Кабинет ');
    expect(ui.sheets).toEqual([]);
    expect(ui.notices).toEqual(['Имя камеры изменено']);
    expect(c.isRenaming).toBe(false);
  });

  it('refuses the sheet to whoever does not own the camera', async () => {
    // Camera 21 belongs to another client than the signed-in user, so the ownership check has to
    // stop the sheet.
    c = new SettingsCameraController(h.auth, main, h.settings, model(21, 115), ui, OPENED);
    c.onTapRename();
    expect(ui.sheets).toEqual([]);
    expect(ui.notices).toEqual([
      'Вы не являетесь владельцем данной камеры и не можете ее переименовать',
    ]);
  });
});

describe('groups', () => {
  it('removes the camera from a group everywhere it is shown', async () => {
    await open(1);
    const office = c.cameraGroups.find((g) => g.name === 'Офис')!;
    c.showDeleteCameraDialog(office);
    // Stands for the user's yes: the fake keeps the callback it was given with the dialog.
    ui.confirm!();
    // The callback starts the removal without returning its promise, so the test has to wait for
    // the requests to settle.
    await settleRequests();
    expect(ui.notices).toEqual(['Камера исключена из группы']);
    expect(c.cameraGroups.map((g) => g.name)).not.toContain('Офис');
    expect(model(1).cameraInfo.group).not.toContain(113);
    expect(ui.sheets).toEqual([]);
    expect(c.isGroupsLoading).toBe(false);
  });

  it('keeps the lists when the removal fails', async () => {
    await open(1);
    // Makes the removal request answer with status 500; the group list and the camera's own group
    // ids must then stay as they were.
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/group/delCamera', status: 500 });
    const before = c.cameraGroups.map((g) => g.id);
    await c.deleteCamera(c.cameraGroups[0]);
    expect(ui.notices).toEqual(['Ошибка сервера']);
    expect(c.cameraGroups.map((g) => g.id)).toEqual(before);
    expect(model(1).cameraInfo.group).toContain(before[0]);
  });

  it('takes the edited list back from the groups page', async () => {
    await open(1);
    // Puts the settings page on the stack first, so that going back from the groups page has a
    // route to return to.
    void ui.nav.toNamed('/settingsCameraPage');
    await ui.nav.idle();
    // Not awaited here, because this promise settles only when the groups page is left; `edited`
    // is awaited after the step back.
    const edited = c.toEditGroupPage();
    await ui.nav.idle();
    expect(c.isGroupsLoading).toBe(true);
    await ui.nav.back({ cameraGroups: [c.cameraGroups[0]], isRefreshData: false });
    await edited;
    expect(c.cameraGroups).toHaveLength(1);
    expect(c.isGroupsLoading).toBe(false);
  });
});

describe('leaving', () => {
  it('removes the permanent controller', () => {
    c = new SettingsCameraController(h.auth, main, h.settings, model(1), ui, OPENED);
    // Registered as permanent, as the bindings do it, so the test covers the forced delete in
    // `onPressBack`.
    ui.registry.put(SettingsCameraController, c, { permanent: true });
    c.onPressBack();
    expect(ui.registry.isRegistered(SettingsCameraController)).toBe(false);
    expect(c.isClosed).toBe(true);
  });
});

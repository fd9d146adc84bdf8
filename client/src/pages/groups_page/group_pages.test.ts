/*
 * Runs the controllers of the two group pages against a sandbox server, with a fake screen in
 * place of dialogs, notices and navigation. Before each test the owner signs in and the groups and
 * their camera details are loaded, because the controllers build their lists from that loaded
 * data. Tests then act on the controller, press a dialog button through screen.confirm, and
 * compare lists, flags, the sandbox's request journal and the entries in screen.shown. One block
 * uses a real AppNavigator with GroupsBindings to cover repeated visits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CameraModel } from '../../models/main/camera_model';
import { CameraInfo } from '../../models/main/main_response/camera_info';
import {
  catalogueHarness,
  OWNER,
  settleRequests,
  type CatalogueHarness,
} from '../../services/testing/catalogue_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { EditGroupForCameraController } from '../edit_group_for_camera_page/edit_group_for_camera_controller';
import { FakeScreen } from '../main_page/testing/fake_main_deps';
import { AppNavigator } from '../../core/navigator';
import { AuthService } from '../../services/auth_service';
import { GroupsService } from '../../services/groups_service';
import { MainService } from '../../services/main_service';
import { GroupsBindings } from './groups_bindings';
import { GroupsController } from './groups_controller';

let h: CatalogueHarness;
let screen: FakeScreen;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await catalogueHarness(sandbox);
  screen = new FakeScreen();
  // Puts a route underneath, so the page opened later has something to go back to.
  void screen.nav.toNamed('/main_page');
  await h.signIn(...OWNER);
  // Has to come before any controller is built: GroupsController copies the visible groups once,
  // in onInit, and would otherwise start with an empty list.
  await h.main.loadGroups();
  await h.main.updateCamerasDetailsInGroups();
  await settleRequests();
});

const names = (list: { name: string }[]) => list.map((g) => g.name);

describe('the groups page', () => {
  let c: GroupsController;
  beforeEach(async () => {
    void screen.nav.toNamed('/groupsPage');
    await screen.nav.idle();
    // Registering is what fills the list: no test here calls onInit itself. The permanent option
    // matches the one in GroupsBindings, so leaving the page has to force the removal.
    c = screen.registry.put(
      GroupsController,
      new GroupsController(h.auth, h.groups, h.main, screen),
      { permanent: true },
    );
  });

  it('lists the visible groups without the main one', () => {
    expect(names(c.groupList)).toEqual(['Офис', 'Склад', 'Парковка']);
  });

  it('refuses a name of blanks, and creates a group without any notice', async () => {
    // Three blanks trim to an empty string, so addGroup returns before it sends anything, which
    // the empty journal confirms.
    c.newGroupName.setText('   ');
    await c.addGroup();
    expect(screen.shown).toEqual(['notice:Название группы не может быть пустым!']);
    expect(await sandbox.journal('/api/v1_2/group/add')).toHaveLength(0);
    c.newGroupName.setText('Касса');
    await c.addGroup();
    // Still the one notice from the refused blanks: a successful creation adds none.
    expect(screen.shown).toHaveLength(1);
    expect(names(c.groupList).at(-1)).toBe('Касса');
    expect(h.auth.authResult?.group).toContain(c.groupList.at(-1)?.id);
    expect([c.newGroupName.text, c.isChanged, c.isLoading]).toEqual(['', true, false]);
  });

  it('gives an account that lists no groups the new group as its first', async () => {
    // With null here, addGroup must first create the id list, so the result is exactly one id and
    // not an addition to older ones.
    h.auth.authResult!.group = null;
    c.newGroupName.setText('Касса');
    await c.addGroup();
    expect(h.auth.authResult!.group).toEqual([c.groupList.at(-1)!.id]);
  });

  it('sends a rename to blanks and moves the renamed group to the end', async () => {
    c.showDialogEditGroup(c.groupList[0]);
    expect(screen.shown).toEqual(['rename:Офис']);
    // One blank is not an empty text, so the rename goes to the server, unlike the creation above,
    // which trims first. The renamed item is removed and pushed back, hence its place after the
    // other two.
    c.renameField.setText(' ');
    screen.confirm?.();
    await settleRequests();
    expect(names(c.groupList)).toEqual(['Склад', 'Парковка', ' ']);
    // The first entry is the opening of the dialog and is skipped. The dialog closes before the
    // notice appears.
    expect(screen.shown.slice(1)).toEqual(['closed', 'notice:Имя группы изменено']);
  });

  it('keeps the rename dialog open when the rename fails, and refuses an empty name', async () => {
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/group/edit', status: 500 });
    c.showDialogEditGroup(c.groupList[1]);
    screen.confirm?.();
    // Lets the failed request finish first, so that the two notices come in a fixed order.
    await settleRequests();
    c.renameField.setText('');
    screen.confirm?.();
    // No 'closed' entry among these is the proof that the dialog stayed open after both attempts.
    expect(screen.shown.slice(1)).toEqual([
      'notice:Ошибка сервера',
      'notice:Название группы не может быть пустым!',
    ]);
    expect(names(c.groupList)).toEqual(['Офис', 'Склад', 'Парковка']);
  });

  it('asks before deleting and tells when it is done', async () => {
    c.showDialogDeleteGroup(c.groupList[2]);
    expect(screen.shown).toEqual(['delete:группу "Парковка"']);
    screen.confirm?.();
    await settleRequests();
    expect(names(c.groupList)).toEqual(['Офис', 'Склад']);
    expect(screen.shown.at(-1)).toBe('notice:Группа успешно удалена');
  });

  it.each([
    ['no change', false],
    ['a change', true],
  ])(
    'hands back whether anything changed after %s and leaves the registry',
    async (_name, changed) => {
      c.isChanged = changed;
      // Taken before leaving, because going back removes this entry from the top of the stack.
      const result = screen.nav.stack.at(-1)!.result;
      c.onBackPage();
      expect(await result).toBe(changed);
      expect(screen.registry.isRegistered(GroupsController)).toBe(false);
    },
  );
});

describe('visits of the groups page', () => {
  it('starts each visit afresh after the page was left without its back arrow', async () => {
    const registry = screen.registry;
    registry.put(AuthService, h.auth);
    registry.put(GroupsService, h.groups);
    registry.put(MainService, h.main);
    const nav = new AppNavigator(
      [
        { name: '/main_page', screen: async () => () => null },
        {
          name: '/groupsPage',
          // The screen draws nothing: the binding beside it is what this test is after.
          screen: async () => () => null,
          binding: async () => GroupsBindings,
        },
      ],
      registry,
    );
    void nav.toNamed('/main_page');
    const first = nav.toNamed('/groupsPage');
    await nav.idle();
    const old = registry.find(GroupsController);
    // Marks the old controller, so that a flag leaking into the next visit would show up as true
    // below.
    old.isChanged = true;
    // The system back: no result, and the controller stays registered.
    void nav.back();
    expect(await first).toBeUndefined();
    expect(registry.peek(GroupsController)).toBe(old);
    // A group made elsewhere meanwhile (the camera's groups page, the accesses tab).
    const made = await h.groups.addGroup(5001, 'Касса', 101);
    // The service is called directly here, so the account's id list must be extended by hand, as
    // GroupsController.addGroup does itself.
    h.auth.authResult!.group!.push(made.data!.id);
    // Refreshes the data that the next controller copies when it starts, which is how the fourth
    // group gets into its list.
    await h.main.loadGroups();

    void nav.toNamed('/groupsPage');
    await nav.idle();
    const next = registry.find(GroupsController);
    expect(next).not.toBe(old);
    // The replaced controller has to be closed as well, not just dropped from the registry.
    expect(old.isClosed).toBe(true);
    expect([names(next.groupList), next.isChanged]).toEqual([
      ['Офис', 'Склад', 'Парковка', 'Касса'],
      false,
    ]);
  });
});

describe("a camera's groups page", () => {
  let c: EditGroupForCameraController;
  // Looked up anew on each call, since the list may hold another object or order after an
  // operation.
  const office = () => c.groupList.find((g) => g.name === 'Офис')!;
  const index = (name: string) => c.groupList.findIndex((g) => g.name === name);

  // The camera is set before the controller is built and made ready. This controller bypasses the
  // registry, so onReady is called by hand.
  function openFor(model: CameraModel): void {
    h.settings.currentCamera = model;
    c = new EditGroupForCameraController(h.auth, h.groups, h.main, h.settings, screen);
    c.onReady();
  }

  it('names an unnamed camera and leaves every box empty when its record lists no groups', () => {
    // The record has an empty group list while the office group does list camera 1. All boxes stay
    // empty, so the tick follows the camera's record and not the group's camers.
    openFor(new CameraModel({ id: 1, cameraInfo: CameraInfo.fromMap({ id: 1, group: [] }) }));
    expect(c.getNameCurrentCam()).toBe('Безымянная');
    expect(office().camers).toContain(1);
    expect(c.groupList.map((_, i) => c.checkCurrentCameraInGroup(i))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('adds the camera to a group and takes it out again, keeping every list in step', async () => {
    const model = h.main.mainGroup!.cameraModels.find((m) => m.id === 5)!;
    openFor(model);
    expect(names(c.groupList)).toEqual(['Офис', 'Склад', 'Парковка']);
    await c.onTapCheckBoxGroup(index('Офис'));
    // Camera 5 starts with [111, 114]. Ticking the office group appends its id 113, and unticking
    // takes that id out again.
    expect(model.cameraInfo.group).toEqual([111, 114, 113]);
    expect(office().camers).toContain(5);
    // Holds just the group ticked during this visit, although the camera's record now lists three
    // ids.
    expect(names(h.settings.cameraGroups)).toEqual(['Офис']);
    expect(c.checkCurrentCameraInGroup(index('Офис'))).toBe(true);
    await c.onTapCheckBoxGroup(index('Офис'));
    expect(model.cameraInfo.group).toEqual([111, 114]);
    expect(office().camers).not.toContain(5);
    expect(h.settings.cameraGroups).toHaveLength(0);
    // The refresh flag stays true even though the second tap undid the first, and tappedGroup
    // still points at the last group tapped.
    expect([c.isRefreshData, c.isLoading, c.tappedGroup]).toEqual([true, false, office()]);
  });

  it.each([
    ['adding to', 'Офис', '/api/v1_2/group/addCamera'],
    ['taking out of', 'Склад', '/api/v1_2/group/delCamera'],
  ])('changes nothing when %s a group is refused, and says so', async (_how, name, path) => {
    const model = h.main.mainGroup!.cameraModels.find((m) => m.id === 5)!;
    openFor(model);
    const group = c.groupList[index(name)];
    // Copies, because the lists may be changed in place and a kept reference would then equal
    // itself whatever happened.
    const before = [[...model.cameraInfo.group], [...group.camers]];
    await sandbox.control('POST', 'faults', { path, status: 500 });
    await c.onTapCheckBoxGroup(index(name));
    // One entry shows that the request did reach the server, so the unchanged lists result from
    // the refusal and not from a tap that was ignored.
    expect(await sandbox.journal(path)).toHaveLength(1);
    expect([[...model.cameraInfo.group], [...group.camers]]).toEqual(before);
    expect(h.settings.cameraGroups).toHaveLength(0);
    expect(screen.shown.at(-1)).toBe('notice:Ошибка сервера');
    expect([c.isRefreshData, c.isLoading]).toEqual([false, false]);
  });

  it('creates a group without putting the camera into it', async () => {
    openFor(h.main.mainGroup!.cameraModels.find((m) => m.id === 5)!);
    c.showDialogAddNewGroup();
    screen.confirm?.();
    expect(screen.shown.at(-1)).toBe('notice:Название группы не может быть пустым!');
    // Passes text the way typing in the dialog does. The same dialog accepts a second confirm
    // after the refused empty name.
    screen.dialogField?.('Новая');
    screen.confirm?.();
    await settleRequests();
    expect(names(c.groupList).at(-1)).toBe('Новая');
    expect(c.checkCurrentCameraInGroup(c.groupList.length - 1)).toBe(false);
    // The typed name is reset after use, and the refresh flag is set although the camera itself
    // joined no group.
    expect([c.newGroupName, c.isRefreshData]).toEqual([undefined, true]);
  });

  it('hands back the camera groups and the flag through the back arrow', async () => {
    openFor(h.main.mainGroup!.cameraModels.find((m) => m.id === 5)!);
    void screen.nav.toNamed('/editGroupForCameraPage');
    await screen.nav.idle();
    const result = screen.nav.stack.at(-1)!.result;
    c.onPressBackPage();
    // Nothing was tapped in this visit, so the flag comes back false along with the groups from
    // settings.
    expect(await result).toEqual({ cameraGroups: h.settings.cameraGroups, isRefreshData: false });
  });
});

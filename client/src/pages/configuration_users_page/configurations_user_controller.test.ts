/*
 * Runs the user editor's controller against a sandbox server, with real services, dialogs and
 * navigation routes. Each test opens an editor on a list index, types through the input methods,
 * calls an action and then compares the notices, the routes, the user list or the request bodies
 * in the sandbox journal. Failures are produced by registering a fault for one path before the
 * action that calls it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResult } from '../../models/auth/auth_response/auth_result';
import { OWNER } from '../../services/testing/catalogue_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { overlayStore } from '../../ui/overlay_store';
import { featureHarness, type FeatureHarness } from '../users_page/testing/feature_harness';
import { ConfigurationsUserController, ENTRY_DELAY_MS } from './configurations_user_controller';
import { DialogManager } from '../../ui/dialog_manager';

const MARIA_ID = 102;

let h: FeatureHarness;

const sandbox = sandboxServerForFile();
// The order matters: getUsers needs the id that signing in provides, and enter() copies groups and
// users from the services synchronously, so both must be loaded before an editor is made.
beforeEach(async () => {
  h = await featureHarness(sandbox);
  await h.signIn(...OWNER);
  await h.main.loadGroups();
  await h.users.getUsers(h.auth.authResult!.id);
});
// overlayStore is shared by the tests in this module, so a dialog left open would otherwise still
// count in the next test's hasOpen check.
afterEach(() => {
  overlayStore.closeAll();
  vi.useRealTimers();
});

async function editor(indexUser: number, routes = ['/main_page', '/users', '/userEdit']) {
  await h.openRoutes(...routes);
  const c = new ConfigurationsUserController(
    h.auth,
    indexUser,
    h.groups,
    indexUser === -1,
    h.main,
    h.users,
    {
      notify: h.notify,
      // The controller is built by hand and never registered, so there is nothing to remove.
      discard: () => undefined,
      // Real dialogs are used because the controller takes the dialog's id from overlayStore after
      // opening it.
      showDialogDeleteItem: (item, onDelete) =>
        void DialogManager.showDialogDeleteItem(item, onDelete),
      showDialogAddGroup: (onChanged, onAdd) =>
        void DialogManager.showDialogAddGroup(onChanged, onAdd),
    },
  );
  // Calling enter() rather than onReady() fills the editor without starting the entry pause, so
  // tests need not wait for it.
  c.enter();
  return c;
}

/**
 * Goes straight to the controller, past the input filters of the form's fields.
 */
function fill(c: ConfigurationsUserController, name: string, login: string, password: string) {
  c.inputFioField(name);
  c.inputEmailField(login);
  c.inputPasswordField(password);
}

describe('checking the inputs', () => {
  it.each([
    ['an empty name', '', 'a@b.ru', 'pw', 'Все поля должны быть заполнены!'],
    // Emptiness is checked before the address.
    [
      'an empty password and a login that is no address',
      'Олег',
      'user',
      '',
      'Все поля должны быть заполнены!',
    ],
    ['a login that is no address', 'Олег', 'user', 'pw', 'Введите валидный email'],
    ['a login without a domain dot', 'Олег', 'user@host', 'pw', 'Введите валидный email'],
  ])('refuses %s', async (_name, name, login, password, notice) => {
    const c = await editor(-1);
    fill(c, name, login, password);
    expect(c.checkInputFields()).toBe(false);
    expect(h.notices).toEqual([notice]);
    // The record still has its initial empty login, because nothing is written until both checks
    // have passed.
    expect(c.user?.login).toBe('');
  });

  it('shows the progress for the entry delay only', async () => {
    // Just these two functions are faked; other clocks and schedulers stay real while editor() is
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await editor(0);
    c.onReady();
    expect([c.isBusy, c.nameInput, c.loginInput]).toEqual([true, 'Мария', 'maria@zorkam.ru']);
    // With a delay of 500 the flag must still be set at 499 ms and clear at 500 ms.
    vi.advanceTimersByTime(ENTRY_DELAY_MS - 1);
    expect(c.isBusy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isBusy).toBe(false);
  });

  it('offers every group but the favourites one', async () => {
    const c = await editor(0);
    expect(c.groupList.map((g) => g.name)).toEqual(['Все камеры', 'Офис', 'Склад', 'Парковка']);
  });
});

describe('creating and editing', () => {
  it('creates with the owner’s own id in data, appends the user and closes the editor', async () => {
    const c = await editor(-1);
    fill(c, 'Олег Орлов', 'oleg@zorkam.ru', 'Oleg2024');
    await c.createOrEditUser();
    const [sent] = await sandbox.journal('/api/v1_2/user/add');
    // client_id and id come from the signed-in owner; a user being created has no id of its own
    // yet.
    expect(sent.body.data).toEqual({
      client_id: 5001,
      id: 101,
      login: 'oleg@zorkam.ru',
      name: 'Олег Орлов',
      password: 'Oleg2024',
    });
    expect(h.users.users.map((u) => u.login)).toEqual([
      'maria@zorkam.ru',
      'alexey',
      'oleg@zorkam.ru',
    ]);
    // One step back: closing the editor leaves the users list on top.
    expect(h.routes()).toEqual(['/main_page', '/users']);
    expect(h.notices).toEqual(['Пользователь добавлен']);
  });

  it('tells a taken login apart from other failures', async () => {
    const c = await editor(-1);
    fill(c, 'Мария', 'maria@zorkam.ru', 'x1');
    await c.createOrEditUser();
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/user/add', status: 500 });
    c.inputEmailField('new@zorkam.ru');
    await c.createOrEditUser();
    // The first refusal carries the message that the controller compares with USER_EXISTS; the
    // injected 500 does not, so it falls to the general notice. The same controller serves both
    // attempts, since a failure leaves it open with its inputs.
    expect(h.notices).toEqual(['Пользователь уже существует', 'Ошибка сервера']);
    expect([c.isBusy, h.routes().at(-1)]).toEqual([false, '/userEdit']);
  });

  it.each([
    ['a creation', -1, '/api/v1_2/user/add'],
    ['an edit', 0, '/api/v1_2/user/editUsers'],
  ])('clears the busy flag when the answer to %s cannot be read', async (_name, index, path) => {
    // `data` is required.
    await sandbox.control('POST', 'faults', { path, body: { code: 200, result: {} } });
    const c = await editor(index);
    fill(c, 'Олег Орлов', 'oleg@zorkam.ru', 'Oleg2024');
    // An unreadable answer rejects instead of coming back as an unsuccessful response, so no
    // notice is shown and the caller gets the error after the flag is cleared.
    await expect(c.createOrEditUser()).rejects.toThrow(/AddOrEditUserResponse/);
    expect([c.isBusy, h.routes().at(-1)]).toEqual([false, '/userEdit']);
  });

  it('leaves the typed values in the list when an edit fails', async () => {
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/user/editUsers', status: 500 });
    const c = await editor(0);
    // Kept to compare by identity later: the editor writes into the list's own object before
    // sending, and a failed answer neither replaces nor restores it.
    const entry = h.users.users[0];
    fill(c, 'Мария Новая', 'maria.new@zorkam.ru', 'Secret1');
    await c.createOrEditUser();
    expect(h.notices).toEqual(['Ошибка сервера']);
    expect(h.users.users[0]).toBe(entry);
    expect([entry.name, entry.login]).toEqual(['Мария Новая', 'maria.new@zorkam.ru']);
  });

  it('sends the edited user’s ids and replaces the entry with the answer', async () => {
    const c = await editor(1);
    // This user's stored login is "alexey", which is not an email, so the edit needs a valid
    // address to pass the checks.
    fill(c, 'Алексей', 'alexey@zorkam.ru', 'Alexey2024');
    await c.createOrEditUser();
    const [sent] = await sandbox.journal('/api/v1_2/user/editUsers');
    // 101 is the owner making the request, 103 the user being edited.
    expect([sent.body.user_id, sent.body.client_id, (sent.body.data as { id: number }).id]).toEqual(
      [101, 5001, 103],
    );
    expect(h.users.users[1].login).toBe('alexey@zorkam.ru');
    expect(h.notices).toEqual(['Пользователь отредактирован']);
  });
});

describe('deleting', () => {
  it('forgets a saved account with the same login and goes back past the users list', async () => {
    await h.local.saveAuthResult(
      new AuthResult({ id: MARIA_ID, login: 'maria@zorkam.ru', password: 'Maria2024' }),
    );
    const c = await editor(0, ['/main_page', '/users', '/userEdit']);
    await c.deleteSingleUser();
    expect(h.users.users.map((u) => u.login)).toEqual(['alexey']);
    // The saved account is picked by login, so the other saved account stays.
    expect(h.local.getListAuthResult().map((a) => a.login)).toEqual(['petrov@zorkam.ru']);
    // Two steps back: one closes the editor, the second leaves the users list.
    expect(h.routes()).toEqual(['/main_page']);
    expect(h.notices).toEqual(['Пользователь успешно удален']);
  });

  it('keeps everything when the deletion fails', async () => {
    await sandbox.control('POST', 'faults', { path: '/api/v1/user/del', status: 500 });
    const c = await editor(0);
    await c.deleteSingleUser();
    expect([h.users.users.length, h.routes().at(-1), c.isBusy]).toEqual([2, '/userEdit', false]);
    expect(h.notices).toEqual(['Ошибка сервера']);
  });
});

describe('accesses', () => {
  it('gives and takes access, changing the user’s group list only on success', async () => {
    const c = await editor(1);
    // The access methods take a position in groupList, not a group id, so the positions are looked
    // up by name.
    const storage = c.groupList.findIndex((g) => g.name === 'Склад');
    const office = c.groupList.findIndex((g) => g.name === 'Офис');
    expect([c.checkCurrentUserInGroup(storage), c.checkCurrentUserInGroup(office)]).toEqual([
      true,
      false,
    ]);
    await c.addUserInGroup(office);
    await c.deleteUserFromGroup(storage);
    // Adding the office appended 113 and the storage's id was then removed, which leaves one
    // entry.
    expect(c.user?.group).toEqual([113]);
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/group/addUser', status: 500 });
    await c.addUserInGroup(storage);
    expect(c.user?.group).toEqual([113]);
    expect(h.notices).toEqual(['Ошибка сервера']);
    // busyGroup must be cleared with the flag even after a failure, or the row would keep a stale
    // group.
    expect([c.isBusy, c.busyGroup]).toEqual([false, null]);
  });

  it('counts an answer of the wrong shape as a failure', async () => {
    await sandbox.control('POST', 'faults', {
      path: '/api/v1_2/group/addUser',
      body: { result: 1 },
    });
    const c = await editor(1);
    // Here the wrong shape ends in a notice, not in a rejection as for creating and editing.
    await c.addUserInGroup(1);
    expect(h.notices).toEqual(['Ошибка сервера']);
  });

  it('adds a group from the accesses tab, refusing a blank name', async () => {
    const c = await editor(1);
    c.showDialogAddNewGroup();
    c.inputNameNewGroup('   ');
    await c.addNewGroup();
    // A refused name leaves the dialog open so that it can be corrected.
    expect(overlayStore.hasOpen).toBe(true);
    c.inputNameNewGroup(' Склад 2');
    await c.addNewGroup();
    const [sent] = await sandbox.journal('/api/v1_2/group/add');
    // Trimming serves the blank check alone; the leading space reaches the server.
    expect((sent.body.data as { name: string }).name).toBe(' Склад 2');
    const added = c.groupList.at(-1)!;
    // Creating a group does not give the edited user access to it; the owner's own list receives
    // the id.
    expect([added.name, c.checkCurrentUserInGroup(c.groupList.length - 1)]).toEqual([
      ' Склад 2',
      false,
    ]);
    expect(h.auth.authResult?.group).toContain(added.id);
    expect(overlayStore.hasOpen).toBe(false);
    expect(h.notices).toEqual([
      'Название группы не может быть пустым!',
      'Группа успешно добавлена',
    ]);
  });
});

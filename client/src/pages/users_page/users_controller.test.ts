/*
 * Checks how a sub-user's name is put together and how the list reacts to a good answer, a server
 * error and an unreadable one. Names are tested on bare models, while loading runs through real
 * services against a sandbox whose answers can be replaced by path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthResult } from '../../models/auth/auth_response/auth_result';
import { OWNER } from '../../services/testing/catalogue_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { featureHarness, type FeatureHarness } from './testing/feature_harness';
import { userDisplayName, UsersController } from './users_controller';

describe('user name', () => {
  // The blanks are part of the expectation: with only a name, "Олег null null" loses both words
  // but keeps the two separators.
  it.each([
    [
      'every part',
      { name: 'Мария', last_name: 'Кузнецова', third_name: 'Андреевна' },
      'Мария Кузнецова Андреевна',
    ],
    // Absent parts leave their blanks.
    ['a name only', { name: 'Олег' }, 'Олег  '],
    ['a name containing "null"', { name: 'Annullo', last_name: 'Ли' }, 'Ano Ли '],
  ])('joins %s', (_name, fields, shown) => {
    expect(userDisplayName(new AuthResult(fields))).toBe(shown);
  });
});

describe('users list', () => {
  let h: FeatureHarness;

  const sandbox = sandboxServerForFile();
  beforeEach(async () => {
    h = await featureHarness(sandbox);
    await h.signIn(...OWNER);
  });

  it('loads the owner’s sub-users', async () => {
    const c = new UsersController(h.auth, h.users, h.notify);
    // Called directly, because the controller is constructed here by hand and not opened with its
    // page.
    await c.getUsersInAccount();
    // Index 1 is the second sub-user, who has no last name, hence the two blanks in a row.
    expect([c.state, c.users.length, c.getNameUser(1)]).toEqual([
      'success',
      2,
      'Алексей  Игоревич',
    ]);
  });

  it('falls back to the initial state with downloadError when the load fails', async () => {
    // Replaces the answer on this path with a server error; the sign-in in the setup has already
    // finished.
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/user/getUsers', status: 500 });
    const c = new UsersController(h.auth, h.users, h.notify);
    await c.getUsersInAccount();
    expect(c.state).toBe('initial');
    expect(h.notices).toEqual(['При загрузке произошла ошибка']);
  });

  it('takes an answer it cannot read for a failed load: the notice, and no progress', async () => {
    // `data` is required.
    await sandbox.control('POST', 'faults', {
      path: '/api/v1_2/user/getUsers',
      body: { code: 200, result: [] },
    });
    const c = new UsersController(h.auth, h.users, h.notify);
    // The call has to resolve here, not reject. The notice comes from the branch for an
    // unsuccessful response, since the controller's catch block rethrows without showing one.
    await c.getUsersInAccount();
    expect([c.state, h.notices]).toEqual(['initial', ['При загрузке произошла ошибка']]);
  });
});

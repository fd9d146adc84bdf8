/*
 * Exercises the sub-user and group-access routes through signed requests to one sandbox shared by
 * the tests, and relies on the seeded accounts and groups. The small helpers build request bodies
 * in which the envelope names the acting owner and `data` names the target. Several cases change
 * seeded accounts, so a new case should not assume that Maria still has her seeded name or
 * password, or that Alexey still exists, once the cases above it have run.
 */
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed.js';
import { testSandboxForFile } from '../testing.js';

const sb = testSandboxForFile();

const owner = { user_id: SEED_IDS.owner, client_id: SEED_IDS.ownerClient };
const form = (login: string) => ({ login, name: 'Олег Орлов', password: 'Oleg2024' });
const signIn = (login: string, password: string) =>
  sb.signedPost('/v1_5/user/auth', { data: { login, password, device_id: '' } });
/**
 * The owner's ids appear in the envelope and again in `data`, because the route refuses a request
 * where the two disagree.
 */
const addUser = (login: string) =>
  sb.signedPost('/v1_2/user/add', {
    ...owner,
    data: { client_id: SEED_IDS.ownerClient, id: SEED_IDS.owner, ...form(login) },
  });
const access = (path: 'addUser' | 'delUser', userId: number, groupId: number) =>
  sb.signedPost(`/v1_2/group/${path}`, { ...owner, data: { group_id: groupId, user_id: userId } });

describe('sub-users', () => {
  it('lists the owner’s sub-users only, to the owner only', async () => {
    const list = await sb.signedPost('/v1_2/user/getUsers', {
      user_id: SEED_IDS.owner,
      data: { id: SEED_IDS.owner },
    });
    expect(list.statusCode).toBe(200);
    expect(list.json().result.map((u: { login: string }) => u.login)).toEqual([
      'maria@zorkam.ru',
      'alexey',
    ]);
    // Both ids name Maria, so they agree with each other; the refusal comes from her not being a
    // master account.
    const bySubUser = await sb.signedPost('/v1_2/user/getUsers', {
      user_id: SEED_IDS.subUserMaria,
      data: { id: SEED_IDS.subUserMaria },
    });
    expect(bySubUser.statusCode).toBe(400);
  });

  it('creates a sub-user who signs in and sees exactly the groups given to it', async () => {
    const created = await addUser('oleg@zorkam.ru');
    expect(created.statusCode).toBe(200);
    const user = created.json().result;
    expect(user).toMatchObject({
      login: 'oleg@zorkam.ru',
      client_id: SEED_IDS.ownerClient,
      master: false,
      group: [],
    });
    expect((await access('addUser', user.id, 113)).json()).toMatchObject({
      data: { group_id: 113, user_id: user.id },
    });
    // Group 115 is granted and then withdrawn, so a session holding just 113 proves both routes at
    // once.
    await access('addUser', user.id, 115);
    await access('delUser', user.id, 115);
    const session = (await signIn('oleg@zorkam.ru', 'Oleg2024')).json().result;
    expect(session.group).toEqual([113]);
  });

  it.each([
    ['a taken login', 'maria@zorkam.ru'],
    ['a taken login in other letter case', 'MARIA@zorkam.ru'],
  ])('refuses %s with "User exists"', async (_name, login) => {
    const res = await addUser(login);
    expect(res.statusCode).toBe(400);
    expect(res.json().result).toBe('User exists');
  });

  it('edits a sub-user, replacing the name parts only when the name changes', async () => {
    // The default login is Maria's own, which must not count as taken when she is the one being
    // edited.
    const edit = (name: string, login = 'maria@zorkam.ru') =>
      sb.signedPost('/v1_2/user/editUsers', {
        ...owner,
        data: {
          client_id: SEED_IDS.ownerClient,
          id: SEED_IDS.subUserMaria,
          login,
          name,
          password: 'New2024',
        },
      });
    // This equals the seeded first name, so the stored last name survives.
    expect((await edit('Мария')).json().result).toMatchObject({
      name: 'Мария',
      last_name: 'Кузнецова',
    });
    expect((await edit('Мария Иванова')).json().result).toMatchObject({
      name: 'Мария Иванова',
      last_name: null,
    });
    expect((await signIn('maria@zorkam.ru', 'New2024')).statusCode).toBe(200);
    // The login check runs before the UPDATE, so this refused edit leaves Maria's row as the
    // previous edit wrote it.
    const taken = await edit('Мария', 'alexey');
    expect([taken.statusCode, taken.json().result]).toEqual([400, 'User exists']);
  });

  it('deletes a sub-user with status 200, and never an owner', async () => {
    const del = (id: number) => sb.signedPost('/v1/user/del', { data: { id } });
    expect((await del(SEED_IDS.subUserAlexey)).statusCode).toBe(200);
    expect((await signIn('alexey', 'Alexey2024')).statusCode).toBe(400);
    expect((await del(SEED_IDS.owner)).statusCode).toBe(400);
    // The row went with the first deletion, so repeating it finds no account.
    expect((await del(SEED_IDS.subUserAlexey)).statusCode).toBe(400);
  });

  // Groups 111 and 112 are the owner's own and fail on their flags, while 123 fails on its client,
  // 6001 against 5001.
  it.each([
    ['the main group', 111],
    ['the favourites group', 112],
    ['another client’s group', 123],
  ])('refuses access to %s', async (_name, groupId) => {
    expect((await access('addUser', SEED_IDS.subUserMaria, groupId)).statusCode).toBe(400);
  });

  // The acting owner and group 123 belong together here, which leaves Maria's client as the reason
  // for the refusal.
  it('refuses access changes for another client’s user', async () => {
    const res = await sb.signedPost('/v1_2/group/addUser', {
      user_id: SEED_IDS.secondOwner,
      client_id: SEED_IDS.secondClient,
      data: { group_id: 123, user_id: SEED_IDS.subUserMaria },
    });
    expect(res.statusCode).toBe(400);
  });
});

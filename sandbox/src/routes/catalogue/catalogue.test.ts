/*
 * Runs the catalogue, group and benchmark routes against a sandbox and checks what they answer,
 * with signed POST requests for the API and plain injected ones for pictures, switches and
 * benchmark accounts. The expected ids come from the seed data, so a change to the seeded groups
 * or cameras has to be carried over here. Several tests chain requests, with later steps relying
 * on what earlier ones stored.
 */
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../../seed.js';
import { testSandboxForFile } from '../../testing.js';
import { pyRepr } from './py_repr.js';

const sb = testSandboxForFile();

const { owner, subUserMaria: maria, ownerClient } = SEED_IDS;

async function call(path: string, body: Record<string, unknown>) {
  const res = await sb.signedPost(path, body);
  return { status: res.statusCode, json: res.json() as { result: unknown; data: unknown } };
}
const groupIds = (result: unknown) => (result as { id: number }[]).map((g) => g.id);

describe('catalogue reads', () => {
  it('gives a sub-user only its granted groups and cameras', async () => {
    const groups = await call('/v1_2/group/get', { data: { id: null }, user_id: maria });
    expect(groupIds(groups.json.result)).toEqual([113, 115]);
    const cams = await call('/v1_2/camera/get', {
      data: { id: [1, 5, 7], client_id: [ownerClient] },
      user_id: maria,
    });
    // Camera 5 sits only in groups she was not given; her records list only her groups.
    expect(cams.json.result).toMatchObject([
      { id: 1, group: [113] },
      { id: 7, group: [115] },
    ]);
  });

  it('leaves detection_status out when the camera has none, and keeps 0', async () => {
    const cams = await call('/v1_2/camera/get', {
      data: { id: [2, 5], client_id: [ownerClient] },
      user_id: owner,
    });
    const [two, five] = cams.json.result as Record<string, unknown>[];
    expect(two.detection_status).toBe(0);
    // The in operator tells a missing key from one that is present with null.
    expect('detection_status' in five).toBe(false);
  });

  it('hands out a new snapshot address on every call, and serves its picture', async () => {
    const ask = () =>
      call('/v1_2/camera/getScreen', {
        data: { id: [1, 2], screen_method: 2, screen_type: 'hash' },
        client_id: ownerClient,
        user_id: owner,
      });
    const first = (await ask()).json.result as { url: string; cam_id: number }[];
    const second = (await ask()).json.result as { url: string }[];
    expect(first.map((s) => s.cam_id)).toEqual([1, 2]);
    // Both calls ask for the same camera, so the difference comes from the time and the random
    // part of the address.
    expect(second[0].url).not.toBe(first[0].url);
    // The address is absolute; inject gets just its path and query, which still carry the t, n and
    // h values the route verifies.
    const picture = await sb.app.inject({
      method: 'GET',
      url: new URL(first[0].url).pathname + new URL(first[0].url).search,
    });
    expect(picture.statusCode).toBe(200);
    // JPEG when the recorded fixture file exists, a drawn SVG when it does not.
    expect(picture.headers['content-type']).toMatch(/^image\/(jpeg|svg\+xml)/);
    // t and n stay as issued, so the changed h no longer matches the token computed from them.
    const forged = first[0].url.replace(/h=[0-9a-f]+/, 'h=0000000000000000');
    expect(
      (
        await sb.app.inject({
          method: 'GET',
          url: new URL(forged).pathname + new URL(forged).search,
        })
      ).statusCode,
    ).toBe(404);
  });

  // The expected url tells the two switches apart: undefined means that camera 2 has no entry at
  // all, null that its entry is there without an address.
  it.each([
    ['catalogue.screenNoEntry', undefined],
    ['catalogue.screenNoUrl', null],
  ])('honours the %s switch', async (name, url) => {
    await sb.app.inject({ method: 'POST', url: '/sandbox/switches', payload: { [name]: [2] } });
    const res = await call('/v1_2/camera/getScreen', {
      data: { id: [1, 2], screen_method: 2, screen_type: 'hash' },
      client_id: ownerClient,
      user_id: owner,
    });
    const two = (res.json.result as { cam_id: number; url: string | null }[]).find(
      (s) => s.cam_id === 2,
    );
    expect(two?.url).toBe(url);
  });
});

describe('favourites and tariffs', () => {
  it('adds to and removes from the favourites group, answering the group', async () => {
    const add = await call('/v1_2/group/favorite/addCamera', {
      client_id: ownerClient,
      data: { camera_id: 7 },
      user_id: owner,
    });
    expect(add.json.result).toMatchObject({ id: 112, favorite: true, camers: [1, 4, 7] });
    // Builds on the state left by the request above: [1, 4, 7] without 1 leaves [4, 7].
    const del = await call('/v1_2/group/favorite/delCamera', {
      client_id: ownerClient,
      data: { camera_id: 1 },
      user_id: owner,
    });
    expect(del.json.result).toMatchObject({ camers: [4, 7] });
  });

  it('refuses a favourite for a camera the user cannot see', async () => {
    // Camera 5 lies outside the groups granted to this sub-user, so the request fails before a
    // favourites group is looked up or made.
    const res = await call('/v1_2/group/favorite/addCamera', {
      client_id: ownerClient,
      data: { camera_id: 5 },
      user_id: maria,
    });
    expect(res.status).toBe(400);
  });

  it('answers a tariff change in the scripting notation and refuses a shared camera', async () => {
    const res = await call('/v1_2/camera/changeTarif', {
      client_id: ownerClient,
      user_id: owner,
      data: { id: 2, tarif_id: 4 },
    });
    const text = res.json.result as string;
    expect(text).toMatch(/^\{'id': 2, /);
    expect(text).toContain("'tarif_id': 4");
    expect(text).toContain("'active': True");
    const shared = await call('/v1_2/camera/changeTarif', {
      client_id: SEED_IDS.secondClient,
      user_id: owner,
      data: { id: 21, tarif_id: 4 },
    });
    expect(shared.status).toBe(400);
  });

  it('writes texts, flags and nothing the way the scripting language does', () => {
    // The apostrophe switches the first text to double quotes, and the single backslash in c comes
    // out doubled.
    expect(pyRepr({ a: "it's", b: [true, false, null], c: 'x\\y' })).toBe(
      `{'a': "it's", 'b': [True, False, None], 'c': 'x\\\\y'}`,
    );
  });
});

describe('group management', () => {
  const envelope = { user_id: owner, client_id: ownerClient };

  it('creates, renames, fills and deletes a group', async () => {
    const add = await call('/v1_2/group/add', {
      ...envelope,
      data: { client_id: ownerClient, name: 'Касса', user_id: owner },
    });
    const id = (add.json.result as { id: number }).id;
    expect(add.json.result).toMatchObject({ name: 'Касса', camers: [], user_id: [owner] });
    // A name of blanks is accepted for a group, while a camera rename refuses it.
    expect(
      (await call('/v1_2/group/edit', { ...envelope, data: { id, name: '  ' } })).json.result,
    ).toMatchObject({ name: '  ' });
    const filled = await call('/v1_2/group/addCamera', {
      ...envelope,
      data: { camera_id: 3, group_id: id },
    });
    expect(filled.json.result).toMatchObject({ camers: [3] });
    const emptied = await call('/v1_2/group/delCamera', {
      ...envelope,
      data: { camera_id: 3, group_id: id },
    });
    expect(emptied.json.result).toMatchObject({ camers: [] });
    expect((await call('/v1_2/group/del', { ...envelope, data: { id } })).status).toBe(200);
    // Deletion sets a flag on the row, so the check is that the list no longer shows the group.
    expect(
      groupIds((await call('/v1_2/group/get', { data: { id: null }, user_id: owner })).json.result),
    ).not.toContain(id);
  });

  // Each case breaks one rule and is otherwise a valid request, so the 400 can be put down to that
  // rule.
  it.each([
    [
      'a sub-user',
      { user_id: maria, client_id: ownerClient },
      '/v1_2/group/edit',
      { id: 113, name: 'x' },
    ],
    ['the main group', envelope, '/v1_2/group/del', { id: 111 }],
    [
      'an empty name',
      envelope,
      '/v1_2/group/add',
      { client_id: ownerClient, name: '', user_id: owner },
    ],
  ])('refuses %s', async (_name, env, path, data) => {
    const res = await call(path, { ...env, data });
    expect(res.status).toBe(400);
    expect(typeof res.json.result).toBe('string');
  });
});

// ordinary is the size of the first ordinary group: 200 cameras over 12 - 2 groups give 20, and
// 1000 over 50 - 2 give 20.83, rounded up to 21.
it.each([
  { path: 'bench-account', userId: 401, groups: 12, cameras: 200, ordinary: 20 },
  { path: 'bench-account-1000', userId: 402, groups: 50, cameras: 1000, ordinary: 21 },
])('adds the $cameras-camera benchmark account on demand, once', async (b) => {
  // The second pass must answer 200 as well, without inserting the fixed ids again.
  for (let i = 0; i < 2; i++) {
    const res = await sb.app.inject({ method: 'POST', url: `/sandbox/catalogue/${b.path}` });
    expect(res.statusCode).toBe(200);
  }
  const groups = await call('/v1_2/group/get', { data: { id: null }, user_id: b.userId });
  const list = groups.json.result as { camers: number[]; main: boolean; favorite: boolean }[];
  expect(list).toHaveLength(b.groups);
  expect(list.find((g) => g.main)?.camers).toHaveLength(b.cameras);
  const ordinary = list.filter((g) => !g.main && !g.favorite);
  expect(ordinary[0].camers).toHaveLength(b.ordinary);
  // Counting distinct ids shows that the ordinary groups together cover the whole set of cameras,
  // even where the last group is shorter.
  expect(new Set(ordinary.flatMap((g) => g.camers)).size).toBe(b.cameras);
});

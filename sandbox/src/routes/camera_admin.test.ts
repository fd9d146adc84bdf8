/*
 * Sends signed POST requests to a sandbox and checks renaming a camera and connecting one by
 * serial and MAC. The small helpers build the request bodies with the seeded owner as the default
 * sender, so a test names just the fields it is about. A connected camera is looked up again
 * through the group and camera read routes, which shows that it was really stored.
 */
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed.js';
import { testSandboxForFile } from '../testing.js';

const sb = testSandboxForFile();

const { owner, ownerClient, subUserMaria, emptyOwner, emptyClient } = SEED_IDS;

/**
 * An error status is returned rather than thrown, so refusals can be asserted like successes.
 */
async function call(path: string, body: Record<string, unknown>) {
  const res = await sb.signedPost(path, body);
  return {
    status: res.statusCode,
    json: res.json() as { result: unknown; data: Record<string, unknown> },
  };
}

const rename = (id: number, name: string, userId: number = owner, clientId: number = ownerClient) =>
  call('/v1_2/camera/editCamera', { data: { id, name }, user_id: userId, client_id: clientId });

/**
 * The ids go both into data and beside it; the case's own data is spread last, so it can override
 * the inner ids but not the outer ones.
 */
const add = (
  data: Record<string, unknown>,
  userId: number = owner,
  clientId: number = ownerClient,
) =>
  call('/v1/camera/qr/add', {
    data: { client_id: clientId, user_id: userId, ...data },
    user_id: userId,
    client_id: clientId,
  });

/**
 * An account without a main group yields an empty list, so a missing group shows up as a failed
 * comparison, not a TypeError.
 */
async function mainGroupCameras(userId: number): Promise<number[]> {
  const groups = await call('/v1_2/group/get', { data: { id: null }, user_id: userId });
  return (
    (groups.json.result as { main: boolean; camers: number[] }[]).find((g) => g.main)?.camers ?? []
  );
}

describe('renaming a camera', () => {
  it('stores the name exactly as sent and answers the record under it', async () => {
    const r = await rename(7, '  Въезд ');
    expect(r.status).toBe(200);
    expect(r.json.data).toEqual({ id: 7, name: '  Въезд ', company_db: 1 });
    expect(r.json.result).toMatchObject({ id: 7, name: '  Въезд ', client_id: ownerClient });
  });

  // Each case holds a function so that the request is sent while its test runs, not while the
  // table is built.
  it.each([
    ['a camera of another client shared in', () => rename(21, 'Двор')],
    ['a sub-user', () => rename(1, 'Вход', subUserMaria)],
    ['a blank name', () => rename(1, '   ')],
  ])('refuses %s', async (_name, send) => {
    const r = await send();
    expect(r.status).toBe(400);
    expect(typeof r.json.result).toBe('string');
  });
});

describe('connecting a camera', () => {
  it('adds a known serial to the main group, whatever the MAC text looks like', async () => {
    // Dashes and lower case here, colons and capitals in the repeat below: both spell the same
    // MAC.
    const r = await add({ camera_type: null, mac: '00-1a-2b-3c-5e-02', serial: 'ZK300002' });
    expect(r.status).toBe(200);
    expect(r.json.result).toBe('Камера добавлена');
    const id = r.json.data.camera_id as number;
    expect(await mainGroupCameras(owner)).toContain(id);
    const cams = await call('/v1_2/camera/get', {
      data: { id: [id], client_id: [ownerClient] },
      user_id: owner,
    });
    // No type in the request: the camera's own make is kept.
    expect(cams.json.result).toMatchObject([
      { id, camera_type: 1, serial: 'ZK300002', name: 'Камера ZK300002' },
    ]);
    // The same camera cannot be claimed twice.
    const again = await add({ camera_type: null, mac: '00:1A:2B:3C:5E:02', serial: 'ZK300002' });
    expect(again).toMatchObject({ status: 400, json: { result: 'Камера уже подключена' } });
  });

  it('makes a main group for an account that had none', async () => {
    const r = await add(
      { camera_type: 2, mac: '00:1A:2B:3C:5E:03', serial: 'ZK300003' },
      emptyOwner,
      emptyClient,
    );
    expect(r.status).toBe(200);
    // Exact equality, unlike toContain above, shows that the new group holds this one camera and
    // nothing else.
    expect(await mainGroupCameras(emptyOwner)).toEqual([r.json.data.camera_id]);
  });

  it.each([
    [
      'an unknown serial',
      { camera_type: 0, mac: '00:1A:2B:3C:5E:01', serial: 'NOPE' },
      'Камера с таким серийным номером не найдена',
    ],
    [
      'a MAC of another camera',
      { camera_type: 0, mac: '00:1A:2B:3C:5E:02', serial: 'ZK300001' },
      'MAC-адрес не совпадает с серийным номером',
    ],
  ])('refuses %s with a text', async (_name, data, text) => {
    expect(await add(data)).toMatchObject({ status: 400, json: { result: text } });
  });
});

/*
 * Exercises `MainService` through a catalogue harness connected to a sandbox server. Before a
 * test, a new harness is built on the file's shared sandbox; the test signs in, loads the groups
 * and then their details, and reads the outcome from `h.main`. That order matters, because a
 * details load works on whatever groups are already there. `sandbox.control` arranges faults,
 * switches and an empty journal, and the journal then tells how many requests a step cost. Where
 * the order of requests is the subject, a spy on `getCamerasInfo` holds or fails the calls of
 * chosen groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraModel } from '../models/main/camera_model';
import type { GroupItem } from '../models/main/main_response/group_item';
import { AppError, AppResponse, GatewayTypeError } from '../providers/app_response';
import { GROUP_LOADS_AT_ONCE } from './group_queue';
import { MainService } from './main_service';
import { GROUPS_HANDLING_ERROR, GROUPS_REQUEST_ERROR } from './groups_service';
import {
  catalogueHarness,
  MARIA,
  OWNER,
  settleRequests,
  type CatalogueHarness,
} from './testing/catalogue_harness';
import { sandboxServerForFile } from './testing/sandbox_server';

let h: CatalogueHarness;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await catalogueHarness(sandbox);
});

async function load(): Promise<void> {
  expect((await h.main.loadGroups()).isSuccess).toBe(true);
  expect((await h.main.updateCamerasDetailsInGroups()).isSuccess).toBe(true);
  // The details load starts the snapshot request without waiting for it, so its `done` can resolve
  // before the addresses arrive. Tests that read `screenUrls` straight after `load()` depend on
  // this wait.
  await settleRequests();
}

/**
 * The group is part of the key because a camera shown in two groups has a separate model in each.
 * A missing model throws with both identifiers, which tells more than a later read of `undefined`.
 */
const model = (groupId: number, cameraId: number): CameraModel => {
  const found = h.main.groups
    .find((g) => g.id === groupId)
    ?.cameraModels.find((m) => m.id === cameraId);
  if (!found) throw new Error(`no model ${cameraId} in group ${groupId}`);
  return found;
};

const journalCount = async (path: string) => (await sandbox.journal(`/api${path}`)).length;

describe('loading the catalogue', () => {
  it("names the owner's server main group, merges the groups into it and selects it", async () => {
    await h.signIn(...OWNER);
    await load();
    const main = h.main.mainGroup!;
    expect(h.main.groups[0]).toBe(main);
    expect(main).toMatchObject({ id: 111, name: 'Все камеры' });
    // Nothing in the test selects a group: `loadGroups` clears the selection, and the details load
    // falls back to the main group.
    expect(h.main.selectedGroup).toBe(main);
    expect(h.main.isLoading).toBe(false);
    // The list leaves out the group flagged `favorite`, so it can be shorter than `groups`.
    expect(h.main.visibleGroupList.map((g) => g.name)).toEqual([
      'Все камеры',
      'Офис',
      'Склад',
      'Парковка',
    ]);
    // The strip's list is a fresh copy each time.
    h.main.visibleGroupList.push(main);
    expect(h.main.visibleGroupList).toHaveLength(4);
  });

  it('makes a local main group for a sub-user whose groups have none', async () => {
    await h.signIn(...MARIA);
    await load();
    expect(h.main.groups[0]).toMatchObject({
      id: 0,
      name: 'Все камеры',
      main: true,
      client_id: 5001,
    });
    // `toEqual` compares order as well, so the merged identifiers must come out in this sequence,
    // which is not numeric.
    expect(h.main.groups[0].camers).toEqual([1, 2, 3, 9, 7, 8, 21]);
    expect(h.main.groups[0].user_id).toEqual([101, 102]);
    expect(h.main.groups.map((g) => g.id)).toEqual([0, 113, 115]);
  });

  it('builds the models with their record, tariff, detection and favourite flags', async () => {
    await h.signIn(...OWNER);
    await load();
    expect(model(111, 1)).toMatchObject({
      isFavorite: true,
      hasDetection: true,
      tariff: { id: 1 },
    });
    expect(model(113, 2)).toMatchObject({
      isFavorite: false,
      hasDetection: true,
      tariff: undefined,
    });
    expect(model(111, 2).cameraInfo.project_id).toEqual([7, 8]);
    expect(model(111, 5).hasDetection).toBe(false);
    expect(model(111, 5).isNoArchive).toBe(true);
    expect(model(111, 3).isNonPayment).toBe(true);
    expect(model(112, 4).isFavorite).toBe(true);
    // Stream addresses come from the second request of the group. If that one fails, the models
    // are still built, from an empty list of links.
    expect(model(111, 1).streamUrls?.urls.hls).toContain('/hls/cam1/index.m3u8');
  });

  it('gives a camera missing from the list a record with its identifier alone', async () => {
    await sandbox.control('POST', 'switches', { 'catalogue.missingCameras': [6] });
    await h.signIn(...OWNER);
    await load();
    const six = model(114, 6);
    // `toEqual` ignores fields that are `undefined` but refuses other extras, so the record may
    // hold a value in nothing but these four fields.
    expect(six.cameraInfo).toEqual({ id: 6, project_id: [], group: [], rtmp_server: [] });
    expect(six).toMatchObject({ tariff: undefined, hasDetection: false });
  });

  it('costs one tariff request, two per group and one snapshot request', async () => {
    await h.signIn(...OWNER);
    // Cleared after signing in, so that the requests of the sign-in stay out of the counts.
    await sandbox.control('DELETE', 'journal');
    await load();
    // Counted with the favourites group included, since its details are requested too. With five
    // groups, say, the details load would cost 2 × 5 + 2 = 12 requests.
    const groups = h.main.groups.length;
    expect(await journalCount('/v1/tarif/get')).toBe(1);
    expect(await journalCount('/v1_2/camera/get')).toBe(groups);
    expect(await journalCount('/v1/camera/getAllLinks')).toBe(groups);
    expect(await journalCount('/v1_2/camera/getScreen')).toBe(1);
  });

  it('keeps each public tariff once after two loads, and the full list from the first', async () => {
    await h.signIn(...OWNER);
    await load();
    await load();
    // Appending the second answer to the first would show each identifier twice here. Tariff 3
    // appears in the full list below but not among the public ones.
    expect(h.main.tariffCatalogue.publicTariffs.map((t) => t.id)).toEqual([1, 2, 4, 5, 6]);
    expect(h.main.tariffCatalogue.tariffs.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(h.main.tariffCatalogue.noArchiveTariffs).toEqual([4]);
  });

  // The first row fails the call itself; the second answers 200 with a body that cannot be
  // decoded. Both end as `serverError`, so the text is what tells them apart.
  it.each([
    ['a failed call', { status: 500 }, GROUPS_REQUEST_ERROR],
    ['an undecodable answer', { status: 200, body: { result: 'nope' } }, GROUPS_HANDLING_ERROR],
  ])('reports %s of the group list with its text', async (_name, fault, text) => {
    await h.signIn(...OWNER);
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/group/get', ...fault });
    const r = await h.main.loadGroups();
    expect(r.error?.message).toBe(text);
    expect(r.error?.type).toBe('serverError');
  });

  it('fails the details load on an undecodable tariff, reports it and keeps the earlier lists', async () => {
    await h.signIn(...OWNER);
    await load();
    // The tariff has no `card_description`, so decoding throws inside the load.
    // `startCamerasDetailsLoad` catches that, reports it and answers with a plain failure;
    // `keepFirst` is not reached.
    await sandbox.control('POST', 'faults', {
      path: '/api/v1/tarif/get',
      status: 200,
      body: { result: [{ id: 9, options: [] }], data: {} },
    });
    // Remembered so that the check below looks at nothing but the reports added by this load.
    const before = h.reporter.reports.length;
    expect((await h.main.updateCamerasDetailsInGroups()).isSuccess).toBe(false);
    expect(String(h.reporter.reports.slice(before).map((r) => r.exception))).toMatch(
      /card_description/,
    );
    // A failed load clears the flag as well, because its result passes through `show` at the end.
    expect(h.main.isLoading).toBe(false);
    expect(h.main.tariffCatalogue.publicTariffs).toHaveLength(5);
  });
});

describe('the group on screen first', () => {
  /** Holds every camera-list call but the main group's until `release`; records the order. */
  function holdOtherGroups() {
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself.
    const original = h.main.getCamerasInfo.bind(h.main);
    const started: number[][] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    // The promise runs its executor at once, so `release` is assigned before `holdOtherGroups`
    // returns.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(h.main, 'getCamerasInfo').mockImplementation(async (request) => {
      const ids = request.cameraIds;
      started.push(ids);
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      try {
        // Groups are recognised by their camera identifiers joined into a string, since the
        // request carries a copy of the list. Once `release` has been called, this wait no longer
        // holds anything back.
        if (String(ids) !== String(h.main.mainGroup?.camers)) await released;
        // The `await` keeps `finally` from running until the answer is in. Without it the call
        // would stop counting as in flight as soon as it was sent.
        return await original(request);
      } finally {
        inFlight--;
      }
    });
    // The peak is handed out as a function because a plain number would be fixed at its value now,
    // which is 0.
    return { started, release, mostInFlight: () => mostInFlight };
  }

  const group = (name: string): GroupItem => {
    const found = h.main.groups.find((g) => g.name === name);
    if (!found) throw new Error(`no group ${name}`);
    return found;
  };

  // Loads the groups but not their details, so that a test can install its spy before starting the
  // details load itself.
  beforeEach(async () => {
    await h.signIn(...OWNER);
    expect((await h.main.loadGroups()).isSuccess).toBe(true);
  });

  it('draws the main group and asks its addresses before the other groups are answered', async () => {
    const held = holdOtherGroups();
    await sandbox.control('DELETE', 'journal');
    const load = h.main.startCamerasDetailsLoad();
    expect((await load.shown).isSuccess).toBe(true);
    expect(h.main.isLoading).toBe(false);
    expect(h.main.selectedGroup).toBe(h.main.mainGroup);
    // Polled, because `shown` does not wait for the snapshot answer.
    await vi.waitFor(() => expect(model(111, 1).screenUrls.url).toMatch(/\/screen\/cam1\.jpg/));
    expect(await journalCount('/v1_2/camera/getScreen')).toBe(1);
    expect(h.main.isGroupPending(group('Склад'))).toBe(true);
    expect(group('Склад').cameraModels).toEqual([]);
    // The main group's list went out first, and the others no more than a few at a time.
    expect(held.started[0]).toEqual(h.main.mainGroup?.camers);
    // One call for the main group, already answered, plus a full batch of others that are still
    // held.
    expect(held.started).toHaveLength(1 + GROUP_LOADS_AT_ONCE);

    held.release();
    expect((await load.done).isSuccess).toBe(true);
    expect(held.started).toHaveLength(h.main.groups.length);
    // The main group was answered before the others started, so it does not add to the peak.
    expect(held.mostInFlight()).toBe(GROUP_LOADS_AT_ONCE);
    // A group answered after the addresses shows the same picture as the main group.
    const office = h.main.groups.find((g) => g.id === 113)!;
    expect(office.cameraModels.find((m) => m.id === 1)?.screenUrls.url).toBe(
      model(111, 1).screenUrls.url,
    );
    expect(h.main.isGroupPending(office)).toBe(false);
    // Still one: the later groups took their addresses from the answer kept by the service.
    expect(await journalCount('/v1_2/camera/getScreen')).toBe(1);
  });

  it('loads the group the user switches to next', async () => {
    // This test needs an account with enough groups for both of the last two to be still waiting
    // when the first batch is out.
    const bench = await sandbox.control<{ login: string; password: string }>(
      'POST',
      'catalogue/bench-account',
    );
    await h.signIn(bench.login, bench.password);
    expect((await h.main.loadGroups()).isSuccess).toBe(true);
    const held = holdOtherGroups();
    const load = h.main.startCamerasDetailsLoad();
    await load.shown;
    const last = h.main.groups[h.main.groups.length - 1];
    const before = h.main.groups[h.main.groups.length - 2];
    // Selecting a group also moves it to the front of the queue. The calls already in flight keep
    // their places.
    h.main.setSelectedGroup(last);
    held.release();
    expect((await load.done).isSuccess).toBe(true);
    const order = held.started.map(String);
    // Index 0 is the main group and the held batch fills 1 to `GROUP_LOADS_AT_ONCE`, so the next
    // free place goes to the chosen group. With a limit of 3, say, that is index 4. Its former
    // neighbour is now the last to go.
    expect(order.indexOf(String(last.camers))).toBe(1 + GROUP_LOADS_AT_ONCE);
    expect(order.indexOf(String(before.camers))).toBe(order.length - 1);
  });

  it('fails the load with the first failed group in group order, after drawing the main one', async () => {
    const original = h.main.getCamerasInfo.bind(h.main);
    // Two groups fail so that the choice between them is tested: results are read in the order of
    // `groups` after all have come in, whichever was answered first.
    const failing = new Map([
      [String(group('Склад').camers), 'Склад занят'],
      [String(group('Парковка').camers), 'Парковка занята'],
    ]);
    vi.spyOn(h.main, 'getCamerasInfo').mockImplementation(async (request) => {
      const text = failing.get(String(request.cameraIds));
      return text
        ? AppResponse.failure(new AppError(text, GatewayTypeError.serverError))
        : original(request);
    });
    const load = h.main.startCamerasDetailsLoad();
    expect((await load.shown).isSuccess).toBe(true);
    expect((await load.done).error?.message).toBe('Склад занят');
    expect(model(111, 7).id).toBe(7);
    // A group that failed stops being pending too; otherwise it would seem to be loading for ever.
    expect(h.main.isGroupPending(group('Склад'))).toBe(false);
  });

  it('sends nothing for the other groups when the group on screen fails', async () => {
    await sandbox.control('DELETE', 'journal');
    await sandbox.control('POST', 'faults', {
      path: '/api/v1_2/camera/get',
      status: 409,
      body: { result: 'Занято' },
      once: true,
    });
    const load = h.main.startCamerasDetailsLoad();
    // The load returns before it announces the group on screen, so `shown` gets its answer from
    // the end of the load, the same failure as `done`.
    expect((await load.shown).error?.message).toBe('Занято');
    expect((await load.done).error?.message).toBe('Занято');
    expect(h.main.isLoading).toBe(false);
    expect(await journalCount('/v1_2/camera/get')).toBe(1);
    expect(h.main.isGroupPending(group('Склад'))).toBe(false);
  });

  it('leaves the flag of a preview tapped while the other groups load', async () => {
    const held = holdOtherGroups();
    const load = h.main.startCamerasDetailsLoad();
    await load.shown;
    // Opening a camera takes the grid down until the viewer returns.
    h.main.setLoading(true);
    held.release();
    expect((await load.done).isSuccess).toBe(true);
    // The flag was cleared once, when the main group was shown. The end of the load calls `show`
    // again, but that second call does nothing.
    expect(h.main.isLoading).toBe(true);
  });

  it('stops the rest of a load that a newer one overtakes', async () => {
    const held = holdOtherGroups();
    const first = h.main.startCamerasDetailsLoad();
    await first.shown;
    const second = h.main.startCamerasDetailsLoad();
    held.release();
    // Being overtaken counts as success, with `data: false` to tell it from a load that finished.
    expect(await first.done).toEqual({ status: 'success', isSuccess: true, data: false });
    expect((await second.done).isSuccess).toBe(true);
    // Each load sent its main group and the others once, the first only those already out.
    expect(held.started).toHaveLength(1 + GROUP_LOADS_AT_ONCE + h.main.groups.length);
  });
});

describe('snapshot addresses', () => {
  beforeEach(async () => {
    await h.signIn(...OWNER);
    await load();
  });

  it('gives every shown model a new address and remembers the one before', async () => {
    const first = model(111, 1).screenUrls.url;
    expect(first).toMatch(/\/screen\/cam1\.jpg/);
    // The same camera shown in another group follows the same answer.
    expect(model(113, 1).screenUrls.url).toBe(first);
    // Awaited directly, so unlike in `load` there is no background request left to settle.
    await h.main.updateCameraUrls();
    expect(model(111, 1).screenUrls.url).not.toBe(first);
    expect(model(111, 1).previousScreenUrl).toBe(first);
  });

  it('leaves a camera without an entry alone and moves the address of one without url', async () => {
    const [one, two] = [model(111, 1).screenUrls.url, model(111, 2).screenUrls.url];
    // Camera 1 is absent from the answer, so its model is not touched. Camera 2 has an entry
    // without an address, which is still applied: the current address becomes empty and the old
    // one moves to `previousScreenUrl`.
    await sandbox.control('POST', 'switches', {
      'catalogue.screenNoEntry': [1],
      'catalogue.screenNoUrl': [2],
    });
    await h.main.updateCameraUrls();
    expect(model(111, 1).screenUrls.url).toBe(one);
    expect(model(111, 2).screenUrls.url).toBeUndefined();
    expect(model(111, 2).previousScreenUrl).toBe(two);
  });

  it('keeps the addresses when the refresh fails', async () => {
    const one = model(111, 1).screenUrls.url;
    // A failed answer returns before any model or the kept addresses are changed, and
    // `updateCameraUrls` still resolves.
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/camera/getScreen', status: 500 });
    await h.main.updateCameraUrls();
    expect(model(111, 1).screenUrls.url).toBe(one);
  });
});

describe('changes and the account', () => {
  it('replaces the record after a tariff change read from the scripting notation', async () => {
    await h.signIn(...OWNER);
    await load();
    // Held across the change and read again afterwards: the model object stays the same and its
    // `cameraInfo` is what gets replaced.
    const two = model(111, 2);
    expect((await h.main.tariffCatalogue.change(two, 5)).isSuccess).toBe(true);
    expect(two.cameraInfo).toMatchObject({ id: 2, tarif_id: 5, active: true, detection_status: 0 });
    // Another client's camera shared into a group cannot change tariff: an error without text.
    const shared = await h.main.tariffCatalogue.change(model(111, 21), 5);
    expect(shared.isSuccess).toBe(false);
    expect(shared.error).toBeUndefined();
  });

  it('answers favourites with the favourites group', async () => {
    await h.signIn(...OWNER);
    // No catalogue load is needed, as the request is built from the two arguments and the
    // signed-in user. The removal below works on the list this call leaves behind.
    expect((await h.main.addCamInFavorite(7, 5001)).data?.camers).toEqual([1, 4, 7]);
    expect((await h.main.deleteCamFromFavorite(1, 5001)).data?.camers).toEqual([4, 7]);
  });

  it('does not sign in again for the signed-in account, and switches to another saved one', async () => {
    // Maria signs in first so that her account is saved, and the owner second so that his is the
    // active one.
    await h.signIn(...MARIA);
    await h.signIn(...OWNER);
    await sandbox.control('DELETE', 'journal');
    expect(await h.main.reLogin('101')).toBe(false);
    expect(await sandbox.journal()).toHaveLength(0);
    expect(await h.main.reLogin('102')).toBe(true);
    expect(h.auth.authResult?.login).toBe(MARIA[0]);
    // No saved account has this identifier, so there is no login to try.
    expect(await h.main.reLogin('999')).toBe(false);
  });

  it('turns full-screen mode into hidden bars and landscape, and back', async () => {
    // Each call is an action of its own, so the reaction to `isFullScreen` runs after both. Inside
    // one action the two changes would cancel out and nothing would be recorded.
    h.main.setFullScreen(true);
    h.main.setFullScreen(false);
    await settleRequests();
    expect(h.screenMode.calls).toEqual([
      'bars:hidden',
      'orientations:landscape',
      'bars:shown',
      'orientations:portrait',
    ]);
  });

  it('empties the catalogue on clearData', async () => {
    await h.signIn(...OWNER);
    await load();
    h.main.clearData();
    // `isLoading` ends as `false`, not at its initial `true`, so an emptied catalogue does not
    // look like one still loading.
    expect([h.main.groups.length, h.main.selectedGroup, h.main.isLoading]).toEqual([
      0,
      undefined,
      false,
    ]);
  });
});

describe('the live stream format', () => {
  it('plays HLS in a browser whatever was stored, and keeps the stored RTSP choice', async () => {
    await h.local.setStreamVideoFormatRtsp(true);
    expect(h.main.isStreamFormatRtsp).toBe(false);
    expect(h.local.isStreamVideoFormatRtsp()).toBe(true);
    // A second service over the same stored settings, differing in its last argument: its player
    // can play RTSP. The stored choice, untouched by the first service, takes effect here.
    const native = new MainService(
      h.auth.serverDataProvider,
      h.local,
      h.auth,
      h.groups,
      h.screenMode,
      true,
    );
    expect(native.isStreamFormatRtsp).toBe(true);
  });
});

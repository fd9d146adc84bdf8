/*
 * Drives a real MainController and its services against a local sandbox server, with a fake screen
 * standing in for navigation, overlays, lifecycle and network state. Before each test the server
 * is reset and the harness, screen and controller are built anew, so tests share only the server
 * process. Results are read from the controller's views, from the server's journal of requests and
 * from `screen.shown`, which records overlays in order. Building the controller doesn't run
 * `onReady`, so timers and lifecycle events matter only where a test calls it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, AppResponse, GatewayTypeError } from '../../providers/app_response';
import { RemoteConfigService } from '../../services/remote_config_service';
import { memoryPushService } from '../../services/push_notification_service/testing/memory_push_service';
import {
  catalogueHarness,
  MARIA,
  OWNER,
  settleRequests,
  type CatalogueHarness,
} from '../../services/testing/catalogue_harness';
import { startSandboxServer, type SandboxServer } from '../../services/testing/sandbox_server';
import { MainController, REFRESH_PERIOD_MS, RESUME_DURING_LOAD_DELAY_MS } from './main_controller';
import { PreviewBuilderParams } from './preview_builder_params';
import { FakeScreen } from './testing/fake_main_deps';
import { NON_PAYMENT_DIALOG_TEXT, VHCameraController } from './widgets/vh_camera_controller';

/** A moment inside the archive: older ones open live. */
const RECENT = Math.floor(Date.now() / 1000) - 3600;

let sandbox: SandboxServer;
let h: CatalogueHarness;
let screen: FakeScreen;
/**
 * The push service's own record of badge values, in order; its length tells how often the counter
 * has been reset.
 */
let badges: number[];
let c: MainController;

beforeAll(async () => {
  sandbox = await startSandboxServer();
}, 40_000);
afterAll(() => sandbox.stop());
beforeEach(async () => {
  await sandbox.control('POST', 'reset');
  h = await catalogueHarness(sandbox);
  screen = new FakeScreen();
  // The stub has no remote values to give, so a test that needs the update prompt sets the flag
  // itself.
  const remote = new RemoteConfigService(false, false, {
    fetchAndActivate: async () => undefined,
    getValue: () => undefined,
  } as never);
  const push = memoryPushService(h.local);
  badges = push.badges;
  c = new MainController(h.main, remote, h.auth, push.service, screen);
  // Not awaited, because a navigation promise settles when its page closes; `idle` waits for the
  // transition instead. The main page then lies beneath whatever a test opens.
  void screen.nav.toNamed('/main_page');
  await screen.nav.idle();
});
afterEach(() => {
  c.close();
  vi.useRealTimers();
});

/**
 * Counts the preview address requests, the visible trace of `updateCameraUrls`, whether a timer
 * tick or a return to the app caused it.
 */
const screenCalls = async () => (await sandbox.journal('/api/v1_2/camera/getScreen')).length;

/**
 * Waits beyond `getInitialData`, which resolves with the first group shown; otherwise late
 * requests could blur a test's journal counts. An account without groups passes the wait at once,
 * since `some` is false on an empty list.
 */
async function signedInAndLoaded(who: readonly [string, string] = OWNER): Promise<void> {
  await h.signIn(...who);
  await c.getInitialData();
  // The screen is up with the main group; the other groups come in behind it.
  await vi.waitFor(() => expect(h.main.groups.some((g) => h.main.isGroupPending(g))).toBe(false));
  await settleRequests();
}

describe('loading', () => {
  it('loads the catalogue, reads the layout back and returns to the main group', async () => {
    // The controller starts with `isColumnLayout` true, so saving false first proves that the
    // value was read back and isn't just the default.
    await h.local.saveCamerasLayout(false);
    await signedInAndLoaded();
    expect(c.isLoading).toBe(false);
    expect(c.isColumnLayout).toBe(false);
    expect(c.getPreviewBuilderParams()).toBe(PreviewBuilderParams.twoColumns);
    expect(h.main.selectedGroup?.name).toBe('Все камеры');
    expect(c.visibleCameras.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 21]);
  });

  it('clears the catalogue of an account without groups', async () => {
    await signedInAndLoaded(['empty@zorkam.ru', 'Empty2024']);
    expect(h.main.groups).toHaveLength(0);
    expect(c.isEmptyCamerasInAccount).toBe(true);
    // With no groups in the sign-in answer, `getInitialData` takes its `clearData` branch and
    // never asks for the group list.
    expect(await sandbox.journal('/api/v1_2/group/get')).toHaveLength(0);
  });

  it('shows the error sheet when the groups fail, and still loads the details', async () => {
    await h.signIn(...OWNER);
    await sandbox.control('POST', 'faults', {
      path: '/api/v1_2/group/get',
      status: 500,
      once: true,
    });
    await c.getInitialData();
    // The text is empty because a failed group load opens the sheet without a message; only
    // failures of the details pass one on.
    expect(screen.shown).toEqual(['sheet:']);
    // While online, a group failure doesn't end `getInitialData`: it goes on to the details load,
    // which leaves this request in the journal.
    expect(await sandbox.journal('/api/v1/tarif/get')).toHaveLength(1);
    // The fault was used up by the first load, so the retry succeeds. It closes the sheet before
    // loading again, hence the `closed` entry.
    screen.retry?.();
    await vi.waitFor(() => expect(h.main.groups.length).toBeGreaterThan(0));
    expect(screen.shown).toContain('closed');
  });

  it('shows the error sheet with the text of a failed details load', async () => {
    await h.signIn(...OWNER);
    await sandbox.control('POST', 'faults', {
      path: '/api/v1_2/camera/get',
      status: 409,
      body: { result: 'Занято' },
      once: true,
    });
    await c.getInitialData();
    expect(screen.shown).toEqual(['sheet:Занято']);
  });

  it('shows the main group before the others are in, and the sheet when a later one fails', async () => {
    await h.signIn(...OWNER);
    // Bound before the spy replaces the method, so the main group's request can still reach the
    // server.
    const original = h.main.getCamerasInfo.bind(h.main);
    let failLater!: () => void;
    const later = new Promise<void>((resolve) => (failLater = resolve));
    vi.spyOn(h.main, 'getCamerasInfo').mockImplementation(async (request) => {
      // Compares the id lists by content and order through their joined text: [1, 2] and another
      // [1, 2] both give "1,2", where `===` on the arrays would be false.
      if (String(request.cameraIds) === String(h.main.mainGroup?.camers)) return original(request);
      // Every other group is held here until `failLater` resolves the promise. The failure then
      // comes back as a response value, not as a rejection.
      await later;
      return AppResponse.failure(new AppError('Склад занят', GatewayTypeError.serverError));
    });
    await c.getInitialData();
    expect(c.isLoading).toBe(false);
    expect(h.main.isLoading).toBe(false);
    expect(c.visibleCameras.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 21]);
    expect(screen.shown).toEqual([]);

    failLater();
    await vi.waitFor(() => expect(screen.shown).toEqual(['sheet:Склад занят']));
    // The spy must be gone before the retry, or the reload would get the same prepared failure
    // again.
    vi.restoreAllMocks();
    screen.retry?.();
    await vi.waitFor(() =>
      expect(h.main.groups.find((g) => g.name === 'Склад')?.cameraModels).toHaveLength(3),
    );
  });

  // The two paths reach `waitForNetwork` differently: a group failure from `getInitialData`
  // itself, a details failure through `onDetailsFailed`.
  for (const path of ['/api/v1_2/group/get', '/api/v1_2/camera/get']) {
    it(`without a network, a failed ${path} says so in place of the cameras and reloads once online`, async () => {
      await signedInAndLoaded();
      // Without `once` the fault stays until it is deleted below, so the load can't succeed before
      // the network returns.
      await sandbox.control('POST', 'faults', { path, drop: true });
      screen.network.emit(false);
      await c.getInitialData();
      expect(c.isOffline).toBe(true);
      expect(c.isLoading).toBe(false);
      expect(screen.shown).toEqual([]);

      await sandbox.control('DELETE', 'faults');
      const before = (await sandbox.journal(path)).length;
      screen.network.emit(true);
      // The order of the two waits matters: `getInitialData` raises `isLoading` before it clears
      // `isOffline`, so once the first wait passes, the second really waits for the reload to end.
      await vi.waitFor(() => expect(c.isOffline).toBe(false));
      await vi.waitFor(() => expect(c.isLoading).toBe(false));
      expect((await sandbox.journal(path)).length).toBeGreaterThan(before);
      expect(c.visibleCameras.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 21]);
      // The reload answers that one return of the network, not every later event.
      const loads = (await sandbox.journal(path)).length;
      screen.network.emit(true);
      await settleRequests();
      expect(await sandbox.journal(path)).toHaveLength(loads);
      expect(screen.shown).toEqual([]);
    });

    // The request fails as above, but the network is still reported as online, so `waitForNetwork`
    // declines and the sheet opens. Only the prefix is matched because the message depends on
    // which load failed.
    it(`with a network, a connection lost on ${path} keeps the error sheet`, async () => {
      await signedInAndLoaded();
      await sandbox.control('POST', 'faults', { path, drop: true, once: true });
      await c.getInitialData();
      expect(c.isOffline).toBe(false);
      expect(screen.shown[0]).toMatch(/^sheet:/);
    });
  }

  it('filters favourites and keeps the grid when none is favourite', async () => {
    await signedInAndLoaded();
    c.onPressGroup(h.main.visibleGroupList.find((g) => g.name === 'Парковка')!);
    c.onTapFavoritesCameras();
    expect(c.visibleCameras).toEqual([]);
    // The filter narrows only the view: the group keeps its three models while `visibleCameras` is
    // empty. The flag also outlives a change of group, so the main group then shows just its
    // favourites, 1 and 4.
    expect(h.main.selectedGroup?.cameraModels).toHaveLength(3);
    c.onPressGroup(h.main.mainGroup!);
    expect(c.visibleCameras.map((m) => m.id)).toEqual([1, 4]);
  });

  // Needs no sign-in: full screen is checked before the column setting, whatever was loaded.
  it('uses four columns without titles in full screen', async () => {
    c.changeOrientation();
    expect(c.getPreviewBuilderParams()).toEqual({
      columnCount: 4,
      previewHeight: 100,
      columnGap: 5,
      rowGap: 5,
    });
  });
});

describe('refreshing the previews', () => {
  beforeEach(async () => {
    await signedInAndLoaded();
    // Faked before `onReady` starts the refresh timer, so that the timer runs on the fake clock.
    // Only the interval functions are replaced; timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c.onReady();
    // `onReady` starts its own load and returns no promise, so the end is seen through the flag.
    // Emptying the journal afterwards lets the tests below count from zero.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    await settleRequests();
    await sandbox.control('DELETE', 'journal');
  });

  // Advancing the clock only starts the refresh; the request has to settle before the journal can
  // be counted.
  const tick = async () => {
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    await settleRequests();
  };

  it('asks for new addresses every minute, not while inactive, and again after the return', async () => {
    await tick();
    expect(await screenCalls()).toBe(1);
    await c.didChangeAppLifecycleState('inactive');
    await tick();
    expect(await screenCalls()).toBe(1);
    await c.didChangeAppLifecycleState('resumed');
    await settleRequests();
    // The return itself asks for addresses at once and allows the refresh again, giving the second
    // call; the next full period gives the third.
    expect(await screenCalls()).toBe(2);
    await tick();
    expect(await screenCalls()).toBe(3);
  });

  it('stays off after a return while the viewer is open, until a return outside it', async () => {
    await c.didChangeAppLifecycleState('inactive');
    void screen.nav.toNamed('/cameraViewerPage');
    await screen.nav.idle();
    // With the viewer on top, `updateAfterResume` leaves before it sets `isRefreshAllowed`, so the
    // flag stays false even after the viewer closes. The later return makes one request directly
    // and its tick another, two in all.
    await c.didChangeAppLifecycleState('resumed');
    await tick();
    expect(await screenCalls()).toBe(0);
    await screen.nav.back();
    await tick();
    expect(await screenCalls()).toBe(0);
    await c.didChangeAppLifecycleState('resumed');
    await settleRequests();
    await tick();
    expect(await screenCalls()).toBe(2);
  });

  it('waits two seconds on a return during the start-up load only', async () => {
    // The counters' reset clears the badge: at once after a return, late during the load.
    await c.didChangeAppLifecycleState('resumed');
    expect(badges).toEqual([0]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Left running on purpose: `isLoading` turns true before the first await, so the return that
    // follows takes the delayed path.
    const loading = c.getInitialData();
    await c.didChangeAppLifecycleState('resumed');
    // Stops at 1999 ms of the 2000, where the badge must be untouched; the single millisecond
    // below then fires the timer.
    await vi.advanceTimersByTimeAsync(RESUME_DURING_LOAD_DELAY_MS - 1);
    expect(badges).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(badges).toEqual([0, 0]));
    vi.useRealTimers();
    await loading;
  });

  it('stops the timer when the application is detached', async () => {
    await c.didChangeAppLifecycleState('detached');
    await tick();
    expect(await screenCalls()).toBe(0);
    // `detached` runs `onClose`, which drops the lifecycle subscription along with the timer,
    // though the controller itself isn't closed yet.
    expect(screen.lifecycle.observers).toBe(0);
  });
});

describe('previews and pushes', () => {
  beforeEach(() => signedInAndLoaded());
  const preview = () => new VHCameraController(h.main, h.auth, screen);
  // Gathers one entry per visible group that holds the camera, so a camera in two groups gives two
  // models, and both must carry the same star.
  const modelsOf = (id: number) =>
    h.main.visibleGroupList.flatMap((g) => g.cameraModels.filter((m) => m.id === id));

  it('marks a favourite in every group that shows the camera', async () => {
    await preview().addCamInFavorite(9);
    expect(modelsOf(9).map((m) => m.isFavorite)).toEqual([true, true]);
    // The favourites begin as 1 and 4; adding 9 appends it, and removing 1 below leaves 4 and 9.
    expect(h.main.favoriteGroup?.camers).toEqual([1, 4, 9]);
    await preview().deleteCamFromFavorite(1);
    expect(modelsOf(1).every((m) => !m.isFavorite)).toBe(true);
    expect(h.main.favoriteGroup?.camers).toEqual([4, 9]);
  });

  it('leaves the star as it was when the change fails', async () => {
    await sandbox.control('POST', 'faults', {
      path: '/api/v1_2/group/favorite/addCamera',
      status: 500,
    });
    await preview().addCamInFavorite(9);
    expect(screen.shown).toEqual(['notice:Ошибка сервера']);
    expect(modelsOf(9).some((m) => m.isFavorite)).toBe(false);
  });

  it('opens the viewer with the model, and the error dialog for an unpaid camera', async () => {
    const p = preview();
    p.onTapCamera(modelsOf(3)[0]);
    expect(screen.shown).toEqual([`error:${NON_PAYMENT_DIALOG_TEXT}`]);
    p.onTapCamera(modelsOf(1)[0]);
    // The shared loading flag is up from the tap until the viewer has closed, which is why it is
    // checked on both sides of the visit.
    expect(h.main.isLoading).toBe(true);
    await screen.nav.idle();
    expect(screen.nav.current?.arguments).toEqual({ camera: modelsOf(1)[0] });
    await screen.nav.back();
    await vi.waitFor(() => expect(h.main.isLoading).toBe(false));
  });

  // Each row holds a name, the push fields as strings, and the camera id the viewer should
  // receive; undefined means that no camera was opened.
  it.each([
    [
      'a camera of the selected group',
      { user_id: '101', unixtime: String(RECENT), camera_id: '7' },
      7,
    ],
    ['an unparsable time', { user_id: '101', unixtime: 'x', camera_id: '7' }, undefined],
    [
      'a camera not shown',
      { user_id: '101', unixtime: String(RECENT), camera_id: '77' },
      undefined,
    ],
  ])('opens a push for %s', async (_name, push, opened) => {
    await c.toCameraPage(push);
    await screen.nav.idle();
    const args = screen.nav.current?.arguments as
      { camera?: { id: number }; time_stamp?: number } | undefined;
    expect(args?.camera?.id).toBe(opened);
    // The push carries the time as text, but the viewer must get it as a number of seconds.
    if (opened) expect(args?.time_stamp).toBe(RECENT);
  });

  it("switches to the push's saved account before looking for its camera", async () => {
    await h.signIn(...MARIA);
    // The second sign-in makes this account the active one and leaves the first merely remembered,
    // so the push has to switch back before camera 9 is looked up among the reloaded cameras.
    await h.signIn(...OWNER);
    await c.getInitialData();
    await c.toCameraPage({ user_id: '102', unixtime: String(RECENT), camera_id: '9' });
    await screen.nav.idle();
    expect(h.auth.authResult?.login).toBe(MARIA[0]);
    expect(h.main.mainGroup?.id).toBe(0);
    expect((screen.nav.current?.arguments as { camera: { id: number } }).camera.id).toBe(9);
  });
});

describe('the drawer', () => {
  it('reloads after the groups page only when it reports a change', async () => {
    await signedInAndLoaded();
    await sandbox.control('DELETE', 'journal');
    // The promise is kept because `toPageGroups` resolves only when the page closes, with the
    // value given to `back` as its result. Anything but true skips the reload.
    const closing = c.toPageGroups();
    await screen.nav.idle();
    await screen.nav.back(false);
    await closing;
    expect(await sandbox.journal('/api/v1_2/group/get')).toHaveLength(0);
    const again = c.toPageGroups();
    await screen.nav.idle();
    await screen.nav.back(true);
    await again;
    // The reload is started without being awaited, so the request may arrive after `again` has
    // resolved.
    await vi.waitFor(async () =>
      expect(await sandbox.journal('/api/v1_2/group/get')).toHaveLength(1),
    );
  });

  it('hides the owner entries from a sub-user and asks before signing out of all accounts', async () => {
    await h.signIn(...OWNER);
    await h.signIn(...MARIA);
    c.checkVisibilityMasterMenu();
    expect(c.isMasterMenuVisible).toBe(false);
    c.logout();
    // The recorded value is `isSingle`: two remembered accounts make it false.
    expect(screen.shown).toEqual(['logout:false']);
  });

  it('opens the store page and hides the update prompt', () => {
    // Set to true first, so that the false at the end can only come from `openAppStore`.
    c.remoteConfigService.setCanUpdate(true);
    c.openAppStore();
    expect(screen.launched).toEqual(['https://store.example/app?id=ru.kestrana.video']);
    expect(c.remoteConfigService.canUpdate).toBe(false);
  });
});

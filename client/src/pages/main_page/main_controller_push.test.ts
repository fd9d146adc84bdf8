/*
 * Runs a MainController against a sandbox server and an in-memory push service, with a FakeScreen
 * recording where it navigates. Setup signs the owner in and loads the cameras; a push test then
 * calls initPushListener itself, once its own conditions are in place, and sends taps through
 * push.kit. The outcome is read from the whole route stack and from the arguments of its top
 * entry. The last test covers the counters that are read back from the store on resume.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../extensions/logger';
import { RemoteConfigService } from '../../services/remote_config_service';
import { memoryPushService } from '../../services/push_notification_service/testing/memory_push_service';
import {
  catalogueHarness,
  OWNER,
  settleRequests,
  type CatalogueHarness,
} from '../../services/testing/catalogue_harness';
import { startSandboxServer, type SandboxServer } from '../../services/testing/sandbox_server';
import { MainController, PUSH_LAUNCH_DELAY_MS } from './main_controller';
import { FakeScreen } from './testing/fake_main_deps';

/** A moment inside the archive: older ones open live. */
const RECENT = Math.floor(Date.now() / 1000) - 3600;

let sandbox: SandboxServer;
let h: CatalogueHarness;
let screen: FakeScreen;
let push: ReturnType<typeof memoryPushService>;
let c: MainController;

// One server serves the whole file and is reset before each test, so no test sees another's
// changes.
beforeAll(async () => {
  setLogSink(null);
  sandbox = await startSandboxServer();
}, 40_000);
afterAll(() => sandbox.stop());
beforeEach(async () => {
  await sandbox.control('POST', 'reset');
  h = await catalogueHarness(sandbox);
  screen = new FakeScreen();
  push = memoryPushService(h.local);
  await push.service.init('dev-1');
  // Both calls answer undefined, so nothing here depends on a remote value.
  const remote = new RemoteConfigService(false, false, {
    fetchAndActivate: async () => undefined,
    getValue: () => undefined,
  } as never);
  c = new MainController(h.main, remote, h.auth, push.service, screen);
  // The tests compare the full stack, so the main page has to be its first entry before anything
  // else opens.
  void screen.nav.toNamed('/main_page');
  await screen.nav.idle();
  await h.signIn(...OWNER);
  // Comes after the sign-in, as the pushes below name cameras 7 and 8 of the signed-in account.
  await c.getInitialData();
  await settleRequests();
});
afterEach(() => {
  // The first test may fail while its timers are still faked; without this the next setup would
  // run on them.
  vi.useRealTimers();
  c.close();
});

/** A tapped Huawei local notification, as the kit reports it. */
const tapped = (data: Record<string, string>) => ({
  extras: { notification: { data: JSON.stringify(data) } },
});

const viewerArgs = () =>
  screen.nav.current?.arguments as { camera?: { id: number }; time_stamp?: number } | undefined;

describe('opening pushes', () => {
  it('opens the notification that launched the app only after the wait', async () => {
    push.kit.initialNotification = tapped({
      user_id: '101',
      unixtime: String(RECENT),
      camera_id: '7',
    });
    // Faked before initPushListener, so the launch wait is set on the fake clock. Only timeouts
    // are replaced; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.initPushListener();
    // One millisecond short of the wait nothing may open; the next one ends it.
    await vi.advanceTimersByTimeAsync(PUSH_LAUNCH_DELAY_MS - 1);
    expect(screen.routes()).toEqual(['/main_page']);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(screen.routes()).toEqual(['/main_page', '/cameraViewerPage']));
    await screen.nav.idle();
    await settleRequests();
    expect(viewerArgs()).toMatchObject({ camera: { id: 7 }, time_stamp: RECENT });
  });

  it('replaces the open viewer with the camera of the next tap', async () => {
    c.initPushListener();
    push.kit.opened.emit(tapped({ user_id: '101', unixtime: String(RECENT), camera_id: '7' }));
    await settleRequests();
    push.kit.opened.emit(
      tapped({ user_id: '101', unixtime: String(RECENT + 600), camera_id: '8' }),
    );
    await settleRequests();
    // Two entries, not three: the second viewer takes the first one's place. Camera and time both
    // differ between the taps, so arguments left over from the first would show.
    expect(screen.routes()).toEqual(['/main_page', '/cameraViewerPage']);
    expect(viewerArgs()).toMatchObject({ camera: { id: 8 }, time_stamp: RECENT + 600 });
  });

  it.each([
    ['a chat push, which carries no data', { extras: { notification: {} } }],
    [
      'a camera hidden by the favourites filter',
      tapped({ user_id: '101', unixtime: '1', camera_id: '7' }),
    ],
  ])('opens nothing for %s', async (_name, event) => {
    // Switched on for both rows, though only the camera row depends on it.
    c.onTapFavoritesCameras();
    c.initPushListener();
    push.kit.opened.emit(event);
    await settleRequests();
    expect(screen.routes()).toEqual(['/main_page']);
  });

  it('gives the taps back to the push service when the screen closes', async () => {
    const defaults: unknown[] = [];
    // Set before the controller listens, so the single tap after close shows that this handler is
    // in charge again.
    push.service.onMessageOpenedAppListen = (p) => void defaults.push(p);
    c.initPushListener();
    c.close();
    push.kit.opened.emit(tapped({ user_id: '101', unixtime: '1', camera_id: '7' }));
    await settleRequests();
    expect(screen.routes()).toEqual(['/main_page']);
    expect(defaults).toHaveLength(1);
  });
});

describe('counters on resume', () => {
  it('shows what the background counted, then clears the push counter and the badge', async () => {
    // The background context writes straight to the same store on disk.
    await h.store.set('pushCounter', 3);
    await h.store.set('chatPushCounter', 2);
    await c.didChangeAppLifecycleState('resumed');
    expect(c.chatPushCount).toBe(2);
    // The stored push counter goes to zero while the chat count of 2 stays on show.
    expect(h.store.data.get('pushCounter')).toBe(0);
    expect(push.badges).toEqual([0]);
  });
});

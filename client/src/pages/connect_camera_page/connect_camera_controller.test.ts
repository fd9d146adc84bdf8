/*
 * Exercises the connect-camera controller with real services against a sandbox server, while
 * navigation, notices and the scanner are fakes. Each test starts signed in, with the scanner
 * route on top of the stack and a fake scanner attached. It then feeds in texts or calls
 * controller methods, and checks the notices, the routes and the request bodies the sandbox
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CamTypes, ConnectCamOptions } from '../../models/new_camera/cam_types';
import { NewCameraService } from '../../services/new_camera_service';
import { authHarness, type AuthHarness } from '../../services/testing/auth_harness';
import { requestsSettled } from '../../services/testing/in_flight';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { ConnectCameraController, WRONG_QR_PAUSE_MS } from './connect_camera_controller';
import { FakeConnectScreen, FakeScanner } from './testing/fake_connect_deps';

const ADD = '/api/v1/camera/qr/add';

let h: AuthHarness;
let ui: FakeConnectScreen;
let scanner: FakeScanner;
let c: ConnectCameraController;

const sandbox = sandboxServerForFile();
// The order matters: the controller reads the account and serverDataProvider from h.auth, so
// sign-in comes first, and the scanner can attach only once the controller exists.
beforeEach(async () => {
  h = await authHarness(sandbox);
  expect((await h.auth.onAuthentication('petrov@zorkam.ru', 'Petrov2024')).isSuccess).toBe(true);
  ui = new FakeConnectScreen();
  c = new ConnectCameraController(h.auth, new NewCameraService(h.auth.serverDataProvider), ui);
  scanner = new FakeScanner();
  // Stacks the routes a user would have passed through, so later checks can tell a step back, a
  // replacement and a full reset apart. Waiting for idle keeps these moves from mixing with the
  // test's own.
  void ui.nav.toNamed('/main_page');
  void ui.nav.toNamed('/connectCameraPage');
  void ui.nav.toNamed('/connectCameraQRPage');
  await ui.nav.idle();
  c.onQRViewCreated(scanner);
});
afterEach(() => {
  // Restores real timers even after a failed test, so the next one's requests don't wait on a
  // frozen clock.
  vi.useRealTimers();
  c.close();
});

/**
 * The bodies of the add requests the sandbox received; an empty list proves nothing was sent.
 */
const sentData = async () => (await sandbox.journal(ADD)).map((e) => e.body.data);

/** Lets a scan's handling (decode, request, navigation) run to its end. */
const settle = () => requestsSettled();

describe('scanning', () => {
  it('shows wrongQr for plain text at most once per pause, counted from the notice', async () => {
    // Only the timeout functions are faked, which is enough to drive the controller's pause by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scanner.read('ZK300001');
    scanner.read('ZK300001');
    scanner.read('[1, 2]');
    expect(ui.notices).toEqual(['Неверный QR-код']);
    // One millisecond short of the pause the notice is still held back; the single millisecond
    // advanced below completes it and allows the second one.
    vi.advanceTimersByTime(WRONG_QR_PAUSE_MS - 1);
    scanner.read('ZK300001');
    expect(ui.notices).toEqual(['Неверный QR-код']);
    vi.advanceTimersByTime(1);
    scanner.read('ZK300001');
    expect(ui.notices).toEqual(['Неверный QR-код', 'Неверный QR-код']);
    // A wrong code never reaches pause(), so the scanner goes on reading.
    expect(scanner.paused).toBe(false);
    expect(ui.debugLines[0]).toBe('resultDataSCAN: ZK300001');
  });

  it.each([
    ['a member of the wrong type', '{"mac": 12, "serial": "ZK300001"}'],
    ['a JSON list', '["mac"]'],
  ])('takes %s as a wrong code', async (_name, text) => {
    // No settling is needed: parsing fails before the handler's first await, so the notice is
    // already there when read returns.
    scanner.read(text);
    expect(ui.notices).toEqual(['Неверный QR-код']);
  });

  it('ignores an object without mac and keeps scanning', async () => {
    // The missing mac makes the handler return before pausing, with neither a notice nor a
    // request, but lastScan is set before the text is parsed.
    scanner.read('{"serial": "ZK300001", "camera_type": 0}');
    await settle();
    expect(scanner.paused).toBe(false);
    expect(ui.events).toEqual([]);
    expect(c.lastScan).toBe('{"serial": "ZK300001", "camera_type": 0}');
  });

  it('pauses on mac without serial, shows emptyFields and stays paused', async () => {
    // The pause comes before the check for empty fields, so this incomplete code stops the
    // scanner. The complete code read afterwards is dropped by the paused fake and sends nothing.
    scanner.read('{"mac": "00:1A:2B:3C:5E:01"}');
    await settle();
    expect(scanner.paused).toBe(true);
    expect(ui.notices).toEqual(['Все поля должны быть заполнены!']);
    scanner.read('{"mac": "00:1A:2B:3C:5E:01", "serial": "ZK300001"}');
    await settle();
    expect(await sentData()).toEqual([]);
  });

  it('connects a valid code with camera_type null, then reloads the main screen and says so', async () => {
    scanner.read('{"serial": "ZK300001", "mac": "00:1A:2B:3C:5E:01", "name": "x"}');
    await settle();
    // The absent camera_type is sent as null, the extra name is left out, and both account ids
    // come from the signed-in user.
    expect(await sentData()).toEqual([
      {
        camera_type: null,
        client_id: 5001,
        mac: '00:1A:2B:3C:5E:01',
        serial: 'ZK300001',
        user_id: 101,
      },
    ]);
    expect(ui.routes()).toEqual(['/main_page']);
    // The reload must finish before the success notice appears, so the order of events is checked
    // and not just their presence.
    expect(ui.events).toEqual(['reload', 'notice:Камера подключена!']);
    expect(scanner.paused).toBe(true);
  });

  it('takes a failed pause as a wrong code', async () => {
    // A rejected pause() lands in the same catch as a parse error, before any request data is
    // used.
    scanner.failPause = true;
    scanner.read('{"serial": "ZK300001", "mac": "00:1A:2B:3C:5E:01"}');
    await settle();
    expect(ui.notices).toEqual(['Неверный QR-код']);
    expect(await sentData()).toEqual([]);
  });

  it('releases the scanner when the flow closes', () => {
    c.close();
    expect(scanner.released).toBe(true);
  });
});

describe('the manual form', () => {
  it('sends the MAC exactly as typed with the chosen type', async () => {
    c.setCameraType(CamTypes.RVi);
    c.inputSerial('ZK300002');
    c.inputMAC('00-1a-2b-3c-5e-02');
    await c.addSelectedCamMac();
    // The dashes and lower case arrive unchanged, and the chosen RVi type travels as 1.
    expect(await sentData()).toEqual([
      {
        camera_type: 1,
        client_id: 5001,
        mac: '00-1a-2b-3c-5e-02',
        serial: 'ZK300002',
        user_id: 101,
      },
    ]);
    expect(ui.notices).toEqual(['Камера подключена!']);
  });

  it('sends one request for two presses in a row', async () => {
    c.inputSerial('ZK300002');
    c.inputMAC('00:1A:2B:3C:5E:02');
    // Left unawaited on purpose: the loading flag is raised before the first await, so the second
    // call finds it set and returns at once.
    const first = c.addSelectedCamMac();
    expect(c.isLoading).toBe(true);
    await c.addSelectedCamMac();
    await first;
    expect(await sentData()).toHaveLength(1);
  });

  it('keeps the screen and says serverError when the service refuses', async () => {
    // The sandbox refuses this serial. The loading flag must still drop so the form can be sent
    // again, and no route may change.
    c.inputSerial('NOPE');
    c.inputMAC('00:1A:2B:3C:5E:02');
    await c.addSelectedCamMac();
    expect(ui.notices).toEqual(['Ошибка сервера']);
    expect(c.isLoading).toBe(false);
    expect(ui.routes()).toEqual(['/main_page', '/connectCameraPage', '/connectCameraQRPage']);
  });

  it.each([
    ['no serial', '', '00:1A'],
    ['no MAC', 'ZK300002', ''],
  ])('refuses %s without sending', async (_name, serial, mac) => {
    c.inputSerial(serial);
    c.inputMAC(mac);
    await c.addSelectedCamMac();
    expect(ui.notices).toEqual(['Все поля должны быть заполнены!']);
    expect(await sentData()).toEqual([]);
  });
});

describe('choosing the method', () => {
  it.each([
    [ConnectCamOptions.scanQRCode, '/connectCameraQRPage'],
    [ConnectCamOptions.inputMAC, '/connectCameraMACPage'],
  ])('%s opens %s', async (method, route) => {
    c.setMethod(method);
    c.onPressButtonNext();
    await ui.nav.idle();
    expect(ui.routes().at(-1)).toBe(route);
  });
});

describe('leaving the scanner', () => {
  it('goes back to the choice of method in one step', async () => {
    // One step removes only the scanner route and leaves the choice of method on top.
    c.onBackFromScanner();
    await ui.nav.idle();
    expect(ui.routes()).toEqual(['/main_page', '/connectCameraPage']);
  });

  it('without a camera offers the manual form in the scanner’s place', async () => {
    c.onCameraUnavailable();
    expect(c.isCameraUnavailable).toBe(true);
    c.toManualForm();
    await ui.nav.idle();
    expect(c.method).toBe(ConnectCamOptions.inputMAC);
    // The manual form replaces the scanner, so the stack stays three deep and going back from the
    // form leads to the choice of method.
    expect(ui.routes()).toEqual(['/main_page', '/connectCameraPage', '/connectCameraMACPage']);
  });
});

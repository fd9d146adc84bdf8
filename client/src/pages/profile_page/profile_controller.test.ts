/*
 * Runs ProfileController with real services against a sandbox server. Each test gets a fresh
 * harness, then profileOf signs in, builds the controller and awaits its load sequence, collecting
 * notices in an array instead of showing them. Tests cause failures by posting faults for a path
 * and check outgoing requests through the sandbox journal. A fault must be set before the call it
 * should hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../models/push/device_info';
import { AuthService } from '../../services/auth_service';
import { ProfileService } from '../../services/profile_service';
import { authHarness, DEVICE_ID, type AuthHarness } from '../../services/testing/auth_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { ProfileController } from './profile_controller';

/**
 * Used both to set faults and to filter the journal, so the two always speak of the same endpoint.
 */
const CHANGE = '/api/v1_5/notification/changeActive';
const OWNER = ['petrov@zorkam.ru', 'Petrov2024'] as const;
/**
 * An account whose balance answer carries no amount.
 */
const EMPTY_OWNER = ['empty@zorkam.ru', 'Empty2024'] as const;

/**
 * Replaced before each test. The preference tests read h.local directly, which is the same store
 * that profileOf hands to the services.
 */
let h: AuthHarness;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await authHarness(sandbox);
});

/** The profile of `who` on a phone with or without a push token, after its ready sequence. */
async function profileOf(who: readonly [string, string], token: string | null = 'push-token-1') {
  // Built here rather than taken from the harness so that a test can choose the push token,
  // including null.
  const auth = new AuthService(
    new DeviceInfo(DEVICE_ID, 2, token),
    h.local,
    h.auth.serverDataProvider,
  );
  // Stops a test at once if the sign-in fails; otherwise the account would be missing and later
  // checks would fail for an unrelated reason.
  expect((await auth.onAuthentication(...who)).isSuccess).toBe(true);
  const notices: SnackBarMessages[] = [];
  const profile = new ProfileService(auth.serverDataProvider, h.local);
  // The third argument replaces the snack bar, so notices can be compared as plain values.
  const c = new ProfileController(auth, profile, (m) => notices.push(m));
  await c.load();
  return { c, auth, profile, notices };
}

describe('information tab', () => {
  it('shows the owner, the balance as received and stops loading', async () => {
    const { c, profile, notices } = await profileOf(OWNER);
    expect(c).toMatchObject({ hasUserInfo: true, isLoading: false, balanceText: '1250.5 ₽' });
    // The service keeps the number itself; the currency sign is added only in the controller's
    // text.
    expect(profile.balance?.balance).toBe(1250.5);
    expect(notices).toEqual([]);
  });

  it('reads "0 ₽" when the answer has no balance', async () => {
    const { c, notices } = await profileOf(EMPTY_OWNER);
    expect(c.balanceText).toBe('0 ₽');
    expect(notices).toEqual([]);
  });

  it('a failed balance read shows the notice and leaves "0 ₽"', async () => {
    // Set before profileOf, because load() inside it already makes the balance request.
    await sandbox.control('POST', 'faults', { path: '/api/v1_2/user/getBalance', status: 500 });
    const { c, notices } = await profileOf(OWNER);
    expect(notices).toEqual([SnackBarMessages.balanceRequestError]);
    expect(c).toMatchObject({ balanceText: '0 ₽', isLoading: false });
  });
});

describe('push switch', () => {
  it('is off without an entry for this phone; a change shows the spinner, then the new state kept in the record', async () => {
    const { c, auth } = await profileOf(OWNER);
    expect(c.isPushEnabled).toBe(false);
    const changing = c.changeEnablePushNotification(true);
    // Checked without awaiting: the controller sets null before its first await, so the spinner
    // state is visible as soon as the call returns its promise.
    expect(c.isPushEnabled).toBeNull();
    await changing;
    expect(c.isPushEnabled).toBe(true);
    // The switch is redrawn from this record, so checking the record shows where the new state
    // came from.
    expect(auth.authResult?.notification?.[DEVICE_ID]).toEqual({
      token: 'push-token-1',
      enable: true,
    });
    const [sent] = await sandbox.journal(CHANGE);
    expect(sent.body).toMatchObject({
      client_id: 5001,
      user_id: 101,
      data: { device_id: DEVICE_ID, token: 'push-token-1', enable: true },
    });
  });

  it('a change answered after the screen closed still reaches the account record', async () => {
    const { c, auth, notices } = await profileOf(OWNER);
    const changing = c.changeEnablePushNotification(true);
    // Closed while the request is still open, so the answer arrives at a controller that is no
    // longer alive.
    c.close();
    await changing;
    expect(auth.authResult?.notification?.[DEVICE_ID]?.enable).toBe(true);
    expect(notices).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }],
    // Success without the phone's entry in `result.notification`.
    ['an answer it cannot read', { status: 200, body: { code: 200, data: {}, result: true } }],
  ])('a failed change (%s) shows the notice and returns to the stored state', async (_, fault) => {
    const { c, notices } = await profileOf(OWNER);
    // This first change succeeds and stores true. Without it the stored state would be off, and a
    // return to it could not be told from the requested false.
    await c.changeEnablePushNotification(true);
    await sandbox.control('POST', 'faults', { path: CHANGE, ...fault });
    await c.changeEnablePushNotification(false);
    expect(notices).toEqual([SnackBarMessages.pushNotificationChangeError]);
    expect(c.isPushEnabled).toBe(true);
  });

  it('without a push token shows the stored state and a tap changes nothing', async () => {
    // Stored as on for this phone before the sign-in.
    const first = await profileOf(OWNER);
    // The entry is stored under DEVICE_ID, which the second sign-in below shares, so the phone
    // without a token still finds it.
    await first.c.changeEnablePushNotification(true);
    const { c } = await profileOf(OWNER, null);
    expect(c.isPushEnabled).toBe(true);
    await c.changeEnablePushNotification(false);
    expect(c.isPushEnabled).toBe(true);
    // The one request is from the first controller; the tap without a token sent none.
    expect(await sandbox.journal(CHANGE)).toHaveLength(1);
  });
});

describe('preference switches', () => {
  it.each([
    ['setDownloadedVideoFormat', 'isMp4', () => h.local.isDownloadedVideoFormatMp4()],
    ['setStreamVideoFormatRtsp', 'isRtsp', () => h.local.isStreamVideoFormatRtsp()],
    ['setHwAcc', 'isHwAcc', () => h.local.isHwAccEnabled()],
  ] as const)('%s writes the store and mirrors it in %s', async (setter, mirror, stored) => {
    const { c } = await profileOf(OWNER);
    const before = c[mirror];
    // Confirms that load() copied the stored value before the flip, so the checks after the setter
    // compare a real change in both places.
    expect(before).toBe(stored());
    await c[setter](!before);
    expect(c[mirror]).toBe(!before);
    expect(stored()).toBe(!before);
  });
});

/*
 * Runs the sign-in controller against a sandbox server, with only the push service replaced by a
 * stub. Each test gets a new harness, builds a controller with `form`, types through the
 * controller's methods and then checks three outcomes: the requests in the server's journal, the
 * routes opened and the notice shown. Server faults and a shifted clock are set up through
 * `sandbox.control` before the sign-in is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authHarness, type AuthHarness } from '../../services/testing/auth_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import type { PushNotificationService } from '../../services/push_notification_service/push_notification_service';
import { snackBarStore } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { AppError, GatewayTypeError } from '../../providers/app_response';
import { GroupsRequest } from '../../models/main/main_request/groups_request';
import { AuthController, signInFailureMessage } from './auth_controller';

const AUTH = '/api/v1_5/user/auth';

let h: AuthHarness;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await authHarness(sandbox);
});

const resetPushCounter = vi.fn(async () => undefined);

/**
 * The controller is built by hand, so `onInit` has to be called by hand as well. The push stub
 * needs only the one method that `onInit` calls.
 */
function form(args?: unknown) {
  const push = { setPushCounterValue: resetPushCounter } as unknown as PushNotificationService;
  const c = new AuthController(h.auth, push, args);
  c.onInit();
  return c;
}

/**
 * The controller does not await the snack bar, so the notice may appear after `sendAuth` has
 * resolved; this polls for up to three seconds.
 */
const noticeShown = (message: SnackBarMessages) =>
  vi.waitFor(() => expect(snackBarStore.current?.message).toBe(message), { timeout: 3000 });

describe('sign-in form', () => {
  it.each([
    ['both empty', '', ''],
    ['no password', 'petrov@zorkam.ru', ''],
    ['no login', '', 'Petrov2024'],
  ])('asks to fill every field with %s and sends nothing', async (_name, login, password) => {
    const c = form();
    c.writingLogin(login);
    c.writingPassword(password);
    // The flag must be false here: a demo sign-in skips the check for empty fields.
    await c.sendAuth(false);
    await noticeShown(SnackBarMessages.emptyFields);
    expect(await sandbox.journal(AUTH)).toEqual([]);
  });

  it('sends one request for a double tap and opens the main route', async () => {
    const c = form();
    c.writingLogin('petrov@zorkam.ru');
    c.writingPassword('Petrov2024');
    // Left unawaited on purpose: `sendAuth` raises `isLoading` before its first await, so the flag
    // is already true on the next line and the second call returns early. That is why the journal
    // holds a single request.
    const first = c.sendAuth(false);
    expect(c.isLoading).toBe(true);
    await Promise.all([first, c.sendAuth(false)]);
    expect(c.isLoading).toBe(false);
    await h.navigator.idle();
    expect(h.routes()).toEqual(['/main_page']);
    expect(await sandbox.journal(AUTH)).toHaveLength(1);
  });

  // A refusal and a 503 share the default notice; only the dropped connection gets another.
  it.each([
    [
      'refused credentials',
      { status: 400, body: { result: 'Неверный логин или пароль' } },
      SnackBarMessages.wrongData,
    ],
    ['a server failure', { status: 503 }, SnackBarMessages.wrongData],
    ['a dropped connection', { drop: true }, SnackBarMessages.noConnection],
  ])('for %s shows its own notice', async (_name, fault, notice) => {
    await sandbox.control('POST', 'faults', { path: AUTH, ...fault });
    const c = form();
    c.writingLogin('petrov@zorkam.ru');
    c.writingPassword('Petrov2024');
    await c.sendAuth(false);
    expect(c.isLoading).toBe(false);
    await noticeShown(notice);
    expect(h.routes()).toEqual([]);
  });

  it.each([
    ['receiveTimeout', SnackBarMessages.serverTimeout],
    ['phoneClock', SnackBarMessages.phoneClockWrong],
    [undefined, SnackBarMessages.wrongData],
  ] as const)('a failure caused by %s shows its own notice', (cause, notice) => {
    // The type is deliberately not the connection one, which would be matched before the cause is
    // looked at.
    const error = new AppError('x', GatewayTypeError.undefinedException, cause);
    expect(signInFailureMessage(error)).toBe(notice);
  });

  it('signs in with the service 10 minutes ahead after one corrected retry, and keeps the correction', async () => {
    await sandbox.control('POST', 'clock', { advanceMs: 10 * 60_000 });
    try {
      const c = form();
      c.writingLogin('petrov@zorkam.ru');
      c.writingPassword('Petrov2024');
      await c.sendAuth(false);
      await h.navigator.idle();
      expect(h.routes()).toEqual(['/main_page']);
      const tries = await sandbox.journal(AUTH);
      // The first try is refused for its time and the second, sent with the corrected time, is
      // accepted.
      expect(tries.map((t) => t.status)).toEqual([400, 200]);
      const ts = tries.map((t) => Number(t.body.ts));
      // `ts` is in seconds, so ten minutes should shift it by about 600; asking for more than 540
      // leaves room for rounding.
      expect(ts[1] - ts[0]).toBeGreaterThan(9 * 60);
      // The catalogue after it goes through at the first try.
      const account = h.auth.authResult!;
      const groups = await h.auth.serverDataProvider.getGroups(
        new GroupsRequest(account.group, account.id),
      );
      expect(groups.isSuccess).toBe(true);
      // A single 200 shows that the correction was kept: a forgotten one would have put a refused
      // try before it.
      expect((await sandbox.journal('/api/v1_2/group/get')).map((t) => t.status)).toEqual([200]);
    } finally {
      // Runs even when an assertion throws, so the shifted clock does not reach the later tests
      // that use the same sandbox.
      await sandbox.control('DELETE', 'clock');
    }
  });

  it('shows the clock notice when the corrected retry is refused too', async () => {
    await sandbox.control('POST', 'clock', { advanceMs: 10 * 60_000 });
    try {
      // With the clock still ahead, this adds a refusal that speaks of the timestamp, so the
      // corrected try fails too. Two journal entries show that the controller's sign-in stops
      // there and does not keep retrying.
      await sandbox.control('POST', 'faults', {
        path: AUTH,
        status: 400,
        body: { result: 'Request timestamp is out of range' },
      });
      const c = form();
      c.writingLogin('petrov@zorkam.ru');
      c.writingPassword('Petrov2024');
      await c.sendAuth(false);
      await noticeShown(SnackBarMessages.phoneClockWrong);
      expect(await sandbox.journal(AUTH)).toHaveLength(2);
    } finally {
      await sandbox.control('DELETE', 'clock');
    }
  });

  it('toggles the password visibility only while a password is typed', () => {
    const c = form();
    // With an empty password the call returns at once and the field stays hidden; after one typed
    // character the same call flips it.
    c.changePasswordVisibility();
    expect(c.isPasswordHidden).toBe(true);
    c.writingPassword('x');
    c.changePasswordVisibility();
    expect(c.isPasswordHidden).toBe(false);
  });

  // Only an explicit false turns the flag off; missing arguments or a missing key keep the default
  // of true.
  it.each([
    [undefined, true],
    [{}, true],
    [{ isFirstScreen: false }, false],
  ])(
    'reads isFirstScreen from the route arguments %o and resets the push counter',
    (args, expected) => {
      // The mock is shared by the whole file and called by every `form()`, so earlier calls must
      // be cleared for the count of one below to hold.
      resetPushCounter.mockClear();
      expect(form(args).isFirstScreen).toBe(expected);
      expect(resetPushCounter).toHaveBeenCalledOnce();
    },
  );
});

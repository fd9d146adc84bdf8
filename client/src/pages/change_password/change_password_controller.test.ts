/*
 * Tests ChangePasswordController against a sandbox server, with a fake in place of the screen.
 * Before each test two accounts sign in, and the second is the one whose password is changed. The
 * tests fill the fields through typed(), press or confirm, then compare the fake's recorded calls
 * and notices, the server's journal of requests and the locally remembered accounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authHarness, type AuthHarness } from '../../services/testing/auth_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { ChangePasswordController } from './change_password_controller';
import type { ChangePasswordDeps } from './change_password_deps';

const CHANGE = '/api/v1_2/user/changePassword';
/**
 * The second account's sign-in password, so it is what the controller's old-password check
 * compares with.
 */
const OLD = 'Petrov2024';

let h: AuthHarness;

/**
 * Records what the controller asks of the screen. Notices are kept apart from the other calls, so
 * the order of calls can be compared as a plain list.
 */
class FakeUi implements ChangePasswordDeps {
  readonly calls: string[] = [];
  readonly notices: SnackBarMessages[] = [];
  /**
   * Unset until openConfirmation runs. The callback is stored rather than called, which lets a
   * test stop at the question or go on by calling it.
   */
  confirm?: () => void;
  notify = (m: SnackBarMessages) => void this.notices.push(m);
  hideKeyboard = () => void this.calls.push('hideKeyboard');
  openConfirmation = (onConfirm: () => void) => {
    this.calls.push('openConfirmation');
    this.confirm = onConfirm;
  };
  closeConfirmation = () => void this.calls.push('closeConfirmation');
  back = () => void this.calls.push('back');
}

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await authHarness(sandbox);
  // The order matters: the account signed in last is the current one, and the remembered list is
  // expected to hold it at index 1.
  await h.auth.onAuthentication('maria@zorkam.ru', 'Maria2024');
  await h.auth.onAuthentication('petrov@zorkam.ru', OLD);
});

function typed(old: string, next: string, confirm: string) {
  const ui = new FakeUi();
  const c = new ChangePasswordController(h.auth, ui);
  c.onInput(0, old);
  c.onInput(1, next);
  c.onInput(2, confirm);
  return { c, ui };
}

describe('checks, in their order', () => {
  // Some rows break several rules at once to pin the order. The second has a wrong old password, a
  // mismatched confirmation and a short new password, yet expects the old-password notice.
  it.each([
    ['an empty field', OLD, 'NewPass1', '', SnackBarMessages.emptyFields],
    [
      'a wrong old password (before the other checks)',
      'wrong',
      'x',
      'y',
      SnackBarMessages.oldPasswordIncorrectly,
    ],
    ['the old password again', OLD, OLD, OLD, SnackBarMessages.passwordsMustNotMatch],
    [
      'a confirmation that differs',
      OLD,
      'NewPass1',
      'NewPass2',
      SnackBarMessages.passwordsDoNotMatch,
    ],
    ['five characters', OLD, '12345', '12345', SnackBarMessages.shortPassword],
  ])('refuses %s without a request', async (_name, old, next, confirm, notice) => {
    const { c, ui } = typed(old, next, confirm);
    c.onPressChangePassword();
    expect(ui.notices).toEqual([notice]);
    expect(ui.calls).toEqual([]);
    expect(await sandbox.journal(CHANGE)).toHaveLength(0);
  });

  // Six is the shortest length allowed, the other side of the five-character row above.
  it('accepts six characters: hides the keyboard and asks for confirmation', () => {
    const { c, ui } = typed(OLD, '123456', '123456');
    c.onPressChangePassword();
    expect(ui.notices).toEqual([]);
    expect(ui.calls).toEqual(['hideKeyboard', 'openConfirmation']);
  });

  it('drops white space from what is typed', () => {
    const { c } = typed(` ${OLD}`, 'New Pass1', 'New\tPass1');
    expect([c.oldPassword, c.newPassword, c.confirmPassword]).toEqual([
      OLD,
      'NewPass1',
      'NewPass1',
    ]);
  });
});

it('the eye of the old field toggles it alone; the new fields share one flag', () => {
  const { c } = typed('', '', '');
  // Index 2 turns the shared flag on, index 1 turns it off again, and index 0 touches the old
  // field's flag alone.
  c.obscurePassword(2);
  expect([c.isOldShown, c.isNewShown]).toEqual([false, true]);
  c.obscurePassword(1);
  c.obscurePassword(0);
  expect([c.isOldShown, c.isNewShown]).toEqual([true, false]);
});

describe('sending', () => {
  it('changes the password, replaces the remembered entry in place, and closes with the notice', async () => {
    const { c, ui } = typed(OLD, 'NewPass1', 'NewPass1');
    c.onPressChangePassword();
    ui.confirm!();
    // The stored callback returns nothing to await, so the test polls for the last call. The
    // notice follows back() in the same synchronous run, so it is already recorded when the poll
    // sees 'back'.
    await expect.poll(() => ui.calls.at(-1)).toBe('back');
    expect(ui.notices).toEqual([SnackBarMessages.passwordChanged]);
    expect(ui.calls).toEqual(['hideKeyboard', 'openConfirmation', 'closeConfirmation', 'back']);
    expect([c.oldPassword, c.newPassword, c.isLoading]).toEqual(['', '', false]);
    const [sent] = await sandbox.journal(CHANGE);
    expect(sent.body).toMatchObject({ data: { id: 101, password: 'NewPass1' }, client_id: 5001 });
    expect(sent.body).not.toHaveProperty('user_id');

    const remembered = h.local.getListAuthResult();
    // The first account must keep its place and the changed one must stay second, not be appended
    // again.
    expect(remembered.map((a) => a.login)).toEqual(['maria@zorkam.ru', 'petrov@zorkam.ru']);
    expect(remembered[1].password).toBe('NewPass1');
    // What the next start signs in with.
    expect(
      (await h.auth.onAuthentication('petrov@zorkam.ru', remembered[1].password!)).isSuccess,
    ).toBe(true);
  });

  it('a refused change stays on the screen with errorToSupport and keeps the old password', async () => {
    await sandbox.control('POST', 'faults', { path: CHANGE, status: 500 });
    const { c, ui } = typed(OLD, 'NewPass1', 'NewPass1');
    // Called directly, without the checks and the question, so closeConfirmation is the one call
    // recorded.
    await c.onChangePassword();
    expect(ui.notices).toEqual([SnackBarMessages.errorToSupport]);
    expect(ui.calls).toEqual(['closeConfirmation']);
    expect(c.isLoading).toBe(false);
    expect(h.local.getListAuthResult()[1].password).toBe(OLD);
  });
});

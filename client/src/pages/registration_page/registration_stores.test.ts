/*
 * Runs the registration stores against a sandbox server and checks the requests sent, the notices,
 * the navigation and the final state. The real service and sign-in code are used; only the UI is
 * replaced, by a recorder. Server behaviour is steered through the sandbox's switches and faults,
 * which have to be set before the call they should affect. The countdown tests need no server
 * answers and run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../models/decode';
import { authHarness, type AuthHarness } from '../../services/testing/auth_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { RegistrationService } from '../../services/registration_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { InputNumberStore, SMS_ROUTE } from './input_number_store';
import { InputSmsStore, MAIN_ROUTE, SUCCESS_TITLE } from './input_sms_store';
import { InputNumberState, InputSmsState, TimerState, type RegistrationUi } from './store_state';
import { formattedTimer, TimerStore } from './timer_store';

const SEND = '/api/v1_2/user/sendRegSMS';
const CONFIRM = '/api/v1_2/user/confirmRegSMS';
// As the masked field holds it: a space first, 16 characters.
const MASKED = ' (999) 000-11-22';
const NORMALISED = '+79990001122';

let h: AuthHarness;
let service: RegistrationService;

/**
 * Records instead of acting. Navigation and overlay calls share one list, so their relative order
 * can be checked; notices go to another, so order between the two lists is not. Route arguments
 * are dropped.
 */
class FakeUi implements RegistrationUi {
  readonly calls: string[] = [];
  readonly notices: SnackBarMessages[] = [];
  toNamed = (route: string) => void this.calls.push(`to ${route}`);
  back = () => void this.calls.push('back');
  offAllNamed = (route: string) => void this.calls.push(`offAll ${route}`);
  notify = (m: SnackBarMessages) => void this.notices.push(m);
  closeOverlays = () => void this.calls.push('closeOverlays');
}

const sandbox = sandboxServerForFile();
// A new service for each test, since the typed number lives in it and would otherwise carry over
// from one test to the next.
beforeEach(async () => {
  h = await authHarness(sandbox);
  service = new RegistrationService(h.auth.serverDataProvider, '', '');
});

describe('number normalisation', () => {
  it('sends "+7" and the ten digits, shows "+7" before the mask, and a second send changes nothing', async () => {
    service.inputPhone = MASKED;
    await service.sendNumberPhone();
    expect(service.inputPhone).toBe(`+7${MASKED}`);
    expect(service.phoneNumber).toBe(NORMALISED);
    // By now the shown text already begins with "+7". The second send must neither add another
    // prefix to it nor alter the number in the request.
    await service.sendNumberPhone();
    expect(service.inputPhone).toBe(`+7${MASKED}`);
    const sent = (await sandbox.journal(SEND)).map(
      (e) => (e.body.data as { phone_number: string }).phone_number,
    );
    expect(sent).toEqual([NORMALISED, NORMALISED]);
  });
});

describe('InputNumberStore.sendPhoneNumber', () => {
  it.each([
    ['an empty field', '', SnackBarMessages.emptyPhoneField],
    // One digit short of the mask.
    ['an incomplete number', ' (999) 000-11-2', SnackBarMessages.phoneNumberIsShort],
  ])('refuses %s with its notice and sends nothing', async (_name, text, notice) => {
    // Both texts are stopped by the checks that come before the loading state, which is why the
    // journal is empty and the state is still initial. The second one has 15 characters, the
    // longest length that is still refused.
    const ui = new FakeUi();
    const store = new InputNumberStore(service, ui);
    store.inputPhoneNumber(text);
    await store.sendPhoneNumber();
    expect(ui.notices).toEqual([notice]);
    expect(await sandbox.journal(SEND)).toHaveLength(0);
    expect(store.state.state).toBe(InputNumberState.initial);
  });

  it.each([
    ['"SMS sent"', NORMALISED, null, [], [`to ${SMS_ROUTE}`]],
    // The seed owner's phone.
    ['409 for a used number', '+79161234567', null, [SnackBarMessages.phoneAlreadyUsed], []],
    [
      'a success saying something else',
      NORMALISED,
      'SMS queued',
      [SnackBarMessages.serverError],
      [],
    ],
  ])('after %s', async (_name, phone, result, notices, calls) => {
    // Without a `result` the sandbox keeps its usual answer. "SMS queued" is a successful answer
    // that does not count as an SMS sent, so it must end in a notice and not open the SMS route.
    if (result) await sandbox.control('POST', 'switches', { registration_sms_result: result });
    const ui = new FakeUi();
    const store = new InputNumberStore(service, ui);
    // Rebuilds the mask from the normalised number: "+79161234567" gives 916, 123, 45 and 67,
    // hence " (916) 123-45-67", 16 characters, enough to pass the length check.
    store.inputPhoneNumber(
      ` (${phone.slice(2, 5)}) ${phone.slice(5, 8)}-${phone.slice(8, 10)}-${phone.slice(10)}`,
    );
    // Not awaited yet: the method runs synchronously up to its first `await`, so loading can be
    // observed before the answer arrives.
    const sending = store.sendPhoneNumber();
    expect(store.isLoading).toBe(true);
    await sending;
    expect(ui.notices).toEqual(notices);
    expect(ui.calls).toEqual(calls);
    expect(store.state.state).toBe(InputNumberState.loadedState);
  });

  it('going back closes what is over the screen and empties the number', () => {
    const ui = new FakeUi();
    const store = new InputNumberStore(service, ui);
    store.inputPhoneNumber(MASKED);
    store.onGetBack();
    expect(ui.calls).toEqual(['closeOverlays', 'back']);
    expect(service.inputPhone).toBe('');
  });
});

describe('InputSmsStore', () => {
  // Brings the service to the point where the SMS screen opens: a number sent and a code issued.
  // The send goes through the service directly, so `ui` has recorded nothing when the test begins.
  async function smsStep(ui = new FakeUi()) {
    service.inputPhone = MASKED;
    await service.sendNumberPhone();
    // The code is read from the sandbox after the send, in place of a phone receiving the SMS.
    const { code } = await sandbox.control<{ code: string }>('GET', 'sms');
    return { ui, code, store: new InputSmsStore(h.auth, service, ui) };
  }

  it('refuses an empty password without a request', async () => {
    const { ui, store } = await smsStep();
    await store.sendPassword();
    expect(ui.notices).toEqual([SnackBarMessages.emptyPasswordField]);
    expect(await sandbox.journal(CONFIRM)).toHaveLength(0);
  });

  it('a wrong code gives wrongPassword and the screen stays usable', async () => {
    const { ui, store, code } = await smsStep();
    // Picks a value sure to differ from the issued code, even when that code happens to be
    // "000000".
    store.inputSmsPassword(code === '000000' ? '111111' : '000000');
    await store.sendPassword();
    expect(ui.notices).toEqual([SnackBarMessages.wrongPassword]);
    expect(store.state.state).toBe(InputSmsState.loadedState);
  });

  it('confirms, then signs in with the number and the SMS password and opens the main route', async () => {
    const { ui, store, code } = await smsStep();
    store.inputSmsPassword(code);
    await store.sendPassword();
    expect(store.state).toMatchObject({
      state: InputSmsState.sendPasswordSuccess,
      title: SUCCESS_TITLE,
    });
    // Stands for the press of the dialog's button; confirming the password does not sign in by
    // itself.
    await store.getAuthentication();
    expect(ui.calls).toEqual(['closeOverlays', `offAll ${MAIN_ROUTE}`]);
    expect(h.auth.authResult?.login).toBe(NORMALISED);
    expect(h.local.getActiveAccountLogin()).toBe(NORMALISED);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['an answer it cannot read', { status: 200, body: { code: 200, result: { id: 'x' } } }],
  ])('a failed sign-in after registration (%s) stays with serverError', async (_, fault) => {
    const { ui, store, code } = await smsStep();
    store.inputSmsPassword(code);
    await store.sendPassword();
    // Set after the password is confirmed, so registration succeeds and only the sign-in fails.
    // The second fault is a 200 whose body cannot be decoded, and it must end like the 500.
    await sandbox.control('POST', 'faults', { path: '/api/v1_5/user/auth', ...fault });
    await store.getAuthentication();
    expect(ui.notices).toEqual([SnackBarMessages.serverError]);
    expect(ui.calls).toEqual([]);
    expect(store.state.state).toBe(InputSmsState.loadedState);
  });

  // `data` must be an object in both answers.
  const unreadable = (path: string) =>
    sandbox.control('POST', 'faults', {
      path,
      status: 200,
      body: { code: 200, data: [], result: 'SMS sent' },
    });

  // Each case supplies a run that returns whether the store is still loading. The resend returns a
  // plain false because it does not touch the store's state.
  it.each([
    [
      'the number',
      SnackBarMessages.serverError,
      async (ui: FakeUi) => {
        await unreadable(SEND);
        const store = new InputNumberStore(service, ui);
        store.inputPhoneNumber(MASKED);
        await store.sendPhoneNumber();
        return store.isLoading;
      },
    ],
    [
      'the SMS password',
      SnackBarMessages.wrongPassword,
      async (ui: FakeUi) => {
        // The step is prepared before the fault is set, as it needs a readable answer to its own
        // send. The resend case depends on this order even more, since its fault is on the same
        // path.
        const { store, code } = await smsStep(ui);
        await unreadable(CONFIRM);
        store.inputSmsPassword(code);
        await store.sendPassword();
        return store.isLoading;
      },
    ],
    [
      'a resend',
      SnackBarMessages.smsSendError,
      async (ui: FakeUi) => {
        const { store } = await smsStep(ui);
        await unreadable(SEND);
        await store.retrySendSms();
        return false;
      },
    ],
  ])('an unreadable answer to %s is reported and gives its notice', async (_, notice, run) => {
    const ui = new FakeUi();
    expect(await run(ui)).toBe(false);
    expect(ui.notices).toEqual([notice]);
    expect(ui.calls).toEqual([]);
    // The user sees an ordinary notice, while the decoding error must also reach the reporter.
    expect(h.reporter.reports.some((r) => r.exception instanceof DecodeError)).toBe(true);
  });

  it('a failed resend shows smsSendError', async () => {
    const { ui, store } = await smsStep();
    await sandbox.control('POST', 'faults', { path: SEND, status: 500 });
    await store.retrySendSms();
    expect(ui.notices).toEqual([SnackBarMessages.smsSendError]);
  });
});

describe('resend countdown', () => {
  // Runs after the file's outer `beforeEach`, so the harness is set up on real timers. The clock
  // has to be fake before a `TimerStore` is constructed, because the constructor starts its first
  // second.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a spinner for a second, 00:20 down to 00:01, then the link; a resend restarts at 00:20', async () => {
    const resend = vi.fn(async () => undefined);
    const timer = new TimerStore(resend);
    const seen: string[] = [];
    expect(timer.state).toBe(TimerState.loading);
    // The first tick shows 00:20 and leaves the counter at 19; the twentieth shows 00:01 and
    // leaves it at 0. Twenty distinct texts prove that no second is skipped or repeated.
    for (let s = 1; s <= 20; s++) {
      vi.advanceTimersByTime(1000);
      expect(timer.state).toBe(TimerState.startTimer);
      seen.push(timer.timerCounter);
    }
    expect(seen[0]).toBe('00:20');
    expect(seen.at(-1)).toBe('00:01');
    expect(new Set(seen).size).toBe(20);
    // The twenty-first tick finds the counter at 0 and finishes, so 00:01 was on show for a full
    // second.
    vi.advanceTimersByTime(1000);
    expect(timer.state).toBe(TimerState.finishTimer);

    // Left pending so that the spinner can be seen at once; the countdown restarts only when the
    // resend settles.
    const retry = timer.retrySendSms();
    expect(timer.state).toBe(TimerState.loading);
    await retry;
    expect(resend).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(timer.timerCounter).toBe('00:20');
  });

  // 75 seconds is one minute and 15 left over, "01:15"; 5 and 0 check the zero padding.
  it.each([
    [20, '00:20'],
    [5, '00:05'],
    [75, '01:15'],
    [0, '00:00'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formattedTimer(seconds)).toBe(text);
  });
});

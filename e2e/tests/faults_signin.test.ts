/*
 * Checks that sign-in tells the user what went wrong for each kind of fault, and that a failed
 * attempt leaves the remembered data as it was. Faults are injected on the sign-in path through
 * the control fixture, the page is driven as a user would, and the request journal shows what was
 * really sent. The last two tests move the service's clock instead of breaking the connection: one
 * expects the app to correct itself, the other expects the correction to be refused.
 */
import { test, expect } from '../fixtures/test';
import {
  AUTH_PATH,
  expectAuthScreen,
  openApp,
  setStoredPreference,
  signInAs,
  submitSignIn,
} from '../fixtures/app';
import {
  expectNoSpinner,
  type FaultKind,
  inject,
  KIND_NAMES,
  outwait,
  remembered,
} from './faults_helpers';

/** Only a refusal is blamed on the password; a lost connection and a silent server say so. */
const signInNotice = (kind: FaultKind) =>
  kind === 'a dropped connection'
    ? 'Нет подключения к интернету'
    : kind === 'a hang past the time-outs'
      ? 'Сервер не ответил вовремя. Повторите попытку.'
      : 'Неверный логин и/или пароль!';

test.describe('sign-in and the start decision under faults', () => {
  // A lost connection keeps the start waiting for the network instead (offline.test.ts).
  for (const kind of KIND_NAMES.filter((k) => k !== 'a dropped connection')) {
    test(`${kind}: the start falls back to sign-in, which says so; nothing remembered is lost`, async ({
      page,
      control,
    }) => {
      // The fake clock has to be in place before the app starts its timers, or moving time later
      // would not reach them.
      await page.clock.install();
      await signInAs(page, control, 'owner');
      await setStoredPreference(page, 'layoutInColumn', false);
      const before = await remembered(page);

      // The start decision signs in afresh with the remembered account.
      await inject(control, AUTH_PATH, kind);
      // Drops the requests of the healthy sign-in above, so the journal starts with the faulted
      // start.
      await control.clearJournal();
      await openApp(page);
      await outwait(page, control, AUTH_PATH, kind);
      await expectAuthScreen(page);

      // A different account from the remembered one, so the final comparison also catches a failed
      // attempt that overwrites what was stored.
      await submitSignIn(page, 'owner2');
      await outwait(page, control, AUTH_PATH, kind, 2);
      await expect(page.getByText(signInNotice(kind))).toBeVisible();
      await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
      await expectNoSpinner(page);

      expect(await remembered(page)).toEqual(before);
    });
  }

  test('a phone clock 10 minutes behind the service is corrected at sign-in and after', async ({
    page,
    control,
  }) => {
    await control.post('clock', { advanceMs: 10 * 60_000 });
    await signInAs(page, control, 'owner');
    // One refused try and one corrected one; the catalogue then goes through at once.
    expect((await control.journal(AUTH_PATH)).map((e) => e.status)).toEqual([400, 200]);
    await expect(page.getByRole('button', { name: /Вход в офис/ }).first()).toBeVisible();
    // One entry, answered 200, means the corrected time is kept for later requests and not worked
    // out again by a refusal each time.
    expect((await control.journal('/api/v1_2/group/get')).map((e) => e.status)).toEqual([200]);
    await control.clearClock();
  });

  test('a refused correction shows the clock notice, not the password one', async ({
    page,
    control,
  }) => {
    await control.post('clock', { advanceMs: 10 * 60_000 });
    // Without "once" the fault also hits the corrected second try; the journal length of 2 below
    // shows that there is no third.
    await control.fault({ path: AUTH_PATH, status: 400, body: { code: 400, result: 'Bad ts' } });
    await openApp(page);
    await expectAuthScreen(page);
    await submitSignIn(page, 'owner');
    await expect(
      page.getByText(
        'Неверное время на телефоне. Включите автоматическую установку даты и времени и повторите попытку.',
      ),
    ).toBeVisible();
    expect(await control.journal(AUTH_PATH)).toHaveLength(2);
    await control.clearClock();
  });
});

/*
 * Drives the profile screen, its settings tab and the password form in a browser, against a server
 * the tests can steer. Each test signs in through the auth form and goes to the profile through
 * the drawer before it checks what the screen shows. Where a request matters, the test also reads
 * the server's journal of received calls. Faults are set before the action they are meant to
 * disturb, and the password tests share one path to the form.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  expectAuthScreen,
  expectMainPage,
  openApp,
  openCamera,
  openDrawer,
  setStoredPreference,
  storedPreference,
} from '../fixtures/app';
import { expectPlaying } from './viewer_helpers';

const CHANGE_ACTIVE_PATH = '/api/v1_5/notification/changeActive';
const PUSH_LABEL = 'Включить push-уведомления';
const SCREENS = 'test-results/screens';

/** Signs in on a fresh start with the test hooks on. */
async function signInWithHooks(page: Page, login = 'petrov@zorkam.ru', password = 'Petrov2024') {
  await openApp(page);
  await expectAuthScreen(page);
  await page.getByPlaceholder('Введите логин или email').fill(login);
  await page.getByPlaceholder('Введите пароль').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expectMainPage(page);
}

async function toProfile(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
}

/**
 * The function runs inside the browser and cannot see this module's variables, so the token
 * travels as an argument. It needs a page where the app has already put its test hook on `window`;
 * otherwise the call throws.
 */
const setPushToken = (page: Page, token: string | null) =>
  page.evaluate((t) => {
    (
      window as unknown as { __zorkamTest: { setPushToken(t: string | null): void } }
    ).__zorkamTest.setPushToken(t);
  }, token);

/**
 * Returns a locator, not an element: it is looked up again at each use, so it stays valid when the
 * screen is drawn anew.
 */
const pushSwitch = (page: Page) => page.getByRole('switch', { name: PUSH_LABEL });

test.describe('profile', () => {
  test('shows the owner and the balance, and the settings with their explanations', async ({
    page,
  }) => {
    await signInWithHooks(page);
    await toProfile(page);
    await expect(page.getByText('Иван', { exact: true })).toBeVisible();
    await expect(page.getByText('petrov@zorkam.ru, office@petrov-group.ru')).toBeVisible();
    await expect(
      page.getByText('Изменить личные данные и пароль можно в офисе компании'),
    ).toBeVisible();
    // The balance is printed as the number stands, with one decimal and no padding to two.
    await expect(page.getByText('1250.5 ₽')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Пополнить' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/profile_information.png` });

    await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
    await expect(page.getByRole('switch', { name: 'Скачивать видео в формате MP4' })).toBeChecked();
    await expect(
      page.getByRole('switch', { name: 'Воспроизводить онлайн через RTSP' }),
    ).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Включить ускорение процессора' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Подробнее' })).toHaveCount(3);
    // `nth` counts from zero, so this opens the second of the three explanations. An opened one
    // loses its "Подробнее" button, which is why three become two below.
    await page.getByRole('button', { name: 'Подробнее' }).nth(1).click();
    await expect(page.getByText(/^RTSP - протокол потоковой передачи данных/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Подробнее' })).toHaveCount(2);
    await page.screenshot({ path: `${SCREENS}/profile_settings.png` });

    // A preference survives the next visit: it lives in the store.
    await page.getByRole('switch', { name: 'Включить ускорение процессора' }).click();
    // Going back and entering the profile again builds the screen anew, so the switch has to take
    // its state from what was kept, not from the click.
    await page.getByRole('button', { name: 'Назад' }).click();
    await toProfile(page);
    await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
    await expect(
      page.getByRole('switch', { name: 'Включить ускорение процессора' }),
    ).not.toBeChecked();
  });

  test('a browser offers no RTSP: the switch is unavailable and live plays HLS over a stored RTSP choice', async ({
    page,
  }) => {
    await openApp(page);
    await expectAuthScreen(page);
    // Written before the reload so that the app starts with RTSP already chosen, as it would for a
    // returning user.
    await setStoredPreference(page, 'format_stream_video', true);
    await page.reload();
    await signInWithHooks(page);
    await openCamera(page, 'Вход в офис');
    await expectPlaying(page);
    // `toBeHidden` also passes when the text is absent, so it is checked after playback has been
    // confirmed and the connection has had its outcome.
    await expect(page.getByText('Ошибка подключения к камере, попробуйте позже')).toBeHidden();
    await page.getByRole('button', { name: 'Назад' }).click();

    await toProfile(page);
    await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
    const rtsp = page.getByRole('switch', { name: 'Воспроизводить онлайн через RTSP' });
    await expect(rtsp).toBeDisabled();
    // The stored choice is true, yet the switch reads as off: it shows what this player can do,
    // while the preference keeps its own value.
    await expect(rtsp).not.toBeChecked();
    await expect(page.getByText('В браузере онлайн воспроизводится через HLS')).toBeVisible();
    // The choice itself stays for a player that can honour it.
    expect(await storedPreference(page, 'format_stream_video')).toBe(true);
  });

  test('without a push token the switch shows the stored state and a tap changes nothing', async ({
    page,
    control,
  }) => {
    // No token: the push provider refuses to register this device.
    await control.fault({ path: '/push/register', status: 500 });
    // The refusal has to be in place before the app starts, because a registration that got
    // through would give the switch a token to send.
    await signInWithHooks(page);
    await toProfile(page);
    await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
    await expect(pushSwitch(page)).not.toBeChecked();
    await pushSwitch(page).click();
    await expect(pushSwitch(page)).not.toBeChecked();
    expect(await control.journal(CHANGE_ACTIVE_PATH)).toEqual([]);
  });

  test('with a push token a change is sent and kept; a failed one returns to the stored state', async ({
    page,
    control,
  }) => {
    await signInWithHooks(page);
    // Set after sign-in, when the page with the hook is loaded, and before the settings open, so
    // the switch finds a token when it is tapped.
    await setPushToken(page, 'web-push-token-1');
    await toProfile(page);
    await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
    await expect(pushSwitch(page)).not.toBeChecked();

    await pushSwitch(page).click();
    await expect(pushSwitch(page)).toBeChecked();
    const [sent] = await control.journal(CHANGE_ACTIVE_PATH);
    // `toMatchObject` ignores other fields of the entry. The token and the flag travel inside
    // `data`, while the user and client ids sit beside it.
    expect(sent).toMatchObject({
      status: 200,
      body: { data: { token: 'web-push-token-1', enable: true }, user_id: 101, client_id: 5001 },
    });

    // Long enough for the progress to be seen on a busy machine.
    await control.fault({ path: CHANGE_ACTIVE_PATH, status: 500, delayMs: 2000 });
    // The stored state is now on, so this tap asks for off. The server answers 500 after two
    // seconds, and the switch has to end on again.
    await pushSwitch(page).click();
    // Checked first because the progress is there only while the delayed answer is pending; the
    // error text follows it.
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    await expect(page.getByText('Ошибка изменения настроек push-уведомлений')).toBeVisible();
    await expect(pushSwitch(page)).toBeChecked();
  });

  test('an answer without a balance reads "0 ₽"', async ({ page }) => {
    await signInWithHooks(page, 'empty@zorkam.ru', 'Empty2024');
    await toProfile(page);
    // `exact` matters: a balance such as "10 ₽" also contains "0 ₽" and would pass a substring
    // match.
    await expect(page.getByText('0 ₽', { exact: true })).toBeVisible();
    await expect(page.getByText('Ошибка получения баланса')).toHaveCount(0);
  });
});

test.describe('change of password', () => {
  async function openChangePassword(page: Page) {
    await signInWithHooks(page);
    await toProfile(page);
    await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
    await page.getByRole('button', { name: 'Изменение пароля' }).click();
    await expect(page.getByRole('heading', { name: 'Изменение пароля' })).toBeVisible();
  }

  // Names match as case-insensitive substrings by default, so "Новый пароль" without `exact` would
  // also find the confirmation field, and filling it would fail on two matches.
  const fields = (page: Page) => ({
    old: page.getByRole('textbox', { name: 'Старый пароль' }),
    next: page.getByRole('textbox', { name: 'Новый пароль', exact: true }),
    confirm: page.getByRole('textbox', { name: 'Подтвердите новый пароль' }),
  });

  test('each check in its order, five characters refused and six accepted', async ({
    page,
    control,
  }) => {
    await openChangePassword(page);
    const f = fields(page);
    const submit = page.getByRole('button', { name: 'Изменить пароль' });
    // Each row breaks one rule and expects its notice. The first also shows precedence: an empty
    // confirmation differs from the new password too, yet the notice is about empty fields, not
    // about a mismatch.
    for (const [old, next, confirm, notice] of [
      ['Petrov2024', 'NewPass1', '', 'Все поля должны быть заполнены!'],
      ['Wrong2024', 'NewPass1', 'NewPass1', 'Старый пароль введен неверно!'],
      ['Petrov2024', 'Petrov2024', 'Petrov2024', 'Новый пароль не должен совпадать со старым!'],
      ['Petrov2024', 'NewPass1', 'NewPass2', 'Пароли не совпадают!'],
      ['Petrov2024', '12345', '12345', 'Пароль менее 6 символов!'],
    ]) {
      // `fill` replaces the whole value, so nothing of the previous row is left in the fields.
      await f.old.fill(old);
      await f.next.fill(next);
      await f.confirm.fill(confirm);
      await submit.click();
      await expect(page.getByText(notice)).toBeVisible();
    }
    // The old password stays from the last row, where it was correct. Only the length changes,
    // from five characters to six, and the confirmation sheet shows that the checks passed.
    await f.next.fill('123456');
    await f.confirm.fill('123456');
    await submit.click();
    const sheet = page.getByRole('dialog', { name: 'Вы действительно хотите изменить пароль?' });
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/change_password_sheet.png`, animations: 'disabled' });
    await sheet.getByRole('button', { name: 'Отмена' }).click();
    await expect(sheet).toHaveCount(0);
    // Cancelling must leave the server untouched: neither the refused rows nor the opened sheet
    // may have sent a request.
    expect(await control.journal('/api/v1_2/user/changePassword')).toEqual([]);
  });

  test('a space cannot be typed, and one eye shows or hides both new-password fields', async ({
    page,
  }) => {
    await openChangePassword(page);
    const f = fields(page);
    // Types key by key, since `fill` would set the text in one step. Ten keystrokes, two of them
    // spaces, leave eight characters.
    await f.next.pressSequentially('New Pass 1');
    await expect(f.next).toHaveValue('NewPass1');
    for (const field of [f.old, f.next, f.confirm])
      await expect(field).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Скрыть новый пароль' }).click();
    await expect(f.next).toHaveAttribute('type', 'password');
    await expect(f.confirm).toHaveAttribute('type', 'password');
    await expect(f.old).toHaveAttribute('type', 'text');
  });

  test('a changed password is what the next start signs in with', async ({ page, control }) => {
    await openChangePassword(page);
    const f = fields(page);
    await f.old.fill('Petrov2024');
    await f.next.fill('NewPass1');
    await f.confirm.fill('NewPass1');
    await page.getByRole('button', { name: 'Изменить пароль' }).click();
    // Scoped to the dialog and matched exactly, because the form's own button "Изменить пароль"
    // begins with the same word.
    await page.getByRole('dialog').getByRole('button', { name: 'Изменить', exact: true }).click();
    await expect(page.getByText('Пароль успешно изменен!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();

    // Drops the sign-in made with the old password, so the first auth entry read below belongs to
    // the reload.
    await control.clearJournal();
    // Nothing is typed after this: the app signs in with the credentials it kept, which must
    // already hold the new password.
    await page.reload();
    await expectMainPage(page);
    const [signIn] = await control.journal('/api/v1_5/user/auth');
    expect(signIn).toMatchObject({
      status: 200,
      body: { data: { login: 'petrov@zorkam.ru', password: 'NewPass1' } },
    });
  });
});

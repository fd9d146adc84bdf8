/*
 * Checks how the owner lists, creates, edits and deletes sub-users, by working the screens and
 * reading both the page and the calls it makes. `openUsers` leads from the main page to the list,
 * `userRow` finds a row there, and `expectEditor` waits until the form can be typed in. Server
 * failures are injected through `control` just before the action that has to meet them. The
 * deletion test instead relies on the accounts remembered on the phone, which it prepares and
 * reads back itself.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  ACCOUNTS,
  expectMainPage,
  openApp,
  openDrawer,
  rememberAccount,
  rememberedLogins,
  signInAs,
  submitSignIn,
} from '../fixtures/app';

const SCREENS = 'test-results/screens';

async function openUsers(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Пользователи' }).click();
  await expect(page.getByRole('heading', { name: 'Пользователи' })).toBeVisible();
}

/**
 * Matches a row by any part of its text, ignoring case, so 'alexey' is enough. The text has to
 * occur in one row only, since a click on a locator that finds two buttons throws.
 */
const userRow = (page: Page, login: string) =>
  page.getByRole('listitem').filter({ hasText: login }).getByRole('button');

/** The editor has finished its entry delay: its first field is on screen. */
async function expectEditor(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByPlaceholder('Введите ФИО')).toBeVisible();
}

test.describe('users list', () => {
  test('lists the sub-users with their count, names keeping the blank of a missing part', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openUsers(page);
    await expect(page.getByText('Количество: 2')).toBeVisible();
    const names = page.getByRole('list', { name: 'Пользователи' }).getByRole('listitem');
    // The raw text is read below because `toHaveText` and `toContainText` collapse runs of
    // whitespace and would accept one blank in place of two.
    await expect(names).toHaveCount(2);
    // A name without its last part keeps both blanks.
    expect(await userRow(page, 'alexey').locator('span').first().textContent()).toBe(
      'Алексей  Игоревич',
    );
    await expect(userRow(page, 'maria@zorkam.ru')).toContainText('Мария Кузнецова Андреевна');
    await expect(userRow(page, 'maria@zorkam.ru')).toContainText('••••••••');
    await page.screenshot({ path: `${SCREENS}/users_list.png` });
  });

  test('a failed load shows neither the list nor the count', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    // Has to be in place before the screen opens, as it is the first load that must fail.
    await control.fault({ path: '/api/v1_2/user/getUsers', status: 500 });
    await openUsers(page);
    // The error is awaited before the two absence checks, which would also pass while the list is
    // still loading.
    await expect(page.getByText('При загрузке произошла ошибка')).toBeVisible();
    await expect(page.getByText(/^Количество:/)).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Пользователи' })).toHaveCount(0);
  });
});

test.describe('creating a user', () => {
  test('filters the fields, checks empties before the address, and creates with the owner’s id', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openUsers(page);
    await page.getByRole('button', { name: 'Добавить пользователя' }).click();
    await expectEditor(page, 'Добавление пользователя');
    // The same form opens for editing with tabs and a delete button; a user not yet created has
    // neither.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Удалить пользователя' })).toHaveCount(0);

    const email = page.getByLabel('Email');
    const password = page.getByLabel('Пароль');
    await page.getByLabel('ФИО').fill('Олег Орлов');
    // Cyrillic letters and blanks never reach the e-mail field; the password also refuses . _ @.
    await email.pressSequentially('юзер us');
    // Of the seven characters typed, the four Cyrillic letters and the blank are dropped and 'us'
    // is left. Typing key by key sends each character through the field's filter as a user would.
    await expect(email).toHaveValue('us');
    await email.fill('');
    await email.pressSequentially('user');
    // At this point the password is empty and 'user' is no valid address, so both checks would
    // fail. The message about empty fields shows which one comes first.
    await page.getByRole('button', { name: 'Добавить пользователя' }).click();
    await expect(page.getByText('Все поля должны быть заполнены!')).toBeVisible();

    await password.pressSequentially('Ол eg.2_0@24');
    // From 'Ол eg.2_0@24' the two Cyrillic letters, the blank, the dot, the underscore and the @
    // are removed, which leaves 'eg2024'. That filtered value is also what the request must carry
    // further down.
    await expect(password).toHaveValue('eg2024');
    // With nothing empty any more, the same 'user' now gets as far as the address check.
    await page.getByRole('button', { name: 'Добавить пользователя' }).click();
    await expect(page.getByText('Введите валидный email')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/user_create.png` });

    // Puts the caret behind 'user', so that the domain is appended and not typed in front of it or
    // into it. The @ and the dot, refused by the password field, are accepted here.
    await email.press('End');
    await email.pressSequentially('@zorkam.ru');
    await expect(email).toHaveValue('user@zorkam.ru');
    await page.getByRole('button', { name: 'Добавить пользователя' }).click();
    await expect(page.getByText('Пользователь добавлен')).toBeVisible();
    // Up from the two users of the seeded list: the screen is back on the list, and the list
    // includes the new user.
    await expect(page.getByText('Количество: 3')).toBeVisible();
    const [sent] = await control.journal('/api/v1_2/user/add');
    // Both `user_id` and `data.id` are 101, the owner's id; the new user has none yet. Only the
    // listed fields are compared, so further ones in the body do not fail the test.
    expect(sent.body).toMatchObject({
      user_id: 101,
      client_id: 5001,
      data: {
        client_id: 5001,
        id: 101,
        login: 'user@zorkam.ru',
        name: 'Олег Орлов',
        password: 'eg2024',
      },
    });
  });

  test('a taken login is told apart', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openUsers(page);
    await page.getByRole('button', { name: 'Добавить пользователя' }).click();
    await expectEditor(page, 'Добавление пользователя');
    await page.getByLabel('ФИО').fill('Мария');
    // This login already belongs to a sub-user in the list. The other two fields are valid, so
    // that the form's own checks pass and the server gets to answer.
    await page.getByLabel('Email').fill('maria@zorkam.ru');
    await page.getByLabel('Пароль').fill('Maria2024');
    await page.getByRole('button', { name: 'Добавить пользователя' }).click();
    await expect(page.getByText('Пользователь уже существует')).toBeVisible();
    // The form stays open after the refusal, so the login can be corrected without typing the rest
    // again.
    await expect(page.getByRole('heading', { name: 'Добавление пользователя' })).toBeVisible();
  });
});

test.describe('editing a user', () => {
  test('a failed edit leaves the typed values in the list', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openUsers(page);
    await userRow(page, 'maria@zorkam.ru').click();
    await expectEditor(page, 'Редактирование пользователя');
    await expect(page.getByRole('tab', { name: 'ЛИЧНЫЕ ДАННЫЕ' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Waits until the form holds the user's data before the name is typed over.
    await expect(page.getByLabel('Email')).toHaveValue('maria@zorkam.ru');
    // Set only once the editor is open, so that just the save fails.
    await control.fault({ path: '/api/v1_2/user/editUsers', status: 500 });
    await page.getByLabel('ФИО').fill('Мария Тестовая');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Ошибка сервера')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    // The typed text takes the place of the first part of the name only: 'Мария' becomes 'Мария
    // Тестовая', while 'Кузнецова Андреевна' stays behind it. The row shows this although the
    // server refused the change.
    await expect(userRow(page, 'maria@zorkam.ru')).toContainText(
      'Мария Тестовая Кузнецова Андреевна',
    );
  });

  test('deleting a sub-user saved on the phone forgets it and goes back past the list', async ({
    page,
  }) => {
    await openApp(page);
    await submitSignIn(page, 'owner');
    await expectMainPage(page);
    const maria = ACCOUNTS.subuser;
    // Stores the sub-user beside the owner before the deletion. Without this entry the last check
    // would hold even if deleting forgot nothing.
    await rememberAccount(page, {
      id: 102,
      login: maria.login,
      password: maria.password,
      client_id: 5001,
    });
    await openUsers(page);
    await userRow(page, maria.login).click();
    await expectEditor(page, 'Редактирование пользователя');
    await page.getByRole('button', { name: 'Удалить пользователя' }).click();
    // The confirm button is looked up inside the dialog because names match by substring: on the
    // whole page 'Удалить' would also find 'Удалить пользователя'.
    const dialog = page.getByRole('dialog', { name: 'Удаляем?' });
    await expect(dialog.getByText('Вы действительно хотите удалить аккаунт?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Пользователь успешно удален')).toBeVisible();
    // Deleting skips the list the editor was opened from, hence the check that its heading is gone
    // as well.
    await expectMainPage(page);
    await expect(page.getByRole('heading', { name: 'Пользователи' })).toBeHidden();
    // An exact comparison: the sub-user's login is gone and the owner's has survived.
    expect(await rememberedLogins(page)).toEqual([ACCOUNTS.owner.login]);
  });
});

/*
 * Checks the switches that decide which camera groups a sub-user may see, first in the editor's
 * access tab and then from the sub-user's own side. `openAccesses` goes from the main page through
 * the drawer and the list to that tab. The first two tests look at the switches, the calls behind
 * them and the adding of a group. The last one does without the helper, because it has to create
 * its user first, and ends by signing in as that user.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openDrawer, signInAs } from '../fixtures/app';

const SCREENS = 'test-results/screens';

async function openAccesses(page: Page, login: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Пользователи' }).click();
  await page.getByRole('listitem').filter({ hasText: login }).getByRole('button').click();
  // The tab is clicked only after the form's first field is on screen, as the editor shows its
  // content with a delay.
  await expect(page.getByPlaceholder('Введите ФИО')).toBeVisible();
  await page.getByRole('tab', { name: 'ДОСТУПЫ' }).click();
  await expect(page.getByRole('list', { name: 'Доступы к группам' })).toBeVisible();
}

test.describe('accesses', () => {
  test('offers the ordinary groups only, with switches that follow the server', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openAccesses(page, 'alexey');
    const list = page.getByRole('list', { name: 'Доступы к группам' });
    // No switch for the main group, no favourites group at all.
    await expect(list.getByRole('listitem')).toHaveText(['Офис', 'Склад', 'Парковка']);
    // Counted over the whole page, not just the list, so a switch placed outside the three rows
    // would be noticed too.
    await expect(page.getByRole('switch')).toHaveCount(3);
    await expect(page.getByRole('switch', { name: 'Склад' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Офис' })).not.toBeChecked();
    await page.screenshot({ path: `${SCREENS}/user_accesses.png` });

    await page.getByRole('switch', { name: 'Офис' }).click();
    await expect(page.getByRole('switch', { name: 'Офис' })).toBeChecked();
    const [given] = await control.journal('/api/v1_2/group/addUser');
    // Two different users are named: 101 at the top is the owner who makes the call, 103 inside
    // `data` is the sub-user who gets the group.
    expect(given.body).toMatchObject({
      user_id: 101,
      client_id: 5001,
      data: { group_id: 113, user_id: 103 },
    });

    // Only the removal is made to fail; the grant above has already gone through.
    await control.fault({ path: '/api/v1_2/group/delUser', status: 500 });
    await page.getByRole('switch', { name: 'Склад' }).click();
    await expect(page.getByText('Ошибка сервера')).toBeVisible();
    // The switch must end up on, since the server still has the access. The check retries, so a
    // short flip to off before the error is tolerated.
    await expect(page.getByRole('switch', { name: 'Склад' })).toBeChecked();
  });

  test('adds a group from the tab, refusing a blank name', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openAccesses(page, 'maria@zorkam.ru');
    await page.getByRole('button', { name: 'Добавить новую группу' }).click();
    const dialog = page.getByRole('dialog', { name: 'Название группы' });
    // Three blanks are not an empty string, so the refusal shows that blanks alone do not count as
    // a name. The dialog has to survive it, as the next lines go on typing there.
    await dialog.getByPlaceholder('Введите название группы').fill('   ');
    await dialog.getByRole('button', { name: 'Добавить группу' }).click();
    await expect(page.getByText('Название группы не может быть пустым!')).toBeVisible();
    await dialog.getByPlaceholder('Введите название группы').fill('Гараж');
    await dialog.getByRole('button', { name: 'Добавить группу' }).click();
    await expect(page.getByText('Группа успешно добавлена')).toBeVisible();
    await expect(dialog).toBeHidden();
    // A new group gives this user no access by itself: its switch appears in the tab already open,
    // and it is off.
    await expect(page.getByRole('switch', { name: 'Гараж' })).not.toBeChecked();
  });
});

// Runs the whole path in one page: the owner creates the user and grants one group, then the new
// user is added as another account and looks at the main page. Each stage needs the one before it
// to have reached the server.
test('a created sub-user signs in and sees exactly the group it was given', async ({
  page,
  control,
}) => {
  await signInAs(page, control, 'owner');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Пользователи' }).click();
  await page.getByRole('button', { name: 'Добавить пользователя' }).click();
  await page.getByLabel('ФИО').fill('Ночной охранник');
  await page.getByLabel('Email').fill('guard@zorkam.ru');
  await page.getByLabel('Пароль').fill('Guard2024');
  await page.getByRole('button', { name: 'Добавить пользователя' }).click();
  // The form has closed and the list has grown from two to three, so the new row can be looked up.
  await expect(page.getByText('Количество: 3')).toBeVisible();

  await page
    .getByRole('listitem')
    .filter({ hasText: 'guard@zorkam.ru' })
    .getByRole('button')
    .click();
  await page.getByRole('tab', { name: 'ДОСТУПЫ' }).click();
  await page.getByRole('switch', { name: 'Парковка' }).click();
  // Waits for the switch to turn on before leaving, because the result at the end depends on this
  // grant.
  await expect(page.getByRole('switch', { name: 'Парковка' })).toBeChecked();
  // Goes back twice, from the editor to the list and from the list to the page with the drawer.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();

  await openDrawer(page);
  await page.getByRole('button', { name: 'Аккаунты' }).click();
  await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
  await page.getByPlaceholder('Введите логин или email').fill('guard@zorkam.ru');
  await page.getByPlaceholder('Введите пароль').fill('Guard2024');
  // Without `exact`, the name would match any button whose label merely contains this word.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  const strip = page.getByRole('tablist', { name: 'Группы камер' });
  // An array compares number, order and text together, so one group too many fails just as a
  // missing one does.
  await expect(strip.getByRole('tab')).toHaveText(['Все камеры', 'Парковка']);
});

/*
 * Exercises the groups page as an owner: listing, adding, renaming and deleting, plus what the
 * main screen does on return. Each test starts from a fresh sign-in with the page already opened
 * through the drawer, and expects the same starting groups. Results are read from the list and the
 * notices, while the journal of group requests tells whether the main screen loaded its catalogue
 * again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openDrawer, signInAs } from '../fixtures/app';

const GROUPS_PATH = '/api/v1_2/group/get';

async function openGroupsPage(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Группы', exact: true }).click();
  await expect(page.getByText('Настройки групп')).toBeVisible();
}

const items = (page: Page) => page.getByRole('list', { name: 'Группы' }).getByRole('listitem');
/**
 * Matches a notice in either role, for tests where the wording matters and not whether it is
 * announced as a status or an alert.
 */
const notice = (page: Page) => page.getByRole('status').or(page.getByRole('alert'));

test.describe('the groups page', () => {
  test.beforeEach(async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openGroupsPage(page);
  });

  test('lists the groups without the main one, each with its camera count', async ({ page }) => {
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).first()).toContainText('Офис');
    await expect(items(page).first()).toContainText('Камер: 4');
    await expect(items(page).filter({ hasText: 'Все камеры' })).toHaveCount(0);
  });

  test('creates a group at the end without a notice, and refuses a name of blanks', async ({
    page,
    control,
  }) => {
    const field = page.getByPlaceholder('Введите название');
    // Three blanks are not an empty field, so this passes only if the name is trimmed before the
    // check.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Название группы не может быть пустым!');
    await field.fill('Касса');
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect(items(page).last()).toContainText('Касса');
    await expect(items(page).last()).toContainText('Камер: 0');
    await expect(field).toHaveValue('');
    await expect(page.getByRole('status')).toHaveCount(0);
    // Two presses but one request: the blank name was refused in the app and did not reach the
    // server.
    expect(await control.journal('/api/v1_2/group/add')).toHaveLength(1);
  });

  test('renames a group, moving it to the end, and the main screen reloads on return', async ({
    page,
    control,
  }) => {
    await page.getByRole('button', { name: 'Переименовать группу Офис' }).click();
    const dialog = page.getByRole('dialog', { name: 'Название группы' });
    const field = dialog.getByRole('textbox', { name: 'Название группы' });
    await expect(field).toHaveValue('Офис');
    await field.fill('Офис и склад');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(notice(page)).toHaveText('Имя группы изменено');
    await expect(items(page).last()).toContainText('Офис и склад');
    // Counted after the rename and before leaving, so any reload the page itself made is already
    // in the number and the return must add exactly one.
    const before = (await control.journal(GROUPS_PATH)).length;
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('tab', { name: 'Офис и склад' })).toBeVisible();
    // Polled because the tab can show the new name before the reload request is in the journal.
    await expect.poll(async () => (await control.journal(GROUPS_PATH)).length).toBe(before + 1);
  });

  test('deletes a group after confirmation and tells so', async ({ page }) => {
    await page.getByRole('button', { name: 'Удалить группу Склад' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удаляем?' });
    await expect(dialog).toContainText('Вы действительно хотите удалить группу "Склад"?');
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(notice(page)).toHaveText('Группа успешно удалена');
    // Three groups at the start, less the deleted one.
    await expect(items(page)).toHaveCount(2);
  });

  test('keeps the rename dialog open when the server refuses', async ({ page, control }) => {
    await control.fault({ path: '/api/v1_2/group/edit', status: 500 });
    await page.getByRole('button', { name: 'Переименовать группу Парковка' }).click();
    const dialog = page.getByRole('dialog', { name: 'Название группы' });
    // Saved with the name untouched: the server's error appearing shows that an unchanged name is
    // still sent.
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByRole('alert')).toHaveText('Ошибка сервера');
    await expect(dialog).toBeVisible();
    await expect(items(page).last()).toContainText('Парковка');
  });

  test('returns without reloading the main screen when nothing changed', async ({
    page,
    control,
  }) => {
    const before = (await control.journal(GROUPS_PATH)).length;
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('tab', { name: 'Офис' })).toBeVisible();
    // No request may be added here, unlike after a rename, where the count grows by one.
    expect((await control.journal(GROUPS_PATH)).length).toBe(before);
  });
});

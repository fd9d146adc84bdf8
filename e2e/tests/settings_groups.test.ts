/*
 * Takes one camera through two ways of changing its groups: removal behind a confirmation, then
 * ticking a group on a separate page. The second half starts from the empty list the first half
 * leaves, so the count on screen runs 1, 0, 1 while the list goes from "Офис" to nothing to
 * "Склад".
 */
import { test, expect } from '../fixtures/test';
import { openSettings } from './settings_helpers';

test('removes the camera from a group after the confirmation, and edits its groups', async ({
  page,
  control,
}) => {
  await openSettings(page, control, 'Кабинет директора');
  const groups = page.getByRole('list', { name: 'Группы камеры' });
  await expect(page.getByText('Групп: 1')).toBeVisible();
  await expect(groups.getByRole('listitem')).toHaveText(['Офис']);

  await page.getByRole('button', { name: 'Исключить из группы Офис' }).click();
  const dialog = page.getByRole('dialog', { name: 'Потвердите действие' });
  await expect(dialog).toContainText('Исключить камеру из группы\n"Офис"?');
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Камера исключена из группы')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Групп: 0')).toBeVisible();
  await expect(groups.getByRole('listitem')).toHaveCount(0);
  // The screen alone could change without a request. The journal must hold exactly one removal,
  // carrying this camera and group pair.
  const removals = await control.journal('/api/v1_2/group/delCamera');
  expect(removals.map((e) => (e.body as { data: unknown }).data)).toEqual([
    { camera_id: 9, group_id: 113 },
  ]);

  // The settings stay open under the groups page and take its edited list back.
  await page.getByRole('button', { name: 'Изменить группы камеры' }).click();
  await page.getByRole('checkbox', { name: 'Склад' }).click();
  await expect(page.getByRole('checkbox', { name: 'Склад' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Настройки камеры' })).toBeVisible();
  await expect(page.getByText('Групп: 1')).toBeVisible();
  await expect(groups.getByRole('listitem')).toHaveText(['Склад']);
  // Opening another dialog proves that the settings still respond after the return, beyond merely
  // being drawn.
  await page.getByRole('button', { name: 'Переименовать камеру' }).click();
  await expect(page.getByRole('dialog', { name: 'Переименовать камеру' })).toBeVisible();
});

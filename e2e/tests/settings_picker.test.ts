/*
 * Covers applying one camera's notification period to other cameras of its group. Each test starts
 * in the settings of "Вход в офис", opens the period sheet and then the picker on top of it. The
 * current camera stays selected throughout, so the selected count never drops below 1 of 4.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  openPeriodSheet,
  openSettings,
  periodSheet,
  pickerSheet,
  schedulerBodies,
  setPeriodTime,
} from './settings_helpers';

/** Opens the camera picker from the period sheet of "Вход в офис" and unfolds the group. */
async function openPicker(page: Page, group: string) {
  const period = await openPeriodSheet(page);
  await period.getByRole('button', { name: 'Выбрать камеры' }).click();
  const picker = pickerSheet(page);
  await expect(picker).toBeVisible();
  const block = picker.getByRole('region', { name: group });
  // The pattern matches any button name that begins with the group, whatever text follows. The
  // name goes into the pattern unescaped, so it must contain no regex special characters.
  await block.getByRole('button', { name: new RegExp(`^${group}`) }).click();
  return { period, picker, block };
}

test.describe('choosing other cameras', () => {
  test.beforeEach(async ({ page, control }) => {
    await openSettings(page, control, 'Вход в офис');
  });

  test('the current camera cannot be switched off', async ({ page }) => {
    const { block } = await openPicker(page, 'Офис');
    const own = block.getByRole('switch', { name: 'Вход в офис' });
    await expect(own).toBeChecked();
    await own.click();
    await expect(page.getByText('Нельзя исключить выбранную камеру')).toBeVisible();
    // The switch was on before the click as well, so this only means something after the notice
    // has shown that the click was handled.
    await expect(own).toBeChecked();
    await expect(block.getByText('Выбрано камер: 1 из 4')).toBeVisible();
  });

  test('"Включить все камеры" on a fully selected group leaves only the current camera', async ({
    page,
  }) => {
    const { block } = await openPicker(page, 'Офис');
    const all = block.getByRole('switch', { name: 'Включить все камеры' });
    await all.click();
    await expect(block.getByText('Выбрано камер: 4 из 4')).toBeVisible();
    await expect(all).toBeChecked();
    await page.screenshot({ path: 'test-results/screens/settings_picker.png' });
    // The first click took the count from 1 to 4; this one takes it back to 1 and not 0, because
    // the current camera is kept.
    await all.click();
    await expect(block.getByText('Выбрано камер: 1 из 4')).toBeVisible();
    await expect(block.getByRole('switch', { name: 'Вход в офис' })).toBeChecked();
    await expect(block.getByRole('switch', { name: 'Ресепшн' })).not.toBeChecked();
  });

  test('saving from the picker closes only the picker and copies the period', async ({
    page,
    control,
  }) => {
    const period = await openPeriodSheet(page);
    // Both times are set before the picker opens, since saving there sends the period as it stands
    // in the sheet below.
    await setPeriodTime(period, 'Начало периода', 9, 0);
    await setPeriodTime(period, 'Конец периода', 18, 0);
    await period.getByRole('button', { name: 'Выбрать камеры' }).click();
    const block = pickerSheet(page).getByRole('region', { name: 'Офис' });
    await block.getByRole('button', { name: /^Офис/ }).click();
    await block.getByRole('switch', { name: 'Ресепшн' }).click();
    await expect(block.getByText('Выбрано камер: 2 из 4')).toBeVisible();
    await pickerSheet(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect(
      page.getByText('Выбранные настройки успешно применены для указанных камер'),
    ).toBeVisible();
    await expect(pickerSheet(page)).toBeHidden();
    await expect(periodSheet(page)).toBeVisible();
    // One update is expected per selected camera, in this order. Polling allows for requests that
    // reach the journal after the notice appears.
    await expect
      .poll(async () => (await schedulerBodies(control, '/updateFullDay')).map((b) => b.camera_id))
      .toEqual([1, 2]);
    // Requires the text to be in the DOM, not visible, as the period sheet is still open at this
    // point.
    await expect(page.getByText('с 09:00 до 18:00')).toBeAttached();
  });
});

/*
 * Exercises a camera's settings page: the notification switches and period, the rename, and the
 * way back to the viewer. Tests open the settings of a named camera, whose seeded state decides
 * the starting point, and then act on the page or in its period sheet. Where something is saved or
 * refused, they compare the text on the page with the request bodies the sandbox recorded, because
 * a correct screen alone would not show what was sent.
 */
import { test, expect } from '../fixtures/test';
import { expectPlaying } from './viewer_helpers';
import {
  openPeriodSheet,
  openSettings,
  periodSheet,
  schedulerBodies,
  setPeriodTime,
  storeSchedule,
} from './settings_helpers';

/**
 * A locator is looked up anew at each use, so the same call works before and after the page
 * redraws the switch.
 */
const motionSwitch = (page: import('@playwright/test').Page) =>
  page.getByRole('switch', { name: 'Уведомлять о движении в зоне' });
const onOffSwitch = (page: import('@playwright/test').Page) =>
  page.getByRole('switch', { name: 'Уведомлять об отключении' });

test.describe('notifications', () => {
  test('a camera without a stored schedule shows both switches off and the whole day', async ({
    page,
    control,
  }) => {
    await openSettings(page, control, 'Кабинет директора');
    await expect(motionSwitch(page)).not.toBeChecked();
    await expect(onOffSwitch(page)).not.toBeChecked();
    await expect(page.getByText('Круглосуточно', { exact: true })).toBeVisible();
    await expect(page.getByText('Модель')).toBeVisible();
    await expect(page.getByText('Vesta', { exact: true })).toBeVisible();
    await expect(page.getByText('Групп: 1')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/settings_screen.png' });
  });

  test('a stored period 08:00:00–20:30:00 is shown with hours and minutes', async ({
    page,
    control,
  }) => {
    // Stored before the settings are opened, so the page finds it on loading. The seconds are
    // dropped for display, 08:00:00 becoming 08:00, and turn_on is what the motion switch shows.
    await storeSchedule(control, '/updateFullDay', {
      camera_id: 9,
      task_type: 'detection_notify',
      turn_on: true,
      work: true,
      all_day: false,
      periods: { '1': { start: '08:00:00', stop: '20:30:00' } },
      all_week: true,
    });
    await openSettings(page, control, 'Кабинет директора');
    await expect(page.getByText('с 08:00 до 20:30')).toBeVisible();
    await expect(motionSwitch(page)).toBeChecked();
  });

  test('saving the whole day with motion off only switches motion on', async ({
    page,
    control,
  }) => {
    await openSettings(page, control, 'Кабинет директора');
    const box = await openPeriodSheet(page);
    // This camera has no stored schedule, so the sheet starts on the whole day and the save below
    // changes no period.
    await expect(box.getByRole('switch', { name: 'Круглосуточно' })).toBeChecked();
    await expect(
      box.getByText('Указывайте время по Екатеринбургскому часовому поясу'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/settings_period.png' });
    await box.getByRole('button', { name: 'Сохранить' }).click();
    await expect(periodSheet(page)).toBeHidden();
    await expect(motionSwitch(page)).toBeChecked();
    await expect(page.getByText('Выбранные настройки успешно применены')).toBeVisible();
    expect(await schedulerBodies(control, '/turn')).toEqual([
      { camera_id: 9, task_type: 'detection_notify', turn_on: true },
    ]);
    // The period stayed as it was, so the single /turn request is enough and no schedule may be
    // written.
    expect(await schedulerBodies(control, '/updateFullDay')).toEqual([]);
  });

  test('10:00 to 10:00 is refused and nothing is sent', async ({ page, control }) => {
    await openSettings(page, control, 'Вход в офис');
    const box = await openPeriodSheet(page);
    await setPeriodTime(box, 'Начало периода', 10, 0);
    await expect(box.getByRole('switch', { name: 'Круглосуточно' })).not.toBeChecked();
    // Equal times are the edge of the rule: the end must be later than the start, so 10:00 to
    // 10:00 is refused just like an end before the start.
    await setPeriodTime(box, 'Конец периода', 10, 0);
    await box.getByRole('button', { name: 'Сохранить' }).click();
    await expect(
      page.getByText('Время начала не может быть позже или равно времени окончания'),
    ).toBeVisible();
    // The sheet stays open after a refusal, so the times can still be corrected.
    await expect(periodSheet(page)).toBeVisible();
    expect(await schedulerBodies(control, '/updateFullDay')).toEqual([]);
  });

  test('the period sheet opens on the stored 08:00–20:00, and saving it unchanged keeps it', async ({
    page,
    control,
  }) => {
    await openSettings(page, control, 'Вход в офис');
    await expect(page.getByText('с 08:00 до 20:00')).toBeVisible();
    const box = await openPeriodSheet(page);
    await expect(box.getByRole('switch', { name: 'Круглосуточно' })).not.toBeChecked();
    await expect(box.getByRole('button', { name: 'Начало периода' })).toHaveText('08:00');
    await expect(box.getByRole('button', { name: 'Конец периода' })).toHaveText('20:00');
    await box.getByRole('button', { name: 'Сохранить' }).click();
    await expect(periodSheet(page)).toBeHidden();
    await expect(page.getByText('с 08:00 до 20:00')).toBeVisible();
    // Saving without a change still sends one request, with seconds added to the times shown:
    // 08:00 goes out as 08:00:00. objectContaining leaves room for fields this test does not care
    // about.
    expect(await schedulerBodies(control, '/updateFullDay')).toEqual([
      expect.objectContaining({
        camera_id: 1,
        all_day: false,
        periods: { '1': { start: '08:00:00', stop: '20:00:00' } },
      }),
    ]);
  });

  test('a period is stored with seconds and shown from the answer', async ({ page, control }) => {
    await openSettings(page, control, 'Вход в офис');
    // Waits until the stored period is on the page, so that the sheet is not opened before the
    // schedule has loaded.
    await expect(page.getByText('с 08:00 до 20:00')).toBeVisible();
    const box = await openPeriodSheet(page);
    await setPeriodTime(box, 'Начало периода', 7, 30);
    // The minute 5 tries the zero padding: it has to read 19:05 on the page and 19:05:00 in the
    // request.
    await setPeriodTime(box, 'Конец периода', 19, 5);
    await box.getByRole('button', { name: 'Сохранить' }).click();
    await expect(periodSheet(page)).toBeHidden();
    await expect(page.getByText('с 07:30 до 19:05')).toBeVisible();
    expect(await schedulerBodies(control, '/updateFullDay')).toEqual([
      expect.objectContaining({
        camera_id: 1,
        all_day: false,
        periods: { '1': { start: '07:30:00', stop: '19:05:00' } },
      }),
    ]);
  });
});

test.describe('name and owner', () => {
  test('the rename is sent exactly as typed', async ({ page, control }) => {
    await openSettings(page, control, 'Кабинет директора');
    await page.getByRole('button', { name: 'Переименовать камеру' }).click();
    const box = page.getByRole('dialog', { name: 'Переименовать камеру' });
    await expect(box.getByLabel('Название камеры')).toHaveValue('Кабинет директора');
    // The blanks at both ends are the point of the test: the request must carry them untrimmed.
    await box.getByLabel('Название камеры').fill('  Кабинет  ');
    await box.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Имя камеры изменено')).toBeVisible();
    await expect(box).toBeHidden();
    // Text matching ignores blanks at the ends even with exact, so the name is found without them;
    // the request below is what proves they were kept. The filter leaves out hidden elements with
    // the same text, since the check needs a single match.
    await expect(
      page.getByText('Кабинет', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    const sent = await control.journal('/api/v1_2/camera/editCamera');
    expect(sent.map((e) => (e.body as { data: unknown }).data)).toEqual([
      { id: 9, name: '  Кабинет  ' },
    ]);
  });

  test('a camera of another client cannot be renamed and hides its notifications', async ({
    page,
    control,
  }) => {
    await openSettings(page, control, 'Общий двор');
    // Awaited first as a sign that the page has been drawn. Otherwise the missing notifications
    // heading could simply mean that nothing was there yet.
    await expect(page.getByRole('heading', { name: 'Группы' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Уведомления' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Переименовать камеру' }).click();
    await expect(
      page.getByText('Вы не являетесь владельцем данной камеры и не можете ее переименовать'),
    ).toBeVisible();
    // Checked after the notice, when the press has had its effect, so the dialog is known not to
    // have opened in place of the notice or beside it.
    await expect(page.getByRole('dialog', { name: 'Переименовать камеру' })).toHaveCount(0);
  });
});

test('the viewer opens the settings and restarts its player on return', async ({
  page,
  control,
}) => {
  await openSettings(page, control, 'Вход в офис');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Вход в офис', exact: true })).toBeVisible();
  // The title alone would also appear over a stopped picture, so playback is checked as well.
  await expectPlaying(page);
});

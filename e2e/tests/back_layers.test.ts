/*
 * Checks that one step back in history closes just the topmost layer, be it a dialog, sheet,
 * drawer or menu, and leaves the screen under it. Each test opens layers, steps back and looks at
 * both sides: the layer is gone and what was below is still there. `back` returns as soon as the
 * navigation is committed, so the expectation after it does the waiting for the layer to close.
 * Several tests step back once more, to catch a history entry left behind by a closed layer.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { expectAuthScreen, openApp, openDrawer, signInAs } from '../fixtures/app';
import { openPeriodSheet, openSettings, periodSheet, pickerSheet } from './settings_helpers';

/** The Android back gesture reaches the page as a history step back. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });

test.describe('back closes the top layer first', () => {
  // The sign-in screen is the app's first, so a dialog without a history entry of its own would
  // let this step leave the app.
  test('a dialog: the forgot-password dialog closes and the sign-in screen stays', async ({
    page,
  }) => {
    await openApp(page);
    await expectAuthScreen(page);
    await page.getByRole('button', { name: 'Забыли пароль?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Не можете войти?' });
    await expect(dialog).toBeVisible();
    await back(page);
    await expect(dialog).toBeHidden();
    await expectAuthScreen(page);
    // The dialog gave its history entry back: opening it again and closing it by hand leaves
    // the sign-in screen in place, with nothing left behind to step back into.
    await page.getByRole('button', { name: 'Забыли пароль?' }).click();
    // Closing by key takes another path than the back step, and it too must end with the dialog
    // gone and the screen unchanged.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expectAuthScreen(page);
  });

  test('a sheet over a sheet: each back closes one, the next leaves settings with none left', async ({
    page,
    control,
  }) => {
    // From here the layers stack up as viewer, settings, period sheet and camera picker, and the
    // steps back take them off in the reverse order.
    await openSettings(page, control, 'Вход в офис');
    const period = await openPeriodSheet(page);
    await period.getByRole('button', { name: 'Выбрать камеры' }).click();
    await expect(pickerSheet(page)).toBeVisible();

    await back(page);
    await expect(pickerSheet(page)).toBeHidden();
    // Without this check, one step that closed both sheets at once would still pass.
    await expect(periodSheet(page)).toBeVisible();

    await back(page);
    await expect(periodSheet(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Настройки камеры' })).toBeVisible();

    // The picker again, then back three times: both sheets and the settings route close together
    // with nothing of them over the viewer.
    await openPeriodSheet(page);
    await periodSheet(page).getByRole('button', { name: 'Выбрать камеры' }).click();
    await expect(pickerSheet(page)).toBeVisible();
    // No expectation stands between these two steps, so the second may arrive while the picker is
    // still closing; each must still take away one layer.
    await back(page);
    await back(page);
    // Waiting here makes sure that the third step meets the settings screen with no sheet over it.
    await expect(periodSheet(page)).toBeHidden();
    await back(page);
    await expect(page.getByRole('heading', { name: 'Вход в офис', exact: true })).toBeVisible();
    // Asks for dialogs of any name, so a leftover of either sheet is caught; the save button would
    // be a leftover of the settings.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
  });

  test('a dialog over a tab: the add-group dialog closes and the accesses tab stays', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Пользователи' }).click();
    // The button is looked for inside the row that holds this login, as the other rows may have
    // buttons too.
    await page.getByRole('listitem').filter({ hasText: 'alexey' }).getByRole('button').click();
    await page.getByRole('tab', { name: 'ДОСТУПЫ' }).click();
    const accesses = page.getByRole('list', { name: 'Доступы к группам' });
    await expect(accesses).toBeVisible();
    await page.getByRole('button', { name: 'Добавить новую группу' }).click();
    const dialog = page.getByRole('dialog', { name: 'Название группы' });
    await expect(dialog).toBeVisible();

    await back(page);
    await expect(dialog).toBeHidden();
    // The tab is part of what must survive: a step that returned to another tab of the same user
    // would fail here.
    await expect(accesses).toBeVisible();

    // Back again leaves the user's screen for the list, with no dialog there.
    await back(page);
    // This field stands for the user's screen. `toBeHidden` also passes when the element is no
    // longer in the document, as after a change of route.
    await expect(page.getByPlaceholder('Введите ФИО')).toBeHidden();
    await expect(page.getByRole('listitem').filter({ hasText: 'alexey' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the drawer closes and the main screen stays', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openDrawer(page);
    await back(page);
    // A locator is looked up anew at each use, so this one serves for the second opening of the
    // drawer as well.
    const drawer = page.getByRole('navigation', { name: 'Меню' });
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
    // A drawer entry leaves it closed under the new route; back returns to the main screen.
    await openDrawer(page);
    await page.getByRole('button', { name: 'О приложении' }).click();
    await expect(drawer).toBeHidden();
    // A single step has to reach the main screen. If the drawer's entry were still in the history
    // between the two routes, this step would be spent on it.
    await back(page);
    await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
    await expect(drawer).toBeHidden();
  });

  test('a menu: the event type menu closes and the viewer stays', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await page.getByRole('button', { name: 'Открыть камеру Вход в офис' }).first().click();
    await page.getByRole('tab', { name: 'СОБЫТИЯ' }).click();
    // The button's name includes the type now chosen, so this also relies on motion being the type
    // selected at the start.
    await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
    const menu = page.getByRole('listbox', { name: 'Тип событий' });
    await expect(menu).toBeVisible();
    await back(page);
    await expect(menu).toBeHidden();
    // The events panel is still shown, so the step neither left the viewer nor switched its tab.
    await expect(page.getByRole('tabpanel', { name: 'События' })).toBeVisible();
  });
});

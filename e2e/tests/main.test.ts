/*
 * Covers the main screen from the catalogue to the drawer, against a sandbox whose answers the
 * tests bend through switches, faults and remote settings. Those are mostly set before sign-in,
 * because the start-up load is what has to meet them; a test that needs a healthy first answer
 * sets them afterwards. Locators go by accessible role and name, so the tests also hold the labels
 * in place. The snapshot tests run on a fake clock and compare picture addresses and journal
 * counts to tell a refresh from a picture that was merely kept.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import type { SandboxControl } from '../fixtures/control';
import { expectAuthScreen, openApp, openDrawer, signInAs } from '../fixtures/app';

const SCREEN_PATH = '/api/v1_2/camera/getScreen';

/**
 * Exact, because a name otherwise matches as a substring and could pick up a second camera whose
 * name contains this one.
 */
const preview = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Found by the camera's name because a preview can hold other images too, such as the motion
 * detection mark. With a spinner or placeholder in its place this locator finds nothing, which
 * some tests rely on.
 */
const picture = (page: Page, name: string) =>
  preview(page, name).getByRole('img', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const previews = (page: Page) =>
  page.getByRole('list', { name: 'Камеры группы' }).getByRole('article');

test.describe('the catalogue on the main screen', () => {
  test('names the server main group "Все камеры" and selects it', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await expect(page.getByRole('tablist', { name: 'Группы камер' }).getByRole('tab')).toHaveText([
      'Все камеры',
      'Офис',
      'Склад',
      'Парковка',
    ]);
    await expect(tab(page, 'Все камеры')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Основная')).toHaveCount(0);
    // More than the other groups can supply: they hold 4, 3 and 3 cameras, 10 at most, so at least
    // one camera is only in the main group.
    await expect(previews(page)).toHaveCount(11);
  });

  test("gives a sub-user a local main group with all its groups' cameras", async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'subuser');
    await expect(page.getByRole('tab')).toHaveText(['Все камеры', 'Офис', 'Парковка']);
    // Seven is the four cameras of "Офис" plus the three of "Парковка"; the gate below belongs to
    // a group this user does not have.
    await expect(previews(page)).toHaveCount(7);
    await expect(preview(page, 'Склад — ворота')).toHaveCount(0);
  });

  test('shows a camera missing from the camera list as a nameless one without tariff', async ({
    page,
    control,
  }) => {
    // Camera 6 goes from the camera list only. Its group still refers to it, so "Склад" must keep
    // three previews, with a name built from the number.
    await control.switches({ 'catalogue.missingCameras': [6] });
    await signInAs(page, control, 'owner');
    await tab(page, 'Склад').click();
    await expect(previews(page)).toHaveCount(3);
    const missing = preview(page, 'Камера 6');
    await expect(missing.getByText('Выберите тарифный план')).toBeVisible();
    await expect(missing.getByRole('button', { name: 'Открыть камеру 6' })).toBeVisible();
  });

  // Zero is falsy but still a value: a plain truthiness test on the status would lose the mark, so
  // the presence of the key has to decide.
  test('marks detection for detection_status 0 but not for an absent key', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    const mark = (name: string) =>
      preview(page, name).getByRole('img', { name: 'Детекция движения' });
    await expect(mark('Серверная')).toBeVisible();
    await expect(mark('Вход в офис')).toBeVisible();
    await expect(mark('Парковка — двор')).toHaveCount(0);
  });

  test('shows the empty-account element for an account without groups', async ({ page }) => {
    await openApp(page);
    await expectAuthScreen(page);
    await page.getByPlaceholder('Введите логин или email').fill('empty@zorkam.ru');
    await page.getByPlaceholder('Введите пароль').fill('Empty2024');
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    // Waited for first, since the two absence checks below would pass at once on a screen that has
    // not been drawn yet.
    await expect(page.getByRole('button', { name: 'Добавить камеру' })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(page.getByText('Камеры отсутствуют')).toHaveCount(0);
  });

  test('keeps the grid shown but empty when the favourites filter finds none', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await tab(page, 'Парковка').click();
    await expect(previews(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Только избранные' }).click();
    await expect(previews(page)).toHaveCount(0);
    // Attached and not visible: a list without items may have no height, and Playwright counts an
    // element with an empty box as hidden.
    await expect(page.getByRole('list', { name: 'Камеры группы' })).toBeAttached();
    await expect(page.getByText('Камеры отсутствуют')).toHaveCount(0);
    // The filter stays on across groups, so the main one shows its two favourites and not all
    // eleven cameras.
    await tab(page, 'Все камеры').click();
    await expect(previews(page)).toHaveCount(2);
  });

  test('marks a favourite in every group at once', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await preview(page, 'Кабинет директора')
      .getByRole('button', { name: 'Добавить в избранное' })
      .click();
    await expect(
      preview(page, 'Кабинет директора').getByRole('button', { name: 'Убрать из избранного' }),
    ).toBeVisible();
    // The same camera is drawn again under another group; its mark has to come from the camera and
    // not from the preview that was pressed.
    await tab(page, 'Офис').click();
    await expect(
      preview(page, 'Кабинет директора').getByRole('button', { name: 'Убрать из избранного' }),
    ).toBeVisible();
  });

  test('shows four titleless columns in full-screen mode, without strip, menu or layout button', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await page.getByRole('button', { name: 'Полноэкранный режим' }).click();
    await expect(
      page.getByRole('button', { name: 'Выйти из полноэкранного режима' }),
    ).toBeVisible();
    // Safe to check for absence only because the exit button above has already shown that the mode
    // is on.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    for (const name of ['Меню', 'Две колонки', 'Добавить в избранное', 'Убрать из избранного']) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    // Five boxes are enough to prove four columns: the first four must share one top edge and the
    // fifth must start lower. With three columns the fourth would already have dropped to the next
    // row.
    const boxes = await Promise.all(
      [0, 1, 2, 3, 4].map((i) => previews(page).nth(i).boundingBox()),
    );
    // Rounded so that fractions of a pixel from the layout do not split one row into several
    // values.
    const tops = boxes.map((b) => Math.round(b!.y));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    expect(Math.round(boxes[0]!.height)).toBe(100);
    await expect(
      preview(page, 'Вход в офис').getByText('Вход в офис', { exact: true }),
    ).toBeVisible();
  });

  test('names over the pictures in full-screen mode read on a white or a black picture', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await page.getByRole('button', { name: 'Полноэкранный режим' }).click();
    const label = preview(page, 'Вход в офис').getByText('Вход в офис', { exact: true });
    await expect(label).toBeVisible();
    // The label's own backing over the worst pictures, against its text colour.
    const ratios = await label.evaluate((el) => {
      // Takes the numbers out of a computed colour. "rgba(0, 0, 0, 0.6)" gives 0, 0, 0 and 0.6,
      // while the "rgb(...)" form gives only three, which is why the alpha below defaults to 1,
      // fully opaque. These helpers sit inside the callback because it runs in the browser and
      // cannot reach functions of the test.
      const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const style = getComputedStyle(el);
      const [r, g, b] = rgba(style.color);
      const [br, bg, bb, ba = 1] = rgba(style.backgroundColor);
      // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
      // weighted. Black gives 0 and white gives 1.
      const lum = (c: number[]) => {
        const [x, y, z] = c.map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * x + 0.7152 * y + 0.0722 * z;
      };
      // Blends the backing over a plain picture of one grey level. A black backing with alpha 0.6
      // over white gives 0 * 0.6 + 255 * 0.4 = 102 in each channel; over black it stays 0.
      const over = (base: number) =>
        [br, bg, bb].map((v) => v * (ba || 0) + base * (1 - (ba || 0)));
      // Sorting puts the lighter colour on top, so the order of the arguments does not matter.
      // White text on the 102 grey above gives 1.05 / 0.183, about 5.7; on black it gives 21, the
      // highest possible.
      const contrast = (a: number[], c: number[]) => {
        const [hi, lo] = [lum(a), lum(c)].sort((m, n) => n - m);
        return (hi + 0.05) / (lo + 0.05);
      };
      return [contrast([r, g, b], over(255)), contrast([r, g, b], over(0))];
    });
    // 4.5 is the WCAG AA minimum for text of normal size. Both extremes must pass, since light
    // text suffers on the white picture and dark text on the black one.
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test('stores the layout at once and reads it back after a restart', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await page.getByRole('button', { name: 'Две колонки' }).click();
    await expect(page.getByRole('button', { name: 'Одна колонка' })).toBeVisible();
    const [a, b] = await Promise.all([
      previews(page).nth(0).boundingBox(),
      previews(page).nth(1).boundingBox(),
    ]);
    // Equal top edges mean the first two previews stand side by side.
    expect(Math.round(a!.y)).toBe(Math.round(b!.y));
    // Reloaded with no pause for saving: a choice written only later or on leaving the screen
    // could be lost here.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Одна колонка' })).toBeVisible();
  });

  test('keeps the scroll position of each group', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    const scrollTop = () =>
      page.evaluate(async () => {
        // The page itself does not scroll; ion-content scrolls an inner element, which it hands
        // out through a promise. Reading the document's own scroll position would not show the
        // movement.
        const content = document.querySelector('ion-content.zk-main') as unknown as {
          getScrollElement(): Promise<HTMLElement>;
        };
        return Math.round((await content.getScrollElement()).scrollTop);
      });
    // Wheel events go to whatever is under the pointer, so it must be over the grid first.
    await previews(page).first().hover();
    await page.mouse.wheel(0, 900);
    await expect.poll(scrollTop).toBeGreaterThan(500);
    const kept = await scrollTop();
    await tab(page, 'Офис').click();
    // A group not visited yet starts at the top. This also makes the later match meaningful: the
    // position really left the kept value before it came back.
    await expect.poll(scrollTop).toBe(0);
    await tab(page, 'Все камеры').click();
    await expect.poll(scrollTop).toBe(kept);
  });

  test('shows the unpaid camera dialog instead of opening it', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await page.getByRole('button', { name: 'Открыть камеру Переговорная' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ошибка' });
    // The inner text is used because it turns a rendered line break into a newline, which the raw
    // text content would leave out for a break made by an element.
    await expect(dialog).toContainText('Камера отключена\nза неоплату', { useInnerText: true });
  });

  test('offers the error sheet when the groups cannot be loaded, and retries', async ({
    page,
    control,
  }) => {
    // Only the first load fails, so the retry from the sheet meets a healthy server. It has to be
    // set before sign-in, which triggers that load.
    await control.fault({ path: '/api/v1_2/group/get', status: 500, once: true });
    await signInAs(page, control, 'owner');
    const sheet = page.getByRole('dialog', { name: 'Ошибка' });
    await expect(sheet.getByText('Что-то пошло не так. Повторите попытку.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Повторить' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tab(page, 'Офис')).toBeVisible();
  });
});

test.describe('snapshot pictures', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app opens, so that the refresh timer is created on the fake clock and a
    // minute can be skipped at will.
    await page.clock.install();
  });

  /** The start-up load asks once, when the group on screen is in; wait until it has. */
  async function initialScreenCalls(control: SandboxControl): Promise<number> {
    // Gives the tests a settled baseline. Counting too early could read 0, and the start-up
    // request would then be taken for a refresh.
    await expect.poll(async () => (await control.journal(SCREEN_PATH)).length).toBe(1);
    return 1;
  }

  async function src(page: Page, name: string): Promise<string | null> {
    return picture(page, name).getAttribute('src');
  }

  test('refresh every minute with a new address, the previous one kept while an entry has none', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await tab(page, 'Склад').click();
    await expect(picture(page, 'Склад — стеллажи')).toBeVisible();
    // Both addresses are read before anything changes: the shelves' one must be replaced by the
    // refresh, the gate's one must survive it.
    const [gate, shelves] = [
      await src(page, 'Склад — ворота'),
      await src(page, 'Склад — стеллажи'),
    ];
    // Set only after the pictures are up, so camera 4 had an address in the first answer and lacks
    // one in the next.
    await control.switches({ 'catalogue.screenNoUrl': [4] });
    const before = await initialScreenCalls(control);
    await page.clock.fastForward(60_000);
    await expect.poll(async () => (await control.journal(SCREEN_PATH)).length).toBe(before + 1);
    // The changed shelves address proves that the new answer has been applied. Only then does the
    // unchanged gate address mean it was kept, and not that the refresh is still on its way.
    await expect.poll(() => src(page, 'Склад — стеллажи')).not.toBe(shelves);
    expect(await src(page, 'Склад — ворота')).toBe(gate);
    await expect(picture(page, 'Склад — ворота')).toBeVisible();
  });

  // Here the very first answer lacks camera 4, so there is no earlier address to fall back on,
  // unlike in the refresh test above. An entry left out and an entry without an address must end
  // the same way.
  for (const [situation, fault] of [
    ['the answer leaves out', 'catalogue.screenNoEntry'],
    ['the answer gives no address', 'catalogue.screenNoUrl'],
  ] as const) {
    test(`show the placeholder, not an endless spinner, for a camera ${situation}`, async ({
      page,
      control,
    }) => {
      await control.switches({ [fault]: [4] });
      await signInAs(page, control, 'owner');
      await tab(page, 'Склад').click();
      // The neighbour's picture shows that the answer has arrived, so the gate is judged on its
      // final state and not while it still waits.
      await expect(picture(page, 'Склад — стеллажи')).toBeVisible();
      const gate = preview(page, 'Склад — ворота');
      await expect(gate.getByText('Изображение недоступно')).toBeVisible();
      await expect(gate.getByRole('progressbar')).toHaveCount(0);
      await expect(picture(page, 'Склад — ворота')).toHaveCount(0);
    });
  }

  test('say "Изображение недоступно" when a picture cannot be loaded', async ({
    page,
    control,
  }) => {
    await control.switches({ 'catalogue.brokenScreens': [1] });
    await signInAs(page, control, 'owner');
    await expect(preview(page, 'Вход в офис').getByText('Изображение недоступно')).toBeVisible();
  });

  test('a press that starts over the spinner and ends over the arrived picture opens the camera', async ({
    page,
    control,
  }) => {
    // Long enough that the spinner is still up when the press begins, even on a loaded machine.
    await control.fault({ path: '/screen/cam1.jpg', delayMs: 5000 });
    await signInAs(page, control, 'owner');
    const office = preview(page, 'Вход в офис');
    await expect(office.getByRole('progressbar')).toBeVisible();
    const tap = office.getByRole('button', { name: 'Открыть камеру Вход в офис' });
    const box = (await tap.boundingBox())!;
    // Separate mouse steps and not a click, which would press and release at once and leave no
    // time for the picture to arrive in between.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is still held while the spinner gives way to the picture. A browser sends the
    // click to the nearest common ancestor of the pressed and released elements, so a tap area
    // that was replaced, or lay beneath the spinner, would miss it.
    await expect(office.getByRole('progressbar')).toHaveCount(0);
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'СОБЫТИЯ' })).toBeVisible();
  });

  test('come back at their last addresses when the viewer closes, without a new request', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await expect(picture(page, 'Вход в офис')).toBeVisible();
    const office = await src(page, 'Вход в офис');
    await page.getByRole('button', { name: 'Открыть камеру Вход в офис' }).click();
    // The grid goes at the tap, the viewer (and its history entry) only once its code is in.
    await expect(page.getByRole('tab', { name: 'СОБЫТИЯ' })).toBeVisible();
    await expect(preview(page, 'Вход в офис')).toBeHidden();
    const before = await initialScreenCalls(control);
    // A full refresh period passes with the viewer open. The unchanged count at the end shows that
    // neither this minute nor the return to the grid asked for new pictures.
    await page.clock.fastForward(60_000);
    await page.goBack();
    await expect(picture(page, 'Вход в офис')).toBeVisible();
    // The same address as before the viewer opened: the grid is drawn again from what it already
    // had.
    expect(await src(page, 'Вход в офис')).toBe(office);
    expect((await control.journal(SCREEN_PATH)).length).toBe(before);
  });
});

test.describe('the drawer', () => {
  test('shows a sub-user neither users, groups, profile nor camera connection', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'subuser');
    await openDrawer(page);
    const menu = page.getByRole('navigation', { name: 'Меню' });
    for (const entry of [
      'Аккаунты',
      'Помощь',
      'О приложении',
      'Выход',
      'Техническая поддержка',
      'Темная тема',
    ]) {
      await expect(menu.getByText(entry, { exact: true }).first()).toBeVisible();
    }
    // Checked after the allowed entries are visible, so the menu is known to be drawn and these
    // are truly left out.
    for (const entry of ['Пользователи', 'Группы', 'Профиль', 'Подключить камеру']) {
      await expect(menu.getByText(entry, { exact: true })).toHaveCount(0);
    }
  });

  test('gives an owner every entry and dials the support numbers', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openDrawer(page);
    const menu = page.getByRole('navigation', { name: 'Меню' });
    for (const entry of ['Пользователи', 'Группы', 'Профиль', 'Подключить камеру']) {
      await expect(menu.getByRole('button', { name: entry })).toBeVisible();
    }
    const numbers = menu.getByRole('link');
    // Waits for both links; the all() call below takes whatever is there at that moment and would
    // loop over nothing on an undrawn menu.
    await expect(numbers).toHaveCount(2);
    for (const link of await numbers.all())
      expect(await link.getAttribute('href')).toMatch(/^tel:\d+$/);
  });

  test('keeps the dark theme across a restart', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openDrawer(page);
    const toggle = page.getByRole('switch', { name: 'Темная тема' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(page.locator('html')).toHaveClass(/dark/);
    await page.reload();
    // Checked before the drawer is opened, so the theme must be restored by the start itself and
    // not by drawing the switch.
    await expect(page.locator('html')).toHaveClass(/dark/);
    await openDrawer(page);
    await expect(page.getByRole('switch', { name: 'Темная тема' })).toBeChecked();
  });

  test('asks before signing out', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Выход' }).click();
    const dialog = page.getByRole('dialog', { name: 'Выйти из аккаунта?' });
    // The first press only opens the dialog; signing out takes this second one, after which the
    // sign-in screen must appear.
    await dialog.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Вход в личный кабинет')).toBeVisible();
  });

  test('shows the update prompt when a newer build is announced, and hides it on "Закрыть"', async ({
    page,
    control,
  }) => {
    // Announced before the app opens, so the start already sees the higher build number. The value
    // is passed as a string.
    await control.remoteConfig({ build_number_android: '99' });
    await signInAs(page, control, 'owner');
    const prompt = page.getByRole('region', { name: 'Доступна новая версия приложения' });
    await expect(prompt.getByRole('button', { name: 'Обновить' })).toBeVisible();
    await prompt.getByRole('button', { name: 'Закрыть' }).click();
    await expect(prompt).toHaveCount(0);
  });
});

/*
 * Follows the support chat from the app's side and from the sandbox chat page, which records what
 * happens in it. The tests wait for a record of a given kind on a given page load, then compare
 * its data. Load 1 is the first opening and load 2 the app's forced reload, which is why most
 * waits name page 2. Switches on the sandbox produce chat pages with parts missing, and the last
 * test checks the border between the chat frame and the app.
 */
import { ACCOUNTS, signInAs } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import {
  CHAT_SECRET,
  chatRecords,
  deviceId,
  type GridRow,
  md5,
  openSupport,
  pagesOf,
  signInWith,
  waitForRecord,
} from './support_helpers';

/**
 * Stands between the client id and the chat secret in the text that is hashed for the owner's
 * registration.
 */
const OWNER_UUID = '0e4a8c62-51f3-4b7d-a2c9-6f18d3e7b540';

test.describe('support chat', () => {
  test('introduces the owner to the chat, reloading once and running the script in the reloaded page', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openSupport(page);
    await expect(page.getByRole('tab', { name: 'ЧАТ ПОДДЕРЖКИ' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const chat = page.frameLocator('iframe[title="Чат поддержки"]');

    const submit = await waitForRecord(control, 'submit', 2);
    // Loads are counted only after page 2 has settled; counted earlier, a further reload could
    // still follow unnoticed.
    await waitForRecord(control, 'settled', 2);
    // One forced reload; the script ran in the reloaded page, the first one was going away.
    expect(pagesOf(await chatRecords(control, 'load'))).toEqual([1, 2]);
    expect(pagesOf(await chatRecords(control, 'register'))).toEqual([2]);
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();

    const [register] = await chatRecords(control, 'register');
    // The hash is the MD5 of the client id, an underscore, the identifier and the secret, with
    // nothing between the last two.
    expect(register.data).toEqual({ hash: md5(`5001_${OWNER_UUID}${CHAT_SECRET}`), name: 'Иван' });
    await expect(chat.getByText('Пользователь: Иван')).toBeVisible();

    const [custom] = await chatRecords(control, 'custom');
    // The custom data is a list of two blocks in fixed order, the user first and the grid second;
    // the casts here do not check that at run time.
    const [user, grid] = custom.data as [{ USER: { NAME: string } }, { GRID: GridRow[] }];
    expect(user.USER.NAME).toBe('Иван Сергеевич Петров');
    // Row order counts as well as content. In the card row, \1 requires the visible text to repeat
    // the link target, as in [url=X]X[/url].
    expect(grid.GRID.map((r) => [r.NAME, r.VALUE])).toEqual([
      ['Телефон', '79161234567'],
      ['ID клиента', '5001'],
      ['Карточка клиента', expect.stringMatching(/^\[url=(.+)\]\1\[\/url\]$/)],
      ['ID Приложения', 'ru.kestrana.video'],
      ['Push токен', expect.any(String)],
      ['E-mail', ACCOUNTS.owner.login + ', office@petrov-group.ru'],
      ['Баланс клиента', expect.any(String)],
      ['Доп. данные', 'null'],
      ['Адреса домофонии', 'null'],
      ['Платформа', 'Android.fcm'],
    ]);
    // Index 2 is the client card, as the ordered comparison above has just established.
    const card = grid.GRID[2];
    expect(card.COLOR).toBe('#3086be');
    // The link carries the path in base64, with the client id 5001 at its end. The closing bracket
    // in the check pins it to the end of the address inside the tag.
    const link = Buffer.from('/v4/clients/show/1/5001').toString('base64');
    expect(card.VALUE).toContain(`/v5/app/#/page/${link}]`);
    expect(grid.GRID.every((r) => r.DISPLAY === 'LINE')).toBe(true);

    // The pre-chat form, filled and sent by the script.
    expect(submit.data).toEqual({ name: 'Иван', phone: '79161234567', topic: 'Другое' });
    // Twelve records are six events for each of two fields, name and phone. Polling waits for the
    // last of them, since records reach the sandbox separately.
    const pageTwoKeys = async () => (await chatRecords(control, 'key')).filter((r) => r.page === 2);
    await expect.poll(async () => (await pageTwoKeys()).length).toBe(12);
    const keys = await pageTwoKeys();
    const types = ['keydown', 'beforeinput', 'keypress', 'input', 'change', 'keyup'];
    for (const field of ['name', 'phone']) {
      // The filter keeps the recorded order, so the events must come exactly in the order of
      // types. Page and sequence numbers are left open by objectContaining, but the data inside
      // must be equal in full, including the space as key together with the code of KeyE.
      expect(keys.filter((k) => (k.data as { field: string }).field === field)).toEqual(
        types.map((type) =>
          expect.objectContaining({
            data: {
              field,
              type,
              key: ' ',
              keyCode: 69,
              code: 'KeyE',
              which: 69,
              shiftKey: false,
              ctrlKey: false,
              metaKey: false,
            },
          }),
        ),
      );
    }
  });

  test('registers the demo account as "Деморежим" under this phone', async ({ page, control }) => {
    await signInAs(page, control, 'demo');
    await openSupport(page);
    const [register, custom] = await Promise.all([
      waitForRecord(control, 'register', 2),
      waitForRecord(control, 'custom', 2),
    ]);
    // The demo account is hashed with this device's own identifier, read from the app's database,
    // and with -1 as the client id.
    const device = await deviceId(page);
    expect(register.data).toEqual({ hash: md5(`-1_${device}${CHAT_SECRET}`), name: 'Деморежим' });
    const grid = (custom.data as [unknown, { GRID: GridRow[] }])[1].GRID;
    expect(grid.find((r) => r.NAME === 'Телефон')?.VALUE).toBe('Деморежим');
    expect(grid.find((r) => r.NAME === 'ID клиента')?.VALUE).toBe('-1');
  });

  test('hands over a name with quotes, a backslash and "</script>" unchanged', async ({
    page,
    control,
  }) => {
    // The doubled backslash in the template is one character in the name. Each of these characters
    // could end a string or the script element if the name were pasted into script source
    // unescaped.
    const name = `Д'Артаньян "Шарль" \\ </script>`;
    await signInWith(page, 'quotes@zorkam.ru', 'Quotes2024');
    await openSupport(page);
    const [register, submit] = await Promise.all([
      waitForRecord(control, 'register', 2),
      waitForRecord(control, 'submit', 2),
    ]);
    expect((register.data as { name: string }).name).toBe(name);
    // The name reaches the chat by separate ways, the registration, the form and the user block,
    // so each is compared.
    expect((submit.data as { name: string }).name).toBe(name);
    const custom = await waitForRecord(control, 'custom', 2);
    expect((custom.data as [{ USER: { NAME: string } }])[0].USER.NAME).toBe(
      `${name} Гасконец де Батц`,
    );
  });

  test('reloads a chat that started without its text area', async ({ page, control }) => {
    await control.switches({ 'chat.noTextArea': true });
    await signInAs(page, control, 'owner');
    await openSupport(page);
    // Page 2 is the forced reload; page 3 comes from the script's text-area check.
    await waitForRecord(control, 'started', 2);
    await waitForRecord(control, 'register', 3);
    const loads = pagesOf(await chatRecords(control, 'load'));
    // The switch is still on, so more loads may follow; only the first three are fixed.
    expect(loads.slice(0, 3)).toEqual([1, 2, 3]);
    await control.switches({ 'chat.noTextArea': null });
  });

  test('shows a chat page without its host script as it is and reports that once', async ({
    page,
    control,
  }) => {
    // Set before the chat is first opened, so both page 1 and page 2 come without the host script.
    await control.switches({ 'chat.noHost': true });
    await signInAs(page, control, 'owner');
    await openSupport(page);
    await waitForRecord(control, 'started', 2);
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();
    await expect
      .poll(async () => JSON.stringify(await control.reports()))
      .toContain('ForeignPageError');
    // An empty list of registrations means something only once the page has settled; before that
    // it could just be early.
    await waitForRecord(control, 'settled', 2);
    expect(await chatRecords(control, 'register')).toEqual([]);
    const reports = (await control.reports()).filter((r) =>
      JSON.stringify(r).includes('ForeignPageError'),
    );
    // Two loads lacked the host script, yet the app is expected to report it once.
    expect(reports).toHaveLength(1);
    await control.switches({ 'chat.noHost': null });
  });

  test('a script in the chat page reaches neither the app nor its stored keys', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    const appDatabases = await page.evaluate(async () =>
      (await indexedDB.databases()).map((d) => d.name),
    );
    // With no databases on the app's side, the comparison of names further down would pass without
    // testing anything.
    expect(appDatabases.length).toBeGreaterThan(0);
    await openSupport(page);
    // The chat still got its data.
    await waitForRecord(control, 'register', 2);
    const chat = page.frames().find((f) => new URL(f.url()).pathname === '/chat/');
    expect(chat).toBeDefined();
    const seen = await chat!.evaluate(async () => {
      // Returns the error's name and not just a failure, so that a refusal across origins can be
      // told from, say, a TypeError.
      const tryRead = (read: () => unknown) => {
        try {
          read();
          return 'read';
        } catch (e) {
          return (e as Error).name;
        }
      };
      return {
        origin: location.origin,
        // The browser may refuse a framed site any storage at all.
        databases: await indexedDB.databases().then(
          (list) => list.map((d) => d.name),
          () => [],
        ),
        parentStorage: tryRead(() => (window.parent as Window).indexedDB.open('x')),
        parentDocument: tryRead(() => (window.parent as Window).document.title),
      };
    });
    // Different origins are what make the browser refuse both reads of the parent below.
    expect(seen.origin).not.toBe(new URL(page.url()).origin);
    expect(seen.databases.filter((name) => appDatabases.includes(name))).toEqual([]);
    expect(seen.parentStorage).toBe('SecurityError');
    expect(seen.parentDocument).toBe('SecurityError');
  });
});

/*
 * Follows a payment from the top-up form to the bank list, then to a bank's app or its web page in
 * an iframe. The launch tests replace the anchor's `click` before the app loads and read back the
 * links it recorded. That record and the "installed" flag live on `window`, so every document load
 * resets them. A fault that changes the bank dictionary has to be set before the list is first
 * opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openDrawer, signInAs } from '../fixtures/app';

const SCREENS = 'test-results/screens';
const BANKS_PATH = '/second/v2/payment/sbp-data';

/**
 * Globals shared by the injected script and the tests. Links are kept in the order of launching,
 * and the app counts as missing until a test sets the flag.
 */
interface LaunchProbe {
  __launched: string[];
  __appInstalled: boolean;
}

/**
 * Stands in for the phone's app launcher: scheme links are recorded instead of handed to the
 * browser, and an "installed" app sends the page to the background for a moment, as Android does.
 */
async function probeAppLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as LaunchProbe;
    w.__launched = [];
    w.__appInstalled = false;
    // Kept so that ordinary web links still work; calling `this.click()` in the replacement would
    // recurse without end.
    const click = HTMLAnchorElement.prototype.click;
    const setVisibility = (state: DocumentVisibilityState) => {
      // Both properties come from the prototype as read-only getters, so own properties on
      // `document` shadow them. They are defined twice, for hidden and then visible, which would
      // throw if they were not configurable.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // `href` is the resolved address, so a relative link counts as a web link and is followed.
      // Other schemes, `javascript:` among them, are recorded and never run.
      if (/^https?:/.test(this.href)) return click.call(this);
      w.__launched.push(this.href);
      if (!w.__appInstalled) return;
      setVisibility('hidden');
      // The delay leaves the page hidden for a while, so code that reacts to the change sees it in
      // the background first.
      setTimeout(() => setVisibility('visible'), 50);
    };
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as LaunchProbe).__launched);

/**
 * Needs a signed-in page. The default of 10 shows up later as `sum=1000` in an app link and as
 * 10.00 ₽ in a web client.
 */
async function openBankList(page: Page, amount = '10'): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Пополнить' }).click();
  await page.getByPlaceholder('Сумма платежа').pressSequentially(amount);
  await page.getByRole('button', { name: 'Система быстрых платежей' }).click();
  await expect(page.getByRole('heading', { name: 'СБП: список банков' })).toBeVisible();
}

const banks = (page: Page) => page.getByRole('list', { name: 'Банки' }).getByRole('listitem');

test.describe('bank list', () => {
  test('searches ignoring case, hides unnamed banks, and is whole again after leaving', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openBankList(page);
    await expect(banks(page)).toHaveCount(6);
    await page.screenshot({ path: `${SCREENS}/sbp_banks.png` });
    const search = page.getByPlaceholder('Поиск банка');
    // The query is in lower case and the name in capitals. Comparing with an array also requires
    // that exactly one bank is left.
    await search.fill('восход');
    await expect(banks(page)).toHaveText(['БАНК ВОСХОД']);
    await search.fill('');
    // The bank without a name stays hidden until the list is left.
    await expect(banks(page)).toHaveCount(5);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Система быстрых платежей' }).click();
    await expect(banks(page)).toHaveCount(6);
    // The list was loaded once; the link is asked for on every press.
    expect(await control.journal(BANKS_PATH)).toHaveLength(1);
    expect(await control.journal('/second/v2/payment/qr')).toHaveLength(2);
  });

  test('an empty dictionary gives an empty list, loaded again on the next press', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    // `once` limits the empty answer to the first request, so the second press gets the usual six
    // banks. Two journal entries show that an empty list is not kept as a loaded one.
    await control.fault({ path: BANKS_PATH, body: { dictionary: [] }, once: true });
    await openBankList(page);
    await expect(banks(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Система быстрых платежей' }).click();
    await expect(banks(page)).toHaveCount(6);
    expect(await control.journal(BANKS_PATH)).toHaveLength(2);
  });

  test('a bank without a logo address keeps the logo’s place empty', async ({ page, control }) => {
    const logo =
      'data:image/svg+xml,' +
      encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22"/>');
    await control.fault({
      path: BANKS_PATH,
      body: {
        dictionary: [{ bankName: 'Банк с логотипом', logoURL: logo }, { bankName: 'Голый банк' }],
      },
    });
    await signInAs(page, control, 'owner');
    await openBankList(page);
    const left = async (name: string) => (await page.getByText(name).boundingBox())?.x;
    // If the missing logo's place collapsed, this name would start further left than the other.
    expect(await left('Голый банк')).toBe(await left('Банк с логотипом'));
  });

  test('a legal entity is refused the payment link', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Аккаунты' }).click();
    await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
    await page.getByPlaceholder('Введите логин или email').fill('vektor@zorkam.ru');
    await page.getByPlaceholder('Введите пароль').fill('Vektor2024');
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Пополнить' }).click();
    await page.getByPlaceholder('Сумма платежа').pressSequentially('500');
    await page.getByRole('button', { name: 'Система быстрых платежей' }).click();
    await expect(page.getByText('Недоступно для юридических лиц')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeVisible();
  });
});

test.describe('opening a bank', () => {
  // An init script affects only documents loaded after it is added, so it goes in before the test
  // signs in.
  test.beforeEach(async ({ page }) => probeAppLinks(page));

  test('an installed app gets the link with its scheme and the rest unchanged', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openBankList(page);
    // Set once the app is running, because the init script puts the flag back to false on every
    // load.
    await page.evaluate(() => ((window as unknown as LaunchProbe).__appInstalled = true));
    await page.getByRole('button', { name: 'БАНК ВОСХОД' }).click();
    await expect.poll(() => launched(page)).toHaveLength(1);
    const [link] = await launched(page);
    expect(link).toMatch(
      /^bank100000000901:\/\/qr\.nspk\.ru\/AS[0-9A-F]+\?type=02&bank=100000000901&sum=1000&cur=RUB&crc=[0-9A-F]{4}$/,
    );
    await expect(page.getByRole('heading', { name: 'СБП: список банков' })).toBeVisible();
  });

  test('a missing app falls back to the web client, or to noBank without one', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openBankList(page);
    // This bank has a scheme but no web page to fall back to, so the press ends with the notice.
    // The next one has both, and its web page opens after the launch goes unanswered.
    await page.getByRole('button', { name: 'Лесной банк' }).click();
    await expect(page.getByText('Не удалось открыть приложение и web-версию банка')).toBeVisible();
    await page.getByRole('button', { name: 'Северный банк' }).click();
    await expect(page.getByRole('heading', { name: 'Оплата', exact: true })).toBeVisible();
    const web = page.frameLocator('iframe[title="Оплата"]');
    await expect(web.getByRole('heading', { name: 'Северный банк: веб-версия' })).toBeVisible();
    await expect(web.getByText('Сумма: 10.00 ₽')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/sbp_web_client.png` });
    // The scheme before the first colon is enough to tell the banks apart. Both were launched, in
    // the order of the presses, so the app is tried before the web page.
    expect((await launched(page)).map((l) => l.split(':')[0])).toEqual([
      'bank100000000903',
      'bank100000000902',
    ]);
    // Closing the bank's page returns to the bank list, not past the top-up screen.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'СБП: список банков' })).toBeVisible();

    // A bank with no app at all is paid in its web client, launching nothing.
    await page.getByRole('button', { name: 'Банк Онлайн' }).click();
    await expect(web.getByRole('heading', { name: 'Банк Онлайн: веб-версия' })).toBeVisible();
    // Still the two launches from before.
    expect(await launched(page)).toHaveLength(2);
  });

  test('a hostile scheme is refused even from an index.html served without its policy header', async ({
    page,
    control,
  }) => {
    // A plain static server: the app's page comes without the content security policy header.
    await page.route(
      (url) => url.origin === new URL(control.url).origin && !url.pathname.includes('.'),
      async (route) => {
        // Only the page itself loses the header; other requests that match the address go on to
        // their usual handling.
        if (route.request().resourceType() !== 'document') return route.fallback();
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      },
    );
    // The first two entries have schemes that must never be launched, and the last two have web
    // addresses that would run a script. The first is expected to end with the notice even though
    // its web address is ordinary https.
    await control.fault({
      path: BANKS_PATH,
      body: {
        dictionary: [
          { bankName: 'Банк скриптов', schema: 'javascript', webClientUrl: 'https://web.example' },
          { bankName: 'Банк данных', schema: 'data', webClientUrl: 'javascript:alert(1)//' },
          { bankName: 'Банк файлов', schema: 'bank1', webClientUrl: 'javascript:alert(1)//' },
        ],
      },
    });
    await signInAs(page, control, 'owner');
    await openBankList(page);
    for (const name of ['Банк скриптов', 'Банк данных', 'Банк файлов']) {
      await page.getByRole('button', { name }).click();
      await expect(
        page.getByText('Не удалось открыть приложение и web-версию банка'),
      ).toBeVisible();
      // The list has to stay open after each refusal, as the next bank is pressed from it.
      await expect(page.getByRole('heading', { name: 'СБП: список банков' })).toBeVisible();
    }
    // Only the bank with a well-formed scheme reached the launcher; no javascript: ran.
    expect(await launched(page)).toEqual([expect.stringMatching(/^bank1:\/\//)]);
  });
});

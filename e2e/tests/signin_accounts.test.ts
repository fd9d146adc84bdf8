/*
 * Checks how the app keeps several accounts: their order and mark in the list, switching, signing
 * out of one or all, and two tabs sharing one store. Tests with several accounts mostly build them
 * with signInAll, which leaves the last one current. Results are read from the screen, from the
 * remembered logins and from the sandbox journal. Setup itself signs in, so the tests that assert
 * on sign-in requests clear the journal after it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  ACCOUNTS,
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  openAccounts,
  openDrawer,
  rememberedLogins,
  setStoredPreference,
  signInAs,
  storedPreferenceKeys,
  submitSignIn,
  type Who,
} from '../fixtures/app';

const REMOVE_PATH = '/api/v1_5/notification/remove';

const items = (page: Page) => page.getByRole('list', { name: 'Аккаунты' }).getByRole('listitem');
/**
 * hasText matches any part of the row, so a login must not occur inside another account's row.
 */
const item = (page: Page, who: Who) => items(page).filter({ hasText: ACCOUNTS[who].login });

/** Adds an account through the "+" of the accounts screen; lands on the main route. */
async function addAccount(page: Page, who: Who): Promise<void> {
  await openAccounts(page);
  await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
  await expectAuthScreen(page);
  await submitSignIn(page, who);
  await expectMainPage(page);
}

async function signInAll(page: Page, control: Parameters<typeof signInAs>[1], ...who: Who[]) {
  // The first account signs in on its own and the rest are added through the list, so at least one
  // name is needed and the order of the arguments decides which account is current.
  await signInAs(page, control, who[0]);
  for (const w of who.slice(1)) await addAccount(page, w);
}

/** Swipes the item to the left and taps the "Выход" it reveals. */
async function swipeToLogout(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row has to be on screen
  // before the swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag is split into small moves, giving the page a stream of pointer events instead of one
  // jump. For a row 360 wide at x = 0 the pointer goes from 340 to 180 and then to 20, in ten
  // moves each.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 10 });
  await page.mouse.move(box.x + 20, y, { steps: 10 });
  await page.mouse.up();
  await row.getByRole('button', { name: 'Выход' }).click();
}

async function confirmLogout(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Выйти из аккаунта?' });
  await dialog.getByRole('button', { name: 'Выйти', exact: true }).click();
  // A hidden dialog does not mean that the requests of the sign-out have arrived, which is why
  // callers poll the journal for removals.
  await expect(dialog).toBeHidden();
}

/**
 * Logins of the sign-in requests since the journal was last cleared, in journal order; an empty
 * array means none was sent.
 */
const authLogins = async (control: Parameters<typeof signInAs>[1]) =>
  (await control.journal(AUTH_PATH)).map((e) => (e.body as { data: { login: string } }).data.login);

test.describe('accounts screen', () => {
  test('lists the current account first with its mark and the names as the records give them', async ({
    page,
    control,
  }) => {
    await signInAll(page, control, 'owner', 'subuserNoLastName');
    await openAccounts(page);
    await expect(items(page)).toHaveCount(2);
    await expect(items(page).first()).toContainText(ACCOUNTS.subuserNoLastName.login);
    await expect(items(page).first().getByRole('img', { name: 'Текущий аккаунт' })).toBeVisible();
    await expect(item(page, 'owner').getByRole('img', { name: 'Текущий аккаунт' })).toHaveCount(0);
    await expect(item(page, 'owner')).toContainText('petrov@zorkam.ru, office@petrov-group.ru');
    // The absent last name leaves two spaces, which the text keeps exactly.
    const names = await items(page).evaluateAll((els) =>
      els.map((el) => el.querySelector('[class*="name-text"]')?.textContent),
    );
    // Raw textContent is compared because toHaveText would collapse the two spaces into one. The
    // order also repeats the rule that the current account comes first.
    expect(names).toEqual([ACCOUNTS.subuserNoLastName.name, ACCOUNTS.owner.name]);
  });

  test('adding an account from the list offers neither demo nor registration', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openAccounts(page);
    await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
    await expectAuthScreen(page);
    await expect(page.getByRole('button', { name: 'Демоверсия' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Зарегистрироваться' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Назад' }).click();
    // Going back without signing in must leave the list as it was, with the owner alone.
    await expect(items(page)).toHaveCount(1);
  });

  test('signing in again replaces the remembered entry in place', async ({ page, control }) => {
    // owner2 signs in twice. The remembered list must then have three entries, not four, with
    // owner2 still second and not moved to the end.
    await signInAll(page, control, 'owner', 'owner2', 'subuser', 'owner2');
    expect(await rememberedLogins(page)).toEqual([
      ACCOUNTS.owner.login,
      ACCOUNTS.owner2.login,
      ACCOUNTS.subuser.login,
    ]);
    await openAccounts(page);
    // The screen puts the current account first, so its order differs from the stored one checked
    // above.
    await expect(items(page).first()).toContainText(ACCOUNTS.owner2.login);
  });

  test('switches to another account after confirmation', async ({ page, control }) => {
    await signInAll(page, control, 'owner', 'owner2');
    await openAccounts(page);
    await item(page, 'owner').click();
    const dialog = page.getByRole('dialog', { name: 'Выполнить вход?' });
    await expect(dialog).toContainText(ACCOUNTS.owner.name);
    await dialog.getByRole('button', { name: 'Войти' }).click();
    await expect(dialog).toBeHidden();
    // The switched-to account moves to the top, where owner2 stood before.
    await expect(items(page).first()).toContainText(ACCOUNTS.owner.login);
    await expect(items(page).first().getByRole('img', { name: 'Текущий аккаунт' })).toBeVisible();
  });

  test('tapping the current account says it is active', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openAccounts(page);
    await item(page, 'owner').click();
    await expect(page.getByRole('status')).toHaveText('Аккаунт активен');
    // No confirmation is offered, as there is nothing to switch to.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a refused switch keeps the previous account', async ({ page, control }) => {
    await signInAll(page, control, 'owner', 'owner2');
    await openAccounts(page);
    // Set only after both accounts have signed in, because the setup uses the same path and would
    // fail too. The app answers this refusal with its own wording, not the text in the body.
    await control.fault({ path: AUTH_PATH, status: 400, body: { result: 'Неверный пароль' } });
    await item(page, 'owner').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('alert')).toHaveText('Пароль введен неверно!');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The mark must still be on owner2, so the current account changes only after a successful
    // sign-in.
    await expect(item(page, 'owner2').getByRole('img', { name: 'Текущий аккаунт' })).toBeVisible();
  });
});

test.describe('signing out from the accounts screen', () => {
  test('removing a non-active account of three sends no sign-in', async ({ page, control }) => {
    // The owner comes last and is therefore active, which makes owner2 a non-active account to
    // remove.
    await signInAll(page, control, 'owner2', 'subuser', 'owner');
    await openAccounts(page);
    await control.clearJournal();
    await swipeToLogout(page, item(page, 'owner2'));
    await confirmLogout(page);
    await expect(items(page)).toHaveCount(2);
    await expect(items(page).first()).toContainText(ACCOUNTS.owner.login);
    // Matching against an array also checks its length, so exactly one removal is allowed, while
    // its body may hold further fields.
    await expect
      .poll(async () => (await control.journal(REMOVE_PATH)).map((e) => e.body))
      .toMatchObject([{ user_id: 201, client_id: 6001 }]);
    // Read after the removal has arrived. The active account was not touched, so nothing had to
    // sign in again.
    expect(await authLogins(control)).toEqual([]);
  });

  test('removing the active account of two signs in with the other', async ({ page, control }) => {
    await signInAll(page, control, 'owner2', 'owner');
    await openAccounts(page);
    await control.clearJournal();
    await swipeToLogout(page, item(page, 'owner'));
    await confirmLogout(page);
    await expect(items(page)).toHaveCount(1);
    await expect(items(page).first().getByRole('img', { name: 'Текущий аккаунт' })).toBeVisible();
    // With the setup's requests cleared, the single entry is the sign-in the app made by itself
    // for the account that was left.
    expect(await authLogins(control)).toEqual([ACCOUNTS.owner2.login]);
  });

  test("removing a sub-user's account sends no push removal", async ({ page, control }) => {
    await signInAll(page, control, 'subuser', 'owner');
    await openAccounts(page);
    await swipeToLogout(page, item(page, 'subuser'));
    await confirmLogout(page);
    await expect(items(page)).toHaveCount(1);
    // Signing out of the owner too: only the owner's registration is removed in all.
    await swipeToLogout(page, item(page, 'owner'));
    await confirmLogout(page);
    await expectAuthScreen(page);
    // A check for no removals right after the sub-user left could pass too early. Waiting for the
    // owner's entry gives the poll something to find, and its being the only one shows that the
    // sub-user sent none.
    await expect
      .poll(async () => (await control.journal(REMOVE_PATH)).map((e) => e.body))
      .toMatchObject([{ user_id: 101 }]);
  });

  test('removing the only account wipes all but the theme and offers demo and registration', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await setStoredPreference(page, 'is_dark_theme_key', true);
    // The value was written straight to the store, so the reload lets the app start with it.
    await page.reload();
    await expectMainPage(page);
    await openAccounts(page);
    await swipeToLogout(page, item(page, 'owner'));
    await confirmLogout(page);
    await expectAuthScreen(page);
    await expect(page.getByRole('button', { name: 'Демоверсия' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Зарегистрироваться' })).toBeVisible();
    // Besides the theme key, pushCounter is expected in the store after the wipe.
    await expect
      .poll(() => storedPreferenceKeys(page))
      .toEqual(['is_dark_theme_key', 'pushCounter']);
    expect(await rememberedLogins(page)).toEqual([]);
    // The theme is checked twice: here on the running page, and after the reload below, when it
    // has to come from the store.
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    await page.reload();
    await expectAuthScreen(page);
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  });

  test("the drawer's sign-out leaves every account, removing each owner's push registration", async ({
    page,
    control,
  }) => {
    await signInAll(page, control, 'owner', 'subuser', 'owner2');
    // Drops the sign-ins of the setup, so the final check sees only what the sign-out itself
    // sends.
    await control.clearJournal();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Выход', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Выйти из всех аккаунтов?' });
    await dialog.getByRole('button', { name: 'Выйти', exact: true }).click();
    await expectAuthScreen(page);
    await expect(page.getByRole('button', { name: 'Демоверсия' })).toBeVisible();
    expect(await rememberedLogins(page)).toEqual([]);
    // Three accounts are signed out but only the two owners have a registration to remove. Sorting
    // makes the order of arrival irrelevant; the default sort compares numbers as text, which
    // suits these ids of equal length.
    await expect
      .poll(async () =>
        (await control.journal(REMOVE_PATH))
          .map((e) => (e.body as { user_id: number }).user_id)
          .sort(),
      )
      .toEqual([101, 201]);
    // Unlike removing one active account, leaving all of them must not sign in with another on the
    // way.
    expect(await authLogins(control)).toEqual([]);
  });
});

test.describe('two tabs', () => {
  test('accounts added in two tabs one after the other are both kept, passwords too', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    // A page from the same context shares its storage, so the second tab opens already signed in.
    const tabB = await page.context().newPage();
    await tabB.goto(page.url());
    await expectMainPage(tabB);
    await openAccounts(page);
    // Confirms that the first tab has shown its list before the second tab adds to it; otherwise
    // it might simply load the newer data.
    await expect(items(page)).toHaveCount(1);

    await addAccount(tabB, 'owner2');
    // The first tab's screen follows the other tab.
    await expect(item(page, 'owner2')).toBeVisible();
    // Added from the first tab, which had read the store before the second tab wrote.
    await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
    await expectAuthScreen(page);
    await submitSignIn(page, 'subuser');
    await expectMainPage(page);

    const expected = [ACCOUNTS.owner.login, ACCOUNTS.owner2.login, ACCOUNTS.subuser.login];
    // All three logins must be there in the order they were added. A first tab writing back its
    // older list would lose owner2.
    await expect.poll(() => rememberedLogins(tabB)).toEqual(expected);
    // After the reload the second tab has to read the list from the store and cannot rely on what
    // it held in memory.
    await tabB.reload();
    await expect.poll(() => rememberedLogins(tabB)).toEqual(expected);
    // The second tab's account still signs in without its password being typed again.
    await openAccounts(page);
    await item(page, 'owner2').click();
    const dialog = page.getByRole('dialog', { name: 'Выполнить вход?' });
    await dialog.getByRole('button', { name: 'Войти' }).click();
    await expect(dialog).toBeHidden();
    await expect(items(page).first()).toContainText(ACCOUNTS.owner2.login);
    await tabB.close();
  });
});

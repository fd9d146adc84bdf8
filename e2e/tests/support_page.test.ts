/*
 * Checks the support page around the chat: the list of questions, the order in which the page is
 * taken down on leaving, and the unread counter. The chat's own records serve as a clock here,
 * telling when a chat has finished its forced reload and how often it was loaded. For states too
 * short to catch from outside, a MutationObserver inside the page keeps a log that the test reads
 * afterwards.
 */
import { openDrawer, setStoredPreference, signInAs, storedPreferenceKeys } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import { chatRecords, openSupport, pagesOf, waitForRecord } from './support_helpers';
import { setHidden } from './viewer_helpers';

/**
 * Compared as a whole list, so the number and order of the questions matter as well as their
 * wording.
 */
const QUESTIONS = [
  'Что особенного в облачном видеонаблюдении?',
  'Если аналоговые камеры уже есть, можно их подключить к облаку?',
  'Видеонаблюдение – это законно?',
  'Как происходит монтаж облачного видеонаблюдения?',
  'Есть ли гарантия на IP-камеры?',
  'Как выбрать IP-видеокамеру?',
  'Можно ли подключить камеры в других городах?',
  'Как бесплатно попробовать облачное видеонаблюдение?',
  'Сколько камер можно подключить к одному личному кабинету?',
  'Зачем нужно мобильное приложение для IP-видеонаблюдения?',
  'А если мне нужна онлайн-трансляция со звуком?',
];

test.describe('support page', () => {
  test('lists the eleven questions closed, opens several, and rebuilds the chat on return', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openSupport(page);
    // The first chat has to get past its forced reload before the tab changes, or the load numbers
    // checked at the end would shift.
    await waitForRecord(control, 'started', 2);

    await page.getByRole('tab', { name: 'ЧАСТЫЕ ВОПРОСЫ' }).click();
    const faq = page.getByRole('list', { name: 'Частые вопросы' });
    const rows = faq.getByRole('button');
    await expect(rows).toHaveText(QUESTIONS);
    // all() does not wait for rows to appear; the text check above has already made sure that all
    // eleven are there.
    for (const row of await rows.all()) await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText(/Облачное видеонаблюдение — это система/)).toBeHidden();

    await rows.nth(0).click();
    await rows.nth(4).click();
    await expect(page.getByText(/Облачное видеонаблюдение — это система/)).toBeVisible();
    await expect(page.getByText(/гарантийный срок составляет от 1 года до 3 лет/)).toBeVisible();
    // The list items of the first answer keep their own lines.
    await expect(page.getByText(/• не нужны видеорегистратор/)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/support_faq.png' });
    // Closing the first row while the fifth stays open shows that the rows do not depend on each
    // other.
    await rows.nth(0).click();
    await expect(page.getByText(/Облачное видеонаблюдение — это система/)).toBeHidden();
    await expect(rows.nth(4)).toHaveAttribute('aria-expanded', 'true');

    // A chat built anew gets its own single forced reload.
    await page.getByRole('tab', { name: 'ЧАТ ПОДДЕРЖКИ' }).click();
    // The first chat used loads 1 and 2, so the rebuilt one has 3 and its forced reload 4. Waiting
    // until load 4 settles leaves time for an unwanted fifth to show.
    await waitForRecord(control, 'settled', 4);
    expect(pagesOf(await chatRecords(control, 'load'))).toEqual([1, 2, 3, 4]);
    await page.screenshot({ path: 'test-results/screens/support_chat.png' });
  });

  test('leaving by the back control empties the page before it closes', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openSupport(page);
    await waitForRecord(control, 'started', 2);
    // Notes, at every change of the page, whether the chat and the title are still there.
    await page.evaluate(() => {
      // The log lives on window and can be read after the page closes because going back stays in
      // the same document.
      const w = window as Window & { __zkShots?: string[] };
      w.__zkShots = [];
      const shot = () => {
        const chat = document.querySelector('iframe[title="Чат поддержки"]') !== null;
        const title = Array.from(document.querySelectorAll('h1')).some(
          (h) => h.textContent === 'Помощь',
        );
        w.__zkShots!.push(`chat=${chat} title=${title}`);
      };
      // Must be in place before the back control is clicked. The callback runs after a group of
      // changes, so if chat and title were removed together, the state without the chat but with
      // the title would never be logged.
      new MutationObserver(shot).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Помощь' })).toHaveCount(0);
    const shots = await page.evaluate(
      () => (window as Window & { __zkShots?: string[] }).__zkShots ?? [],
    );
    // This has to come before the comparison: indexOf gives -1 for a missing entry, which would
    // count as earlier than any other. A log holding just the two states in the right order gives
    // 0 and 1. If the final state were missing, the comparison would fail, since nothing found is
    // below -1.
    expect(shots).toContain('chat=false title=true');
    expect(shots.indexOf('chat=false title=true')).toBeLessThan(
      shots.indexOf('chat=false title=false'),
    );
  });

  test('opening it from the drawer clears the chat counter', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    // Written behind the running app's back, so the badge does not follow until the page is hidden
    // and shown again.
    await setStoredPreference(page, 'chatPushCounter', 3);
    // Back from the background, the main screen re-reads the counters.
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(page.getByLabel('Непрочитанных: 3').first()).toBeVisible();

    await openDrawer(page);
    await page.getByRole('button', { name: /^Помощь/ }).click();
    await expect(page.getByRole('heading', { name: 'Помощь' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
    // The pattern leaves the number open, so a badge with any count fails.
    await expect(page.getByLabel(/^Непрочитанных/)).toHaveCount(0);
    // The counter is set to 0 and not deleted, so the key must still be there.
    expect(await storedPreferenceKeys(page)).toContain('chatPushCounter');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<unknown>((resolve) => {
              // Reads the stored value itself, since a hidden badge alone does not prove that the
              // counter was saved. A missing key gives undefined, which is not 0, so polling goes
              // on until the write has arrived.
              const open = indexedDB.open('zorkam-preferences');
              open.onsuccess = () => {
                const get = open.result
                  .transaction('values')
                  .objectStore('values')
                  .get('chatPushCounter');
                get.onsuccess = () => resolve(get.result);
              };
            }),
        ),
      )
      .toBe(0);
  });
});

/*
 * Follows pushes into the inbox by two ways: delivered to the service worker while no page is
 * open, and sent through the relay to an open page. Both tests then compare the listed rows and
 * the unread counters with what was sent. Event times are set in whole seconds relative to now, so
 * the order is known without fixed dates. Read marks must outlive a reload, and the stored items
 * must go at sign-out.
 */
import type { Page } from '@playwright/test';
import { expectAuthScreen, openDrawer, signInAs } from '../fixtures/app';
import { BrowserPushService } from '../fixtures/push_service';
import { expect, test } from '../fixtures/test';
import {
  archiveStartFor,
  backgroundPushesHandled,
  recordWorkerBadge,
  relayRegistration,
  sendPush,
} from './push_helpers';

test.use({ permissions: ['notifications'] });

const HOUR = 3600;
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Tests wait for this camera before going on, as a sign that the main screen has its camera list
 * and not just its frame.
 */
const mainReady = (page: Page) =>
  expect(page.getByRole('button', { name: 'Открыть камеру Вход в офис' })).toBeVisible();
const rows = (page: Page) => page.getByRole('list', { name: 'Уведомления' }).getByRole('button');
const unreadMarks = (page: Page) =>
  page.getByRole('list', { name: 'Уведомления' }).getByRole('img', { name: 'Не прочитано' });

/** The rows' camera names and messages, top to bottom. */
async function listed(page: Page): Promise<string[]> {
  // `allInnerTexts` takes what is there without waiting, so the first row is awaited. An empty
  // inbox therefore fails here and does not come back as an empty array.
  await expect(rows(page).first()).toBeVisible();
  // Keeps the first two lines of a row, so any further lines do not enter the comparison.
  return (await rows(page).allInnerTexts()).map((t) => t.split('\n').slice(0, 2).join(' / '));
}

test.describe('the alerts inbox', () => {
  test('lists what came while closed, newest first; a tap opens the event and reads it', async ({
    page,
    control,
    context,
  }) => {
    await signInAs(page, control, 'owner');
    await mainReady(page);
    // The worker recorder and the push service are attached to the context before the page closes,
    // and go on working without it.
    const worker = await recordWorkerBadge(context);
    const pushService = await BrowserPushService.attach(context, page.url());
    await page.close();
    // Sent oldest first, so the expected list is the reverse of the order of arrival. Three
    // different cameras make each row recognisable by name.
    const pushes = [
      { camera_id: '7', message: 'Первое', ago: 3 * HOUR },
      { camera_id: '8', message: 'Второе', ago: 2 * HOUR },
      { camera_id: '1', message: 'Третье', ago: HOUR },
    ];
    for (const p of pushes) {
      await pushService.deliver({
        title: 'Движение',
        message: p.message,
        user_id: '101',
        unixtime: String(nowSeconds() - p.ago),
        camera_id: p.camera_id,
      });
    }
    // Waits until the worker has dealt with all three; opening the app earlier could show a
    // shorter list.
    await backgroundPushesHandled(worker, 3);
    // The time of the second push, taken again after the deliveries, so it is equal to or slightly
    // later than the time sent.
    const moment = nowSeconds() - 2 * HOUR;

    // A new page in the same context shares its storage with the worker, which is how it can show
    // what came while no page was open.
    const app = await context.newPage();
    await app.goto('./');
    await mainReady(app);
    await expect(app.getByLabel('Новых уведомлений: 3')).toBeVisible();
    await app.getByRole('button', { name: 'Уведомления', exact: true }).click();
    await expect(app.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    const expected = [
      'Вход в офис / Третье',
      'Парковка — двор / Второе',
      'Парковка — въезд / Первое',
    ];
    expect(await listed(app)).toEqual(expected);
    await expect(unreadMarks(app)).toHaveCount(3);

    // Indexes start at 0, so this is the middle row, the push for camera 8.
    await rows(app).nth(1).click();
    await expect(app.getByRole('heading', { name: 'Парковка — двор', exact: true })).toBeVisible();
    const start = await archiveStartFor(control, 8);
    // The archive has to start at or before the event, but less than an hour before it: for an
    // event at 12:00, a start of 11:59 passes and 11:00 does not.
    expect(start).toBeLessThanOrEqual(moment);
    expect(start).toBeGreaterThan(moment - HOUR);
    await app.goBack();
    // Only the opened row has lost its mark; the other two stay unread until the button below
    // clears them.
    await expect(unreadMarks(app)).toHaveCount(2);
    await app.getByRole('button', { name: 'Прочитать все' }).click();
    await expect(unreadMarks(app)).toHaveCount(0);

    // A restart keeps them.
    await app.goto('./');
    await mainReady(app);
    // The pattern has no number, so a counter of any value would fail this.
    await expect(app.getByLabel(/Новых уведомлений/)).toHaveCount(0);
    await openDrawer(app);
    await app
      .getByRole('navigation', { name: 'Меню' })
      .getByRole('button', { name: 'Уведомления' })
      .click();
    expect(await listed(app)).toEqual(expected);
    await expect(unreadMarks(app)).toHaveCount(0);
  });

  test('lists a push of the foreground, leaves support-chat pushes out, and leaves with the account', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await mainReady(page);
    const { device_id: deviceId } = await relayRegistration(control);
    // This push carries `ol_name` and no camera. If it were listed too, the counters below would
    // settle at 2 and the list would have a second row.
    await sendPush(control, deviceId, {
      title: 'Поддержка',
      message: 'Ответ',
      ol_name: 'Оператор',
    });
    await sendPush(control, deviceId, {
      title: 'Движение',
      message: 'На парковке',
      user_id: '101',
      unixtime: String(nowSeconds() - HOUR),
      camera_id: '7',
    });
    await expect(page.getByLabel('Новых уведомлений: 1')).toBeVisible();
    await expect(page.getByLabel('Непрочитанных: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Уведомления', exact: true }).click();
    expect(await listed(page)).toEqual(['Парковка — въезд / На парковке']);

    await page.goBack();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Выход', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Выйти из аккаунта?' })
      .getByRole('button', { name: 'Выйти' })
      .click();
    await expectAuthScreen(page);
    // The inbox cannot be opened after sign-out, so the test counts the stored items directly in
    // the page's IndexedDB.
    const kept = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('zorkam-alerts');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // The transaction needs the `items` store to exist, so sign-out has to empty the store
            // and leave the database in place.
            const count = open.result.transaction('items').objectStore('items').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(kept).toBe(0);
  });
});

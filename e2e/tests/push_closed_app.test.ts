/*
 * Checks what the service worker does with a push when no page of the app is open, and what a tap
 * on the notification then leads to. The usual path is to sign in, attach a push service to the
 * browser, close the page, deliver a push and wait until the worker has handled it. Results are
 * read from the worker itself: its badge calls, its notifications and the app's IndexedDB. Two
 * further tests cover a page that stays in view and another document of the same origin. The badge
 * recorder has to be installed before the first push, since waiting for a push means counting
 * recorded badge calls.
 */
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { ACCOUNTS, rememberAccount, signInAs } from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';
import { BrowserPushService } from '../fixtures/push_service';
import { expect, test } from '../fixtures/test';
import {
  archiveStartFor,
  backgroundPushesHandled,
  recordWorkerBadge,
  relayRegistration,
  shownNotifications,
  tapNotification,
  workerBadges,
} from './push_helpers';

// Without this permission the browser refuses to show a notification from the worker.
test.use({ permissions: ['notifications'] });

const HOUR = 3600;
/**
 * Push times are in whole seconds while `Date.now()` gives milliseconds: 1700000000999 becomes
 * 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const viewerTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** One value of the app's IndexedDB, read inside the worker (no page of the app is open). */
function workerRead(worker: Worker, db: string, store: string, key: string): Promise<unknown> {
  // The callback runs in the worker and cannot close over the parameters, so they are passed as
  // one tuple; `as const` keeps its three strings typed by position.
  return worker.evaluate(
    ([dbName, storeName, k]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A key that is not in the store resolves to undefined rather than rejecting.
          const request = open.result.transaction(storeName).objectStore(storeName).get(k);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
    [db, store, key] as const,
  );
}

/** Signs in, then closes every page of the app: only the worker is left. */
async function appClosed(
  page: Page,
  control: SandboxControl,
  context: BrowserContext,
  prepare: () => Promise<void> = async () => undefined,
) {
  // `prepare` runs while the page is still open and signed in, because it may need the page to
  // store something.
  await signInAs(page, control, 'owner');
  await prepare();
  await expect(page.getByRole('button', { name: 'Открыть камеру Вход в офис' })).toBeVisible();
  // The recorder and the push service are both set up before the page closes: the service needs
  // the page's URL, and the recorder has to see the first badge call.
  const worker = await recordWorkerBadge(context);
  const pushService = await BrowserPushService.attach(context, page.url());
  await page.close();
  return { worker, pushService };
}

/** The page a tap opened (a scripted click may not open windows itself), until the viewer. */
async function launchedByTap(context: BrowserContext): Promise<Page> {
  const launched = await context.newPage();
  await launched.clock.install();
  // Pausing works only at a moment not yet passed, hence the extra second. From here the page's
  // timers fire only when the test moves the clock.
  await launched.clock.pauseAt(Date.now() + 1000);
  await launched.goto('./?e2e-hooks&push_launch');
  const ready = launched.getByRole('button', { name: /^Открыть камеру / }).first();
  await expect
    .poll(async () => {
      // Each poll moves page time on by 100 ms, so start-up timers go off in small steps until a
      // camera button is visible.
      await launched.clock.runFor(100);
      return ready.isVisible();
    })
    .toBe(true);
  // Fires the timers due in the next 4.1 seconds of page time. The clock is still paused on
  // return, so a caller that needs time to flow must resume it.
  await launched.clock.runFor(4100);
  return launched;
}

test.describe('a push with the app closed', () => {
  test('is shown, counted on the badge and kept in the inbox by the worker alone', async ({
    page,
    control,
    context,
  }) => {
    const { worker, pushService } = await appClosed(page, control, context);
    const unixtime = String(nowSeconds() - HOUR);
    const id = await pushService.deliver({
      title: 'Движение',
      message: 'Камера «Парковка — въезд»',
      user_id: '101',
      unixtime,
      camera_id: '7',
    });
    // Everything below reads the worker's results, so it has to wait for the badge call, the last
    // step of handling a push.
    await backgroundPushesHandled(worker, 1);
    expect(await workerBadges(worker)).toEqual([1]);
    expect(await workerRead(worker, 'zorkam-preferences', 'values', 'pushCounter')).toBe(1);
    const shown = await shownNotifications(worker);
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['Движение', 'Камера «Парковка — въезд»'],
    ]);
    // The inbox is kept per user. The time went out as a string and is stored as a number, and the
    // entry keeps the id that `deliver` returned.
    expect(await workerRead(worker, 'zorkam-alerts', 'items', 'user:101')).toEqual([
      expect.objectContaining({ id, camera_id: '7', unixtime: Number(unixtime), read: false }),
    ]);
  });

  test('a tap opens the viewer of its camera in the archive at the event', async ({
    page,
    control,
    context,
  }) => {
    const { worker, pushService } = await appClosed(page, control, context);
    const moment = nowSeconds() - 2 * HOUR;
    await pushService.deliver({
      title: 'Двор',
      message: 'Движение',
      user_id: '101',
      unixtime: String(moment),
      camera_id: '8',
    });
    await backgroundPushesHandled(worker, 1);
    await tapNotification(worker, 'Двор');
    const launched = await launchedByTap(context);
    await expect(viewerTitle(launched, 'Парковка — двор')).toBeVisible();
    // Lets time run normally again before the wait for the archive request.
    await launched.clock.resume();
    const start = await archiveStartFor(control, 8);
    expect(start).toBeLessThanOrEqual(moment);
    // The archive may start before the event but by less than an hour: for an event at 1700000000,
    // from 1699996401 up to 1700000000.
    expect(start).toBeGreaterThan(moment - HOUR);
  });

  test('a tap on a push for the other remembered account switches to it first', async ({
    page,
    control,
    context,
  }) => {
    const { login, password } = ACCOUNTS.owner2;
    // The second account is stored while the first is still signed in, so the worker later gets a
    // push for a user who is known but not current.
    const { worker, pushService } = await appClosed(page, control, context, () =>
      rememberAccount(page, { id: 201, client_id: 6001, login, password, master: true }),
    );
    await pushService.deliver({
      title: 'Касса',
      message: 'Движение',
      user_id: '201',
      unixtime: String(nowSeconds() - HOUR),
      camera_id: '22',
    });
    await backgroundPushesHandled(worker, 1);
    await tapNotification(worker, 'Касса');
    const launched = await launchedByTap(context);
    await expect(viewerTitle(launched, 'Магазин — касса')).toBeVisible();
    const signIns = await control.journal('/api/v1_5/user/auth');
    // The journal also holds the first account's sign-in, so the last entry tells which account
    // the tap ended with.
    expect((signIns.at(-1)!.body as { data: { login: string } }).data.login).toBe(login);
  });

  test('with a page in view the push takes the foreground path: nothing shown, only a chat push counted', async ({
    page,
    control,
    context,
  }) => {
    await signInAs(page, control, 'owner');
    await expect(page.getByRole('button', { name: 'Открыть камеру Вход в офис' })).toBeVisible();
    const worker = await recordWorkerBadge(context);
    const pushService = await BrowserPushService.attach(context, page.url());
    await page.bringToFront();
    await pushService.deliver({ title: 'Поддержка', message: 'Ответ', ol_name: 'Оператор' });
    await pushService.deliver({
      title: 'Движение',
      message: 'Камера «Парковка — въезд»',
      user_id: '101',
      unixtime: String(nowSeconds() - HOUR),
      camera_id: '7',
    });
    // The two labels belong to different pushes, one to the chat and one to the camera. Waiting
    // for both means both have arrived before the empty lists below are checked.
    await expect(page.getByLabel('Непрочитанных: 1')).toBeVisible();
    await expect(page.getByLabel('Новых уведомлений: 1')).toBeVisible();
    expect(await shownNotifications(worker)).toEqual([]);
    expect(await workerBadges(worker)).toEqual([]);
  });

  test('another document of the origin cannot make the worker show a text of its own', async ({
    page,
    control,
    context,
  }) => {
    await signInAs(page, control, 'owner');
    const { device_id: deviceId } = await relayRegistration(control);
    const worker = await recordWorkerBadge(context);
    await page.close();
    // A genuine relay message, waiting for the app's stream.
    const { sent } = await control.post<{ sent: Array<{ token: string; message_id: string }> }>(
      'push',
      { device_id: deviceId, data: { title: 'Настоящее', message: 'Движение', user_id: '101' } },
    );
    const stranger = await context.newPage();
    // A plain JSON document of the same origin: it runs none of the app's code but can still reach
    // the service worker registration.
    await stranger.goto('./config.json');
    await stranger.evaluate(async ({ token, message_id }) => {
      const worker = (await navigator.serviceWorker.getRegistration())!.active!;
      const forged = { data: { title: 'Подделка', message: 'Введите пароль' } };
      // The hand-over as it once was, with the text inside it, and today's with a made-up id.
      worker.postMessage({
        type: 'zorkam.push.background',
        provider: 'fcm',
        message: { message_id: 'forged', ...forged },
      });
      const handOff = { type: 'zorkam.push.background', provider: 'fcm', token };
      worker.postMessage({ ...handOff, message_id: 'forged', message: forged });
      // A real id with a text of its own: the worker shows the relay's copy, not this.
      worker.postMessage({ ...handOff, message_id, message: { message_id, ...forged } });
      worker.postMessage({ ...handOff, message_id });
    }, sent[0]);
    // Four messages were posted, two with a made-up id and two with the same real one. Just one
    // push may count, so the repeated id is not counted twice.
    await backgroundPushesHandled(worker, 1);
    expect((await shownNotifications(worker)).map((n) => n.title)).toEqual(['Настоящее']);
    expect(await workerRead(worker, 'zorkam-preferences', 'values', 'pushCounter')).toBe(1);
  });
});

/*
 * Checks that snoozing a camera mutes its pushes but drops none of them from the badge count, the
 * notification list or the stored inbox. The snooze is set on the settings page, which is then
 * closed, so both rounds of pushes and the reads after them go through the service worker. Between
 * the rounds the worker's clock is moved past the hour and a second camera is snoozed from its
 * notification. Titles start with the round number, which keeps the two rounds apart in the sorted
 * list.
 */
import type { Worker } from '@playwright/test';
import { BrowserPushService } from '../fixtures/push_service';
import { expect, test } from '../fixtures/test';
import { backgroundPushesHandled, recordWorkerBadge, workerBadges } from './push_helpers';
import { openSettings } from './settings_helpers';

test.use({ permissions: ['notifications'] });

interface Shown {
  title: string;
  silent: boolean | null;
  actions: string[];
}

/** The shown notifications with the parts a snooze changes, by title. */
async function shown(worker: Worker): Promise<Shown[]> {
  // Notification objects cannot be handed out of evaluate as they are, so their plain fields are
  // copied inside the worker.
  const list = await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: {
        getNotifications(): Promise<
          Array<{ title: string; silent: boolean | null; actions: Array<{ title: string }> }>
        >;
      };
    };
    return (await scope.registration.getNotifications()).map((n) => ({
      title: n.title,
      silent: n.silent,
      actions: n.actions.map((a) => a.title),
    }));
  });
  // Sorted here so that the expectations do not depend on the order in which the browser lists
  // notifications.
  return list.sort((a, b) => a.title.localeCompare(b.title));
}

/** Moves the worker's clock on (Playwright's clock reaches pages only). */
const advanceWorkerClock = (worker: Worker, ms: number) =>
  worker.evaluate((by) => {
    // The real function is kept first, otherwise the replacement would call itself without end.
    // Only Date.now is moved, not new Date(), and repeated calls add up: 61 minutes twice gives
    // 122.
    const real = Date.now.bind(Date);
    Date.now = () => real() + by;
  }, ms);

/**
 * Dated ten minutes back by the test's own clock, which advanceWorkerClock does not touch.
 */
const push = (title: string, cameraId: string) => ({
  title,
  message: 'Движение',
  user_id: '101',
  unixtime: String(Math.floor(Date.now() / 1000) - 600),
  camera_id: cameraId,
});

test('a snoozed camera pushes silently and is still counted and listed, until the snooze ends', async ({
  page,
  control,
  context,
}) => {
  await openSettings(page, control, 'Парковка — въезд');
  const row = page.getByRole('region', { name: 'Не беспокоить' });
  await expect(row.getByText('Выключено')).toBeVisible();
  await row.getByRole('button', { name: '1 час' }).click();
  // An end past midnight carries its date.
  await expect(row.getByText(/^До (\d\d\.\d\d )?\d\d:\d\d$/)).toBeVisible();
  const worker = await recordWorkerBadge(context);
  const pushService = await BrowserPushService.attach(context, page.url());
  // From here on no page is open, so the worker alone receives the pushes.
  await page.close();

  await pushService.deliver(push('1 въезд', '7'));
  await pushService.deliver(push('1 двор', '8'));
  await pushService.deliver(push('1 офис', '1'));
  await backgroundPushesHandled(worker, 3);
  const action = ['Не беспокоить 1 ч'];
  expect(await shown(worker)).toEqual([
    { title: '1 въезд', silent: true, actions: action },
    { title: '1 двор', silent: false, actions: action },
    { title: '1 офис', silent: false, actions: action },
  ]);
  // The muted push counts like the others: it comes first and still raises the badge to 1.
  expect(await workerBadges(worker)).toEqual([1, 2, 3]);

  // The hour passes; the yard is silenced from its notification's action.
  await advanceWorkerClock(worker, 61 * 60_000);
  const tapped = await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Array<{ title: string }>> };
      dispatchEvent(e: Event): boolean;
    };
    const n = (await scope.registration.getNotifications()).find((x) => x.title === '1 двор');
    const NotificationEventClass = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    // Stands in for a press on the notification's button: the event carries the notification found
    // above and the name of the action, which is what the worker's handler gets to work with.
    scope.dispatchEvent(
      new NotificationEventClass('notificationclick', { notification: n, action: 'snooze-1h' }),
    );
    return n !== undefined;
  });
  expect(tapped).toBe(true);
  // dispatchEvent does not wait for asynchronous work in the handler, so the notification's
  // removal is polled for before the next pushes go out.
  await expect.poll(async () => (await shown(worker)).map((n) => n.title)).not.toContain('1 двор');
  await pushService.deliver(push('2 въезд', '7'));
  await pushService.deliver(push('2 двор', '8'));
  await pushService.deliver(push('2 офис', '1'));
  // The count runs over both rounds: three pushes before and three now.
  await backgroundPushesHandled(worker, 6);
  // Notifications of the first round may still be showing, so only the titles of the second are
  // compared.
  const second = (await shown(worker)).filter((n) => n.title.startsWith('2'));
  expect(second.map((n) => [n.title, n.silent])).toEqual([
    ['2 въезд', false],
    ['2 двор', true],
    ['2 офис', false],
  ]);
  const inbox = await worker.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zorkam-alerts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('items').objectStore('items').get('user:101');
          get.onsuccess = () =>
            resolve((get.result as Array<{ title: string }>).map((i) => i.title));
        };
      }),
  );
  // Newest first, with the muted "1 въезд" and "2 двор" in their places like the rest.
  expect(inbox).toEqual(['2 офис', '2 двор', '2 въезд', '1 офис', '1 двор', '1 въезд']);
});

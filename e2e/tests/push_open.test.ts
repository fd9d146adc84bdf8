/*
 * Drives the path from a push that arrives in the background to the viewer that a tap on its
 * notification opens. signedIn has to run first, because it signs in and returns the worker whose
 * recorded badges later serve as the count of handled pushes. pushAndTap then hides the page,
 * sends the push, waits for the worker, taps and shows the page again. The outcome is read in two
 * places: the viewer's title on the page, and the archive requests recorded by the sandbox
 * control. The launch test takes the same steps apart, since its page is closed before the tap.
 */
import type { Page, Worker } from '@playwright/test';
import { ACCOUNTS, rememberAccount, signInAs } from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';
import { expect, test } from '../fixtures/test';
import {
  archiveStartFor,
  backgroundPushesHandled,
  recordWorkerBadge,
  relayRegistration,
  sendPush,
  tapNotification,
  workerBadges,
} from './push_helpers';
import { setHidden } from './viewer_helpers';

// Showing a notification needs this permission, and in a test run nobody is there to answer the
// browser's prompt.
test.use({ permissions: ['notifications'] });

const HOUR = 3600;
const nowSeconds = () => Math.floor(Date.now() / 1000);
const viewerTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A push arriving while the app is in the background, and the tap on its notification. */
async function pushAndTap(
  page: Page,
  control: SandboxControl,
  worker: Worker,
  data: { user_id: string; camera_id: string; unixtime: string },
): Promise<void> {
  const { device_id: deviceId } = await relayRegistration(control);
  // The title is also what tapNotification finds the notification by, so it must tell the pushes
  // of one test apart. Three pushes in a test below share the same time and differ only by camera.
  const title = `Событие ${data.camera_id} ${data.unixtime}`;
  // The badge list keeps growing during a test, so the wait is for one more than is already there:
  // with 2 recorded before the send, it waits for 3.
  const handled = (await workerBadges(worker)).length;
  // Hidden before the send, so the push meets a background app, and shown again only after the
  // tap.
  await setHidden(page, true);
  await sendPush(control, deviceId, { title, message: 'Движение', ...data });
  await backgroundPushesHandled(worker, handled + 1);
  await tapNotification(worker, title);
  await setHidden(page, false);
}

async function signedIn(page: Page, control: SandboxControl) {
  await signInAs(page, control, 'owner');
  // The camera button proves that the main screen is up; without this wait a push could arrive
  // while sign-in is still under way.
  await expect(page.getByRole('button', { name: 'Открыть камеру Вход в офис' })).toBeVisible();
  return recordWorkerBadge(page.context());
}

test.describe('opening a push', () => {
  test('a tap opens the viewer in the archive at the event, and the next tap replaces it', async ({
    page,
    control,
  }) => {
    const worker = await signedIn(page, control);
    const first = nowSeconds() - 2 * HOUR;
    await pushAndTap(page, control, worker, {
      user_id: '101',
      camera_id: '7',
      unixtime: String(first),
    });
    await expect(viewerTitle(page, 'Парковка — въезд')).toBeVisible();
    const start = await archiveStartFor(control, 7);
    // The archive may start at the event or earlier, but by less than an hour: for an event at T
    // the accepted start lies after T - 3600 and not later than T.
    expect(start).toBeLessThanOrEqual(first);
    expect(start).toBeGreaterThan(first - HOUR);

    const second = nowSeconds() - 5 * HOUR;
    await pushAndTap(page, control, worker, {
      user_id: '101',
      camera_id: '8',
      unixtime: String(second),
    });
    await expect(viewerTitle(page, 'Парковка — двор')).toBeVisible();
    expect(await archiveStartFor(control, 8)).toBeLessThanOrEqual(second);
    // Replaced, not stacked: one step back is the main screen.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Открыть камеру Вход в офис' })).toBeVisible();
  });

  test('a push for the other saved account switches to it before opening', async ({
    page,
    control,
  }) => {
    const worker = await signedIn(page, control);
    const { login, password } = ACCOUNTS.owner2;
    await rememberAccount(page, { id: 201, client_id: 6001, login, password, master: true });
    await pushAndTap(page, control, worker, {
      user_id: '201',
      camera_id: '22',
      unixtime: String(nowSeconds() - HOUR),
    });
    await expect(viewerTitle(page, 'Магазин — касса')).toBeVisible();
    const signIns = await control.journal('/api/v1_5/user/auth');
    // The last entry is taken because the owner's own sign-in may stand earlier in the same
    // journal.
    expect((signIns.at(-1)!.body as { data: { login: string } }).data.login).toBe(login);
  });

  test('a push for an account not saved here is looked up among the current cameras', async ({
    page,
    control,
  }) => {
    const worker = await signedIn(page, control);
    // This test saves no account 999, so camera 9 can only come from the cameras of the owner who
    // is signed in.
    await pushAndTap(page, control, worker, {
      user_id: '999',
      camera_id: '9',
      unixtime: String(nowSeconds() - HOUR),
    });
    await expect(viewerTitle(page, 'Кабинет директора')).toBeVisible();
  });

  test('a camera of another group, or hidden by the favourites filter, opens nothing', async ({
    page,
    control,
  }) => {
    const worker = await signedIn(page, control);
    const time = String(nowSeconds() - HOUR);
    await page.getByRole('tab', { name: 'Офис' }).click();
    await pushAndTap(page, control, worker, { user_id: '101', camera_id: '7', unixtime: time });
    await page.getByRole('tab', { name: 'Все камеры' }).click();
    await page.getByRole('button', { name: 'Только избранные' }).click();
    await pushAndTap(page, control, worker, { user_id: '101', camera_id: '9', unixtime: time });
    // A visible favourite opens, so the two taps before it were handled and ignored.
    await pushAndTap(page, control, worker, { user_id: '101', camera_id: '1', unixtime: time });
    await expect(viewerTitle(page, 'Вход в офис')).toBeVisible();
    await archiveStartFor(control, 1);
    // The journal spans the whole test, so a viewer that an ignored tap had opened and a later one
    // replaced would still leave its camera 7 or 9 here.
    const archives = await control.journal('/api/v3_3/camera/getPlayArchive');
    const cameras = new Set(
      archives.map((e) => (e.body as { data: { cam_id: number } }).data.cam_id),
    );
    expect([...cameras]).toEqual([1]);
  });

  test('a notification that launches the app opens the viewer 4 seconds after the main screen', async ({
    page,
    control,
    context,
  }) => {
    const worker = await signedIn(page, control);
    const { device_id: deviceId } = await relayRegistration(control);
    await setHidden(page, true);
    await sendPush(control, deviceId, {
      title: 'Запуск',
      message: 'Движение',
      user_id: '101',
      camera_id: '9',
      unixtime: String(nowSeconds() - HOUR),
    });
    await backgroundPushesHandled(worker, 1);
    await page.close();
    // With no page open the tap keeps the push for the page it opens (a scripted click may not
    // open windows, so the test opens the page the worker names).
    await tapNotification(worker, 'Запуск');

    const launched = await context.newPage();
    // Time stands still from the start; the test moves it in small steps until the main screen is
    // ready, so the 4 seconds are counted from there.
    await launched.clock.install();
    // The pause point has to lie ahead of the page's clock, as pauseAt cannot go back to a time
    // already passed.
    await launched.clock.pauseAt(Date.now() + 1000);
    await launched.goto('./?e2e-hooks&push_launch');
    const ready = launched.getByRole('button', { name: 'Открыть камеру Вход в офис' });
    // The poll itself drives the page: with the clock paused, timers needed for startup fire only
    // when runFor moves it.
    await expect
      .poll(async () => {
        await launched.clock.runFor(100);
        return ready.isVisible();
      })
      .toBe(true);
    // The screen is noticed at most about one 100 ms step late, so this check falls near 3.5 to
    // 3.6 s, still short of the 4 s. Another second brings it to about 4.5 s, safely beyond.
    await launched.clock.runFor(3500);
    await expect(viewerTitle(launched, 'Кабинет директора')).toBeHidden();
    await launched.clock.runFor(1000);
    await expect(viewerTitle(launched, 'Кабинет директора')).toBeVisible();
  });
});

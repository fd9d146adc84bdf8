/*
 * Follows the push and chat counters through the app's states: in view, hidden and back in view,
 * with web push and without it. The page and the worker each get their own recorder of badge
 * calls, because the worker raises the badge while hidden and the page clears it on return. What
 * the page must have from its start, such as a recorder or a missing push API, is set up before
 * sign-in; the worker's recorder can follow only once the worker runs. The last tests check how
 * the phone is registered with the server and removed from it.
 */
import { expectAuthScreen, openDrawer, signInAs } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import {
  backgroundPushesHandled,
  hideWebPush,
  pageBadges,
  recordPageBadge,
  recordWorkerBadge,
  relayRegistration,
  REMOVE_PATH,
  sendPush,
  shownNotifications,
  storedCounters,
  UPDATE_PATH,
  workerBadges,
} from './push_helpers';
import { setHidden } from './viewer_helpers';

test.use({ permissions: ['notifications'] });

/**
 * Only the title varies with `n`, which is enough to tell the notifications apart; the user is the
 * signed-in owner.
 */
const camera = (n: number) => ({
  title: `Движение ${n}`,
  message: 'Камера «Парковка — въезд»',
  user_id: '101',
  unixtime: '1700000000',
  camera_id: '7',
});

test.describe('counting pushes', () => {
  test('a push in the foreground counts nothing, and a chat push raises the menu badge', async ({
    page,
    control,
    context,
  }) => {
    // An init script takes effect at the next page load, so this has to come before the sign-in
    // opens the app.
    await recordPageBadge(page);
    await signInAs(page, control, 'owner');
    const { device_id: deviceId, provider } = await relayRegistration(control);
    expect(provider).toBe('fcm');
    const worker = await recordWorkerBadge(context);
    // The sign-in screen has already cleared the counter and the badge.
    expect(await storedCounters(page)).toEqual({ push: 0, chat: undefined });
    // Start-up may already have made badge calls, so later checks compare with this snapshot
    // instead of an empty list.
    const badgesBefore = await pageBadges(page);

    await sendPush(control, deviceId, camera(1));
    await sendPush(control, deviceId, {
      title: 'Поддержка',
      message: 'Ответ',
      ol_name: 'Оператор',
    });
    await expect(page.getByLabel('Непрочитанных: 1')).toBeVisible();
    expect(await storedCounters(page)).toEqual({ push: 0, chat: 1 });
    expect(await pageBadges(page)).toEqual(badgesBefore);
    expect(await workerBadges(worker)).toEqual([]);
    expect(await shownNotifications(worker)).toEqual([]);
  });

  test('three pushes while hidden count 3 on the badge, and the return clears them', async ({
    page,
    control,
    context,
  }) => {
    await recordPageBadge(page);
    await signInAs(page, control, 'owner');
    const { device_id: deviceId } = await relayRegistration(control);
    const worker = await recordWorkerBadge(context);
    const badgesBefore = await pageBadges(page);

    await setHidden(page, true);
    for (const n of [1, 2, 3]) await sendPush(control, deviceId, camera(n));
    // The counter is raised once per push, so reading it before all three are handled could give 1
    // or 2.
    await backgroundPushesHandled(worker, 3);
    expect((await storedCounters(page)).push).toBe(3);
    expect(await workerBadges(worker)).toEqual([1, 2, 3]);
    // Firebase shows its own notification; the app posts none of its own.
    const shown = await shownNotifications(worker);
    // The list comes in no fixed order. The default sort compares each pair as joined text, so the
    // numbers in the titles decide.
    expect(shown.map((n) => [n.title, n.data.provider]).sort()).toEqual([
      ['Движение 1', 'fcm'],
      ['Движение 2', 'fcm'],
      ['Движение 3', 'fcm'],
    ]);

    await setHidden(page, false);
    await expect.poll(async () => (await storedCounters(page)).push).toBe(0);
    // The return adds exactly one call to the page's record, a badge of 0.
    expect(await pageBadges(page)).toEqual([...badgesBefore, 0]);
  });

  test('a Huawei-kind phone posts local notifications with the push data, but none for a named chat', async ({
    page,
    control,
    context,
  }) => {
    // The app then finds no web push when it starts and registers with the other provider, which
    // the check on `hms` confirms.
    await hideWebPush(page);
    await signInAs(page, control, 'owner');
    const { device_id: deviceId, provider } = await relayRegistration(control);
    expect(provider).toBe('hms');
    const worker = await recordWorkerBadge(context);

    await setHidden(page, true);
    await sendPush(control, deviceId, camera(1));
    // An empty `ol_name` is not the same as none: this push counts as a chat push but keeps its
    // data, unlike the named one below.
    await sendPush(control, deviceId, { title: 'Чат', message: 'Без имени', ol_name: '' });
    await sendPush(control, deviceId, { title: 'Чат', message: 'С именем', ol_name: 'Оператор' });
    await backgroundPushesHandled(worker, 3);
    // Sorted by message to get a fixed order: "Без имени", "Камера…", "С именем", the order of the
    // expected list.
    const attributes = (await shownNotifications(worker))
      .map((n) => n.data.attributes!)
      .sort((a, b) => String(a.message).localeCompare(String(b.message)));
    const common = {
      largeIcon: 'ic_launcher',
      smallIcon: 'ic_notification',
      importance: 'max',
      color: 'white',
    };
    expect(attributes).toEqual([
      // A chat push with an empty name still counts and still carries its data.
      {
        ...common,
        title: 'Чат',
        message: 'Без имени',
        data: { user_id: null, unixtime: null, camera_id: null, ol_name: '' },
      },
      {
        ...common,
        title: 'Движение 1',
        message: 'Камера «Парковка — въезд»',
        data: { user_id: '101', unixtime: '1700000000', camera_id: '7', ol_name: null },
      },
      { ...common, title: 'Чат', message: 'С именем', data: null },
    ]);
    // All three pushes raise the push counter, and both chat pushes, named or not, raise the chat
    // counter.
    await expect.poll(() => storedCounters(page)).toEqual({ push: 3, chat: 2 });
    expect(await workerBadges(worker)).toEqual([1, 2, 3]);

    await setHidden(page, false);
    await expect(page.getByLabel('Непрочитанных: 2')).toBeVisible();
  });
});

test.describe('registering the phone', () => {
  test('a token that has not arrived yet is sent as null', async ({ page, control }) => {
    await hideWebPush(page);
    // The relay answers late, so the Huawei token comes after the main screen is ready.
    await control.fault({ path: '/push/register', delayMs: 30_000 });
    await signInAs(page, control, 'owner');
    await expect.poll(async () => (await control.journal(UPDATE_PATH)).length).toBe(1);
    const [update] = await control.journal(UPDATE_PATH);
    // The null has to be present in the request: `toMatchObject` would not accept a missing
    // `token` field.
    expect((update.body as { data: unknown }).data).toMatchObject({ device_type: 3, token: null });
  });

  test('removing the only saved account unregisters the phone, and its pushes stop', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    const { device_id: deviceId } = await relayRegistration(control);
    // The server must know this phone before the recipients are counted, or the first count could
    // miss it.
    await expect.poll(async () => (await control.journal(UPDATE_PATH)).length).toBe(1);
    // Counts recipients by really sending an empty push to the user and measuring the list of
    // those it went to.
    const target = async () =>
      (await control.post<{ sent: Array<{ token: string }> }>('push', { user_id: 101, data: {} }))
        .sent.length;
    // The seed's own phone and this one.
    expect(await target()).toBe(2);

    await openDrawer(page);
    await page.getByRole('button', { name: 'Выход', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Выйти из аккаунта?' })
      .getByRole('button', { name: 'Выйти' })
      .click();
    await expectAuthScreen(page);
    // Polled because the request may reach the journal after the auth screen shows. The comparison
    // also requires that there is exactly one removal, for this device.
    await expect
      .poll(async () => (await control.journal(REMOVE_PATH)).map((e) => e.body))
      .toEqual([expect.objectContaining({ user_id: 101, data: { device_id: deviceId } })]);
    // Two recipients become one: the seed's phone stays registered and this one is gone.
    expect(await target()).toBe(1);
  });
});

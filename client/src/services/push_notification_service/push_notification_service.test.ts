/*
 * Drives the Firebase and Huawei services, and the static background handler, against in-memory
 * platforms. Contexts that share storage are modelled as separate LocalDataProviders over one
 * MemoryKeyValueStore, so a value passes between them only through that store. Badge values and
 * error reports are collected in arrays and a memory reporter, which the tests compare with the
 * stored counters.
 */
import { observable } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { Registry } from '../../core/registry';
import { setLogSink } from '../../extensions/logger';
import { MemoryReporter } from '../../platform/error_reporting/memory_reporter';
import { AesGcmCipher, MemoryKeyHolder } from '../../platform/storage/aes_gcm_cipher';
import { MemoryKeyValueStore } from '../../platform/storage/memory_store';
import { MemoryFirebasePlatform, MemoryHmsPushKit } from '../../platform/push/testing/memory_push';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { FirebaseService } from './firebase_service';
import { HuaweiService } from './huawei_service';
import { PushNotification } from './push_notification';
import { PushNotificationService, type BackgroundPushEnv } from './push_notification_service';

/**
 * Shared by all the stores here, so a provider can read what another one wrote to the same disk.
 */
const keyHolder = new MemoryKeyHolder();
beforeAll(() => setLogSink(null));

/** A store over `disk`, opened, as each context makes its own. */
async function storeOn(disk: MemoryKeyValueStore): Promise<LocalDataProvider> {
  // Each call makes a new provider with its own observable counter; only the disk is common to
  // them.
  const local = new LocalDataProvider(observable.box(0), {
    store: disk,
    cipher: new AesGcmCipher(keyHolder),
  });
  await local.onInit();
  return local;
}

/**
 * The reporter is returned beside the deps so a test can inspect the same instance the service
 * reports to.
 */
function deps() {
  const badges: number[] = [];
  const reporter = new MemoryReporter();
  return {
    badges,
    reporter,
    deps: { setBadge: async (n: number) => void badges.push(n), reporter: () => reporter },
  };
}

/**
 * The Firebase shape, with the payload under data; the Huawei notification cases build theirs
 * under dataOfMap.
 */
const push = (data: Record<string, string>) => ({ messageId: 'm', data });

describe('FirebaseService', () => {
  async function firebase(configure: (p: MemoryFirebasePlatform) => void = () => undefined) {
    const platform = new MemoryFirebasePlatform();
    // Runs before init, so a failure point or a delayed token is already in place when the service
    // starts.
    configure(platform);
    const d = deps();
    const service = new FirebaseService(await storeOn(new MemoryKeyValueStore()), platform, d.deps);
    const info = await service.init('dev-1');
    return { platform, service, info, ...d };
  }

  it('gets its token and subscribes once, however often it is initialised', async () => {
    const { service, info, platform } = await firebase();
    // init does not wait for the token, so it has to settle before info can be compared.
    await service.settledToken();
    expect(info.toMap()).toEqual({ device_id: 'dev-1', device_type: 2, token: 'fcm-token' });
    await service.init('dev-1');
    // The second init finds messaging set and skips the subscribing block, asking only for the
    // token again. A count of 2 would mean each push is handled twice.
    expect([platform.messages.count, platform.opened.count]).toEqual([1, 1]);
    expect(platform.calls.filter((c) => c === 'initializeApp')).toHaveLength(1);
  });

  // The steps fail at different stages. initializeApp fails before messaging is set, and
  // requestPermission after it, so the catch block has to clear it. getToken fails when both
  // subscriptions already exist, so the zero counts show that they are cancelled again.
  it.each(['initializeApp', 'requestPermission', 'getToken'] as const)(
    'never fails: an error in %s leaves no token, no subscription, and a report',
    async (failAt) => {
      const { service, info, platform, reporter } = await firebase((p) => (p.failAt = failAt));
      expect(await service.settledToken()).toBeNull();
      expect(info.token).toBeNull();
      expect(info.device_type).toBe(2);
      expect(service.messaging).toBeNull();
      expect([platform.messages.count, platform.opened.count]).toEqual([0, 0]);
      expect(reporter.reports.map((r) => String(r.exception))).toEqual([`Error: ${failAt} failed`]);
    },
  );

  it('starts without waiting for a token that comes over the network', async () => {
    // Replaced by the promise's resolve function as soon as configure runs, since a Promise
    // executor runs synchronously; the no-op only satisfies the type until then.
    let arrive = () => undefined as void;
    const { service, info } = await firebase(
      (p) => (p.tokenArrives = new Promise<void>((r) => (arrive = r))),
    );
    expect(info.token).toBeNull();
    // Called while the token is still on its way, so the promise has to stay pending until
    // arrive() and then give the token.
    const settled = service.settledToken();
    arrive();
    expect(await settled).toBe('fcm-token');
    expect(info.token).toBe('fcm-token');
  });

  it('counts only the chat counter for a foreground chat push', async () => {
    const { service, platform, badges } = await firebase();
    // A camera push in the foreground adds to neither counter; the chat push after it accounts for
    // the single count below.
    platform.messages.emit(push({ title: 'Движение', camera_id: '7' }));
    platform.messages.emit(push({ ol_name: 'Оператор' }));
    await service.reloadPrefs();
    // The observable and the getter must give the same count, since one could be updated without
    // the other.
    expect(service.localDataProvider.chatPushCount.get()).toBe(1);
    expect(service.localDataProvider.getChatPushCount()).toBe(1);
    expect(await service.localDataProvider.getPushCount()).toBe(0);
    expect(badges).toEqual([]);
  });

  it('hands tapped notifications to the screen that took them over, and back when it leaves', async () => {
    const { service, platform } = await firebase();
    const taken: unknown[] = [];
    // The returned function ends the takeover, so the screen has to call it when it leaves or it
    // would go on receiving taps.
    const release = service.takeOverOpenedMessages((m) => taken.push(m));
    platform.opened.emit(push({ camera_id: '7' }));
    release();
    platform.opened.emit(push({ camera_id: '8' }));
    expect(taken.map((m) => service.decodeOpenedMessage(m).camera_id)).toEqual(['7']);
  });
});

describe('HuaweiService', () => {
  async function huawei(configure: (k: MemoryHmsPushKit) => void = () => undefined) {
    const kit = new MemoryHmsPushKit();
    // Starts as true, as if a handler were still registered, so that its removal by init can be
    // seen.
    kit.backgroundHandler = true;
    configure(kit);
    const d = deps();
    const service = new HuaweiService(await storeOn(new MemoryKeyValueStore()), kit, d.deps);
    const info = await service.init('dev-2');
    return { kit, service, info, ...d };
  }

  it('returns before the token, which the token stream fills in later', async () => {
    const { kit, service, info } = await huawei();
    // The token is null although it was requested once: getToken only asks, and the answer comes
    // through the stream.
    expect(info.toMap()).toEqual({ device_id: 'dev-2', device_type: 3, token: null });
    expect(kit.tokenRequests).toBe(1);
    expect(kit.backgroundHandler).toBe(false);
    expect(service.initialised).toBe(true);
    kit.tokens.emit('hms-token');
    // This is the object init returned earlier, filled in place, so no second init is needed to
    // see the token.
    expect(info.token).toBe('hms-token');
  });

  it('drops the token and every subscription on a token stream error', async () => {
    const { kit, info, reporter } = await huawei();
    kit.tokens.emit('hms-token');
    kit.tokenErrors.emit(new Error('revoked'));
    expect(info.token).toBeNull();
    // The token stream is dropped along with messages and taps, so a later token would not reach
    // this service without a new subscription.
    expect([kit.tokens.count, kit.messages.count, kit.opened.count]).toEqual([0, 0, 0]);
    expect(reporter.reports).toHaveLength(1);
  });

  it('stays uninitialised when the kit fails, and still returns the device', async () => {
    const { service, info, kit, reporter } = await huawei((k) => (k.failAutoInit = true));
    expect(service.initialised).toBe(false);
    // The type is set before the try block, which is why it survives a failure of the kit's first
    // call.
    expect(info.device_type).toBe(3);
    expect(kit.messages.count).toBe(0);
    expect(reporter.reports).toHaveLength(1);
  });

  // Data that is absent and data that cannot be parsed end the same way, as a push with null
  // fields, so a tap never throws here.
  it.each([
    [
      'the local notification data',
      { extras: { notification: { data: '{"user_id":"101","unixtime":"5","camera_id":"7"}' } } },
      ['101', '5', '7'],
    ],
    ['a notification without data', { extras: { notification: {} } }, [null, null, null]],
    ['data that is not JSON', { extras: { notification: { data: '{' } } }, [null, null, null]],
  ])('decodes a tapped notification from %s', async (_name, event, expected) => {
    const { service } = await huawei();
    const p = service.decodeOpenedMessage(event);
    expect([p.user_id, p.unixtime, p.camera_id]).toEqual(expected);
  });
});

describe('counters on resume', () => {
  it('sees what the background wrote, then clears the push counter and the badge', async () => {
    const disk = new MemoryKeyValueStore();
    const d = deps();
    const service = new HuaweiService(await storeOn(disk), new MemoryHmsPushKit(), d.deps);
    // Stands for the background context: its own provider over the foreground's disk.
    const background = await storeOn(disk);
    await background.savePushCount(3);
    // The second argument true selects the chat counter, so the disk now holds 3 pushes and 2 chat
    // pushes.
    await background.savePushCount(2, true);

    // Has to come first: the service's provider was opened before the background wrote, so it must
    // reload to see the chat count of 2.
    await service.reloadPrefs();
    await service.setPushCounterValue();
    expect(service.localDataProvider.chatPushCount.get()).toBe(2);
    // Read through a newly opened provider, which proves that the zero reached the disk and not
    // only the service's memory. The chat counter keeps its 2.
    expect(await (await storeOn(disk)).getPushCount()).toBe(0);
    expect(d.badges).toEqual([0]);
  });
});

describe('messagingBackgroundHandler', () => {
  // The google flag decides who shows the notification: with false the handler posts it through
  // the kit, with true it posts nothing. The kit is supplied in both cases, so an unwanted post
  // would be noticed.
  function backgroundEnv(disk: MemoryKeyValueStore, google: boolean) {
    const kit = new MemoryHmsPushKit();
    const badges: number[] = [];
    const reporter = new MemoryReporter();
    const env: BackgroundPushEnv = {
      registry: new Registry(),
      isGoogleServices: async () => google,
      // Hands over a provider on which onInit has not been called, unlike the one storeOn returns.
      createLocalDataProvider: () =>
        new LocalDataProvider(observable.box(0), {
          store: disk,
          cipher: new AesGcmCipher(keyHolder),
        }),
      localNotifications: kit,
      setBadge: async (n) => void badges.push(n),
      reporter,
    };
    return { env, kit, badges, reporter };
  }

  // Opens a new provider on each call, so it reports what is on the disk and not what the
  // handler's own provider holds.
  const stored = async (disk: MemoryKeyValueStore) => {
    const local = await storeOn(disk);
    return { push: await local.getPushCount(), chat: local.getChatPushCount() };
  };

  it('counts every push and the chat pushes, and mirrors the count on the badge', async () => {
    const disk = new MemoryKeyValueStore();
    const { env, badges } = backgroundEnv(disk, true);
    const pushes: Record<string, string>[] = [
      { camera_id: '7' },
      { ol_name: '' },
      { ol_name: 'Оператор' },
    ];
    for (const data of pushes) {
      // Awaited one by one, so each push counts from the value the previous one saved.
      await PushNotificationService.messagingBackgroundHandler(push(data), env);
    }
    // Every push adds to the first counter. Both pushes with ol_name also add to the chat counter,
    // the empty one included, which gives 3 and 2.
    expect(await stored(disk)).toEqual({ push: 3, chat: 2 });
    // The badge follows the total with chat pushes included, not the chat counter.
    expect(badges).toEqual([1, 2, 3]);
  });

  it('counts from what the foreground left when the context lives on', async () => {
    const disk = new MemoryKeyValueStore();
    const { env } = backgroundEnv(disk, true);
    await PushNotificationService.messagingBackgroundHandler(push({}), env);
    await PushNotificationService.messagingBackgroundHandler(push({}), env);
    // Resets the count through another provider while the handler's environment lives on. The two
    // earlier pushes made it 2, so a count kept in memory would give 3 for the next push instead
    // of 1.
    await (await storeOn(disk)).savePushCount(0);
    await PushNotificationService.messagingBackgroundHandler(push({}), env);
    expect((await stored(disk)).push).toBe(1);
  });

  // The last column is the data attached for a later tap. A camera push and a chat push with an
  // empty name carry the four-key map, while a chat push with a non-empty name carries null.
  it.each([
    [
      'a camera push',
      { title: 'T', message: 'M', user_id: '101', unixtime: '5', camera_id: '7' },
      { user_id: '101', unixtime: '5', camera_id: '7', ol_name: null },
    ],
    [
      'a chat push with an empty name',
      { title: 'T', message: 'M', ol_name: '' },
      { user_id: null, unixtime: null, camera_id: null, ol_name: '' },
    ],
    ['a chat push with a name', { title: 'T', message: 'M', ol_name: 'Оператор' }, null],
  ])('posts a Huawei local notification for %s', async (_name, data, expectedData) => {
    const { env, kit } = backgroundEnv(new MemoryKeyValueStore(), false);
    await PushNotificationService.messagingBackgroundHandler(
      { messageId: 'm', dataOfMap: data },
      env,
    );
    expect(kit.posted).toEqual([
      {
        title: 'T',
        message: 'M',
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        importance: 'max',
        color: 'white',
        data: expectedData,
      },
    ]);
  });

  it('posts nothing itself with Firebase', async () => {
    const { env, kit } = backgroundEnv(new MemoryKeyValueStore(), true);
    await PushNotificationService.messagingBackgroundHandler(push({ title: 'T' }), env);
    // The environment does have a kit, so the empty list comes from the channel in use and not
    // from the lack of a way to post.
    expect(kit.posted).toEqual([]);
  });

  it('reports a refused notification with its stack and still counts', async () => {
    const disk = new MemoryKeyValueStore();
    const { env, kit, reporter } = backgroundEnv(disk, false);
    // Makes the post fail, to show that counting does not depend on the notification being shown.
    kit.failLocalNotification = true;
    await PushNotificationService.messagingBackgroundHandler(push({}), env);
    // The error's own text appears in the stack, so the original error's trace is what reaches the
    // reporter.
    expect(reporter.reports[0].stack).toContain('notification refused');
    expect((await stored(disk)).push).toBe(1);
  });

  it('reports a storage failure with its stack instead of throwing', async () => {
    const disk = new MemoryKeyValueStore();
    const { env, reporter, badges } = backgroundEnv(disk, true);
    // Succeeds and sets the badge to 1, so the state before the failure is known.
    await PushNotificationService.messagingBackgroundHandler(push({}), env);
    disk.failNext = true;
    // The promise must resolve even though storage failed: the error goes to the reporter and is
    // not thrown at the caller.
    await expect(
      PushNotificationService.messagingBackgroundHandler(push({}), env),
    ).resolves.toBeUndefined();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].stack).toContain('storage failure');
    // Only the first push's value is here; the failed one must not put a number on the badge that
    // was never stored.
    expect(badges).toEqual([1]);
  });
});

describe('onMessageOpenedAppListen', () => {
  it('is the default for a tapped notification and opens nothing', async () => {
    const platform = new MemoryFirebasePlatform();
    const service = new FirebaseService(
      await storeOn(new MemoryKeyValueStore()),
      platform,
      deps().deps,
    );
    await service.init('d');
    const seen: PushNotification[] = [];
    // Replaced after init has subscribed, yet it still receives the tap, so the handler must be
    // looked up when a tap arrives and not captured at subscription.
    service.onMessageOpenedAppListen = (p) => void seen.push(p);
    platform.opened.emit(push({ camera_id: '7' }));
    // No screen has called takeOverOpenedMessages, so the tap reaches this default handler,
    // already decoded.
    expect(seen.map((p) => p.camera_id)).toEqual(['7']);
  });
});

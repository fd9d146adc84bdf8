/*
 * Runs the real FirebaseService and RemoteConfigService against fake Firebase modules, so that the
 * code between them and the SDK is tested without a network. The first group builds a service
 * through harness, starts it with init and, where the token matters, waits on settledToken before
 * looking at the token, the fake's listeners and the reporter. The second group fakes the remote
 * config module and checks which build numbers lead to an update offer.
 */
import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { observable } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../extensions/logger';
import { FirebaseService } from '../../services/push_notification_service/firebase_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { MemoryReporter } from '../error_reporting/memory_reporter';
import {
  FirebaseAppHolder,
  type FirebaseModules,
  type MessagingModule,
} from '../firebase/firebase_sdk';
import { FirebaseRemoteConfigClient } from '../remote_config/firebase_remote_config_client';
import { AesGcmCipher, MemoryKeyHolder } from '../storage/aes_gcm_cipher';
import { MemoryKeyValueStore } from '../storage/memory_store';
import type { AuthorizationStatus } from './firebase_messaging';
import { WebFirebasePlatform, type WebFirebaseDeps } from './web_firebase';

beforeAll(() => setLogSink(null));

const SETTINGS = {
  apiKey: 'key',
  projectId: 'zorkam-test',
  messagingSenderId: '104857600123',
  appId: '1:104857600123:web:abc',
  vapidKey: 'BVapidKey',
};
/**
 * A bare object is enough, as the tests just check that this registration is what getToken is
 * given.
 */
const registration = { scope: 'https://app.test/' } as ServiceWorkerRegistration;

/**
 * A fake of Firebase's messaging module that behaves as the SDK does at its edges: `getToken`
 * refuses without permission, and hands out the tokens the test queued (or throws an error).
 */
class FakeMessagingModule implements MessagingModule {
  supported = true;
  permission: NotificationPermission = 'granted';
  tokens: Array<string | Error> = ['fcm-token-1'];
  readonly tokenCalls: unknown[] = [];
  readonly listeners = new Set<(payload: MessagePayload) => void>();

  async isSupported() {
    return this.supported;
  }
  getMessaging(app: FirebaseApp) {
    return { app } as Messaging;
  }
  async getToken(_m: Messaging, options: unknown) {
    // Noted before the permission check, so refused requests are counted as well.
    this.tokenCalls.push(options);
    if (this.permission !== 'granted') {
      throw new Error(
        'Messaging: The notification permission was not granted and blocked instead. (messaging/permission-blocked).',
      );
    }
    // The last entry is never removed, so it answers every later call: a single token repeats for
    // good, and an Error put last keeps failing.
    const next = this.tokens.length > 1 ? this.tokens.shift()! : this.tokens[0];
    if (next instanceof Error) throw next;
    return next;
  }
  onMessage(_m: Messaging, next: (payload: MessagePayload) => void) {
    this.listeners.add(next);
    return () => void this.listeners.delete(next);
  }
}

/**
 * Builds a service with its fakes wired together. The configure callback changes the fake SDK
 * before the service exists, and a new set is built on each call so that tests share no tokens,
 * listeners or reports.
 */
function harness(configure: (m: FakeMessagingModule) => void = () => undefined) {
  const sdk = new FakeMessagingModule();
  configure(sdk);
  const loads: string[] = [];
  const modules: FirebaseModules = {
    initializeApp: (options) => {
      loads.push(`app:${options.projectId}`);
      return { name: '[DEFAULT]', options } as FirebaseApp;
    },
    messaging: async () => sdk,
    remoteConfig: async () => {
      throw new Error('not used');
    },
  };
  const holder = new FirebaseAppHolder(SETTINGS, async () => modules);
  // Read at call time from the same field the fake getToken checks, so the two cannot disagree;
  // the browser's default state becomes notDetermined.
  const status = (): AuthorizationStatus =>
    sdk.permission === 'granted'
      ? 'authorized'
      : sdk.permission === 'denied'
        ? 'denied'
        : 'notDetermined';
  const deps: WebFirebaseDeps = {
    serviceWorker: async () => registration,
    onOpened: () => () => undefined,
    launch: async () => null,
    permission: status,
    // Asking changes nothing: the answer is the state the test set, so a denied permission stays
    // denied.
    requestPermission: async () => status(),
  };
  const reporter = new MemoryReporter();
  const local = new LocalDataProvider(observable.box(0), {
    store: new MemoryKeyValueStore(),
    cipher: new AesGcmCipher(new MemoryKeyHolder()),
  });
  const service = new FirebaseService(local, new WebFirebasePlatform(holder, deps), {
    setBadge: async () => undefined,
    reporter: () => reporter,
  });
  return { sdk, loads, service, reporter, local };
}

describe('the Firebase token', () => {
  it("is the app's own worker's subscription under the VAPID key", async () => {
    const { sdk, service, loads } = harness();
    const info = await service.init('dev-1');
    await service.settledToken();
    expect(info.toMap()).toEqual({ device_id: 'dev-1', device_type: 2, token: 'fcm-token-1' });
    expect(sdk.tokenCalls).toEqual([
      { vapidKey: 'BVapidKey', serviceWorkerRegistration: registration },
    ]);
    expect(loads).toEqual(['app:zorkam-test']);
    expect(sdk.listeners.size).toBe(1);
  });

  // Each row breaks a different step: the permission, the token request or the support check. The
  // last one's error is not thrown by the fake, which just answers false, but by the code under
  // test.
  it.each([
    [
      'a refused permission',
      (m: FakeMessagingModule) => (m.permission = 'denied'),
      /permission-blocked/,
    ],
    [
      'a token error',
      (m: FakeMessagingModule) => (m.tokens = [new Error('messaging/token-subscribe-failed')]),
      /token-subscribe-failed/,
    ],
    ['a browser without push', (m: FakeMessagingModule) => (m.supported = false), /not supported/],
  ])(
    'is null after %s, with no subscription left and the error reported',
    async (_n, setUp, error) => {
      const { sdk, service, reporter } = harness(setUp);
      const info = await service.init('dev-1');
      await service.settledToken();
      expect(info.token).toBeNull();
      expect(info.device_type).toBe(2);
      expect(sdk.listeners.size).toBe(0);
      // Comparing the whole array also shows that there was exactly one report.
      expect(reporter.reports.map((r) => String(r.exception))).toEqual([
        expect.stringMatching(error),
      ]);
    },
  );

  it('is renewed when the SDK hands out a new one, and kept when renewing fails', async () => {
    // Init takes the first fcm-token-1. The first refresh gets fcm-token-1 again and answers
    // false, the second gets fcm-token-2 and answers true, and the third meets the error, answers
    // false and leaves fcm-token-2 in place. That makes four calls and one report.
    const { sdk, service, reporter } = harness(
      (m) => (m.tokens = ['fcm-token-1', 'fcm-token-1', 'fcm-token-2', new Error('offline')]),
    );
    await service.init('dev-1');
    await service.settledToken();
    expect(await service.refreshToken()).toBe(false);
    expect(await service.refreshToken()).toBe(true);
    expect(service.deviceInfo.token).toBe('fcm-token-2');
    expect(await service.refreshToken()).toBe(false);
    expect(service.deviceInfo.token).toBe('fcm-token-2');
    expect(reporter.reports).toHaveLength(1);
    expect(sdk.tokenCalls).toHaveLength(4);
  });

  it("hands the SDK's foreground messages to the foreground path", async () => {
    const { sdk, service, local } = harness();
    await local.onInit();
    await service.init('dev-1');
    // The fake delivers nothing by itself, so the test plays the SDK by calling the listeners that
    // init added. A payload with ol_name counts as a chat push, which is why the count is 1.
    for (const l of sdk.listeners)
      l({ messageId: 'm1', from: '104857600123', collapseKey: 'c', data: { ol_name: 'Оператор' } });
    await service.reloadPrefs();
    expect(local.getChatPushCount()).toBe(1);
  });
});

describe('the update check over Firebase Remote Config', () => {
  // The current build is 1, the number the last constructor argument returns: 5 is higher and is
  // offered, 1 is equal and is not.
  it.each([
    ['a higher build', '5', true],
    ['the same build', '1', false],
    ['no value', '', false],
  ])('offers an update for %s', async (_n, value, expected) => {
    const fetched: string[] = [];
    const modules = {
      initializeApp: (options: object) => ({ options }) as FirebaseApp,
      messaging: async () => {
        throw new Error('not used');
      },
      remoteConfig: async () => ({
        getRemoteConfig: (app: FirebaseApp) => ({ app }) as never,
        fetchAndActivate: async () => {
          fetched.push('fetch');
          return true;
        },
        getValue: (_rc: unknown, key: string) => ({
          // Other keys answer x, so the row's value reaches the service only through
          // build_number_android.
          asString: () => (key === 'build_number_android' ? value : 'x'),
        }),
      }),
    } as FirebaseModules;
    const client = new FirebaseRemoteConfigClient(
      new FirebaseAppHolder(SETTINGS, async () => modules),
    );
    const service = new RemoteConfigService(true, false, client, () => 1);
    await service.getCanUpdateBool();
    expect(service.canUpdate).toBe(expected);
    expect(fetched).toEqual(['fetch']);
  });
});

/*
 * Runs the real start-up sequence against in-memory and recording fakes, and checks the order of
 * its steps and what the push channel choice changes. Registries and platform callbacks write to
 * one shared log, so registrations and side effects can be compared as a single sequence. The
 * start helper builds a fresh environment for each call, runs _initServices to its end and hands
 * back the log with the filled registry.
 */
import { MemoryAlertsStore } from './platform/alerts/memory_alerts_store';
import { describe, expect, it } from 'vitest';
import { setAppConfig } from './config/app_config';
import { Registry, type ServiceType } from './core/registry';
import { _initServices, type StartupEnv } from './main_services';
import { PlatformDefinitionHelper } from './extensions/platform_definition_helper';
import type { GooglePlayServicesAvailability } from './platform/push/play_services';
import { AuthResult } from './models/auth/auth_response/auth_result';
import { ManualLifecycle } from './platform/lifecycle/manual_lifecycle';
import { AesGcmCipher, MemoryKeyHolder } from './platform/storage/aes_gcm_cipher';
import { MemoryKeyValueStore } from './platform/storage/memory_store';
import { AuthService } from './services/auth_service';
import { GroupsService } from './services/groups_service';
import { MainService } from './services/main_service';
import { PushNotificationService } from './services/push_notification_service/push_notification_service';
import { RemoteConfigService } from './services/remote_config_service';
import { LocalDataProvider } from './providers/local_data_provider';

/**
 * Notes each registration in the shared log, then registers as usual, so that services can still
 * be found afterwards. The prefix tells two registries apart when both write to the same log.
 */
class RecordingRegistry extends Registry {
  constructor(
    private readonly log: string[],
    private readonly prefix = '',
  ) {
    super();
  }
  override put<T>(type: ServiceType<T>, instance: T, options?: { permanent?: boolean }): T {
    // The class given as the key is logged, not the instance's own class: a FirebaseService put
    // under its base type shows as 'put PushNotificationService'.
    this.log.push(`${this.prefix}put ${type.name}`);
    return super.put(type, instance, options);
  }
}

// Runs when the module loads, so the configuration is in place before any test builds a service.
setAppConfig({
  cameraApiUrl: 'http://127.0.0.1:9/api',
  secondApiUrl: 'http://127.0.0.1:9/second',
  schedulerUrl: 'http://127.0.0.1:9/scheduler/api/schedule/',
  appKey: '0'.repeat(40),
  appSecret: 'A'.repeat(80),
  errorReportingDsn: '',
  demoLogin: 'demo',
  demoPassword: 'demo',
  demoClientId: 1,
  storePageUrl: '',
  chatPageUrl: 'http://127.0.0.1:9/chat/',
  chatSecret: '',
  clientCardUrl: '',
  sbpQrHost: '',
  salesPhone: '',
  supportPhone: '',
  archiveHostPrefix: 'x',
  pushRelayUrl: '',
  remoteConfigUrl: '',
  buildNumber: 1,
  versionName: '1',
  firebase: { apiKey: '', projectId: '', messagingSenderId: '', appId: '' },
  vapidKey: '',
});

/**
 * Pass a store to start with remembered data; without one the preferences are empty and no account
 * is active.
 */
async function start(options: {
  google: () => GooglePlayServicesAvailability;
  store?: MemoryKeyValueStore;
}) {
  const log: string[] = [];
  const store = options.store ?? new MemoryKeyValueStore();
  const registry = new RecordingRegistry(log);
  const env: StartupEnv = {
    registry,
    registrationLocator: new RecordingRegistry(log, 'second locator: '),
    preferences: { store, cipher: new AesGcmCipher(new MemoryKeyHolder()) },
    deviceId: {
      getId: async () => {
        log.push('device id');
        return 'dev-9';
      },
    },
    isGoogleServices: () => {
      log.push('google check');
      // Uses the real helper with a scripted answer, so the tests also cover how each answer, or a
      // thrown error, turns into the yes or no that picks the channel.
      return PlatformDefinitionHelper.isGoogleServices(options.google);
    },
    // The void operator drops the new length that push returns, as the callback must resolve to
    // nothing.
    registerBackgroundHandler: async (channel) => void log.push(`background handler ${channel}`),
    initializeDownloader: async () => void log.push('downloader'),
    lifecycle: new ManualLifecycle(),
    remoteConfig: { fetchAndActivate: async () => undefined, getValue: () => undefined },
    alerts: new MemoryAlertsStore(),
    applyTheme: (dark) => log.push(`theme ${dark ? 'dark' : 'light'}`),
    setUserId: (id) => log.push(`user ${id}`),
    report: (e) => log.push(`report ${String(e)}`),
  };
  await _initServices(env);
  return { log, registry };
}

describe('_initServices', () => {
  it('creates and registers the services in their fixed order', async () => {
    const store = new MemoryKeyValueStore();
    // The active account is named by login and looked up among the stored accounts; login 'a'
    // matches the record with id 42, which gives the 'user 42' entry below.
    store.data.set('active_account', 'a');
    store.data.set('auth_result_key', [
      JSON.stringify(new AuthResult({ id: 42, login: 'a' }).toMap()),
    ]);
    store.data.set('is_dark_theme_key', true);
    const { log, registry } = await start({ google: () => 'success', store });
    // Compares the whole log, so an extra, missing or moved step fails. A new service in
    // _initServices needs its entry here at the same position.
    expect(log).toEqual([
      'put LocalDataProvider',
      'device id',
      'user 42',
      'google check',
      'put PushNotificationService',
      'background handler firebase',
      'downloader',
      'put ServerDataProvider',
      'put AuthService',
      'put InitialService',
      'theme dark',
      'second locator: put RegistrationService',
      'put MainService',
      'put UsersService',
      'put ProfileService',
      'put GroupsService',
      'put NewCameraService',
      'put SettingsCameraService',
      'put RemoteConfigService',
      'put FileService',
      'put AlertsService',
    ]);
    // The groups service the main service got is the one registered later, not a second one.
    expect(registry.find(MainService).groupsService).toBe(registry.find(GroupsService));
    // The session holds the device information that push start-up produced: the identifier from
    // the fake source and the type of the Firebase channel.
    expect(registry.find(AuthService).deviceInfo).toMatchObject({
      device_id: 'dev-9',
      device_type: 2,
    });
    expect(registry.find(RemoteConfigService).updateCheckEnabled).toBe(true);
    expect(registry.find(LocalDataProvider).isDarkAppTheme()).toBe(true);
  });

  // Wraps a fixed answer in a function, the same shape as the case that throws.
  const answers = (answer: GooglePlayServicesAvailability) => () => answer;
  it.each([
    ['answers service disabled', answers('serviceDisabled'), 2, 'firebase'],
    [
      'answers service version update required',
      answers('serviceVersionUpdateRequired'),
      2,
      'firebase',
    ],
    ['answers service missing', answers('serviceMissing'), 3, 'huawei'],
    ['answers service invalid', answers('serviceInvalid'), 3, 'huawei'],
    [
      'throws',
      (): GooglePlayServicesAvailability => {
        // A failing check must not stop start-up; it counts as no Google services and leads to
        // device type 3 and the Huawei channel.
        throw new Error('no answer');
      },
      3,
      'huawei',
    ],
  ] as const)(
    'when the Google services check %s, uses device type %i and its channel',
    async (_, google, deviceType, channel) => {
      const { log, registry } = await start({ google });
      // Found under the base type, so the same lookup serves whichever channel was chosen.
      expect(registry.find(PushNotificationService).deviceInfo.device_type).toBe(deviceType);
      expect(log).toContain(`background handler ${channel}`);
      // Only the Firebase channel brings the remote configuration.
      expect(registry.find(RemoteConfigService).updateCheckEnabled).toBe(deviceType === 2);
      // No active account: the reports' user stays unset.
      expect(log).not.toContain('user null');
    },
  );
});

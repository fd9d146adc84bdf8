/*
 * Builds the app's long-lived services one after another and puts them in the registry. The order
 * follows the data: the opened preferences give the device identifier, the push service turns that
 * into device information, and the session is built from it together with the server gateway that
 * the feature services share. Everything taken from the platform comes through StartupEnv, whose
 * browser version is the default. A rejected step ends start-up there, except for a failure to
 * read the active account, which is only reported.
 */
import { observable } from 'mobx';
import { registrationLocator, registry, type Registry } from './core/registry';
import { ErrorReportingConfig } from './extensions/error_reporting_config';
import { PlatformDefinitionHelper } from './extensions/platform_definition_helper';
import type { DeviceInfo } from './models/push/device_info';
import { errorReporter } from './platform/error_reporting/error_reporter';
import { initializeDownloader } from './platform/downloader/downloader';
import { BackgroundDownloader } from './platform/downloader/background_downloader';
import { deleteFile, writeFile } from './platform/downloader/opfs';
import { PortRegistry } from './platform/downloader/port_registry';
import { RelayHmsPushKit } from './platform/push/relay_hms';
import type { AppLifecycle } from './platform/lifecycle/app_lifecycle';
import { appLifecycle } from './platform/lifecycle';
import type { AlertsStore } from './platform/alerts/alert_item';
import { IdbAlertsStore } from './platform/alerts/idb_alerts_store';
import { firebaseSetup } from './platform/firebase';
import type { RemoteConfigClient } from './platform/remote_config/remote_config_client';
import { preferenceBackend, type PreferenceBackend } from './platform/storage';
import { applyTheme, type ThemeApplier } from './platform/theme/apply_theme';
import { DeviceId, type DeviceIdSource } from './extensions/device_id';
import { LocalDataProvider } from './providers/local_data_provider';
import { ServerDataProvider } from './providers/server_data_provider';
import { AlertsService } from './services/alerts_service';
import { AuthService } from './services/auth_service';
import { FileService } from './services/file_service';
import { GroupsService } from './services/groups_service';
import { InitialService } from './services/initial_service';
import { MainService } from './services/main_service';
import { NewCameraService } from './services/new_camera_service';
import { ProfileService } from './services/profile_service';
import {
  registerBackgroundMessageHandler,
  type PushChannel,
} from './services/push_notification_service/background_handler';
import {
  FIREBASE_DEVICE_TYPE,
  FirebaseService,
} from './services/push_notification_service/firebase_service';
import { HuaweiService } from './services/push_notification_service/huawei_service';
import { webPushServiceDeps } from './services/push_notification_service/web_push_deps';
import { PushNotificationService } from './services/push_notification_service/push_notification_service';
import { RegistrationService } from './services/registration_service';
import { RemoteConfigService } from './services/remote_config_service';
import { SettingsCameraService } from './services/settings_camera_service';
import { UsersService } from './services/users_service';
import { createScreenMode } from './platform/orientation';
import { canPlayRtsp } from './platform/player/player_capabilities';

/** What start-up needs from the platform; tests give fakes. */
export interface StartupEnv {
  /**
   * Receives every service except the registration service, which goes to registrationLocator.
   */
  registry: Registry;
  registrationLocator: Registry;
  preferences: PreferenceBackend;
  deviceId: DeviceIdSource;
  /**
   * Its answer decides both the push service class and the background channel.
   */
  isGoogleServices: () => Promise<boolean>;
  registerBackgroundHandler: (channel: PushChannel) => Promise<void>;
  initializeDownloader: () => Promise<void>;
  /**
   * Handed to the server gateway when that is created.
   */
  lifecycle: AppLifecycle;
  remoteConfig: RemoteConfigClient;
  /**
   * One store shared by the session and the alerts service.
   */
  alerts: AlertsStore;
  applyTheme: ThemeApplier;
  /** The error-reporting user; start-up names it after the active account. */
  setUserId: (id: string | null) => void;
  /**
   * Takes errors that start-up survives; those that end it reach the caller as a rejection.
   */
  report: (error: unknown) => void;
}

/**
 * Evaluated only when _initServices is called without an environment, so a test that passes its
 * own never builds the browser's store or alerts database from here.
 */
export function webStartupEnv(): StartupEnv {
  return {
    registry,
    registrationLocator,
    preferences: preferenceBackend(),
    deviceId: DeviceId,
    // Called on its class and without arguments, so the helper falls back to its own way of
    // asking.
    isGoogleServices: () => PlatformDefinitionHelper.isGoogleServices(),
    registerBackgroundHandler: registerBackgroundMessageHandler,
    initializeDownloader,
    lifecycle: appLifecycle(),
    remoteConfig: firebaseSetup().remoteConfig,
    alerts: new IdbAlertsStore(),
    applyTheme,
    setUserId: (id) => ErrorReportingConfig.setUserId(id),
    // The reporter is looked up at each call, so an error goes to whichever one is installed at
    // that moment.
    report: (error) => errorReporter().captureException(error),
  };
}

/** Creates the long-lived services in their fixed order and registers them. */
export async function _initServices(env: StartupEnv = webStartupEnv()): Promise<void> {
  const get = env.registry;

  // The preference store, open before anything reads it.
  const localDataProvider = get.put(
    LocalDataProvider,
    new LocalDataProvider(observable.box(0), env.preferences, env.deviceId),
  );
  // Both the device identifier and the active account are read through this provider next, so
  // neither read may move above this wait.
  await localDataProvider.whenOpen();

  // The device identifier; the reports' user is the active account.
  const deviceId = await localDataProvider.getDeviceId();
  // Covers the account lookup alone; a failure in the device identifier above still stops
  // start-up.
  try {
    const active = localDataProvider.getActiveAccount();
    // Three cases: with no active account the user is not touched, an account without an id sets
    // null, and id 42 sets '42'. The loose comparison catches both null and undefined.
    if (active) env.setUserId(active.id == null ? null : String(active.id));
  } catch (e) {
    // Unreadable remembered accounts must not keep the app from starting; the sign-in decision
    // meets the same data later.
    env.report(e);
  }

  // The push channel, registered under its base type.
  const googleServices = await env.isGoogleServices();
  // Both classes take the same provider and web push dependencies and differ in the messaging
  // client, so the code below can treat them alike.
  const push = googleServices
    ? new FirebaseService(localDataProvider, firebaseSetup().messaging, webPushServiceDeps())
    : new HuaweiService(localDataProvider, new RelayHmsPushKit(), webPushServiceDeps());
  get.put(PushNotificationService, push);
  // Must finish before the session and the remote configuration service are created, since both
  // use the device information it returns.
  const deviceInfo: DeviceInfo = await push.init(deviceId);

  // Background push handling and the background downloader.
  await env.registerBackgroundHandler(googleServices ? 'firebase' : 'huawei');
  await env.initializeDownloader();

  // The gateway and the session, which every later service needs.
  const server = get.put(ServerDataProvider, new ServerDataProvider(env.lifecycle));
  // Keep the returned instance: the groups, main and alerts services below all share this one
  // session.
  const auth = get.put(
    AuthService,
    new AuthService(deviceInfo, localDataProvider, server, env.alerts),
  );

  // Created now for the main service, registered after the services that come before it.
  const groups = new GroupsService(auth, server);

  // The saved theme takes effect before the first screen is drawn.
  const initial = get.put(InitialService, new InitialService(localDataProvider, env.applyTheme));
  // Awaited, so the theme is in place before _initServices resolves and the caller goes on to
  // draw.
  await initial.getThemeApp();

  // Alone in its own locator.
  env.registrationLocator.put(RegistrationService, new RegistrationService(server, '', ''));

  // The feature services, in the order the registration test expects.
  get.put(
    MainService,
    new MainService(server, localDataProvider, auth, groups, createScreenMode(), canPlayRtsp),
  );
  get.put(UsersService, new UsersService(server));
  get.put(ProfileService, new ProfileService(server, localDataProvider));
  // Registers the instance already given to the main service. Creating another here would leave
  // the main service and the registry's users with two different ones.
  get.put(GroupsService, groups);
  get.put(NewCameraService, new NewCameraService(server));
  get.put(SettingsCameraService, new SettingsCameraService(server));
  get.put(
    RemoteConfigService,
    new RemoteConfigService(
      deviceInfo.device_type === FIREBASE_DEVICE_TYPE,
      false,
      env.remoteConfig,
    ),
  );
  // The file operations are passed in rather than imported by the service, which keeps browser
  // storage and the downloader replaceable.
  get.put(
    FileService,
    new FileService(server, localDataProvider, '', '', '', {
      downloader: new BackgroundDownloader(),
      ports: new PortRegistry(),
      // Puts the bytes into a Uint8Array, the form handed to the file writer.
      writeFile: (path, bytes) => writeFile(path, new Uint8Array(bytes)),
      deleteFile,
    }),
  );
  // Started last, once every service is registered; put returns the instance, so start runs on the
  // registered one.
  get.put(AlertsService, new AlertsService(auth, env.alerts)).start();
}

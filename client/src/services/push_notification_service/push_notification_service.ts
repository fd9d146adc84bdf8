import { runInAction } from 'mobx';
import type { Registry } from '../../core/registry';
import { logger } from '../../extensions/logger';
import { DeviceInfo } from '../../models/push/device_info';
import type { AlertsStore } from '../../platform/alerts/alert_item';
import type { ErrorReporter } from '../../platform/error_reporting/error_reporter';
import type { HmsLocalNotifications } from '../../platform/push/hms_push_kit';
import type { SetBadge, Unsubscribe } from '../../platform/push/push_types';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { alertOf } from './push_alerts';
import { PushNotification } from './push_notification';

/** What the background handler needs from the context it runs in (its own, without services). */
export interface BackgroundPushEnv {
  registry: Registry;
  isGoogleServices(): Promise<boolean>;
  createLocalDataProvider(): LocalDataProvider;
  localNotifications: HmsLocalNotifications;
  setBadge: SetBadge;
  reporter: ErrorReporter;
}

/** What the foreground service reaches besides its provider. */
export interface PushServiceDeps {
  setBadge: SetBadge;
  reporter(): ErrorReporter;
  /** The inbox, which lists camera pushes received in the foreground too. */
  alerts?: AlertsStore;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The push channel in use; registered under this base type whichever provider it is. */
export abstract class PushNotificationService {
  readonly deviceInfo = new DeviceInfo();
  protected tokenSubscription: Unsubscribe | null = null;
  protected messageSubscription: Unsubscribe | null = null;
  protected openedSubscription: Unsubscribe | null = null;
  /** Set while the main screen takes tapped notifications over. */
  private openedHandler: ((message: unknown) => void) | null = null;

  constructor(
    readonly localDataProvider: LocalDataProvider,
    protected readonly deps: PushServiceDeps,
  ) {}

  /** Obtains the push token for this device; never fails (the token stays null on errors). */
  abstract init(deviceId: string): Promise<DeviceInfo>;

  /** The ask for the token that `init` started, settled once it has an answer or failed. */
  protected tokenAsked: Promise<void> = Promise.resolve();

  /** The token, once the ask that `init` started has settled: null if there is none. */
  async settledToken(): Promise<string | null> {
    await this.tokenAsked;
    return this.deviceInfo.token;
  }

  /** Renews the token where the channel can; true when it changed. */
  async refreshToken(): Promise<boolean> {
    return false;
  }

  /** Lets pushes that arrive while no page is visible reach the background handler. */
  abstract registerBackgroundHandler(): Promise<void>;

  /** The message whose notification launched the app, or null. */
  abstract getInitialMessage(): Promise<unknown>;

  /** Reads a tapped notification's event as the provider delivers it. */
  abstract decodeOpenedMessage(message: unknown): PushNotification;

  /**
   * A foreground push: only a chat push counts (the chat counter), nothing is shown; a camera
   * push goes into the inbox.
   */
  async onMessageListen(push: PushNotification, message?: unknown): Promise<void> {
    logger.debug(`PushNotificationService.onMessageListen.data: ${push}`);
    const alert = alertOf(message, push);
    if (alert) await this.deps.alerts?.add(alert).catch((e: unknown) => this.report(e));
    if (!push.isChat) return;
    const local = this.localDataProvider;
    const next = local.chatPushCount.get() + 1;
    runInAction(() => local.chatPushCount.set(next));
    await local.savePushCount(next, true);
  }

  onMessageOpenedAppListen(push: PushNotification): void {
    logger.debug(`PushNotificationService.onMessageOpenedAppListen.data: ${push}`);
  }

  /** Routes tapped notifications to `handler` until the returned function is called. */
  takeOverOpenedMessages(handler: (message: unknown) => void): () => void {
    this.openedHandler = handler;
    return () => {
      if (this.openedHandler === handler) this.openedHandler = null;
    };
  }

  protected routeOpened(message: unknown): void {
    if (this.openedHandler) this.openedHandler(message);
    else this.onMessageOpenedAppListen(PushNotification.fromJson(message));
  }

  /** No token, no subscriptions: the phone stops receiving until the app restarts. */
  receiveTokenError(error: unknown): void {
    this.deviceInfo.token = null;
    for (const cancel of [
      this.tokenSubscription,
      this.messageSubscription,
      this.openedSubscription,
    ]) {
      cancel?.();
    }
    this.tokenSubscription = this.messageSubscription = this.openedSubscription = null;
    try {
      this.deps.reporter().captureException(error);
    } catch {
      // Start-up must go on even where reporting is not available yet.
    }
  }

  private report(error: unknown): void {
    try {
      this.deps.reporter().captureException(error);
    } catch {
      // Reporting is best effort here.
    }
  }

  /** The background context writes the counters; the foreground sees them after this. */
  reloadPrefs(): Promise<void> {
    return this.localDataProvider.reload();
  }

  async setPushCounterValue(): Promise<void> {
    await this.localDataProvider.savePushCount(0);
    this.localDataProvider.getChatPushCount();
    await this.deps.setBadge(0);
  }

  /** A push received while no page of the app is visible; runs in the background context. */
  static async messagingBackgroundHandler(message: unknown, env: BackgroundPushEnv): Promise<void> {
    try {
      const push = PushNotification.fromJson(message);
      logger.debug(`PushNotificationService.messagingBackgroundHandler.data: ${push}`);
      // With Firebase the provider shows its own notification.
      if (!(await env.isGoogleServices())) {
        await PushNotificationService.sendLocalNotification(push, env);
      }
      let local: LocalDataProvider;
      if (env.registry.isRegistered(LocalDataProvider)) {
        local = env.registry.find(LocalDataProvider);
        // The foreground resets the counters while this context lives on; read them afresh.
        await local.reload();
      } else {
        local = env.registry.put(LocalDataProvider, env.createLocalDataProvider());
      }
      const count = (await local.getPushCount()) + 1;
      await local.savePushCount(count);
      if (push.isChat) {
        const chat = local.getChatPushCount() + 1;
        runInAction(() => local.chatPushCount.set(chat));
        await local.savePushCount(chat, true);
      }
      await env.setBadge(count);
    } catch (error) {
      env.reporter.captureException(error, { stack: stackOf(error) });
    }
  }

  /** The Huawei local notification; a chat push with a name carries no data to open. */
  static async sendLocalNotification(
    push: PushNotification,
    env: Pick<BackgroundPushEnv, 'localNotifications' | 'reporter'>,
  ): Promise<void> {
    try {
      await env.localNotifications.localNotification({
        title: push.title,
        message: push.message,
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        importance: 'max',
        color: 'white',
        data: push.ol_name ? null : push.toMap(),
      });
    } catch (error) {
      env.reporter.captureException(error, { stack: stackOf(error) });
    }
  }
}

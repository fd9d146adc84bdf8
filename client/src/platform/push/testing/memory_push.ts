/*
 * Plays both push providers in memory, so that a test decides what the app is told and when.
 * Answers and failures are public fields set before the call, events are sent by calling emit on a
 * channel, and call lists, counters and channel counts show what the app did. The Firebase side
 * answers a token request from its field, while the Huawei side just counts the request and leaves
 * the token to the test's emit.
 */
import type {
  AuthorizationStatus,
  FirebaseMessaging,
  FirebasePlatform,
  RemoteMessage,
} from '../firebase_messaging';
import type {
  HmsLocalNotifications,
  HmsOpenedNotification,
  HmsPushKit,
  HmsRemoteMessage,
} from '../hms_push_kit';
import type { Unsubscribe } from '../push_types';

/** Listeners that tests fire by hand; `count` shows what is still subscribed. */
class Channel<T> {
  /**
   * Being a set, it holds one entry per function: the same function added twice counts as 1, and
   * either unsubscribe removes it.
   */
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(value: T): void {
    // The copy fixes who is called for this value: a listener added during the round waits for the
    // next one, and one removed during it is still called.
    for (const l of [...this.listeners]) l(value);
  }

  get count(): number {
    return this.listeners.size;
  }
}

/** In-memory Firebase: `failAt` names the call that throws. */
export class MemoryFirebasePlatform implements FirebasePlatform {
  readonly messages = new Channel<RemoteMessage>();
  readonly opened = new Channel<RemoteMessage>();
  failAt: 'initializeApp' | 'requestPermission' | 'getToken' | null = null;
  token: string | null = 'fcm-token';
  /** While set, the token waits for it, as one fetched over the network does. */
  tokenArrives: Promise<void> | null = null;
  initialMessage: RemoteMessage | null = null;
  backgroundEnabled = false;
  readonly calls: string[] = [];

  private check(call: NonNullable<MemoryFirebasePlatform['failAt']>): void {
    // Recorded before the throw, so a failing call is in the list too.
    this.calls.push(call);
    if (this.failAt === call) throw new Error(`${call} failed`);
  }

  async initializeApp(): Promise<void> {
    this.check('initializeApp');
  }

  messaging(): FirebaseMessaging {
    return {
      getNotificationSettings: async (): Promise<AuthorizationStatus> => 'notDetermined',
      requestPermission: async () => {
        this.check('requestPermission');
        return 'authorized';
      },
      setForegroundNotificationPresentationOptions: async () => undefined,
      onMessage: (l) => this.messages.listen(l),
      onMessageOpenedApp: (l) => this.opened.listen(l),
      getToken: async () => {
        // The token and failAt are read after the wait, so a test can still change them while the
        // request is pending, and the call is listed only once the wait is over.
        await this.tokenArrives;
        this.check('getToken');
        return this.token;
      },
      getInitialMessage: async () => this.initialMessage,
    };
  }

  async enableBackgroundMessages(): Promise<void> {
    this.backgroundEnabled = true;
  }
}

/** In-memory Huawei Push Kit: tokens and events are sent by the test. */
export class MemoryHmsPushKit implements HmsPushKit, HmsLocalNotifications {
  readonly tokens = new Channel<string>();
  readonly tokenErrors = new Channel<unknown>();
  readonly opened = new Channel<HmsOpenedNotification>();
  readonly messages = new Channel<HmsRemoteMessage>();
  readonly posted: Array<Record<string, unknown>> = [];
  failAutoInit = false;
  failLocalNotification = false;
  backgroundHandler = false;
  initialNotification: HmsOpenedNotification | null = null;
  tokenRequests = 0;

  async setAutoInitEnabled(): Promise<void> {
    if (this.failAutoInit) throw new Error('auto init failed');
  }

  getToken(): void {
    this.tokenRequests++;
  }

  onTokenStream(onToken: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    // One unsubscribe must end both halves, or tokenErrors would keep a listener after tokens has
    // dropped its own.
    const a = this.tokens.listen(onToken);
    const b = this.tokenErrors.listen(onError);
    return () => {
      a();
      b();
    };
  }

  onNotificationOpenedApp(listener: (event: HmsOpenedNotification) => void): Unsubscribe {
    return this.opened.listen(listener);
  }

  onMessageReceived(listener: (message: HmsRemoteMessage) => void): Unsubscribe {
    return this.messages.listen(listener);
  }

  async registerBackgroundMessageHandler(): Promise<boolean> {
    this.backgroundHandler = true;
    return true;
  }

  async removeBackgroundMessageHandler(): Promise<void> {
    this.backgroundHandler = false;
  }

  async getInitialNotification(): Promise<HmsOpenedNotification | null> {
    return this.initialNotification;
  }

  async localNotification(attributes: Record<string, unknown>): Promise<void> {
    // A refused notification is not added to posted.
    if (this.failLocalNotification) throw new Error('notification refused');
    this.posted.push(attributes);
  }
}

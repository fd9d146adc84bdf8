import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import type { RemoteConfig } from 'firebase/remote-config';
import type { FirebaseSettings } from '../../config/app_config';

/** The calls the app makes of Firebase's messaging module; tests give a fake of it. */
export interface MessagingModule {
  isSupported(): Promise<boolean>;
  getMessaging(app: FirebaseApp): Messaging;
  getToken(
    messaging: Messaging,
    options: { vapidKey: string; serviceWorkerRegistration?: ServiceWorkerRegistration },
  ): Promise<string>;
  onMessage(messaging: Messaging, next: (payload: MessagePayload) => void): () => void;
}

/** The calls the app makes of Firebase's remote configuration module. */
export interface RemoteConfigModule {
  getRemoteConfig(app: FirebaseApp): RemoteConfig;
  fetchAndActivate(config: RemoteConfig): Promise<boolean>;
  getValue(config: RemoteConfig, key: string): { asString(): string };
}

export interface FirebaseModules {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  messaging(): Promise<MessagingModule>;
  remoteConfig(): Promise<RemoteConfigModule>;
}

/**
 * Firebase itself, loaded on first use only: a deployment without a Firebase project never
 * downloads it, and the first screen's code does not carry it.
 */
export async function loadFirebaseModules(): Promise<FirebaseModules> {
  const app = await import('firebase/app');
  return {
    initializeApp: (options) => app.initializeApp(options),
    messaging: () => import('firebase/messaging'),
    remoteConfig: () => import('firebase/remote-config'),
  };
}

/** The one Firebase application of the page, shared by messaging and remote configuration. */
export class FirebaseAppHolder {
  private app: Promise<{ app: FirebaseApp; modules: FirebaseModules }> | undefined;

  constructor(
    readonly settings: FirebaseSettings,
    private readonly load: () => Promise<FirebaseModules> = loadFirebaseModules,
  ) {}

  get(): Promise<{ app: FirebaseApp; modules: FirebaseModules }> {
    this.app ??= this.load().then((modules) => {
      const { apiKey, projectId, messagingSenderId, appId } = this.settings;
      return {
        app: modules.initializeApp({ apiKey, projectId, messagingSenderId, appId }),
        modules,
      };
    });
    // A failed load may be tried again later.
    this.app.catch(() => (this.app = undefined));
    return this.app;
  }
}

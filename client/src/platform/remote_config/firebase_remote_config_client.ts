import type { RemoteConfig } from 'firebase/remote-config';
import type { FirebaseAppHolder, RemoteConfigModule } from '../firebase/firebase_sdk';
import type { RemoteConfigClient } from './remote_config_client';

/** The remote configuration from Firebase Remote Config, when the app has a Firebase project. */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  private config: { sdk: RemoteConfigModule; rc: RemoteConfig } | undefined;

  constructor(private readonly holder: FirebaseAppHolder) {}

  async fetchAndActivate(): Promise<void> {
    const { app, modules } = await this.holder.get();
    const sdk = await modules.remoteConfig();
    const rc = sdk.getRemoteConfig(app);
    this.config = { sdk, rc };
    await sdk.fetchAndActivate(rc);
  }

  /** An absent key reads as the empty text, which the update check takes as no build. */
  getValue(key: string): unknown {
    return this.config ? this.config.sdk.getValue(this.config.rc, key).asString() : undefined;
  }
}

/*
 * Builds the pair of messaging and remote configuration clients once and hands the same pair to
 * later callers. The settings decide which pair, so both members come from the same side.
 */
import { appConfig, firebaseSettingsOf } from '../../config/app_config';
import type { FirebasePlatform } from '../push/firebase_messaging';
import { RelayFirebasePlatform } from '../push/relay_firebase';
import { WebFirebasePlatform } from '../push/web_firebase';
import { FirebaseRemoteConfigClient } from '../remote_config/firebase_remote_config_client';
import {
  HttpRemoteConfigClient,
  type RemoteConfigClient,
} from '../remote_config/remote_config_client';
import { FirebaseAppHolder } from './firebase_sdk';

export interface FirebaseSetup {
  messaging: FirebasePlatform;
  remoteConfig: RemoteConfigClient;
}

/**
 * Once this is filled, the settings are not read again, so later changes to them have no effect on
 * the clients.
 */
let setup: FirebaseSetup | undefined;

/**
 * Firebase's web SDK when the settings name a Firebase project; otherwise the push relay and the
 * remote configuration address, behind the same interfaces.
 */
export function webFirebaseSetup(): FirebaseSetup {
  if (setup) return setup;
  const config = appConfig();
  const settings = firebaseSettingsOf(config);
  // One holder for both clients, so they share a single Firebase application.
  const holder = settings ? new FirebaseAppHolder(settings) : null;
  setup = holder
    ? {
        messaging: new WebFirebasePlatform(holder),
        remoteConfig: new FirebaseRemoteConfigClient(holder),
      }
    : {
        messaging: new RelayFirebasePlatform(),
        remoteConfig: new HttpRemoteConfigClient(config.remoteConfigUrl),
      };
  return setup;
}

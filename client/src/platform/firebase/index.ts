// Push messaging and remote configuration: their interfaces and the implementation this build
// runs on.
import { webFirebaseSetup, type FirebaseSetup } from './web_firebase_setup';

export type { FirebaseSetup };

/** This platform's messaging and remote configuration (Firebase's web SDK or the relay). */
export function firebaseSetup(): FirebaseSetup {
  return webFirebaseSetup();
}

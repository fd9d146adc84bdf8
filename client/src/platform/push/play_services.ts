/** Whether the browser offers the pieces web push needs (the stand-in for Play services). */
export function hasWebPush(): boolean {
  return (
    'serviceWorker' in navigator &&
    typeof (globalThis as { PushManager?: unknown }).PushManager !== 'undefined'
  );
}

/** The platform's answers to "are Google Play services available?". */
export type GooglePlayServicesAvailability =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnPlatform'
  | 'unknown';

/** The web's answer: web push stands in for the services, so it is there or it is missing. */
export function checkGooglePlayServicesAvailability(): GooglePlayServicesAvailability {
  return hasWebPush() ? 'success' : 'serviceMissing';
}

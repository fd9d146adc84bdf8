import {
  checkGooglePlayServicesAvailability,
  type GooglePlayServicesAvailability,
} from '../platform/push/play_services';

export const PlatformDefinitionHelper = {
  /**
   * True unless the services are missing or invalid: a disabled or outdated installation still
   * takes the Firebase channel. Never fails (an exception means false).
   */
  async isGoogleServices(
    check: () =>
      | GooglePlayServicesAvailability
      | Promise<GooglePlayServicesAvailability> = checkGooglePlayServicesAvailability,
  ): Promise<boolean> {
    try {
      const answer = await check();
      return answer !== 'serviceMissing' && answer !== 'serviceInvalid';
    } catch {
      return false;
    }
  },
};

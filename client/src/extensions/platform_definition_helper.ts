import { hasWebPush } from '../platform/push/play_services';

export const PlatformDefinitionHelper = {
  /** True when the Firebase channel is usable; never fails (an exception means false). */
  async isGoogleServices(check: () => boolean = hasWebPush): Promise<boolean> {
    try {
      return check();
    } catch {
      return false;
    }
  },
};

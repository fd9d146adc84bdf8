export type AppPermission = 'storage' | 'videos';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permission service and the device facts the storage-access check reads. */
export interface PermissionService {
  /** Android SDK level of the device. */
  sdkInt(): Promise<number>;
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

// A browser saves downloads without any runtime permission: answer as a phone that has
// granted everything, on a current SDK level (videos permission rather than storage).
export const WEB_SDK_LEVEL = 33;

export class WebPermissions implements PermissionService {
  async sdkInt(): Promise<number> {
    return WEB_SDK_LEVEL;
  }
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

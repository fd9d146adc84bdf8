import { readPlatformDeviceId } from '../platform/device/device_identity';

/** The device identifier the platform offers; null when it has none. */
export const DeviceId = {
  getId(): Promise<string | null> {
    return readPlatformDeviceId();
  },
};

export type DeviceIdSource = typeof DeviceId;

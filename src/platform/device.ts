import { Device } from '@capacitor/device';

import { isNativePlatform, platformName } from './runtime';

export interface DeviceInfo {
  /** Android API level; undefined off Android (never below the ads minimum). */
  androidApiLevel(): Promise<number | undefined>;
}

const capacitorDevice: DeviceInfo = {
  async androidApiLevel() {
    if (!isNativePlatform() || platformName() !== 'android') return undefined;
    return (await Device.getInfo()).androidSDKVersion;
  },
};

export function deviceInfo(): DeviceInfo {
  return capacitorDevice;
}

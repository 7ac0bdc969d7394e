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

let current: DeviceInfo = capacitorDevice;

export function deviceInfo(): DeviceInfo {
  return current;
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}

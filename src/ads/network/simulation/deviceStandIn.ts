import type { DeviceInfo } from '../../../platform/device';

/** In a browser `?apiLevel=19` stands in for an old Android device, so the no-ads path can be tried. */
export function simulatedDevice(search: string, real: DeviceInfo): DeviceInfo {
  const raw = new URLSearchParams(search).get('apiLevel');
  const level = raw === null || !/^\d{1,3}$/.test(raw) ? undefined : Number(raw);
  if (level === undefined) return real;
  return { androidApiLevel: async () => level };
}

/*
 * Reports the system version from the Capacitor plugin on a device, otherwise from the user agent.
 */
import { isNative, slot } from './runtime';

export interface DeviceInfoSource {
  osVersion(): Promise<string>;
}

const current = slot<DeviceInfoSource>(() => ({
  async osVersion() {
    if (isNative()) {
      const { Device } = await import('@capacitor/device');
      return (await Device.getInfo()).osVersion ?? '';
    }
    // "Android 14;" gives "14", no Android gives "web", and no navigator gives an empty string.
    return typeof navigator !== 'undefined' ? navigator.userAgent.match(/Android ([\d.]+)/)?.[1] ?? 'web' : '';
  },
}));
export const setDeviceInfoImpl = current.set;
export const deviceInfo: DeviceInfoSource = { osVersion: () => current.get().osVersion() };

/*
 * Gives the app's version and build, on a device from Capacitor's App plugin and in a browser from
 * build constants; setAppInfoImpl swaps the source.
 */
import { isNative, slot } from './runtime';

/**
 * May be undefined at run time: the typeof tests in read() then give '' instead of a
 * ReferenceError.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface AppInfo {
  version: string;
  build: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

function defaultSource(): AppInfoSource {
  return {
    async read() {
      if (isNative()) {
        // Imported on demand, so a browser does not load the plugin here.
        const { App } = await import('@capacitor/app');
        const info = await App.getInfo();
        return { version: info.version ?? '', build: info.build ?? '' };
      }
      // App.getInfo is not implemented in a browser: the build carries the version.
      return {
        version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
        build: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
      };
    },
  };
}

const current = slot<AppInfoSource>(defaultSource);
export const setAppInfoImpl = current.set;
export const appInfo: AppInfoSource = { read: () => current.get().read() };

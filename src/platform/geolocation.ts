import { registerPlugin } from '@capacitor/core';
import { isNative, slot } from './runtime';

/** The app's location permission as the location service reads it. */
export type LocationPermission = 'deniedAskable' | 'deniedForever' | 'whileInUse' | 'always' | 'unknown';

export interface PlatformPosition {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy radius in metres. */
  accuracy: number;
  /** The platform's flag for a simulated position; false where the platform cannot tell. */
  isMocked: boolean;
}

export type GeolocationFailureKind = 'timeout' | 'serviceDisabled' | 'permissionDenied' | 'other';

/** A failed platform call, sorted into the few causes the location service tells apart. */
export class GeolocationFailure extends Error {
  constructor(
    readonly kind: GeolocationFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GeolocationFailure';
  }
}

export interface PositionRequest {
  timeoutMs: number;
}

export interface GeolocationFacility {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** True when the user granted only an approximate location. */
  isAccuracyReduced(): Promise<boolean>;
  /** One fresh, high-accuracy position (no cached one). */
  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition>;
  /** Whether this platform can open a settings page at all; screens offer the way only then. */
  readonly canOpenSettings: boolean;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

// ---- Android (Capacitor) -------------------------------------------------------------------

type PluginPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Capacitor reports "denied" only once Android will no longer show the prompt. */
function fromPluginState(state: PluginPermission | string | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      // Android's permission model has no separate "always" for the location alias.
      return 'whileInUse';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'deniedAskable';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unknown';
  }
}

/**
 * With "approximate" chosen on Android 12+ only the coarse permission is granted: the app does
 * see a location, so that counts as granted here and shows up as reduced accuracy instead.
 */
function permissionOf(status: { location?: string; coarseLocation?: string }): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  return fromPluginState(status.location);
}

const PLUGIN_CODES: Record<string, GeolocationFailureKind> = {
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  'OS-PLUG-GLOC-0007': 'serviceDisabled',
  // the user declined the system's "turn on location" prompt
  'OS-PLUG-GLOC-0009': 'serviceDisabled',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'serviceDisabled',
};

export function failureOfPluginError(e: unknown): GeolocationFailure {
  if (e instanceof GeolocationFailure) return e;
  const code = typeof e === 'object' && e !== null ? String((e as { code?: unknown }).code ?? '') : '';
  const message = e instanceof Error ? e.message : String(e);
  return new GeolocationFailure(PLUGIN_CODES[code] ?? 'other', code ? `${code}: ${message}` : message);
}

type GeolocationPlugin = typeof import('@capacitor/geolocation').Geolocation;
type PluginSubset = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

export function capacitorGeolocation(
  load: () => Promise<PluginSubset> = () => import('@capacitor/geolocation').then((m) => m.Geolocation),
): GeolocationFacility {
  const plugin = load;
  return {
    // The plugin has no query for the service itself; its permission check refuses with
    // LOCATION_DISABLED when the service is off.
    async isServiceEnabled() {
      try {
        await (await plugin()).checkPermissions();
        return true;
      } catch (e) {
        return failureOfPluginError(e).kind !== 'serviceDisabled';
      }
    },
    async checkPermission() {
      try {
        return permissionOf(await (await plugin()).checkPermissions());
      } catch {
        return 'unknown';
      }
    },
    async requestPermission() {
      try {
        return permissionOf(await (await plugin()).requestPermissions({ permissions: ['location'] }));
      } catch {
        return 'unknown';
      }
    },
    async isAccuracyReduced() {
      const s = await (await plugin()).checkPermissions();
      return s.location !== 'granted' && s.coarseLocation === 'granted';
    },
    async getCurrentPosition({ timeoutMs }) {
      // A one-shot request has no distance filter; maximumAge 0 refuses a cached position.
      try {
        const p = await (await plugin()).getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
        // Android's Location.isMock is not passed on by the plugin, so a simulated position
        // cannot be recognised here; the backend refuses gps_mocked=1 on its own side.
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, isMocked: false };
      } catch (e) {
        throw failureOfPluginError(e);
      }
    },
    // The app's own small native plugin (android/…/SystemSettingsPlugin.java) opens them.
    canOpenSettings: true,
    async openLocationSettings() {
      await systemSettings().openLocationSettings();
    },
    async openAppSettings() {
      await systemSettings().openAppSettings();
    },
  };
}

interface SystemSettingsPlugin {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}
let settingsPlugin: SystemSettingsPlugin | null = null;
const systemSettings = () => (settingsPlugin ??= registerPlugin<SystemSettingsPlugin>('SystemSettings'));

// ---- Browser -------------------------------------------------------------------------------

type BrowserNavigator = Pick<Navigator, 'geolocation' | 'permissions'>;

function browserPosition(nav: BrowserNavigator | undefined, timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = nav?.geolocation;
    if (!geo) {
      reject(new GeolocationFailure('other', 'no geolocation in this browser'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
  });
}

function failureOfBrowserError(e: unknown): GeolocationFailure {
  if (e instanceof GeolocationFailure) return e;
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  // GeolocationPositionError: 1 permission denied, 2 position unavailable, 3 timeout
  if (code === 1) return new GeolocationFailure('permissionDenied');
  if (code === 3) return new GeolocationFailure('timeout');
  return new GeolocationFailure('other', e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e));
}

async function browserPermission(nav: BrowserNavigator | undefined): Promise<LocationPermission> {
  const api = nav?.permissions;
  // Without the Permissions API the only way to learn the answer is to ask.
  if (!api) return 'deniedAskable';
  try {
    const { state } = await api.query({ name: 'geolocation' });
    // A browser does not ask again once the site is blocked.
    return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'deniedAskable';
  } catch {
    return 'deniedAskable';
  }
}

export function browserGeolocation(
  nav: () => BrowserNavigator | undefined = () => globalThis.navigator,
): GeolocationFacility {
  return {
    // A page cannot see the device's location switch; a switched-off service shows up as an
    // unavailable position instead.
    async isServiceEnabled() {
      return true;
    },
    checkPermission: () => browserPermission(nav()),
    // A browser asks when a position is first wanted; the answer is read back afterwards,
    // because a dismissed prompt fails like a refusal but leaves the site askable.
    async requestPermission() {
      try {
        await browserPosition(nav(), 15_000);
        return 'whileInUse';
      } catch (e) {
        if (failureOfBrowserError(e).kind !== 'permissionDenied') return 'whileInUse';
        const after = await browserPermission(nav());
        return after === 'whileInUse' ? 'deniedAskable' : after;
      }
    },
    async isAccuracyReduced() {
      return false;
    },
    async getCurrentPosition({ timeoutMs }) {
      try {
        const p = await browserPosition(nav(), timeoutMs);
        // Browsers give no flag for simulated positions.
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, isMocked: false };
      } catch (e) {
        throw failureOfBrowserError(e);
      }
    },
    // A page cannot open the browser's or the system's settings; the error text says where to go.
    canOpenSettings: false,
    async openLocationSettings() {},
    async openAppSettings() {},
  };
}

const current = slot<GeolocationFacility>(() => (isNative() ? capacitorGeolocation() : browserGeolocation()));
export const setGeolocationImpl = current.set;
export const geolocation = (): GeolocationFacility => current.get();

// ---- Test double ---------------------------------------------------------------------------

type Answer<T> = T | Error | (() => T | Promise<T>);

async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => T | Promise<T>)();
  return a;
}

/**
 * Scripted geolocation: each answer is a value, an Error to throw, or a function. `calls` lists
 * the operations asked for, in order; `positionRequests` the options of each position request.
 */
export function fakeGeolocation(init: Partial<{
  serviceEnabled: Answer<boolean>;
  permission: Answer<LocationPermission>;
  requestAnswer: Answer<LocationPermission>;
  accuracyReduced: Answer<boolean>;
  position: Answer<PlatformPosition>;
  canOpenSettings: boolean;
  openFails: boolean;
}> = {}) {
  const fake = {
    serviceEnabled: true as Answer<boolean>,
    permission: 'whileInUse' as Answer<LocationPermission>,
    requestAnswer: 'whileInUse' as Answer<LocationPermission>,
    accuracyReduced: false as Answer<boolean>,
    position: { latitude: 13.7563, longitude: 100.5018, accuracy: 8, isMocked: false } as Answer<PlatformPosition>,
    canOpenSettings: true,
    openFails: false,
    calls: [] as string[],
    positionRequests: [] as PositionRequest[],
    ...init,
    isServiceEnabled: () => (fake.calls.push('service'), answer(fake.serviceEnabled)),
    checkPermission: () => (fake.calls.push('check'), answer(fake.permission)),
    requestPermission: () => (fake.calls.push('request'), answer(fake.requestAnswer)),
    isAccuracyReduced: () => (fake.calls.push('accuracy'), answer(fake.accuracyReduced)),
    getCurrentPosition: (request: PositionRequest) => {
      fake.calls.push('position');
      fake.positionRequests.push(request);
      return answer(fake.position);
    },
    async openLocationSettings() {
      fake.calls.push('openLocationSettings');
      if (fake.openFails) throw new Error('no settings');
    },
    async openAppSettings() {
      fake.calls.push('openAppSettings');
      if (fake.openFails) throw new Error('no settings');
    },
  };
  return fake satisfies GeolocationFacility;
}

import { geocoder, type PlaceRecord } from '../../platform/geocoder';
import { GeolocationFailure, geolocation } from '../../platform/geolocation';
import { TimeoutError, withTimeout } from '../async';
import { GpsError, GpsException, GpsFix } from './GpsFix';

export const POSITION_TIMEOUT_MS = 15_000;
export const GEOCODE_TIMEOUT_MS = 4_000;
/**
 * Outer limits of our own: a browser's permission prompt that is dismissed or ignored may never
 * answer, and its position limit does not run while the prompt is open.
 */
export const POSITION_HARD_LIMIT_MS = POSITION_TIMEOUT_MS + 5_000;
export const PERMISSION_PROMPT_LIMIT_MS = 60_000;

const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{2,3}[\s,]*/;
const COUNTRY = /[\s,]*(ประเทศไทย|Thailand)\s*$/;
const SHORT_FORMS: [RegExp, string][] = [
  [/ตำบล\s*/g, 'ต.'],
  [/อำเภอ\s*/g, 'อ.'],
  [/จังหวัด\s*/g, 'จ.'],
];
const JOIN_SHORT_FORM = /(^|\s)([ตอจ])\.\s+/g;
const THAI = /[\u0E00-\u0E7F]/;

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The built text already holds the part as a whole word (a period may stand before it). */
function alreadyThere(built: string, part: string): boolean {
  return new RegExp(`(^|[\\s,.])${escapeRegExp(part)}($|[\\s,])`, 'u').test(built);
}

function toGpsException(e: unknown): GpsException {
  if (e instanceof GpsException) return e;
  if (e instanceof TimeoutError) return new GpsException(GpsError.timeout);
  if (e instanceof GeolocationFailure) {
    switch (e.kind) {
      case 'timeout':
        return new GpsException(GpsError.timeout);
      case 'serviceDisabled':
        return new GpsException(GpsError.serviceOff);
      case 'permissionDenied':
        return new GpsException(GpsError.denied);
    }
  }
  return new GpsException(GpsError.unknown);
}

/** GPS fixes for the clock screens: one fetch at a time, nothing cached. */
export class LocationService {
  private static _inflight: Promise<GpsFix> | null = null;

  /** Callers that ask while a fetch runs share it: the same fix or the same failure. */
  static getCurrent(): Promise<GpsFix> {
    const running = LocationService._inflight;
    if (running) return running;
    const work = LocationService._fetch();
    LocationService._inflight = work;
    const clear = () => {
      if (LocationService._inflight === work) LocationService._inflight = null;
    };
    work.then(clear, clear);
    return work;
  }

  static async _fetch(): Promise<GpsFix> {
    const geo = geolocation();
    try {
      if (!(await geo.isServiceEnabled())) throw new GpsException(GpsError.serviceOff);

      let permission = await geo.checkPermission();
      if (permission === 'deniedAskable') {
        // A prompt left unanswered counts as not granted.
        permission = await withTimeout(geo.requestPermission(), PERMISSION_PROMPT_LIMIT_MS, 'permission prompt').catch(
          (e: unknown) => (e instanceof TimeoutError ? ('deniedAskable' as const) : Promise.reject(e)),
        );
      }
      if (permission === 'deniedForever') throw new GpsException(GpsError.deniedForever);
      if (permission !== 'whileInUse' && permission !== 'always') throw new GpsException(GpsError.denied);

      let reduced = false;
      try {
        reduced = await geo.isAccuracyReduced();
      } catch {
        // a platform that cannot tell is taken as precise
      }
      if (reduced) throw new GpsException(GpsError.approximate);

      const p = await withTimeout(geo.getCurrentPosition({ timeoutMs: POSITION_TIMEOUT_MS }), POSITION_HARD_LIMIT_MS, 'position');
      if (p.isMocked) throw new GpsException(GpsError.mocked);
      // A position without usable coordinates would place the worker nowhere (or at 0,0).
      if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) throw new GpsException(GpsError.unknown);
      return new GpsFix(p.latitude, p.longitude, p.accuracy, false, new Date());
    } catch (e) {
      throw toGpsException(e);
    }
  }

  /** Whether the settings chip can do anything on this platform. */
  static get canOpenSettings(): boolean {
    try {
      return geolocation().canOpenSettings;
    } catch {
      return false;
    }
  }

  /** The page that cures the error: the location switch, else this app's settings. Never fails. */
  static async openSettingsFor(e: GpsException): Promise<void> {
    try {
      const geo = geolocation();
      if (e.error === GpsError.serviceOff) await geo.openLocationSettings();
      else await geo.openAppSettings();
    } catch {
      // nothing more to do from here
    }
  }

  /** A one-line Thai postal address of the position, or null. Never fails. */
  static async reverseGeocodeThai(lat: number, lng: number): Promise<string | null> {
    const abort = new AbortController();
    try {
      const places = await withTimeout(() => geocoder().placesAt(lat, lng, abort.signal), GEOCODE_TIMEOUT_MS, 'geocode');
      if (!Array.isArray(places) || places.length === 0 || !places[0]) return null;
      const text = LocationService.formatThaiAddress(places[0]);
      return text === '' ? null : text;
    } catch {
      abort.abort();
      return null;
    }
  }

  static formatThaiAddress(place: PlaceRecord): string {
    const parts: string[] = [];
    const built = () => parts.join(' ');
    const accept = (raw: string | null | undefined) => {
      const part = LocationService._normalizeAddressPart(raw);
      if (part !== '' && !alreadyThere(built(), part)) parts.push(part);
    };
    accept(place.street);
    accept(place.subLocality);
    accept(place.locality);
    accept(place.subAdministrativeArea);

    const province = LocationService._normalizeAddressPart(place.administrativeArea);
    if (province !== '' && !alreadyThere(built(), province)) {
      const prefixed = !province.startsWith('จ.') && !province.includes('กรุงเทพ') && THAI.test(province);
      if (!prefixed) parts.push(province);
      else if (!alreadyThere(built(), `จ.${province}`)) parts.push(`จ.${province}`);
    }

    accept(place.postalCode);
    return built().trim();
  }

  /** Cleans one address part: blanks, a leading Plus Code, the country, the long administrative words. */
  static _normalizeAddressPart(part: string | null | undefined): string {
    let s = (part ?? '').replace(/[\s\u0085]+/gu, ' ').trim();
    if (s === '') return '';
    s = s.replace(PLUS_CODE, '');
    s = s.replace(COUNTRY, '');
    for (const [word, short] of SHORT_FORMS) s = s.replace(word, short);
    s = s.replace(JOIN_SHORT_FORM, '$1$2.');
    return s.replace(/[\s,]+$/, '').trim();
  }

  /** For tests: forget a fetch left running by an earlier test. */
  static resetForTest(): void {
    LocationService._inflight = null;
  }
}

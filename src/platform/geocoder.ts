import { slot } from './runtime';

/** One place at a coordinate, as the address formatter reads it; every part may be missing. */
export interface PlaceRecord {
  /** The street line: house number and road. */
  street?: string | null;
  /** Sub-district (tambon, or khwaeng in Bangkok). */
  subLocality?: string | null;
  /** Town or city. */
  locality?: string | null;
  /** District (amphoe, or khet in Bangkok). */
  subAdministrativeArea?: string | null;
  /** Province. */
  administrativeArea?: string | null;
  postalCode?: string | null;
}

export interface ReverseGeocoder {
  /** The places at a coordinate, nearest first, named in Thai; rejects when the lookup fails. */
  placesAt(lat: number, lng: number, signal?: AbortSignal): Promise<PlaceRecord[]>;
}

type Json = Record<string, unknown>;

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const first = (a: Json, ...keys: string[]): string | null => {
  for (const k of keys) {
    const t = text(a[k]);
    if (t !== null) return t;
  }
  return null;
};
const bare = (t: string) => t.replace(/^(จังหวัด|จ\.)\s*/, '');

/**
 * Maps a Nominatim-style reply onto a place record. Nominatim has no postal address line (its
 * display_name lists every level with commas), so the street line is house number and road.
 * A city that only repeats the province (กรุงเทพมหานคร, สมุทรปราการ) is left out.
 */
export function placeOfNominatim(reply: unknown): PlaceRecord | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const a = (reply as Json).address;
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return null;
  const addr = a as Json;
  const road = first(addr, 'road', 'pedestrian', 'footway', 'path');
  const house = first(addr, 'house_number');
  const street = road ? (house ? `${house} ${road}` : road) : null;
  const province = first(addr, 'state', 'province');
  let locality = first(addr, 'town', 'municipality', 'city');
  if (locality && province && bare(locality) === bare(province)) locality = null;
  const place: PlaceRecord = {
    street,
    subLocality: first(addr, 'suburb', 'quarter', 'village', 'hamlet', 'neighbourhood'),
    locality,
    subAdministrativeArea: first(addr, 'city_district', 'county', 'district', 'state_district'),
    administrativeArea: province,
    postalCode: first(addr, 'postcode'),
  };
  return Object.values(place).some((v) => v !== null) ? place : null;
}

/** The configured endpoint as an absolute address; a relative setting is read against the page. */
export function resolveEndpoint(setting: string | undefined | null, base = globalThis.location?.href): string | null {
  const t = (setting ?? '').trim();
  if (t === '') return null;
  try {
    return new URL(t, base).toString();
  } catch {
    return null;
  }
}

function reverseUrl(endpoint: string, lat: number, lng: number): string {
  const url = new URL(endpoint);
  url.searchParams.set('lat', String(lat));
  url.searchParams.set('lon', String(lng));
  url.searchParams.set('format', 'jsonv2');
  url.searchParams.set('addressdetails', '1');
  url.searchParams.set('zoom', '18');
  url.searchParams.set('accept-language', 'th');
  return url.toString();
}

/** An HTTP client of a Nominatim-style reverse endpoint; without an endpoint, no address. */
export function httpGeocoder(endpoint: string | null, fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): ReverseGeocoder {
  return {
    async placesAt(lat, lng, signal) {
      if (!endpoint || !Number.isFinite(lat) || !Number.isFinite(lng)) return [];
      const res = await fetchImpl(reverseUrl(endpoint, lat, lng), {
        method: 'GET',
        headers: { Accept: 'application/json', 'Accept-Language': 'th' },
        signal,
      });
      if (!res.ok) throw new Error(`geocoder answered ${res.status}`);
      const place = placeOfNominatim(await res.json());
      return place ? [place] : [];
    },
  };
}

const configured = (): string | undefined => {
  const v: unknown = import.meta.env?.VITE_GEOCODER_URL;
  return typeof v === 'string' ? v : undefined;
};

const current = slot<ReverseGeocoder>(() => httpGeocoder(resolveEndpoint(configured())));
export const setGeocoderImpl = current.set;
export const geocoder = (): ReverseGeocoder => current.get();

/** Test double: answers `places` (or throws `fail`), after `delayMs` when given; records each ask. */
export function fakeGeocoder(init: Partial<{ places: PlaceRecord[]; fail: Error | null; delayMs: number }> = {}) {
  const fake = {
    places: [] as PlaceRecord[],
    fail: null as Error | null,
    delayMs: 0,
    asked: [] as [number, number][],
    ...init,
    async placesAt(lat: number, lng: number) {
      fake.asked.push([lat, lng]);
      if (fake.delayMs > 0) await new Promise((r) => setTimeout(r, fake.delayMs));
      if (fake.fail) throw fake.fail;
      return fake.places;
    },
  };
  return fake satisfies ReverseGeocoder;
}

/*
 * Checks the reverse geocoder from three sides: mapping a reply onto a place record, resolving the
 * configured endpoint, and the HTTP round trip that joins them. The client tests pass in a
 * recording fetch instead of the global one, so no request leaves the process and the requested
 * addresses can be read back. A single Thai address fixture serves both as a direct input to the
 * mapper and as the default reply body of that fetch.
 */
import { describe, expect, it } from 'vitest';
import { httpGeocoder, placeOfNominatim, resolveEndpoint } from './geocoder';

const bangPhli = {
  place_id: 2,
  display_name: 'ถนนกิ่งแก้ว, ตำบลราชาเทวะ, อำเภอบางพลี, จังหวัดสมุทรปราการ, 10540, ประเทศไทย',
  address: {
    road: 'ถนนกิ่งแก้ว',
    suburb: 'ตำบลราชาเทวะ',
    city_district: 'อำเภอบางพลี',
    city: 'สมุทรปราการ',
    state: 'จังหวัดสมุทรปราการ',
    postcode: '10540',
    country: 'ประเทศไทย',
    country_code: 'th',
  },
};

describe('placeOfNominatim', () => {
  // In the first row both names lose a leading "จังหวัด" before they are compared, so
  // "สมุทรปราการ" equals "จังหวัดสมุทรปราการ" and the locality becomes null. The blank and numeric
  // values show that one usable part, here the province, is enough for a record. A country alone
  // gives null because no field of the record reads it.
  it.each<[string, unknown, ReturnType<typeof placeOfNominatim>]>([
    [
      'a province town: the city repeating the province is left out',
      bangPhli,
      {
        street: 'ถนนกิ่งแก้ว',
        subLocality: 'ตำบลราชาเทวะ',
        locality: null,
        subAdministrativeArea: 'อำเภอบางพลี',
        administrativeArea: 'จังหวัดสมุทรปราการ',
        postalCode: '10540',
      },
    ],
    [
      'house number, village, town, county',
      { address: { house_number: '99/9', road: 'ถนนเชียงใหม่-ลำปาง', village: 'บ้านใหม่', town: 'สันทราย', county: 'อำเภอสันทราย', province: 'เชียงใหม่', postcode: '50210' } },
      {
        street: '99/9 ถนนเชียงใหม่-ลำปาง',
        subLocality: 'บ้านใหม่',
        locality: 'สันทราย',
        subAdministrativeArea: 'อำเภอสันทราย',
        administrativeArea: 'เชียงใหม่',
        postalCode: '50210',
      },
    ],
    [
      'blank and non-text values count as missing',
      { address: { road: '  ', suburb: 12, state: 'กรุงเทพมหานคร' } },
      { street: null, subLocality: null, locality: null, subAdministrativeArea: null, administrativeArea: 'กรุงเทพมหานคร', postalCode: null },
    ],
    ['an error reply', { error: 'Unable to geocode' }, null],
    ['an address with nothing usable', { address: { country: 'ประเทศไทย' } }, null],
    ['a list', [bangPhli], null],
    ['null', null, null],
  ])('%s', (_name, reply, place) => {
    expect(placeOfNominatim(reply)).toEqual(place);
  });
});

describe('resolveEndpoint', () => {
  // The base page lies under /app/, but a setting with a leading slash replaces the whole path, so
  // "/geocode/reverse" does not land in /app/geocode. The unclosed bracket makes the URL
  // constructor throw, which must come out as null and not as an exception.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['/geocode/reverse', 'https://demo.example/geocode/reverse'],
    ['https://nominatim.example/reverse', 'https://nominatim.example/reverse'],
    ['http://[bad', null],
  ])('%j → %j', (setting, url) => {
    expect(resolveEndpoint(setting, 'https://demo.example/app/index.html')).toBe(url);
  });
});

describe('httpGeocoder', () => {
  const recording = (reply: { status?: number; body?: unknown }) => {
    const urls: string[] = [];
    const fetchImpl = (async (url: string) => {
      urls.push(url);
      // A response body can be read only once, so each call builds a new Response. Without options
      // it is the fixture with status 200.
      return new Response(JSON.stringify(reply.body ?? bangPhli), { status: reply.status ?? 200 });
    }) as unknown as typeof fetch;
    return { urls, fetchImpl };
  };

  it('asks in Thai and maps the place', async () => {
    const r = recording({});
    const places = await httpGeocoder('https://demo.example/geocode/reverse', r.fetchImpl).placesAt(13.6051, 100.7112);
    expect(places.map((p) => p.street)).toEqual(['ถนนกิ่งแก้ว']);
    const url = new URL(r.urls[0]);
    // Comparing the whole parameter object also catches an extra or missing parameter, while their
    // order in the address stays free.
    expect([url.origin + url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      'https://demo.example/geocode/reverse',
      { lat: '13.6051', lon: '100.7112', format: 'jsonv2', addressdetails: '1', zoom: '18', 'accept-language': 'th' },
    ]);
  });

  it('answers no place for an error reply, without an endpoint, or without a position', async () => {
    const r = recording({ body: { error: 'Unable to geocode' } });
    expect(await httpGeocoder('https://demo.example/g', r.fetchImpl).placesAt(1, 2)).toEqual([]);
    expect(await httpGeocoder(null, r.fetchImpl).placesAt(1, 2)).toEqual([]);
    expect(await httpGeocoder('https://demo.example/g', r.fetchImpl).placesAt(NaN, 2)).toEqual([]);
    // Of the three lookups only the first may reach fetch. The null endpoint and the NaN latitude
    // must return an empty list before any request is made.
    expect(r.urls).toHaveLength(1);
  });

  it('fails on a refused request', async () => {
    // The same error body with status 200 gives an empty list, as above. The status is checked
    // before the body is read, so here the lookup rejects and the message carries the number.
    const r = recording({ status: 400, body: { error: 'Unable to geocode' } });
    await expect(httpGeocoder('https://demo.example/g', r.fetchImpl).placesAt(1, 2)).rejects.toThrow('400');
  });
});

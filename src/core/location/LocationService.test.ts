import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeGeocoder, setGeocoderImpl, type PlaceRecord } from '../../platform/geocoder';
import { GeolocationFailure, fakeGeolocation, setGeolocationImpl, type PlatformPosition } from '../../platform/geolocation';
import { GpsError, GpsException, GpsFix } from './GpsFix';
import { LocationService } from './LocationService';
import { deferred } from '../../test/async';

let geo: ReturnType<typeof fakeGeolocation>;

beforeEach(() => {
  LocationService.resetForTest();
  geo = fakeGeolocation();
  setGeolocationImpl(geo);
  setGeocoderImpl(fakeGeocoder());
});
afterEach(() => {
  vi.useRealTimers();
});

const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e: unknown) => (e instanceof GpsException ? e.error : `not a GpsException: ${String(e)}`),
  );

const position: PlatformPosition = { latitude: 13.6051, longitude: 100.7112, accuracy: 7.5, isMocked: false };

describe('LocationService.getCurrent', () => {
  it('checks service, permission and accuracy before asking once for a 15 s position', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T08:00:00+07:00'));
    geo.position = position;
    const f = await LocationService.getCurrent();
    expect(f).toBeInstanceOf(GpsFix);
    expect([f.userLat, f.userLng, f.accuracy, f.isMocked, f.fetchedAt.toISOString()]).toEqual([
      13.6051, 100.7112, 7.5, false, '2025-03-10T01:00:00.000Z',
    ]);
    expect(geo.calls).toEqual(['service', 'check', 'accuracy', 'position']);
    expect(geo.positionRequests).toEqual([{ timeoutMs: 15_000 }]);
  });

  it('shares one fetch between callers, then starts a new one', async () => {
    const pos = deferred<PlatformPosition>();
    geo.position = () => pos.promise;
    const a = LocationService.getCurrent();
    const b = LocationService.getCurrent();
    expect(b).toBe(a);
    pos.resolve(position);
    const [fa, fb] = await Promise.all([a, b]);
    expect(fb).toBe(fa);
    expect(geo.calls.filter((c) => c === 'position')).toHaveLength(1);

    geo.position = position;
    const next = await LocationService.getCurrent();
    expect(next).not.toBe(fa);
    expect(geo.calls.filter((c) => c === 'position')).toHaveLength(2);
  });

  it('gives both callers the same failure and forgets it afterwards', async () => {
    const pos = deferred<PlatformPosition>();
    geo.position = () => pos.promise;
    const a = errorOf(LocationService.getCurrent());
    const b = errorOf(LocationService.getCurrent());
    pos.reject(new GeolocationFailure('timeout'));
    expect(await Promise.all([a, b])).toEqual([GpsError.timeout, GpsError.timeout]);

    geo.position = position;
    await expect(LocationService.getCurrent()).resolves.toBeInstanceOf(GpsFix);
  });

  it.each([
    ['a position request that never answers ends as a time-out', { position: () => new Promise<PlatformPosition>(() => {}) }, 20_000, GpsError.timeout],
    ['a permission prompt left unanswered ends as not granted', { permission: 'deniedAskable' as const, requestAnswer: () => new Promise(() => {}) }, 60_000, GpsError.denied],
  ])('%s', async (_c, setup, ms, outcome) => {
    vi.useFakeTimers();
    Object.assign(geo, setup);
    const got = errorOf(LocationService.getCurrent());
    await vi.advanceTimersByTimeAsync(ms);
    expect(await got).toBe(outcome);
  });

  type Setup = Partial<Pick<typeof geo, 'serviceEnabled' | 'permission' | 'requestAnswer' | 'accuracyReduced' | 'position'>>;
  it.each<[string, Setup, GpsError | 'fix', string[]]>([
    ['service off', { serviceEnabled: false }, GpsError.serviceOff, ['service']],
    ['service query fails', { serviceEnabled: new Error('boom') }, GpsError.unknown, ['service']],
    ['denied, asked, granted', { permission: 'deniedAskable', requestAnswer: 'whileInUse' }, 'fix', ['service', 'check', 'request', 'accuracy', 'position']],
    ['denied, asked, granted always', { permission: 'deniedAskable', requestAnswer: 'always' }, 'fix', ['service', 'check', 'request', 'accuracy', 'position']],
    ['denied, asked, denied again', { permission: 'deniedAskable', requestAnswer: 'deniedAskable' }, GpsError.denied, ['service', 'check', 'request']],
    ['denied, asked, denied for good', { permission: 'deniedAskable', requestAnswer: 'deniedForever' }, GpsError.deniedForever, ['service', 'check', 'request']],
    ['denied for good, not asked', { permission: 'deniedForever' }, GpsError.deniedForever, ['service', 'check']],
    ['state undeterminable', { permission: 'unknown' }, GpsError.denied, ['service', 'check']],
    ['granted always', { permission: 'always' }, 'fix', ['service', 'check', 'accuracy', 'position']],
    ['approximate only', { accuracyReduced: true }, GpsError.approximate, ['service', 'check', 'accuracy']],
    ['accuracy query fails', { accuracyReduced: new Error('not on this platform') }, 'fix', ['service', 'check', 'accuracy', 'position']],
    ['simulated position', { position: { ...position, isMocked: true } }, GpsError.mocked, ['service', 'check', 'accuracy', 'position']],
    ['no coordinates', { position: { ...position, latitude: NaN } }, GpsError.unknown, ['service', 'check', 'accuracy', 'position']],
    ['position time-out', { position: new GeolocationFailure('timeout') }, GpsError.timeout, ['service', 'check', 'accuracy', 'position']],
    ['service switched off meanwhile', { position: new GeolocationFailure('serviceDisabled') }, GpsError.serviceOff, ['service', 'check', 'accuracy', 'position']],
    ['permission withdrawn meanwhile', { position: new GeolocationFailure('permissionDenied') }, GpsError.denied, ['service', 'check', 'accuracy', 'position']],
    ['other platform failure', { position: new GeolocationFailure('other') }, GpsError.unknown, ['service', 'check', 'accuracy', 'position']],
    ['anything else thrown', { position: new TypeError('x is undefined') }, GpsError.unknown, ['service', 'check', 'accuracy', 'position']],
  ])('%s', async (_name, setup, outcome, calls) => {
    Object.assign(geo, setup);
    const got = await LocationService.getCurrent().then(
      (f) => (f instanceof GpsFix && !f.isMocked ? 'fix' : 'bad fix'),
      (e: unknown) => (e instanceof GpsException ? e.error : 'not a GpsException'),
    );
    expect(got).toBe(outcome);
    expect(geo.calls).toEqual(calls);
  });
});

describe('LocationService.openSettingsFor', () => {
  it.each([
    [GpsError.serviceOff, 'openLocationSettings'],
    [GpsError.deniedForever, 'openAppSettings'],
    [GpsError.approximate, 'openAppSettings'],
    [GpsError.denied, 'openAppSettings'],
  ])('%s opens %s', async (error, call) => {
    await LocationService.openSettingsFor(new GpsException(error));
    expect(geo.calls).toEqual([call]);
  });

  it('swallows a failing platform call', async () => {
    geo.openFails = true;
    await expect(LocationService.openSettingsFor(new GpsException(GpsError.serviceOff))).resolves.toBeUndefined();
  });
});

describe('LocationService._normalizeAddressPart', () => {
  it.each<[string | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' \n\t\u00a0\u3000 ', ''],
    ['  ถนน\u00a0สุขุมวิท\n\nซอย 5  ', 'ถนน สุขุมวิท ซอย 5'],
    ['7P52+2X ถนนสุขุมวิท', 'ถนนสุขุมวิท'],
    ['7P52+2X, ถนนสุขุมวิท', 'ถนนสุขุมวิท'],
    ['CFGH7P52+2XW ถนนสุขุมวิท', 'ถนนสุขุมวิท'],
    ['CFGHJ7P52+2X ถนนสุขุมวิท', 'CFGHJ7P52+2X ถนนสุขุมวิท'], // nine letters before "+" is no Plus Code
    ['7p52+2x ถนนสุขุมวิท', '7p52+2x ถนนสุขุมวิท'], // lower case is not the code alphabet
    ['ถนนสุขุมวิท 7P52+2X', 'ถนนสุขุมวิท 7P52+2X'], // only a leading code
    ['บางนา, ประเทศไทย', 'บางนา'],
    ['Bang Na, Thailand  ', 'Bang Na'],
    ['ประเทศไทยใหม่', 'ประเทศไทยใหม่'],
    ['ตำบล บางเมือง', 'ต.บางเมือง'],
    ['ตำบลบางเมือง', 'ต.บางเมือง'],
    ['อำเภอเมืองสมุทรปราการ', 'อ.เมืองสมุทรปราการ'],
    ['จังหวัด   สมุทรปราการ', 'จ.สมุทรปราการ'],
    ['แขวงบางนาใต้ เขตบางนา', 'แขวงบางนาใต้ เขตบางนา'],
    ['ต. บางเมือง อ.  เมือง จ. สมุทรปราการ', 'ต.บางเมือง อ.เมือง จ.สมุทรปราการ'],
    ['ถ. สุขุมวิท', 'ถ. สุขุมวิท'], // only ต. อ. จ. are joined to their names
    ['บางนา, 10260, , ', 'บางนา, 10260'],
    [
      '7P52+2X ถนนสุขุมวิท ตำบล บางเมือง อำเภอเมืองสมุทรปราการ จังหวัดสมุทรปราการ 10270 ประเทศไทย',
      'ถนนสุขุมวิท ต.บางเมือง อ.เมืองสมุทรปราการ จ.สมุทรปราการ 10270',
    ],
  ])('%j → %j', (part, cleaned) => {
    expect(LocationService._normalizeAddressPart(part)).toBe(cleaned);
  });
});

describe('LocationService.formatThaiAddress', () => {
  it.each<[string, PlaceRecord, string]>([
    [
      'a full Android-style street line swallows the other parts',
      {
        street: '7P52+2X ถนนสุขุมวิท ตำบล บางเมือง อำเภอเมืองสมุทรปราการ จังหวัดสมุทรปราการ 10270 ประเทศไทย',
        subLocality: 'บางเมือง',
        locality: 'เมืองสมุทรปราการ',
        subAdministrativeArea: 'อำเภอเมืองสมุทรปราการ',
        administrativeArea: 'สมุทรปราการ',
        postalCode: '10270',
      },
      'ถนนสุขุมวิท ต.บางเมือง อ.เมืองสมุทรปราการ จ.สมุทรปราการ 10270',
    ],
    [
      'separate parts, a Thai province gets จ.',
      { street: 'ถนนกิ่งแก้ว', subLocality: 'ตำบลราชาเทวะ', subAdministrativeArea: 'อำเภอบางพลี', administrativeArea: 'สมุทรปราการ', postalCode: '10540' },
      'ถนนกิ่งแก้ว ต.ราชาเทวะ อ.บางพลี จ.สมุทรปราการ 10540',
    ],
    [
      'Bangkok keeps แขวง and เขต and gets no จ.',
      { street: 'ถนนบางนา-ตราด', subLocality: 'แขวงบางนาใต้', subAdministrativeArea: 'เขตบางนา', administrativeArea: 'กรุงเทพมหานคร', postalCode: '10260' },
      'ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
    ],
    ['a Latin province gets no จ.', { locality: 'Mueang', administrativeArea: 'Chiang Mai' }, 'Mueang Chiang Mai'],
    ['จ.เชียงใหม่ keeps its single จ.', { locality: 'สันทราย', administrativeArea: 'จ.เชียงใหม่' }, 'สันทราย จ.เชียงใหม่'],
    ['จังหวัดเชียงใหม่ becomes one จ.', { locality: 'สันทราย', administrativeArea: 'จังหวัดเชียงใหม่' }, 'สันทราย จ.เชียงใหม่'],
    [
      'the province counts as there when its จ. form is',
      { street: 'ถนนห้วยแก้ว จ.เชียงใหม่', administrativeArea: 'เชียงใหม่' },
      'ถนนห้วยแก้ว จ.เชียงใหม่',
    ],
    [
      'a part found right after a period is already there',
      { street: 'ต.บางเมือง', subLocality: 'บางเมือง' },
      'ต.บางเมือง',
    ],
    [
      'a part found only right before a period is not',
      { street: 'บางเมือง.', subLocality: 'บางเมือง' },
      'บางเมือง. บางเมือง',
    ],
    ['a part inside a longer word is not there', { street: 'ถนนบางนาตราด', subLocality: 'บางนา' }, 'ถนนบางนาตราด บางนา'],
    ['after a comma it is', { street: 'ถนนบางนา-ตราด, บางนา, 10260', subLocality: 'บางนา', postalCode: '10260' }, 'ถนนบางนา-ตราด, บางนา, 10260'],
    ['special characters are matched literally', { street: 'ซอย (1)', subLocality: '(1)', locality: 'ซ+1' }, 'ซอย (1) ซ+1'],
    ['repeated parts are kept once', { subLocality: 'บางพลี', locality: 'บางพลี', postalCode: '10540' }, 'บางพลี 10540'],
    ['nothing at all', {}, ''],
    ['only blanks and the country', { street: '  ', locality: 'ประเทศไทย' }, ''],
  ])('%s', (_name, place, address) => {
    expect(LocationService.formatThaiAddress(place)).toBe(address);
  });
});

describe('LocationService.reverseGeocodeThai', () => {
  it('formats the first place', async () => {
    const g = fakeGeocoder({
      places: [
        { street: 'ถนนกิ่งแก้ว', administrativeArea: 'สมุทรปราการ' },
        { street: 'ที่อื่น' },
      ],
    });
    setGeocoderImpl(g);
    expect(await LocationService.reverseGeocodeThai(13.6051, 100.7112)).toBe('ถนนกิ่งแก้ว จ.สมุทรปราการ');
    expect(g.asked).toEqual([[13.6051, 100.7112]]);
  });

  it.each<[string, Partial<{ places: PlaceRecord[]; fail: Error }>]>([
    ['no place', { places: [] }],
    ['six empty fields', { places: [{ street: '', subLocality: ' ', locality: null, subAdministrativeArea: undefined, administrativeArea: '', postalCode: '' }] }],
    ['a failing geocoder', { fail: new Error('offline') }],
  ])('answers nothing for %s', async (_name, init) => {
    setGeocoderImpl(fakeGeocoder(init));
    expect(await LocationService.reverseGeocodeThai(13.6, 100.7)).toBeNull();
  });

  it('gives up after 4 s', async () => {
    vi.useFakeTimers();
    setGeocoderImpl(fakeGeocoder({ places: [{ street: 'ถนนช้า' }], delayMs: 10_000 }));
    const answer = LocationService.reverseGeocodeThai(13.6, 100.7);
    await vi.advanceTimersByTimeAsync(3_999);
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeNull();
  });
});

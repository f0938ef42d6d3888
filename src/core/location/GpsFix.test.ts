import { describe, expect, it } from 'vitest';
import { GpsError, GpsException, GpsFix, coordinateText } from './GpsFix';

const at = (ms: number) => new Date(Date.UTC(2025, 2, 10, 1, 0, 0) + ms);
const fix = (over: Partial<{ lat: number; lng: number; accuracy: number; mocked: boolean }> = {}) =>
  new GpsFix(over.lat ?? 13.7563, over.lng ?? 100.5018, over.accuracy ?? 8, over.mocked ?? false, at(0));

describe('coordinateText', () => {
  it.each([
    [13, '13.0'],
    [-13, '-13.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [13.7563, '13.7563'],
    [100.50180000000003, '100.50180000000003'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [-1e-6, '-0.000001'],
    [1e-7, '1.0e-7'],
    [1.5e-7, '1.5e-7'],
    [-2.25e-9, '-2.25e-9'],
    [999999999999999900000, '999999999999999900000.0'],
    [1e21, '1.0e21'],
    [-1.234e25, '-1.234e25'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s → %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('reads back as the same number for every finite value', () => {
    for (const v of [13.756331, -0.000123456789, 1e-7, 5e-324, 1.7976931348623157e308, 123456.789]) {
      expect(Number(coordinateText(v))).toBe(v);
    }
  });
});

describe('GpsFix', () => {
  it.each([
    [7.5, '8'],
    [2.5, '3'],
    [2.4999, '2'],
    [0.5, '1'],
    [0.49, '0'],
    [-2.5, '-3'],
    [12, '12'],
    [NaN, '0'],
    [Infinity, '0'],
    [-Infinity, '0'],
  ])('accuracy %s sends gps_accuracy %s', (accuracy, sent) => {
    expect(fix({ accuracy }).toFields().gps_accuracy).toBe(sent);
  });

  it('writes the four request fields in order', () => {
    const fields = new GpsFix(13, 100.5, 7.5, false, at(0)).toFields();
    expect(Object.entries(fields)).toEqual([
      ['user_lat', '13.0'],
      ['user_lng', '100.5'],
      ['gps_accuracy', '8'],
      ['gps_mocked', '0'],
    ]);
    expect(fix({ mocked: true }).toFields().gps_mocked).toBe('1');
  });

  it.each([
    [0, true],
    [119_000, true],
    [119_999, true],
    [120_000, false],
    [3_600_000, false],
  ])('a fix %s ms old is fresh: %s', (age, fresh) => {
    expect(fix().isFresh(at(age))).toBe(fresh);
  });
});

describe('GpsException', () => {
  it.each([
    [GpsError.serviceOff, 'gps.err_service_off'],
    [GpsError.denied, 'gps.err_denied'],
    [GpsError.deniedForever, 'gps.err_denied_forever'],
    [GpsError.approximate, 'gps.err_approximate'],
    [GpsError.timeout, 'gps.err_timeout'],
    [GpsError.mocked, 'gps.err_mocked'],
    [GpsError.unknown, 'gps.err_unknown'],
  ])('%s reads as the key %s', (error, key) => {
    const e = new GpsException(error);
    expect([String(e), e.key, e.error]).toEqual([key, key, error]);
  });
});

import { describe, expect, it } from 'vitest';
import { breakText, clockOutSummary, failureText, FAILED_MY, FAILED_TH } from './clockOutModel';

describe('break row', () => {
  it.each([
    [1, '1 ชั่วโมง'],
    ['1', '1 ชั่วโมง'],
    ['1.0', '1 ชั่วโมง'],
    ['0.5', '0.5 ชั่วโมง'],
    [1.5, '1.5 ชั่วโมง'],
    [2, '2 ชั่วโมง'],
    [0, '-'],
    ['0', '-'],
    [-1, '-'],
    ['หนึ่ง', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('break_hours %j reads %s', (value, expected) => {
    expect(breakText(clockOutSummary({ break_hours: value }, null).breakHours, 'ชั่วโมง')).toBe(expected);
  });
});

describe('clock-out result', () => {
  it('reads the figures as the backend gives them, not recomputed', () => {
    const s = clockOutSummary(
      { regular_h: 7, regular_m: '05', total_h: '8', total_m: 65, ot_h: 1, ot_m: 15, ot_hours: '1.25', plan_code: 482913, check_in_time: '08:00', check_out_time: '18:15' },
      null,
    );
    expect(s).toMatchObject({
      regular: { h: '7', m: '05' },
      total: { h: '8', m: '65' },
      overtime: { h: '1', m: '15' },
      showOvertime: true,
      planCode: '482913',
      checkIn: '08:00',
      checkOut: '18:15',
    });
  });

  it('fills every missing value with its default', () => {
    expect(clockOutSummary({}, null)).toEqual({
      regular: { h: '0', m: '0' },
      total: { h: '0', m: '0' },
      overtime: { h: '0', m: '0' },
      showOvertime: false,
      breakHours: 0,
      workplace: '-',
      planCode: '-',
      checkIn: '-',
      checkOut: '-',
    });
  });

  it.each([
    [{ workplace: 'บางนา' }, { workplace_name: 'บางพลี' }, 'บางนา'],
    [{}, { workplace_name: 'บางพลี' }, 'บางพลี'],
    [{ workplace: null }, {}, '-'],
  ])('workplace of %j with the record %j is %s', (reply, record, expected) => {
    expect(clockOutSummary(reply, record).workplace).toBe(expected);
  });

  it.each([
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['x', false],
    ['0.25', true],
    [0.25, true],
  ])('ot_hours %j shows the overtime box: %s', (ot, shown) => {
    expect(clockOutSummary({ ot_hours: ot }, null).showOvertime).toBe(shown);
  });
});

describe('failure text', () => {
  it.each([
    ['ไม่พบรายการ', 'th', 'ไม่พบรายการ'],
    ['', 'th', FAILED_TH],
    ['  ', 'th', FAILED_TH],
    ['', 'my', FAILED_MY],
  ])('message %j in %s shows %s', (message, lang, expected) => {
    expect(failureText(message, lang)).toBe(expected);
  });
});

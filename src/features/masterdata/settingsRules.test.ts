/*
 * Tables of stored or typed texts with the result each rule must give, covering rate display, the
 * check before a save, row texts and the date picker's range. The rules are pure, so each case is
 * one call and one comparison. Display is lenient and turns unreadable rates into 0, while the
 * save check refuses them.
 */
import { describe, expect, it } from 'vitest';
import { readRate, readShift } from '../../core/data/settingsApi';
import { customerInitial, deleteQuestion, effectiveDateBounds, fmtNum, isNonNegativeDecimal, rateSummary, rateTitle, shiftLines, timeDisplay } from './settingsRules';

describe('a rate in a row', () => {
  // '350.00' is a whole number and loses its decimals, but '2.999' is not, so it rounds to 3 and
  // still shows as '3.00'. '1.005' times 100 falls just under 100.5 in floating point; the epsilon
  // added first lifts it to round to '1.01'.
  it.each<[string | null, string]>([
    ['350', '350'],
    ['350.00', '350'],
    ['52.5', '52.50'],
    ['41.666', '41.67'],
    ['1.005', '1.01'],
    ['0.1', '0.10'],
    ['2.999', '3.00'],
    ['1,200', '0'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
  ])('%s shows as %s', (stored, shown) => {
    expect(fmtNum(stored)).toBe(shown);
  });
});

describe('what a rate field may send', () => {
  // The whole text must match, so a leading space, a sign, a comma or an exponent fails. Digits
  // are needed on both sides of a point, but their number is not limited.
  it.each<[string, boolean]>([
    ['0', true],
    ['350', true],
    ['350.00', true],
    ['41.666', true],
    ['-5', false],
    ['1,200', false],
    ['', false],
    [' 350', false],
    ['350.', false],
    ['.5', false],
    ['1e3', false],
    ['abc', false],
  ])('%s: %s', (text, ok) => {
    expect(isNonNegativeDecimal(text)).toBe(ok);
  });
});

describe('row texts', () => {
  it.each<[string | null, string, string]>([
    ['08.30', '08:00', '08:30'],
    ['20:00', '20:00', '20:00'],
    ['', '17:00', '17:00'],
    [null, '06:00', '06:00'],
  ])('a stored time %s opens as its field with default %s', (stored, fallback, field) => {
    expect(timeDisplay(stored, fallback)).toBe(field);
  });

  it.each<[string | null, string]>([
    ['C001', 'C'],
    ['ก001', 'ก'],
    ['', '?'],
    [null, '?'],
  ])('a customer coded %s shows %s in its circle', (code, initial) => {
    expect(customerInitial(code)).toBe(initial);
  });

  // The rate 'x' cannot be read and shows as 0 in the summary.
  it('names a rate by its workplace, a pay rate also by its position, "all" where they are missing', () => {
    const named = readRate({ workplace_name: 'บางนา', position_name_th: 'หัวหน้างาน', rate_regular: '350.00', rate_ot1: '52.5', rate_ot15: 'x' });
    const none = readRate({});
    expect([rateTitle(named, false), rateTitle(named, true), rateTitle(none, true)]).toEqual(['บางนา', 'บางนา / หัวหน้างาน', 'ทุกสถานที่ / ทุกตำแหน่ง']);
    expect(rateSummary(named)).toBe('ปกติ: 350 | OT1: 52.50 | OT1.5: 0');
  });

  // The start alone decides whether a line appears: a missing end leaves the text after the dash
  // empty, and an end without a start is dropped. Times stay as stored, so '08.30' keeps its point
  // here.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both shifts, as stored', { morning_start: '08.30', morning_end: '17:00', night_start: '20:00', night_end: '06:00' }, ['🌅 กะเช้า: 08.30 - 17:00', '🌙 กะดึก: 20:00 - 06:00']],
    ['a morning without its end', { morning_start: '08:00' }, ['🌅 กะเช้า: 08:00 - ']],
    ['no night start', { morning_start: '08:00', morning_end: '17:00', night_start: '', night_end: '06:00' }, ['🌅 กะเช้า: 08:00 - 17:00']],
    ['no shift at all', {}, []],
  ])('shift lines: %s', (_name, record, lines) => {
    expect(shiftLines(readShift(record))).toEqual(lines);
  });

  it('asks about the record by its noun and its name in straight quotes', () => {
    expect(deleteQuestion('ตำแหน่ง', 'ช่างซ่อม')).toBe('ต้องการลบตำแหน่ง "ช่างซ่อม" หรือไม่?');
  });
});

describe('the effective-date picker', () => {
  // Takes months from 1, whereas Date counts them from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // In 2012, ten years ahead is only 2022, so the upper end stays at 2030; in 2032, ten years back
  // is 2022, so the lower end stays at 2020.
  it.each<[string, Date, Date, Date]>([
    ['in 2025 reaches ten years either side', day(2025, 3, 10), day(2015, 3, 10), day(2035, 3, 10)],
    ['in 2012 keeps the span to 1 January 2030', day(2012, 5, 5), day(2002, 5, 5), day(2030, 1, 1)],
    ['in 2021 reaches back ten years and ahead ten', day(2021, 6, 1), day(2011, 6, 1), day(2031, 6, 1)],
    ['in 2032 keeps the span from 1 January 2020', day(2032, 1, 15), day(2020, 1, 1), day(2042, 1, 15)],
  ])('%s', (_name, today, min, max) => {
    const b = effectiveDateBounds(today);
    expect([b.min, b.max]).toEqual([min, max]);
  });
});

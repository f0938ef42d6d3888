/*
 * Checks the pure functions behind the employee card with tables of inputs and expected texts. The
 * clock and the base address are passed in as fixed values, so the results do not depend on the
 * day of the run. The date, status and photo helpers are tested alone first, then cardValues,
 * which combines the first two with fallbacks from the user. Many rows pin down the difference
 * between a missing value and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeModel, UserModel } from '../../core/session/models';
import { cardValues, formatCardDate, permitStatus, photoAddress, todayString } from './employeeCard';

// 2025-03-10 14:30 local time.
const NOW = new Date(2025, 2, 10, 14, 30);
/**
 * Has no trailing slash: photoAddress adds one itself where the stored value does not begin with
 * one.
 */
const BASE = 'https://hr.example.test/app';

// formatCardDate needs exactly three parts between dashes and does not pad them: 2026-4-3 gives
// 3/4/2026, while 2026/04/30 is a single part and 2026-04-30-01 has four, so both give a dash.
describe('card dates', () => {
  it.each<[string | null, string]>([
    ['2026-04-30', '30/04/2026'],
    ['2026-4-3', '3/4/2026'],
    ['0000-00-00', '-'],
    ['', '-'],
    [null, '-'],
    ['2026/04/30', '-'],
    ['2026-04', '-'],
    ['2026-04-30-01', '-'],
  ])('%j shows %j', (text, shown) => {
    expect(formatCardDate(text)).toBe(shown);
  });

  // Date months count from zero, so month 2 is March and month 11 is December. The 23:59 row shows
  // that the local day is used.
  it.each<[Date, string]>([
    [new Date(2025, 2, 5), '05/03/2025'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025'],
  ])('issued %s', (now, shown) => {
    expect(todayString(now)).toBe(shown);
  });
});

// The limit is 30 whole days from NOW at 14:30. Midnight of 2025-04-10 is 30 days and 9.5 hours
// away, which rounds down to 30 and is still soon; 2025-04-11 rounds down to 31 and is normal.
// Only the first three parts are checked, so 2025-03-20-extra is read as a date, while 20T00:00 is
// not a number and gives the normal status.
describe('the work-permit status', () => {
  it.each<[string | null, string]>([
    [null, 'ปกติ'],
    ['', 'ปกติ'],
    ['0000-00-00', 'ปกติ'],
    ['2026/04/30', 'ปกติ'],
    ['2025-03', 'ปกติ'],
    ['2025-xx-10', 'ปกติ'],
    ['2025-03-09', 'หมดอายุ'],
    ['2025-03-10', 'หมดอายุ'],
    ['2025-03-11', 'ใกล้หมดอายุ'],
    ['2025-03-30', 'ใกล้หมดอายุ'],
    ['2025-04-10', 'ใกล้หมดอายุ'],
    ['2025-04-11', 'ปกติ'],
    ['2025-05-09', 'ปกติ'],
    ['2025-03-20T00:00', 'ปกติ'],
    ['2025-03-20-extra', 'ใกล้หมดอายุ'],
  ])('expiry %j is %s', (expiry, status) => {
    expect(permitStatus(expiry, NOW)).toBe(status);
  });

  it('a permit expiring today is expired from midnight on', () => {
    // One second before midnight leaves zero whole days, which is soon and not yet expired.
    expect(permitStatus('2025-03-10', new Date(2025, 2, 9, 23, 59, 59))).toBe('ใกล้หมดอายุ');
    expect(permitStatus('2025-03-10', new Date(2025, 2, 10, 0, 0, 1))).toBe('หมดอายุ');
  });
});

// The rows follow the order of the checks: empty or the text null gives no photo, a full address
// is kept, a leading slash or uploads/ is joined to the base, and a bare file name gets the
// profiles folder.
describe('the photo address', () => {
  it.each<[string | null, string | null]>([
    ['uploads/profiles/a.jpg', `${BASE}/uploads/profiles/a.jpg`],
    ['a.jpg', `${BASE}/uploads/profiles/a.jpg`],
    ['/media/a.jpg', `${BASE}/media/a.jpg`],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['http://cdn.example.test/a.jpg', 'http://cdn.example.test/a.jpg'],
    ['uploads/0a1b.jpg', `${BASE}/uploads/0a1b.jpg`],
    ['null', null],
    ['', null],
    [null, null],
  ])('%j', (value, address) => {
    expect(photoAddress(value, BASE)).toBe(address);
  });
});

describe('what the card shows', () => {
  // The username doubles as the card number when the employee record has none.
  const user = new UserModel({ userId: 3, username: '0041234567891', fullName: 'อ่อง โก โก', role: 'employee' });

  it('without an employee record: the user, dashes and a normal status', () => {
    // The expiry reads EXP and a dash because the prefix is added after the date has been
    // formatted.
    expect(cardValues(null, user, NOW)).toEqual({
      name: 'อ่อง โก โก',
      secondLine: null,
      nationality: '-',
      workplace: '-',
      number: '0041234567891',
      expiry: 'EXP -',
      scanCode: '-',
      permitCode: '-',
      status: 'ปกติ',
      female: false,
    });
  });

  it('a full record', () => {
    // The expiry is 14 whole days after NOW, inside the 30-day limit, hence the soon status below.
    // Names and number differ from the user's, so a wrong fallback would show.
    const e = new EmployeeModel({
      nameTh: 'ตันดา วิน',
      nameEn: 'Thandar Win',
      foreignId: '0041234567905',
      nationality: 'Myanmar',
      workplaceName: 'คลังสินค้า บางนา',
      permitExpiryDate: '2025-03-25',
      faceScanCode: 'FS-1034',
      workPermitCode: 'WP-88',
      gender: 'female',
    });
    expect(cardValues(e, user, NOW)).toEqual({
      name: 'ตันดา วิน',
      secondLine: 'Thandar Win',
      nationality: 'Myanmar',
      workplace: 'คลังสินค้า บางนา',
      number: '0041234567905',
      expiry: 'EXP 25/03/2025',
      scanCode: 'FS-1034',
      permitCode: 'WP-88',
      status: 'ใกล้หมดอายุ',
      female: true,
    });
  });

  // The two lines treat an empty text differently: the name takes the first value that is not null
  // or undefined, so an empty Thai name wins, while the second line is dropped for an empty
  // English name too.
  it.each<[string, Partial<ConstructorParameters<typeof EmployeeModel>[0]>, { name: string; secondLine: string | null }]>([
    ['an empty Thai name stays empty, the English one below', { nameTh: '', nameEn: 'Aung' }, { name: '', secondLine: 'Aung' }],
    ['no Thai name: the English one twice', { nameEn: 'Aung' }, { name: 'Aung', secondLine: 'Aung' }],
    ['no names: the user\'s full name, no second line', {}, { name: 'อ่อง โก โก', secondLine: null }],
  ])('%s', (_what, fields, shown) => {
    const v = cardValues(new EmployeeModel(fields), user, NOW);
    expect({ name: v.name, secondLine: v.secondLine }).toEqual(shown);
  });

  // The comparison is exact, so a capital letter is enough to miss.
  it.each<[string | undefined, boolean]>([
    ['female', true],
    ['Female', false],
    ['male', false],
    [undefined, false],
  ])('gender %j draws the woman\'s face: %s', (gender, female) => {
    expect(cardValues(new EmployeeModel({ gender }), user, NOW).female).toBe(female);
  });

  it('an empty card number is shown as it is, not replaced by the user name', () => {
    expect(cardValues(new EmployeeModel({ foreignId: '' }), user, NOW).number).toBe('');
  });
});

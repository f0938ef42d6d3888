/*
 * Exercises the form specs as plain functions, without rendering a sheet or building a model. A
 * raw server row goes through its read function into a spec, and the tests then look at the
 * initial form, the fields it would send or the messages from its check. The main rule is the
 * round trip: opening a record and saving it untouched must not alter its stored values, apart
 * from shift times, where a dot becomes a colon.
 */
import { describe, expect, it } from 'vitest';
import { readCompanyBank, readCustomer, readEntryType, readPosition, readRate, readShift } from '../../core/data/settingsApi';
import { companyBankSpec, customerSpec, entryTypeSpec, positionSpec, rateSpec, shiftSpec } from './settingsForms';

/** The fields a form sends when saved as it opened. */
const unchanged = <F extends object>(spec: { initial: F; fields(f: F): Record<string, string> }) => spec.fields(spec.initial);

// Everything is sent as text. A missing id goes out as "0", whether the record is new or its row
// had no id, and a missing is_active counts as active and goes out as "1".
describe('forms saved as they open', () => {
  it.each<[string, Record<string, string>, [string, string][]]>([
    ['a new position', unchanged(positionSpec()), [['id', '0'], ['position_name_th', ''], ['position_name_en', ''], ['is_active', '1']]],
    [
      'an inactive position, its id from position_id',
      unchanged(positionSpec(readPosition({ position_id: 7, position_name_th: 'ช่าง', position_name_en: 'Tech', is_active: '0' }))),
      [['id', '7'], ['position_name_th', 'ช่าง'], ['position_name_en', 'Tech'], ['is_active', '0']],
    ],
    [
      'a customer without is_active, texts untrimmed',
      unchanged(customerSpec(readCustomer({ id: '12', customer_code: ' C001 ', customer_name: 'ลูกค้า', tax_id: '0105558012345' }))),
      [['id', '12'], ['customer_code', ' C001 '], ['customer_name', 'ลูกค้า'], ['tax_id', '0105558012345'], ['address', ''], ['phone', ''], ['email', ''], ['contact_person', ''], ['is_active', '1']],
    ],
    ['a type without an id key', unchanged(entryTypeSpec(readEntryType({ name: 'เบี้ยขยัน', name_mm: 'x' }))), [['id', '0'], ['name', 'เบี้ยขยัน'], ['name_mm', 'x'], ['is_active', '1']]],
    [
      'a new income rate: no workplace, zeros, no date, no shifts',
      unchanged(rateSpec(undefined, false)),
      [['id', '0'], ['workplace_id', ''], ['rate_regular', '0'], ['rate_regular_morning', '0'], ['rate_regular_night', '0'], ['rate_ot1', '0'], ['rate_ot15', '0'], ['rate_ot2', '0'], ['rate_ot3', '0'], ['effective_date', ''], ['has_morning_shift', '0'], ['has_night_shift', '0']],
    ],
    [
      'a stored pay rate, its amounts exactly as stored, the hidden morning rate included, position last',
      unchanged(
        rateSpec(
          readRate({ id: 4, workplace_id: 99, position_id: '2', effective_date: '2024-02-29', rate_regular: '350.00', rate_regular_morning: 45, rate_ot1: '41.666', has_morning_shift: '0', has_night_shift: '1' }),
          true,
        ),
      ),
      [['id', '4'], ['workplace_id', '99'], ['rate_regular', '350.00'], ['rate_regular_morning', '45'], ['rate_regular_night', '0'], ['rate_ot1', '41.666'], ['rate_ot15', '0'], ['rate_ot2', '0'], ['rate_ot3', '0'], ['effective_date', '2024-02-29'], ['has_morning_shift', '0'], ['has_night_shift', '1'], ['position_id', '2']],
    ],
    ['a new shift: days 08:00 to 17:00, no night', unchanged(shiftSpec()), [['id', '0'], ['workplace_id', ''], ['morning_start', '08:00'], ['morning_end', '17:00'], ['night_start', ''], ['night_end', '']]],
    [
      'a stored shift with dots in its times and no night',
      unchanged(shiftSpec(readShift({ id: 3, workplace_id: '1', morning_start: '08.30', morning_end: '17.30', night_start: '', night_end: '' }))),
      [['id', '3'], ['workplace_id', '1'], ['morning_start', '08:30'], ['morning_end', '17:30'], ['night_start', ''], ['night_end', '']],
    ],
  ])('%s', (_name, fields, expected) => {
    // Comparing entries instead of the objects also pins the order of the fields, which toEqual
    // ignores for object keys.
    expect(Object.entries(fields)).toEqual(expected);
  });
});

describe('the rate form', () => {
  it('refuses every rate that is not a non-negative decimal, under its own field', () => {
    const spec = rateSpec(undefined, false);
    // One bad value of each sort: below zero, with a thousands comma, and blank. The night rate is
    // refused although its switch is off, because a hidden rate is sent as well.
    const form = { ...spec.initial, rates: { ...spec.initial.rates, rate_regular: '-5', rate_ot1: '1,200', rate_regular_night: '' } };
    expect(spec.check(form)).toEqual({ rate_regular: 'กรุณากรอกตัวเลขที่ไม่ติดลบ', rate_regular_night: 'กรุณากรอกตัวเลขที่ไม่ติดลบ', rate_ot1: 'กรุณากรอกตัวเลขที่ไม่ติดลบ' });
    // Zero is not negative, so the "0" that a new form holds in each rate passes.
    expect(spec.check(spec.initial)).toEqual({});
  });

  it('opens a pay rate\'s position and an income rate without one', () => {
    // The same record opened both ways: the position 5 is kept for a pay rate and dropped for an
    // income rate. A workplace id of "x" is no number and opens as no choice.
    const r = readRate({ position_id: 5, workplace_id: 'x' });
    expect([rateSpec(r, true).initial.positionId, rateSpec(r, false).initial.positionId, rateSpec(r, true).initial.workplaceId]).toEqual([5, null, null]);
  });
});

describe('the shift form', () => {
  it('sends a switched-off shift as empty times, and offers the defaults when one is switched on', () => {
    const spec = shiftSpec(readShift({ id: 1, workplace_id: 2, morning_start: '07:00', morning_end: '16:00', night_start: '', night_end: '' }));
    // Night is off because the row has no night times, yet the form already carries the default
    // times for it.
    expect([spec.initial.morning, spec.initial.night, spec.initial.nightStart, spec.initial.nightEnd]).toEqual([true, false, '20:00', '06:00']);
    // Flips both switches without touching a time. The morning's 07:00 and 16:00 are still in the
    // form but must go out empty, while the night defaults are now sent.
    const off = spec.fields({ ...spec.initial, morning: false, night: true });
    expect(off).toMatchObject({ morning_start: '', morning_end: '', night_start: '20:00', night_end: '06:00' });
  });
});

describe('the company bank form', () => {
  // Passing undefined leaves the bank_name key out of the row altogether. That opens with no bank
  // chosen, unlike an empty name, which opens as "other".
  const open = (bankName: unknown) => companyBankSpec(readCompanyBank(bankName === undefined ? { bank_id: 1 } : { bank_id: 1, bank_name: bankName }));

  it.each<[string, unknown, string | null, string]>([
    ['a listed bank', 'ธนาคารออมสิน', 'ธนาคารออมสิน', ''],
    ['a bank outside the list', 'ธนาคารยูโอบี', 'อื่นๆ', 'ธนาคารยูโอบี'],
    ['an empty name', '', 'อื่นๆ', ''],
    ['"other" itself', 'อื่นๆ', 'อื่นๆ', ''],
    ['no name', undefined, null, ''],
  ])('opens %s', (_name, stored, bank, otherName) => {
    expect([open(stored).initial.bank, open(stored).initial.otherName]).toEqual([bank, otherName]);
  });

  it('sends the typed name while "other" is chosen, and asks for it', () => {
    const spec = open('ธนาคารยูโอบี');
    expect(spec.fields(spec.initial).bank_name).toBe('ธนาคารยูโอบี');
    expect(spec.check({ ...spec.initial, otherName: '  ' })).toEqual({ otherName: 'กรุณาระบุชื่อธนาคาร' });
    // A record stored under the word for "other" opens with the typed name blank, so it cannot be
    // saved until a name is entered.
    expect(open('อื่นๆ').check(open('อื่นๆ').initial)).toEqual({ otherName: 'กรุณาระบุชื่อธนาคาร' });
    // Another choice hides the typed name and sends the choice, whatever the hidden field holds.
    const listed = { ...spec.initial, bank: 'ธนาคารออมสิน' };
    expect([spec.fields(listed).bank_name, spec.check({ ...listed, otherName: '' })]).toEqual(['ธนาคารออมสิน', {}]);
    // With no bank chosen yet, the field is still sent as text and not left out.
    expect(companyBankSpec().fields(companyBankSpec().initial).bank_name).toBe('');
  });
});

/*
 * Checks the pure rules of the work plan form by comparing fixed inputs with exact results; no
 * form is rendered and no server called. Most cases sit in tables whose leading columns fill the
 * test title. They run from typed times and coordinates through the work-line question and the
 * save checks to days, workers and a stored record filled back in. Dates are local, with months
 * counted from 0, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import {
  editFieldsOf,
  endTimeFor,
  filterCoordInput,
  formatTimeInput,
  formDateRange,
  needWorkLine,
  pinOfLocation,
  readCoordText,
  saveProblem,
  timeFieldOf,
  withPickedDate,
  workersMinus,
  workersPlus,
  workLineWorkplace,
  type SaveInput,
} from './planFormRules';
import { requiresWorkLine, type WorkplaceRow } from './planRules';

describe('the time formatter', () => {
  // Non-digits are dropped, the rest is cut to four and the dot is put back, so "08.30" survives
  // being formatted again and "12345" loses its 5. Only 0 to 9 count, so Thai numerals leave
  // nothing.
  it.each([
    ['0', '0'],
    ['08', '08'],
    ['083', '08.3'],
    ['0830', '08.30'],
    ['08.30', '08.30'],
    ['12345', '12.34'],
    ['a1b2c', '12'],
    ['123', '12.3'],
    ['', ''],
    ['๐๘๐๐', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatTimeInput(typed)).toBe(shown);
  });
});

describe('the start-time rule', () => {
  // The hour wraps with no sign of the next day: 16.30 gives (16 + 9) % 24 = 1, so "01.30". "08.0"
  // has only three digits and proposes nothing.
  it.each<[string, string | null]>([
    ['08.00', '17.00'],
    ['16.30', '01.30'],
    ['23.59', '08.59'],
    ['00.00', '09.00'],
    ['24.00', null],
    ['08.75', null],
    ['08.0', null],
    ['8', null],
    ['', null],
  ])('a start of %j proposes %j', (start, end) => {
    expect(endTimeFor(start)).toBe(end);
  });

  it.each([
    ['08:00:00', '08.00'],
    ['17:30', '17.30'],
    ['8:00', ''],
    ['', ''],
  ])('a plan record\'s %j fills the field with %j', (stored, field) => {
    expect(timeFieldOf(stored)).toBe(field);
  });
});

describe('coordinate parsing', () => {
  const PIN = { lat: 13.7563, lng: 100.5018 };
  // Checks run in order: blank text, the pin's own text, the comma count, both numbers, then the
  // range. "Unchanged" compares text, so it needs pinText's six decimals and ", "; without a pin
  // the same text reads as a new one. The bounds are inclusive.
  it.each<[string, string, { lat: number; lng: number } | null, unknown]>([
    ['two decimals', '13.7563,100.5018', null, { kind: 'pin', pin: { lat: 13.7563, lng: 100.5018 } }],
    ['blanks around the parts', '  13.7 ,  100.5 ', null, { kind: 'pin', pin: { lat: 13.7, lng: 100.5 } }],
    ['the bounds themselves', '-90, 180', null, { kind: 'pin', pin: { lat: -90, lng: 180 } }],
    ['no comma', '13.7563 100.5018', null, { kind: 'error', key: 'wp.coord_format_invalid' }],
    ['two commas', '13.7,100.5,1', null, { kind: 'error', key: 'wp.coord_format_invalid' }],
    ['a part of a minus only', '-,100.5', null, { kind: 'error', key: 'wp.coord_invalid' }],
    ['a part of a dot only', '13.7,.', null, { kind: 'error', key: 'wp.coord_invalid' }],
    ['two dots', '13.7.5,100.5', null, { kind: 'error', key: 'wp.coord_invalid' }],
    ['an empty part', '13.7,', null, { kind: 'error', key: 'wp.coord_invalid' }],
    ['latitude 91', '91,100', null, { kind: 'error', key: 'wp.coord_out_of_range' }],
    ['longitude -180.5', '0,-180.5', null, { kind: 'error', key: 'wp.coord_out_of_range' }],
    ['nothing', '   ', PIN, { kind: 'empty' }],
    ['the pin\'s own text', '13.756300, 100.501800', PIN, { kind: 'unchanged' }],
    ['the pin\'s text without a pin', '13.756300, 100.501800', null, { kind: 'pin', pin: PIN }],
  ])('%s', (_name, text, pin, reading) => {
    expect(readCoordText(text, pin)).toEqual(reading);
  });

  it('lets only coordinate characters in', () => {
    // The filter goes by single characters, not by number format: the "e" is dropped but its 3
    // stays, so -100.5e3 becomes -100.53.
    expect(filterCoordInput('lat 13.75, lng -100.5e3!')).toBe(' 13.75,  -100.53');
  });

  it.each<[string, { lat: number; lng: number } | null]>([
    ['13.667300,100.604600', { lat: 13.6673, lng: 100.6046 }],
    [' 13.6 , 100.6 ', { lat: 13.6, lng: 100.6 }],
    ['13.6,abc', null],
    ['13.6', null],
    ['', null],
  ])('a stored position %j is the pin %j', (text, pin) => {
    expect(pinOfLocation(text)).toEqual(pin);
  });
});

describe('the work-line rule', () => {
  const rows: WorkplaceRow[] = [
    { id: '1', name: 'บางนา', requiresWorkLine: false },
    { id: '2', name: 'บางพลี', requiresWorkLine: true },
  ];
  const who = { isSupervisor: false, ownWorkplaceId: null, planWorkplaceId: null, selectedWorkplaceId: null };
  // Only workplace 2 asks for a work line, so the answer hints at which id was used. In the
  // edited-plan row the supervisor's own workplace 1 would give false; a set planWorkplaceId is
  // tested first and leads to selectedWorkplaceId.
  it.each<[string, Parameters<typeof workLineWorkplace>[0], boolean]>([
    ['an administrator, by the workplace chosen', { ...who, selectedWorkplaceId: '2' }, true],
    ['an administrator before choosing', who, false],
    ['a supervisor, by their own workplace', { ...who, isSupervisor: true, ownWorkplaceId: '2', selectedWorkplaceId: '2' }, true],
    ['a supervisor without a workplace, by the one chosen', { ...who, isSupervisor: true, selectedWorkplaceId: '2' }, true],
    ['an edited plan, by its own workplace', { ...who, isSupervisor: true, ownWorkplaceId: '1', planWorkplaceId: '2', selectedWorkplaceId: '2' }, true],
    ['a workplace not among the rows', { ...who, selectedWorkplaceId: '9' }, false],
  ])('%s', (_name, s, asked) => {
    expect(needWorkLine(rows, workLineWorkplace(s))).toBe(asked);
  });

  it('asks before the rows arrive for nothing', () => {
    expect(needWorkLine([], '2')).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [' TRUE ', true],
    ['True', true],
    [1, true],
    [true, true],
    ['0', false],
    ['yes', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('requires_work_line %j reads as %j', (v, need) => {
    expect(requiresWorkLine(v)).toBe(need);
  });
});

describe('the save checks', () => {
  // Passes the checks as it stands, so a problem below comes from the fields a row changes. "007"
  // reads as 7.
  const OK: SaveInput = {
    isEdit: false,
    editDate: null,
    pickedDates: [new Date(2025, 2, 7)],
    selectedWorkplaceId: '1',
    needWorkLine: false,
    selectedWorkLine: null,
    startTime: '08.00',
    endTime: '17.00',
    workers: '007',
    pin: { lat: 13.7, lng: 100.5 },
  };
  // The first problem found is returned, as the last row shows with day and workplace both
  // missing. Edit mode looks at editDate alone, so the day picked in OK does not count there.
  // "25.99" has the right shape and fails on its values.
  it.each<[string, Partial<SaveInput>, unknown]>([
    ['everything filled', {}, null],
    ['no day in add mode', { pickedDates: [] }, { key: 'wp.please_date' }],
    ['no day in edit mode, even with days picked', { isEdit: true, editDate: null }, { key: 'wp.please_date' }],
    ['no workplace', { selectedWorkplaceId: null }, { text: 'กรุณาเลือกคลังสินค้า' }],
    ['an empty workplace', { selectedWorkplaceId: '' }, { text: 'กรุณาเลือกคลังสินค้า' }],
    ['a work line needed and missing', { needWorkLine: true }, { key: 'wp.please_work_line' }],
    ['a work line needed and chosen', { needWorkLine: true, selectedWorkLine: 'loader' }, null],
    ['no start time', { startTime: '' }, { text: 'กรุณากรอกเวลาเข้า-ออกงาน' }],
    ['no end time', { endTime: '' }, { text: 'กรุณากรอกเวลาเข้า-ออกงาน' }],
    ['a start of one digit', { startTime: '8' }, { text: expect.stringContaining('4 หลัก') }],
    ['a start of hour 25', { startTime: '25.99' }, { text: expect.stringContaining('4 หลัก') }],
    ['an end at minute 60', { endTime: '17.60' }, { text: expect.stringContaining('4 หลัก') }],
    ['no workers', { workers: '' }, { text: 'กรุณาระบุจำนวนคนอย่างน้อย 1 คน' }],
    ['zero workers', { workers: '0' }, { text: 'กรุณาระบุจำนวนคนอย่างน้อย 1 คน' }],
    ['no pin', { pin: null }, { key: 'wp.gps_required' }],
    ['the day checked before the workplace', { pickedDates: [], selectedWorkplaceId: null }, { key: 'wp.please_date' }],
  ])('%s', (_name, change, problem) => {
    expect(saveProblem({ ...OK, ...change })).toEqual(problem);
  });
});

describe('days and workers', () => {
  // The third pick is 15:00 on the day already held by the first, so it adds nothing. The 5th
  // stays behind the 7th because the list is not sorted.
  it('adds a day once, at the end, in picking order', () => {
    const a = new Date(2025, 2, 7);
    const b = new Date(2025, 2, 5);
    expect(withPickedDate(withPickedDate(withPickedDate([], a), b), new Date(2025, 2, 7, 15))).toEqual([a, b]);
  });

  // Thirty days before 10 March 2025 is 8 February, hence date 8 and month 1. An edited day
  // outside the range becomes its bound: 1 December 2024 the min, 1 December 2026 the max.
  it('offers 30 days back to a year ahead, and always the edited plan\'s own day', () => {
    const now = new Date(2025, 2, 10, 9);
    const plain = formDateRange(now, null);
    expect([plain.min.getDate(), plain.min.getMonth(), plain.initial]).toEqual([8, 1, now]);
    const old = new Date(2024, 11, 1);
    expect(formDateRange(now, old)).toMatchObject({ min: old, initial: old });
    const far = new Date(2026, 11, 1);
    expect(formDateRange(now, far)).toMatchObject({ max: far });
  });

  // Empty text counts as 1 for minus, which returns it unchanged, and as 0 for plus. Converting to
  // a number drops the zeros of "007".
  it.each<[string, string, string]>([
    ['5', '4', '6'],
    ['1', '1', '2'],
    ['', '', '1'],
    ['007', '6', '8'],
  ])('workers %j: minus %j, plus %j', (text, down, up) => {
    expect([workersMinus(text), workersPlus(text)]).toEqual([down, up]);
  });
});

describe('a plan record in edit mode', () => {
  const REC = { planCode: '482913', workplaceId: '2', workLine: 'loader', planDate: '2025-03-05', startTime: '08:00:00', endTime: '17:00:00', requiredWorkers: '5', gpsLocation: '13.6,100.7' };
  // toMatchObject compares only the fields a row names. For the date-time, editFieldsOf cuts
  // ".000Z" off before parsing, so no zone marker reaches parseServerDate. The cast lets null into
  // a field that REC types as a string.
  it.each<[string, Partial<typeof REC>, Record<string, unknown>]>([
    ['fills every field', {}, { workLine: 'loader', startTime: '08.00', workers: '5', pin: { lat: 13.6, lng: 100.7 } }],
    ['keeps no unknown work line', { workLine: 'driver' }, { workLine: null }],
    ['reads a date-time as its day', { planDate: '2025-03-05T00:00:00.000Z' }, { editDate: new Date(2025, 2, 5) }],
    ['leaves no day for a text that is no date', { planDate: 'soon' }, { editDate: null }],
    ['one worker when the record names none', { requiredWorkers: null as unknown as string }, { workers: '1' }],
    ['no pin when the longitude is no number', { gpsLocation: '13.6,east' }, { pin: null }],
  ])('%s', (_name, change, fields) => {
    expect(editFieldsOf({ ...REC, ...change })).toMatchObject(fields);
  });

  // Undefined must stay distinct from null: null stands for a day that was given but could not be
  // read.
  it('an absent day leaves the shown day as it is', () => {
    expect(editFieldsOf({ ...REC, planDate: null }).editDate).toBeUndefined();
  });
});

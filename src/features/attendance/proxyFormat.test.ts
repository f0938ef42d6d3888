/*
 * Checks the display texts of the proxy clock-in and clock-out screens through tables of input and
 * expected output. Nearly all the record, plan and outcome cases start as a raw snake_case map,
 * which the core parsers turn into a typed object before the formatter under test sees it. A
 * change in how those parsers treat missing or numeric fields can therefore fail cases here too.
 * Keyword, pre-schedule, note and remark cases pass plain texts straight in.
 */
import { describe, expect, it } from 'vitest';
import { pendingProxyClockOutOf } from '../../core/attendance/pendingClockOut';
import { proxyPlanOf } from '../../core/data/clockInProxy';
import { clockOutOutcomeOf } from '../../core/data/clockOut';
import {
  avatarUrl,
  cardCheckIn,
  cardNumberLine,
  cardWorkTime,
  filterRecords,
  initialPreScheduleTime,
  planEndNote,
  planWorkers,
  planWorkTime,
  proxyOutcomeView,
  remarkOf,
  searchKeywordOf,
  workerNameOf,
} from './proxyFormat';

const TEXTS = { hours: 'ชม.', minutes: 'นาที', timeUnit: 'น.' };
const record = (m: Record<string, unknown>) => pendingProxyClockOutOf(m);
/**
 * The clock-out parser's result is spread first and the employee name laid over it, since
 * proxyOutcomeView expects both in one object. A missing name becomes null, which the view turns
 * into an empty text.
 */
const outcome = (m: Record<string, unknown>) => proxyOutcomeView({ ...clockOutOutcomeOf(m), employeeName: (m.employee_name as string) ?? null }, TEXTS);

describe('the search keyword', () => {
  // Length is measured on the trimmed text, but the keyword goes out as typed: ' a ' trims to one
  // character and gives null, while '  อ่อง' passes and keeps its two leading spaces.
  it.each<[string, string | null]>([
    ['', null],
    ['a', null],
    [' a ', null],
    ['   ', null],
    ['ab', 'ab'],
    ['  อ่อง', '  อ่อง'],
    ['00412', '00412'],
  ])('%j searches %j', (text, keyword) => {
    expect(searchKeywordOf(text)).toBe(keyword);
  });
});

describe('a worker', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ name_en: 'Min Thu', name_th: 'มิน ทู' }, 'Min Thu'],
    [{ name_th: 'มิน ทู' }, 'มิน ทู'],
    // an empty English name does not fall back
    [{ name_en: '', name_th: 'มิน ทู' }, ''],
    [{}, ''],
  ])('%j is named %j', (m, name) => {
    expect(workerNameOf(record(m))).toBe(name);
  });

  it('shows the card number and the picture below the base address', () => {
    expect(cardNumberLine(record({ foreign_id: '0041234567913' }))).toBe('ID: 0041234567913');
    expect(cardNumberLine(record({}))).toBe('ID: ');
    expect(avatarUrl(record({ profile_image: 'uploads/a.png' }), 'https://hr.example.test')).toBe('https://hr.example.test/uploads/a.png');
    expect(avatarUrl(record({ profile_image: '' }), 'https://hr.example.test')).toBeNull();
  });
});

describe('the plan card', () => {
  // Times are cut to five characters, so '08:00:00' gives '08:00', and the four characters of
  // '8:00' stay whole. Missing worker counts read as 0.
  it.each<[Record<string, unknown>, string, string]>([
    [{ start_time: '08:00:00', end_time: '17:00:00', current_workers: 2, required_workers: '6' }, '08:00 - 17:00', '2 / 6 คน'],
    [{ start_time: '8:00', end_time: '17:00' }, '8:00 - 17:00', '0 / 0 คน'],
    [{}, ' - ', '0 / 0 คน'],
  ])('%j shows %j and %j', (m, time, workers) => {
    const plan = proxyPlanOf(m);
    expect([planWorkTime(plan), planWorkers(plan, 'คน')]).toEqual([time, workers]);
  });
});

describe('a record card', () => {
  // The two halves treat short texts differently. A check-in of '8:05' is returned whole before
  // the colon is replaced, so it keeps its colon, while a plan start of '8:00' is dropped and
  // leaves the dash with nothing before it.
  it.each<[Record<string, unknown>, string, string]>([
    [{ check_in_time: '08:05:33', plan_start: '08:00:00', plan_end: '17:00:00' }, '08.05', '08:00 - 17:00'],
    [{ check_in_time: '8:05', plan_start: '8:00', plan_end: '17:00' }, '8:05', ' - 17:00'],
    [{}, '', ' - '],
  ])('%j shows the check-in %j and the work time %j', (m, checkIn, work) => {
    expect([cardCheckIn(record(m)), cardWorkTime(record(m))]).toEqual([checkIn, work]);
  });

  it('filters by English or Thai name or card number, untrimmed and in order', () => {
    // The third record has no English name, so the filter must cope with a null field. Ids go in
    // as numbers and are compared below as texts.
    const list = [
      record({ id: 1, name_en: 'Thandar Win', name_th: 'ตันดา วิน', foreign_id: '0041234567905' }),
      record({ id: 2, name_en: 'Min Thu', name_th: 'มิน ทู', foreign_id: '0041234567913' }),
      record({ id: 3, name_th: 'ซก ดารา', foreign_id: '0051234567946' }),
    ];
    const ids = (q: string) => filterRecords(list, q).map((r) => r.id);
    expect(ids('')).toEqual(['1', '2', '3']);
    expect(ids('MIN')).toEqual(['2']);
    expect(ids('ดา')).toEqual(['1', '3']);
    expect(ids('00412345679')).toEqual(['1', '2']);
    // The query's space counts: no name has one before 'min', but the next query matches the space
    // inside 'มิน ทู'.
    expect(ids(' min')).toEqual([]);
    expect(ids(' ทู')).toEqual(['2']);
  });
});

describe('the modes', () => {
  // Months count from 0, so this is 10 March. It is built and read in local time, which keeps
  // '15:07' the same in any time zone.
  const now = new Date(2025, 2, 10, 15, 7);
  // Each fallback row fails a different check: '5:30' is too short, 'ab:cd' has no digits, and
  // '25:00' has an hour above 23.
  it.each<[string | null, string]>([
    ['17:30:00', '17:30'],
    ['06:00', '06:00'],
    [null, '15:07'],
    ['', '15:07'],
    ['5:30', '15:07'],
    ['ab:cd', '15:07'],
    ['25:00', '15:07'],
  ])('a pre-schedule with the planned end %j starts at %s', (planEnd, time) => {
    expect(initialPreScheduleTime(planEnd, now)).toBe(time);
  });

  // Unlike the starting time above, the note does not check for digits; it cuts to five
  // characters, so 'ab:cd:ef' shows as 'ab:cd'.
  it.each<[string | null, string | null]>([
    ['17:30:00', 'เวลาเลิกงานตามแผน: 17:30 น.'],
    ['ab:cd:ef', 'เวลาเลิกงานตามแผน: ab:cd น.'],
    ['5:30', 'เวลาเลิกงานตามแผน: 5:30 น.'],
    ['', null],
    [null, null],
  ])('the planned end %j notes %j', (planEnd, note) => {
    expect(planEndNote(planEnd, 'เวลาเลิกงานตามแผน', 'น.')).toBe(note);
  });

  it.each<[string, string | null]>([
    ['  ไม่สบาย  ', 'ไม่สบาย'],
    ['   ', null],
    ['\n', null],
    ['', null],
  ])('the remark %j is sent as %j', (text, remark) => {
    expect(remarkOf(text)).toBe(remark);
  });
});

describe('the clock-out outcome', () => {
  // ot_hours alone decides whether overtime shows, while ot_h and ot_m supply its text: '0.67'
  // shows '0 ชม. 40 นาที', and '0.00' hides the row despite ot_h being 1. A break is rounded after
  // the same test above zero, so 0.4 gives floor(0.9) = 0 and still shows.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof outcome>>]>([
    [
      'hours and minutes as received',
      { regular_h: 7, regular_m: 30, ot_h: 1, ot_m: 15, ot_hours: '1.25', break_hours: 1, check_in_time: '08:00', check_out_time: '18:15' },
      { regular: '7 ชม. 30 นาที', overtime: '1 ชม. 15 นาที', breakDeducted: '1 ชม.', times: '08:00 → 18:15 น.' },
    ],
    ['no minutes below one', { regular_h: '8', regular_m: '0', ot_hours: 0 }, { regular: '8 ชม.', overtime: null }],
    ['minutes that are no whole number', { regular_h: 8, regular_m: '5.5' }, { regular: '8 ชม.' }],
    ['overtime only above zero', { ot_h: 0, ot_m: 40, ot_hours: '0.67' }, { overtime: '0 ชม. 40 นาที' }],
    ['overtime of zero hidden', { ot_h: 1, ot_m: 0, ot_hours: '0.00' }, { overtime: null }],
    ['a break of 1.5 as 2', { break_hours: 1.5 }, { breakDeducted: '2 ชม.' }],
    ['a break of 0.4 as 0', { break_hours: '0.4' }, { breakDeducted: '0 ชม.' }],
    ['no break hidden', { break_hours: 0 }, { breakDeducted: null }],
    ['everything missing', {}, { employee: '', workplace: '', planCode: '', regular: '0 ชม.', times: ' →  น.', overtime: null, breakDeducted: null }],
  ])('%s', (_name, reply, expected) => {
    // Compares just the fields each row names, so a row can leave the others out.
    expect(outcome(reply)).toMatchObject(expected);
  });
});

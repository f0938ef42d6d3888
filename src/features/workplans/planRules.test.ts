/*
 * Checks the pure rules behind the work plan cards, the workplace replies and a plan's worker
 * list, using plain objects in place of server data. PLAN and WORKER are blank starting records;
 * cases spread them and change only the fields under test, so the originals stay as they are for
 * the next case. The texts are looked up through real Thai and Burmese tables, plus one stub
 * without translations.
 */
import { describe, expect, it } from 'vitest';
import type { PlanWorkerRecord } from '../../core/data/workPlan';
import type { WorkPlanRecord } from '../../core/data/workPlanList';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import {
  avatarLetter,
  duplicateRange,
  empName,
  filterByTab,
  fmtTime,
  fullImageUrl,
  hourChips,
  ownWorkplaceOf,
  planActions,
  progressOf,
  shortTime,
  totalHours,
  workerStatus,
  workLineSuffix,
  workLineText,
  workplaceRowsOf,
} from './planRules';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

const PLAN: WorkPlanRecord = {
  planId: '1', planCode: '482913', planDate: '2025-03-10', startTime: '08:00:00', endTime: '17:00:00', workplaceId: '1', workplaceName: 'บางนา',
  workLine: '', requiredWorkers: 3, checkedInCount: 0, checkedOutCount: 0, submitted: false, creatorName: '', gpsLocation: '',
};
const WORKER: PlanWorkerRecord = {
  nameEn: 'Aung Ko Ko', foreignId: '', profileImage: '', checkInTime: '', checkOutTime: '', checkInImage: '', checkOutImage: '', checkOutRemark: '',
  regularHours: 0, ot1Hours: 0, ot15Hours: 0, ot2Hours: 0, ot3Hours: 0,
};

describe('the cards', () => {
  it.each([
    ['08:00:00', '08:00'],
    ['8:00', '8:00'],
    ['', ''],
  ])('a time %j shows as %j', (t, shown) => {
    expect(shortTime(t)).toBe(shown);
  });

  // A requirement of 0 returns before the division, which would otherwise give NaN for 0 / 0. 5 /
  // 3 is capped at 1, and -2 / 4 is raised to 0.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [5, 3, 1],
    [1, 4, 0.25],
    [-2, 4, 0],
  ])('%d of %d fills the bar to %d', (count, required, filled) => {
    expect(progressOf(count, required)).toBe(filled);
  });

  it.each<[string, Partial<WorkPlanRecord>, { submit: boolean; delete: boolean }]>([
    ['a pending plan nobody clocked in to', {}, { submit: true, delete: true }],
    ['a submitted plan', { submitted: true }, { submit: false, delete: true }],
    ['a plan with one clock-in', { checkedInCount: 1 }, { submit: true, delete: false }],
    ['a submitted plan with clock-ins', { submitted: true, checkedInCount: 3 }, { submit: false, delete: false }],
  ])('%s offers %j besides edit and copy', (_name, change, actions) => {
    expect(planActions({ ...PLAN, ...change })).toEqual(actions);
  });

  // The stub's get returns the key itself, which trOr treats as missing, so the Burmese literal is
  // used. Expected Burmese texts pass through keepBurmeseWords because the returned ones carry its
  // changes. An unknown line gives "-" as text but an empty suffix.
  it('names the work lines in both languages, with the literals when a key is missing', () => {
    const th = new AppLocalizations('th');
    const my = new AppLocalizations('my');
    expect([workLineText('sorting', th), workLineText('loader', my), workLineText('driver', th), workLineText('', th)]).toEqual([
      'งานคัดแยก',
      keepBurmeseWords('ကုန်တင်ကုန်ချ'),
      '-',
      '-',
    ]);
    expect([workLineSuffix('sorting', th), workLineSuffix('driver', th)]).toEqual(['  •  งานคัดแยก', '']);
    const blank = { languageCode: 'my', get: (k: string) => k } as unknown as AppLocalizations;
    expect(workLineText('sorting', blank)).toBe(keepBurmeseWords('အမျိုးအစားခွဲခြားခြင်း'));
  });

  // The bounds are counted in days of 24 hours from now, and min keeps the time of day. 365 days
  // reach 10 March 2026 because no 29 February lies between.
  it('a copy may go from today to a year ahead, tomorrow first', () => {
    const now = new Date(2025, 2, 10, 9, 30);
    const r = duplicateRange(now);
    expect([r.min, r.initial.getDate(), r.max.getFullYear(), r.max.getMonth(), r.max.getDate()]).toEqual([now, 11, 2026, 2, 10]);
  });
});

describe('workplace rows and the supervisor\'s own', () => {
  // Only an absent `workplaces` falls back to `data`; one that is present but no list gives null,
  // even with a usable `data` beside it. Numeric ids become text.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['under workplaces', { workplaces: [{ workplace_id: 2, workplace_name: 'บางพลี', requires_work_line: '1' }] }, [{ id: '2', name: 'บางพลี', requiresWorkLine: true }]],
    ['under data when workplaces is absent', { data: [{ workplace_id: '3' }] }, [{ id: '3', name: '', requiresWorkLine: false }]],
    ['workplaces that are no list', { workplaces: 'x', data: [{ workplace_id: 1 }] }, null],
  ])('%s', (_name, data, rows) => {
    expect(workplaceRowsOf(data)).toEqual(rows);
  });

  // A missing name stays null here, while workplaceRowsOf turns it into empty text. An empty
  // `employee` is still a map, so the search stops there and finds no id.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['under employee', { employee: { workplace_id: 1, workplace_name: 'บางนา' } }, { id: '1', name: 'บางนา' }],
    ['under data', { data: { workplace_id: '2' } }, { id: '2', name: null }],
    ['the reply itself', { workplace_id: 4, workplace_name: 'บางปู' }, { id: '4', name: 'บางปู' }],
    ['the text "null"', { employee: { workplace_id: 'null' } }, null],
    ['none', { employee: {} }, null],
  ])('%s', (_name, data, own) => {
    expect(ownWorkplaceOf(data)).toEqual(own);
  });
});

describe('a plan\'s workers', () => {
  // The letter is taken from the name as shown, so a blank name first becomes "-" and then "?".
  it.each<[string, string, string]>([
    ['Aung Ko Ko', 'Aung Ko Ko', 'A'],
    ['   ', '-', '?'],
    ['', '-', '?'],
    ['min thu', 'min thu', 'M'],
  ])('%j is shown as %j with the letter %j', (nameEn, name, letter) => {
    const shown = empName({ nameEn });
    expect([shown, avatarLetter(shown)]).toEqual([name, letter]);
  });

  it.each([
    ['', '—'],
    ['8:05', '8:05'],
    ['08:05:33', '08:05'],
  ])('the time %j shows as %j', (t, shown) => {
    expect(fmtTime(t)).toBe(shown);
  });

  // Both relative forms give one address, since a single leading "/" is dropped before joining.
  it.each([
    ['', ''],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['uploads/a.jpg', 'https://hr.example.test/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://hr.example.test/uploads/a.jpg'],
  ])('the photo %j loads from %j', (path, url) => {
    expect(fullImageUrl('https://hr.example.test', path)).toBe(url);
  });

  // Tab 1 tests only the check-in time, so a worker who has left still appears there. workerStatus
  // tests the check-out first; otherwise "out" would report as "in".
  it('lists a worker who clocked out in all three tabs, one only in in the first two', () => {
    const out = { ...WORKER, nameEn: 'out', checkInTime: '08:00', checkOutTime: '17:00' };
    const inOnly = { ...WORKER, nameEn: 'in', checkInTime: '08:00' };
    const none = { ...WORKER, nameEn: 'none' };
    const names = (tab: number) => filterByTab([out, inOnly, none], tab).map((w) => w.nameEn);
    expect([names(0), names(1), names(2)]).toEqual([['out', 'in', 'none'], ['out', 'in'], ['out']]);
    expect([workerStatus(out), workerStatus(inOnly), workerStatus(none)]).toEqual(['out', 'in', 'none']);
  });

  // 8 + 1.5 is exact in binary, so toBe can compare the sum. Kinds at 0 get no chip, and a blank
  // worker gets an empty list.
  it('adds the hours and shows a chip for each kind above 0', () => {
    const w = { ...WORKER, regularHours: 8, ot15Hours: 1.5 };
    expect(totalHours(w)).toBe(9.5);
    expect(hourChips(w).map((c) => [c.label, c.hours])).toEqual([['ปกติ', 8], ['OT×1.5', 1.5]]);
    expect(hourChips(WORKER)).toEqual([]);
  });
});

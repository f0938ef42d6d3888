/*
 * Pins down the pure rules behind the employee screens, mostly as tables of input and expected
 * output. The cases cover permit expiry, date and name texts, page counts, and how a typed
 * workplace name is suggested, matched and finally sent. Missing or unreadable input is expected
 * to give a fallback value.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarLetter,
  fileNameOf,
  formatDate,
  formatDateTime,
  genderShort,
  matchingWorkplace,
  offersNewWorkplace,
  permitStatus,
  positionDisplay,
  positionText,
  resolveWorkplace,
  statusChip,
  totalPagesOf,
  workplaceSuggestions,
} from './employeeRules';

describe('permit status', () => {
  // 2025-03-10 14:30 local time.
  const now = new Date(2025, 2, 10, 14, 30);
  // A date without a time counts as local midnight, so today's date is already past at 14:30.
  // Ahead of now, whole days are counted: 10 April 13:30 is 30 days and 23 hours away and still
  // expiring, while 14:30 makes 31 days and is normal. Unreadable or impossible dates never raise
  // a warning.
  it.each<[string, string | null, string]>([
    ['no date', null, 'normal'],
    ['an empty date', '', 'normal'],
    ['a date that cannot be read', '10/04/2025', 'normal'],
    ['a day that does not exist', '2025-02-30', 'normal'],
    ['yesterday', '2025-03-09', 'expired'],
    ['today, whose midnight has passed', '2025-03-10', 'expired'],
    ['earlier today with a time', '2025-03-10 14:29:59', 'expired'],
    ['later today with a time', '2025-03-10 18:00:00', 'expiring'],
    ['tomorrow', '2025-03-11', 'expiring'],
    ['30 whole days and some hours ahead', '2025-04-10', 'expiring'],
    ['30 whole days and 23 hours ahead', '2025-04-10 13:30:00', 'expiring'],
    ['31 whole days ahead', '2025-04-10 14:30:00', 'normal'],
    ['a year ahead', '2026-03-10', 'normal'],
  ])('%s is %s', (_name, expiry, status) => {
    expect(permitStatus(expiry, now)).toBe(status);
  });
});

describe('date texts', () => {
  // The parts are only rearranged, not padded or checked, so 2025-3-7 gives 7/3/2025 and even
  // 0000-00-00 is turned around. Text that does not begin with a full year-month-day comes back
  // unchanged.
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['2025-03-07', '07/03/2025'],
    ['2025-3-7', '7/3/2025'],
    // A date that carries a time shows its date part.
    ['2025-03-07 10:20:30', '07/03/2025'],
    ['2025-03-07T10:20:30', '07/03/2025'],
    ['07/03/2025', '07/03/2025'],
    ['2025-03', '2025-03'],
    ['0000-00-00', '00/00/0000'],
    ['soon', 'soon'],
  ])('the date %j shows as %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // Seconds are cut off, not rounded, so 09:05:41 shows 09:05. A missing time shows as 00:00.
  it.each<[string | null, string]>([
    [null, ''],
    ['2025-03-07 09:05:41', '07/03/2025 09:05'],
    ['2025-03-07T23:59', '07/03/2025 23:59'],
    ['2025-03-07', '07/03/2025 00:00'],
    ['yesterday', 'yesterday'],
  ])('the date-time %j shows as %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });
});

describe('names and tags', () => {
  // The two functions part ways when the Thai name is missing: the display gives a dash even if an
  // English name exists, while the entry text keeps it with a leading space, as in ' (Loader)'.
  it.each<[string | null, string | null, string, string]>([
    ['พนักงานคัดแยกสินค้า', 'Sorting Staff', 'พนักงานคัดแยกสินค้า (Sorting Staff)', 'พนักงานคัดแยกสินค้า (Sorting Staff)'],
    ['หัวหน้างาน', '', 'หัวหน้างาน', 'หัวหน้างาน'],
    ['', 'Loader', '-', ' (Loader)'],
    [null, null, '-', ''],
  ])('the position %j / %j', (th, en, display, entry) => {
    expect(positionDisplay(th, en)).toBe(display);
    expect(positionText(th, en)).toBe(entry);
  });

  it.each<[string | null, string]>([
    ['male', 'M'],
    ['female', 'F'],
    ['other', 'other'],
    [null, ''],
  ])('the gender %j is tagged %j', (gender, tag) => {
    expect(genderShort(gender)).toBe(tag);
  });

  // The English name comes first and its letter is upper-cased. The flag matters only when that
  // name is missing: it decides between the Thai letter and '?'.
  it.each<[string | null, string | null, boolean, string]>([
    ['aung Ko', 'อ่อง', true, 'A'],
    [null, 'สมชาย', true, 'ส'],
    [null, 'สมชาย', false, '?'],
    ['', '', true, '?'],
    [null, null, true, '?'],
  ])('the letter of %j / %j (Thai name used: %s) is %j', (en, th, useThai, letter) => {
    expect(avatarLetter(en, th, useThai)).toBe(letter);
  });

  // An unknown status keeps its raw text and gets the tone 'other'.
  it.each<[string, string, string]>([
    ['active', 'active', 'Active'],
    ['resigned', 'resigned', 'Resigned'],
    ['inactive', 'other', 'inactive'],
  ])('the status %j', (status, tone, text) => {
    expect(statusChip(status)).toEqual({ tone, text });
  });

  it.each([
    ['uploads/3f2a.pdf', '3f2a.pdf'],
    ['mem://4/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['permit.png', 'permit.png'],
  ])('the file name of %j is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('pages', () => {
  // A page holds 20, rounded up: 45 / 20 = 2.25 gives 3. No employees still make one page, and
  // 199981, which would need 10000 pages, is capped at 9999.
  it.each([
    [0, 1],
    [1, 1],
    [20, 1],
    [21, 2],
    [45, 3],
    [199980, 9999],
    [199981, 9999],
    [5_000_000, 9999],
  ])('%i employees make %i pages', (total, pages) => {
    expect(totalPagesOf(total)).toBe(pages);
  });
});

describe('workplace names', () => {
  // One name is the beginning of another, so a partial match cannot pass for an exact one.
  const rows = [
    { workplaceId: '1', workplaceName: 'คลังสินค้า บางนา' },
    { workplaceId: '2', workplaceName: 'Rayong Depot' },
    { workplaceId: '3', workplaceName: 'Rayong Depot North' },
  ];

  // Matching needs the whole name, ignoring case and outer spaces. 'Rayong' has two suggestions
  // but no exact match, so a new workplace is still offered; blank text offers none.
  it.each<[string, string | null, boolean]>([
    ['Rayong Depot', '2', false],
    ['  rayong DEPOT ', '2', false],
    [' คลังสินค้า บางนา', '1', false],
    ['Rayong', null, true],
    ['Rayong Depot Nort', null, true],
    ['', null, false],
    ['   ', null, false],
  ])('%j matches %j and offers a new workplace: %s', (typed, id, offered) => {
    expect(matchingWorkplace(rows, typed)?.workplaceId ?? null).toBe(id);
    expect(offersNewWorkplace(workplaceSuggestions(rows, typed), typed)).toBe(offered);
  });

  it.each<[string, string[]]>([
    ['', ['1', '2', '3']],
    ['  DEPOT ', ['2', '3']],
    ['north', ['3']],
    ['บางพลี', []],
  ])('suggests for %j the rows %j, in their order', (typed, ids) => {
    expect(workplaceSuggestions(rows, typed).map((w) => w.workplaceId)).toEqual(ids);
  });

  // A given id wins: 3 stays 3 although the name belongs to row 2. Only an empty id triggers the
  // lookup by name.
  it.each<[string, string, { id: string; name: string }]>([
    ['', ' rayong depot ', { id: '2', name: 'Rayong Depot' }],
    ['', 'Chonburi Yard', { id: '', name: 'Chonburi Yard' }],
    ['3', 'Rayong Depot', { id: '3', name: 'Rayong Depot' }],
    ['', '', { id: '', name: '' }],
  ])('sends the id %j with the name %j as %j', (id, name, sent) => {
    expect(resolveWorkplace(rows, id, name)).toEqual(sent);
  });
});

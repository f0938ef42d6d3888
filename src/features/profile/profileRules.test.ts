/*
 * Checks the pure profile rules with tables of inputs and expected results. The date cases follow
 * a stored day into its form field, through typing, and back to the value a save sends. The
 * remaining cases cover media addresses, the stored document list, the limits on added documents,
 * and the phone field. The base address, the time and the translator are passed in as plain
 * arguments, so no clock or app state is involved and the cases don't depend on order.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptDocuments,
  avatarAddress,
  dateToSend,
  dayToField,
  fieldDateToIso,
  filterPhone,
  formatDateDisplay,
  formatDateInput,
  isPdfName,
  isPdfPath,
  mediaUrl,
  phoneTexts,
  splitDocuments,
} from './profileRules';

describe('dates', () => {
  // Display only needs three parts around "-": 1990/05/07 splits into one part and 1990-05 into
  // two, so both show blank.
  it.each<[string | null, string]>([
    ['1990-05-07', '07/05/1990'],
    ['1990-5-7', '07/05/1990'],
    ['0000-00-00', ''],
    ['', ''],
    [null, ''],
    ['1990/05/07', ''],
    ['1990-05', ''],
  ])('a stored %s shows as "%s"', (stored, shown) => {
    expect(formatDateDisplay(stored)).toBe(shown);
  });

  // Shape is tested before the calendar: 7/5/1990 fails the two-digit pattern, while 29/02/2023
  // passes it and is refused because 2023 is no leap year.
  it.each<[string, string | null]>([
    ['07/05/1990', '1990-05-07'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2023', null],
    ['99/99/2024', null],
    ['07/05', null],
    ['7/5/1990', null],
    ['', null],
  ])('the field %s is the day %s', (text, iso) => {
    expect(fieldDateToIso(text)).toBe(iso);
  });

  // The text is first compared with the loaded date as displayed. 30/02/1990 matches its loaded
  // value, so the raw 1990-02-30 goes back although it is no real day. A loaded 0000-00-00
  // displays as empty, and the empty text is sent instead of the zeros.
  it.each<[string, string, string | null, { ok: true; value: string } | { ok: false }]>([
    ['an untouched padded date', '07/05/1990', '1990-5-7', { ok: true, value: '1990-05-07' }],
    ['an untouched stored day that is no day, sent back as stored', '30/02/1990', '1990-02-30', { ok: true, value: '1990-02-30' }],
    ['an emptied field', '', '1990-05-07', { ok: true, value: '' }],
    ['an empty field that was empty', '', '0000-00-00', { ok: true, value: '' }],
    ['a newly typed day', '05/03/1990', null, { ok: true, value: '1990-03-05' }],
    ['a half-typed day', '07/05', '1990-05-07', { ok: false }],
    ['an impossible day', '99/99/2024', null, { ok: false }],
  ])('%s', (_name, text, loaded, sent) => {
    expect(dateToSend(text, loaded)).toEqual(sent);
  });

  // Slashes are stripped and placed again, so 07/051990 gains no double slash; one appears only
  // once a digit follows it, so 0705 ends without one.
  it.each<[string, string]>([
    ['07051990', '07/05/1990'],
    ['0705', '07/05'],
    ['070', '07/0'],
    ['0705199012', '07/05/1990'],
    ['07/051990', '07/05/1990'],
    ['07a05', '07/05'],
    ['', ''],
  ])('typing %s shows %s', (typed, shown) => {
    expect(formatDateInput(typed)).toBe(shown);
  });

  it('writes a picked day with two-digit day and month', () => {
    // Date months count from zero, so 2 is March and the field reads 03.
    expect(dayToField(new Date(1990, 2, 5))).toBe('05/03/1990');
  });
});

describe('media and documents', () => {
  const BASE = 'https://hr.example.test';
  it.each<[string, string]>([
    ['uploads/profiles/a.jpg', 'https://hr.example.test/uploads/profiles/a.jpg'],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['http://old.example.test/a.jpg', 'http://old.example.test/a.jpg'],
  ])('a stored %s is fetched from %s', (stored, url) => {
    expect(mediaUrl(BASE, stored)).toBe(url);
  });

  it('adds the time to the avatar address, and gives none without a photo', () => {
    // The fraction .7 is cut off, not rounded.
    expect(avatarAddress(BASE, 'uploads/a.jpg', 1741572000123.7)).toBe('https://hr.example.test/uploads/a.jpg?t=1741572000123');
    expect(avatarAddress(BASE, 'https://cdn.example.test/a.jpg', 5)).toBe('https://cdn.example.test/a.jpg?t=5');
    expect(avatarAddress(BASE, '', 5)).toBeNull();
  });

  it('splits the stored documents, trimmed and without empty pieces', () => {
    // Trimming comes before the empty check, which is why the lone blank between two commas
    // disappears.
    expect(splitDocuments(' uploads/a.pdf, ,uploads/b.png,')).toEqual(['uploads/a.pdf', 'uploads/b.png']);
    expect(splitDocuments('')).toEqual([]);
  });

  // A bare "pdf" has no dot, and the name check must test for that: slicing from position 0 would
  // otherwise match the whole name.
  it.each<[string, boolean, boolean]>([
    ['uploads/a.PDF', true, true],
    ['scan.pdf', true, true],
    ['photo.jpg', false, false],
    ['pdf', false, false],
    ['report.pdf.png', false, false],
  ])('%s: a PDF by path %s, by name %s', (name, byPath, byName) => {
    expect([isPdfPath(name), isPdfName(name)]).toEqual([byPath, byName]);
  });
});

describe('accepting documents', () => {
  const doc = (size: number | null) => ({ size });
  // The limit is tested before the size. In the last case 9,000,000 bytes is skipped, the next
  // file makes six, and the third replaces the size message with the limit message.
  it.each<[string, number, (number | null)[], number, string | null]>([
    ['four held and three offered: two join', 4, [1, 1, 1], 2, 'err.doc_max'],
    ['a file over 5 MiB is skipped, the next still joins', 0, [5_242_881, 10], 1, 'err.doc_too_big'],
    ['a file of exactly 5 MiB joins', 0, [5_242_880], 1, null],
    ['a size that cannot be read counts as fitting', 5, [null], 1, null],
    ['six held: none joins', 6, [1], 0, 'err.doc_max'],
    ['too big, then the limit: the last message wins', 5, [9_000_000, 1, 1], 1, 'err.doc_max'],
  ])('%s', (_name, held, sizes, joined, message) => {
    const offered = sizes.map(doc);
    const r = acceptDocuments(held, offered);
    expect([r.accepted.length, r.message]).toEqual([joined, message]);
  });
});

describe('the phone field', () => {
  it('takes digits, blanks, plus and minus, at most twenty', () => {
    // The blank before "ext" is kept, hence the trailing space.
    expect(filterPhone('+66 (95) 123-4567 ext')).toBe('+66 95 123-4567 ');
    expect(filterPhone('1'.repeat(25))).toBe('1'.repeat(20));
  });

  it.each<[string, Record<string, string>, string, string, string]>([
    ['translated', { 'profile.phone': 'เบอร์โทรศัพท์', 'placeholder.phone': '0XX-XXX-XXXX' }, 'my', 'เบอร์โทรศัพท์', '0XX-XXX-XXXX'],
    ['missing in Thai', {}, 'th', 'เบอร์โทรศัพท์', 'XXX-XXXXXXX'],
    ['missing in Burmese', { 'profile.phone': '' }, 'my', 'ဖုန်းနံပါတ်', 'XXX-XXXXXXX'],
  ])('texts %s', (_name, table, lang, label, hint) => {
    // An unknown key comes back as itself, which phoneTexts treats as missing, just like an empty
    // translation.
    const tr = (k: string) => (k in table ? table[k] : k);
    expect(phoneTexts(tr, lang)).toEqual({ label, hint });
  });
});

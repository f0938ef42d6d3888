/*
 * Checks the registration form's rules as plain functions, mostly through tables of input and
 * expected result. Rules that depend on today get a fixed date, NOW or one built in the test, so
 * the results don't change with the day of the run. The document rules get a size reader that
 * answers from made-up candidates, so no file is opened. The last group starts from one input that
 * passes and changes a few values per row, so a failed check points to the change.
 */
import { describe, expect, it } from 'vitest';
import {
  admitDocs,
  buddhistEraNote,
  checkRegistration,
  formatBirth,
  isPdfName,
  namePreview,
  profileRequiredText,
  pwStrength,
  validBirthDate,
  type RegistrationInput,
} from './registerRules';

// 2025-03-10 14:00 local time.
const NOW = new Date(2025, 2, 10, 14, 0, 0);

describe('the birth date as typed', () => {
  // A slash appears only with the digit after it: '25' stays as it is and '251' gives '25/1'. A
  // slash the user deletes therefore doesn't come back at once.
  it.each([
    ['', ''],
    ['2', '2'],
    ['25', '25'],
    ['251', '25/1'],
    ['2512', '25/12'],
    ['25122', '25/12/2'],
    ['25122530', '25/12/2530'],
    ['251225301', '25/12/2530'],
    ['25/12/2530', '25/12/2530'],
    ['2a5-1 2x2530', '25/12/2530'],
    ['//', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(formatBirth(typed)).toBe(shown);
  });

  // Each result is the next input, so the slashes put in earlier must be stripped again: '25/1'
  // and '2' give the digits 2512, shown as '25/12'.
  it('typing the eight digits one by one reformats at each step', () => {
    let field = '';
    for (const digit of '25122530') field = formatBirth(field + digit);
    expect(field).toBe('25/12/2530');
    expect(buddhistEraNote(field)).toEqual({ be: 2530, ce: 1987 });
    expect(validBirthDate(field, NOW)).toBe('1987-12-25');
  });

  // 2401 is the first year read as Buddhist-era, and 2401 - 543 = 1858. The three-digit and
  // five-digit years fall out earlier, because the text is not ten characters long.
  it.each<[string, { be: number; ce: number } | null]>([
    ['25/12/2530', { be: 2530, ce: 1987 }],
    ['01/01/2401', { be: 2401, ce: 1858 }],
    ['01/01/2400', null],
    ['25/12/1987', null],
    ['25/12/253', null],
    ['25/12/25300', null],
  ])('the Buddhist-era note of %j', (text, note) => {
    expect(buddhistEraNote(text)).toEqual(note);
  });
});

describe('the birth date as sent', () => {
  // The era is converted before the leap-year test: 2543 is no leap year by its own number, but it
  // becomes 2000, which is one. '0/503/1990' has ten characters and three numeric parts, so only
  // the month range stops it.
  it.each<[string, string | null]>([
    ['25/12/2530', '1987-12-25'],
    ['05/03/1990', '1990-03-05'],
    [' 05/03/1990 ', '1990-03-05'],
    ['29/02/2000', '2000-02-29'],
    ['29/02/2543', '2000-02-29'],
    ['29/02/1996', '1996-02-29'],
    ['29/02/1900', null],
    ['29/02/2001', null],
    ['31/04/1995', null],
    ['31/05/1995', '1995-05-31'],
    ['00/05/1995', null],
    ['10/13/1995', null],
    ['10/00/1995', null],
    ['01/01/1899', null],
    ['01/01/1900', '1900-01-01'],
    ['10/03/2025', '2025-03-10'],
    ['11/03/2025', null],
    ['5/3/1990', null],
    ['05/03/199', null],
    ['05-03-1990', null],
    ['05/03/19a0', null],
    ['0/503/1990', null],
    ['', null],
  ])('%j gives %j', (text, sent) => {
    expect(validBirthDate(text, NOW)).toBe(sent);
  });

  // The rule compares the date's local midnight with now. At 00:00:00 the two are equal, which
  // still passes; at 23:59:59 the next midnight is one second ahead and fails.
  it('today is accepted from its first moment, tomorrow never', () => {
    expect(validBirthDate('10/03/2025', new Date(2025, 2, 10, 0, 0, 0))).toBe('2025-03-10');
    expect(validBirthDate('11/03/2025', new Date(2025, 2, 10, 23, 59, 59))).toBeNull();
  });
});

describe('the password meter', () => {
  // The three points are independent of each other: 'abcdefgh!!' misses the second, having no
  // capital or digit, yet earns the third. 'Abcdefg!1' is nine characters, one short of the third.
  // Thai letters count as characters outside A-Z, a-z and 0-9.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 0],
    ['abcde', 0],
    ['abc123', 1],
    ['abcdefgh', 1],
    ['Abcdef12', 2],
    ['Abcdefg1', 2],
    ['ABCDEFGH', 1],
    ['Abcdefgh1!', 3],
    ['abcdefgh!!', 2],
    ['Abcdefg!1', 2],
    ['Abcdefghij', 1],
    ['ขอบคุณมากครับ', 2],
  ])('%j scores %i', (pw, score) => {
    expect(pwStrength(pw)).toBe(score);
  });
});

describe('the name as printed', () => {
  // Any gender other than 'male' prints MRS., as 'other' shows; a name of spaces counts as none.
  it.each<[string | null, string, string | null]>([
    ['male', 'aung ko ko', 'MR. AUNG KO KO'],
    ['female', '  thandar win  ', 'MRS. THANDAR WIN'],
    ['other', 'x', 'MRS. X'],
    [null, 'aung', null],
    ['male', '   ', null],
  ])('%s %j', (gender, name, shown) => {
    expect(namePreview(gender, name)).toBe(shown);
  });
});

describe('the documents', () => {
  it.each<[string, boolean]>([
    ['scan.pdf', true],
    ['SCAN.PDF', true],
    ['a.b.Pdf', true],
    ['pdf', false],
    ['scan.pdf.jpg', false],
    ['photo.jpg', false],
  ])('%s is a PDF: %s', (name, pdf) => {
    expect(isPdfName(name)).toBe(pdf);
  });

  // Counted in 1024s, so that 5 * MB equals MAX_DOC_BYTES to the byte and the boundary row is
  // exact.
  const MB = 1024 * 1024;
  const sizeOf = async (c: { size: number | null }) => c.size;
  const files = (...sizes: (number | null)[]) => sizes.map((size, i) => ({ n: i + 1, size }));

  // The limit is tested before the size. With five attached, the first file makes six, so the 6 MB
  // one is turned away as err.doc_max and its size is never read.
  it.each<[string, number, (number | null)[], number[], string | null]>([
    ['all taken when there is room', 0, [MB, MB], [1, 2], null],
    ['8 picked with 3 attached: the first 3 taken', 3, [MB, MB, MB, MB, MB, MB, MB, MB], [1, 2, 3], 'err.doc_max'],
    ['a 6 MB file is skipped, the next taken', 0, [6 * MB, MB], [2], 'err.doc_too_big'],
    ['exactly 5 MiB is taken, one byte more is not', 0, [5 * MB, 5 * MB + 1], [1], 'err.doc_too_big'],
    ['a size that cannot be read is skipped with its own note', 0, [null, MB], [2], 'err.doc_size_unknown'],
    ['unreadable, then too big: the too-big note is last', 0, [null, 6 * MB, MB], [3], 'err.doc_too_big'],
    ['the note set last wins: too big, then full', 4, [6 * MB, MB, MB, MB], [2, 3], 'err.doc_max'],
    ['the note set last wins: full never reached', 5, [MB, 6 * MB], [1], 'err.doc_max'],
    ['nothing fits when six are attached', 6, [MB], [], 'err.doc_max'],
  ])('%s', async (_what, attached, sizes, taken, message) => {
    const candidates = files(...sizes);
    const r = await admitDocs(attached, candidates, sizeOf);
    expect(r.accepted.map((c) => c.n)).toEqual(taken);
    expect(r.message).toBe(message);
    // Each candidate must end up in exactly one of the two lists. sort() compares numbers as text,
    // so a row with ten or more candidates would need a numeric comparison.
    expect([...r.accepted, ...r.rejected].map((c) => c.n).sort()).toEqual(candidates.map((c) => c.n));
  });

  // Four attached and two taken make six, so the loop ends before it asks for the third size.
  it('stops reading sizes once the limit is reached', async () => {
    const asked: number[] = [];
    await admitDocs(4, files(MB, MB, MB, MB), async (c) => {
      asked.push(c.n);
      return c.size;
    });
    expect(asked).toEqual([1, 2]);
  });
});

describe('the checks before sending', () => {
  const complete: RegistrationInput = {
    cardNumber: '0041234567999',
    name: 'AUNG',
    gender: 'male',
    workplaceId: '1',
    nationality: 'เมียนมา',
    birthDate: '1990-03-05',
    password: 'abc123',
    confirm: 'abc123',
    hasPhoto: true,
    docCount: 1,
  };
  const fields = (p: Partial<RegistrationInput>) => checkRegistration({ ...complete, ...p }).map((e) => e.field);

  // Nine of the ten checks fail: the confirmation is compared only with the password, and ''
  // equals ''.
  it('an empty form fails nine checks in order; two empty passwords match', () => {
    const empty = checkRegistration({
      cardNumber: '',
      name: '',
      gender: null,
      workplaceId: null,
      nationality: null,
      birthDate: null,
      password: '',
      confirm: '',
      hasPhoto: false,
      docCount: 0,
    });
    expect(empty.map((e) => e.field)).toEqual(['id', 'name', 'gender', 'workplace', 'nationality', 'birth', 'pw', 'profile', 'doc']);
    expect(empty[0]).toEqual({ field: 'id', messageKey: 'err.empty_foreign_id', ttsKey: 'err_empty_foreign_id' });
    expect(empty.map((e) => e.ttsKey)).toContain('err_profile_required');
  });

  // The five-character row changes both password fields; changing one alone would fail 'confirm'
  // as well.
  it.each<[string, Partial<RegistrationInput>, string[]]>([
    ['a complete form', {}, []],
    ['an empty workplace id', { workplaceId: '' }, ['workplace']],
    ['an empty nationality', { nationality: '' }, ['nationality']],
    ['five characters', { password: 'abc12', confirm: 'abc12' }, ['pw']],
    ['a different confirmation', { confirm: 'abc124' }, ['confirm']],
    ['no documents and no photo', { docCount: 0, hasPhoto: false }, ['profile', 'doc']],
  ])('%s', (_what, change, failed) => {
    expect(fields(change)).toEqual(failed);
  });

  // A lookup that returns the key itself or an empty text counts as having no text. Any other text
  // is used as it is, whatever the language.
  it('the photo text falls back to built-in sentences when the table lacks it', () => {
    const missing = (key: string) => key;
    expect(profileRequiredText(missing, 'th')).toBe('กรุณาถ่ายรูปหน้าตัวเอง หรือแนบรูปโปรไฟล์');
    expect(profileRequiredText(missing, 'my')).toBe('ကိုယ်ပိုင်ဓာတ်ပုံ ရိုက်ပါ သို့မဟုတ် တင်ပါ');
    expect(profileRequiredText(() => '', 'my')).toBe('ကိုယ်ပိုင်ဓာတ်ပုံ ရိုက်ပါ သို့မဟုတ် တင်ပါ');
    expect(profileRequiredText(() => 'ถ่ายรูปก่อน', 'my')).toBe('ถ่ายรูปก่อน');
  });
});

/*
 * Drives the employee form model through faked dependencies and checks both its state and what it
 * hands to the API. Helpers build a model around a stored record or null, and the fakes log saves
 * and messages in arrays that a test reads afterwards. Nearly every case starts the model and lets
 * its lookups settle first, because workplace search and matching depend on the loaded list. The
 * cases then follow the form's life: opening, choosing a workplace, dates and files, and finally
 * saving, where the held state becomes the request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EmployeeFields, EmployeeFiles, EmployeeKept, EmployeeRecord, WorkplaceRow } from '../../core/data/employees';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import type { PickedFile } from '../../platform/filePicker';
import type { ImagePickOptions } from '../../platform/imagePicker';
import { EmployeeAddModel, type EmployeeAddDeps, type FileKind, type ImageSource, type PickDateRequest } from './employeeAddModel';
import { emp, POSITIONS, WORKPLACES } from '../../test/fakes/employees';
import { deferred, flush } from '../../test/async';

/**
 * The name is the last path segment, and the default size of 1000 bytes stays far below the upload
 * limit. An explicit null is kept, since a default parameter only replaces undefined, which lets a
 * test describe a file of unknown size.
 */
const file = (path: string, size: number | null = 1000): PickedFile => ({ path, name: path.split('/').pop()!, size, type: 'image/jpeg', previewUrl: 'blob:x' });

/**
 * Returns the model unstarted, together with the live arrays the fakes close over. A test can
 * therefore push into picks after setup and the next pick call will shift that file off the front;
 * with the queue empty, pick answers null.
 */
function setup(opts: { role?: string; record?: EmployeeRecord | null; workplaces?: Result<WorkplaceRow[]> } = {}) {
  const sent: { kind: 'add' | 'update'; fields: EmployeeFields; kept?: EmployeeKept; files: EmployeeFiles }[] = [];
  const shown: { note: string[]; error: string[] } = { note: [], error: [] };
  const picks: (PickedFile | null)[] = [];
  const deps = {
    api: {
      workplaces: vi.fn(async () => opts.workplaces ?? ok(WORKPLACES)),
      positions: vi.fn(async () => ok(POSITIONS)),
      add: vi.fn(async (fields: EmployeeFields, files: EmployeeFiles = {}): Promise<Result<null>> => {
        // Only this default implementation logs to sent. A test that replaces one reply with
        // mockReturnValueOnce or mockRejectedValueOnce bypasses the log, so it has to look at the
        // mock's own calls instead.
        sent.push({ kind: 'add', fields, files });
        return ok(null, 'เพิ่มพนักงานสำเร็จ');
      }),
      update: vi.fn(async (fields: EmployeeFields, kept: EmployeeKept, files: EmployeeFiles = {}): Promise<Result<null>> => {
        sent.push({ kind: 'update', fields, kept, files });
        return ok(null, 'บันทึกข้อมูลสำเร็จ');
      }),
    },
    role: () => opts.role ?? 'admin',
    askSource: vi.fn(async (_k: FileKind): Promise<ImageSource | undefined> => 'gallery'),
    pick: vi.fn(async (_k: FileKind, _s: ImageSource, _o: ImagePickOptions) => picks.shift() ?? null),
    release: vi.fn(),
    pickDate: vi.fn(async (_r: PickDateRequest): Promise<Date | undefined> => new Date(2001, 6, 9)),
    // Months count from zero, so this is 10 March 2025 at 09:00. Fixing the clock makes the
    // picker's opening dates exact values.
    now: () => new Date(2025, 2, 10, 9, 0),
    closeSaved: vi.fn(),
    showNote: (t: string) => shown.note.push(t),
    showError: (t: string) => shown.error.push(t),
    // The brackets show that a text went through translation. Texts the model shows directly, such
    // as the gender message or a server reply, appear without them.
    tr: (key: string) => `[${key}]`,
    sleep: vi.fn(() => Promise.resolve()),
  } satisfies EmployeeAddDeps;
  const model = new EmployeeAddModel(opts.record ?? null, deps);
  return { model, deps, sent, shown, picks };
}

/**
 * start() launches the lookups without returning their promise, so the flush is what lets them
 * finish. Without it a test would still see loadingMeta true and empty lists.
 */
async function started(opts: Parameters<typeof setup>[0] = {}) {
  const s = setup(opts);
  s.model.start();
  await flush();
  return s;
}

/**
 * Field names and numeric ids are in the stored form, while the model's state is expected to hold
 * ids as strings, so 2 becomes '2'. The workplace is the second one on purpose for the locking
 * cases: it differs from the single workplace given to the supervisor. The expiry carries a time
 * so that tests can see it survive unchanged.
 */
const STORED_JSON = {
  foreign_id: '0041234567891',
  face_scan_code: 'FS-1002',
  name_en: 'Aung Ko Ko',
  name_th: 'อ่อง โก โก',
  gender: 'male',
  birth_date: '1994-08-15',
  nationality: 'Myanmar',
  work_permit_code: 'WP67-010277',
  permit_expiry_date: '2026-01-04 00:00:00',
  workplace_id: 2,
  workplace_name: 'Rayong Depot',
  position_id: 1,
  employee_status: 'active',
  profile_image: 'uploads/p.png',
  document_file: 'uploads/d.pdf',
};
const STORED = emp(7, STORED_JSON);

/** A new employee typed in, gender chosen. */
function typeNewWorker(model: EmployeeAddModel) {
  // The padding spaces matter: setText stores them as typed, and trimming happens only when
  // fields() builds the request. Tests rely on both halves, the trimmed request and the untouched
  // state.
  model.setText('foreignId', ' 0049998887776 ');
  model.setText('nameEn', '  Ko Naing ');
  model.setText('nameTh', 'โก เนียง ');
  model.setGender('female');
}

describe('opening', () => {
  it('fills the form from the record being edited and loads both lists', async () => {
    const { model } = await started({ record: STORED });
    // Stored dates are copied as text, so the expiry keeps its 00:00:00 part. The workplace name
    // fills two fields, the chosen name and the search box text.
    expect(model.state).toMatchObject({
      editMode: true,
      loadingMeta: false,
      text: { foreignId: '0041234567891', faceScanCode: 'FS-1002', nameEn: 'Aung Ko Ko', nameTh: 'อ่อง โก โก', nationality: 'Myanmar', workPermitCode: 'WP67-010277' },
      gender: 'male',
      birthDate: '1994-08-15',
      permitExpiryDate: '2026-01-04 00:00:00',
      workplaceId: '2',
      workplaceName: 'Rayong Depot',
      workplaceText: 'Rayong Depot',
      positionId: '1',
      currentProfileImage: 'uploads/p.png',
      currentDocumentFile: 'uploads/d.pdf',
      workplaces: WORKPLACES,
      positions: POSITIONS,
      locked: null,
    });
  });

  it('leaves a list empty when its lookup fails', async () => {
    // The lookup answers with a failure result rather than a rejection, so Promise.all still
    // completes. Each list is judged separately, which is why the positions arrive although the
    // workplaces do not.
    const { model } = await started({ workplaces: refused('x') });
    expect(model.state).toMatchObject({ workplaces: [], positions: POSITIONS, loadingMeta: false });
  });

  // Locking needs both the supervisor role and exactly one row; two rows, none, or another role
  // leave locked null. When editing, the lock is taken from the record and not from the list: the
  // list holds only workplace 1, yet the lock is 2, Rayong Depot. Swapping those would silently
  // move an employee on the next save.
  it.each<[string, string, EmployeeRecord | null, Result<WorkplaceRow[]>, unknown]>([
    ['a supervisor with one workplace adding', 'supervisor', null, ok([WORKPLACES[0]]), { locked: { id: '1', name: 'คลังสินค้า บางนา' }, workplaceId: '1', workplaceName: 'คลังสินค้า บางนา' }],
    ['a supervisor with one workplace editing keeps the employee\'s own', 'supervisor', STORED, ok([WORKPLACES[0]]), { locked: { id: '2', name: 'Rayong Depot' }, workplaceId: '2', workplaceName: 'Rayong Depot' }],
    ['a supervisor with two workplaces', 'supervisor', null, ok(WORKPLACES), { locked: null, workplaceId: '' }],
    ['a supervisor without workplaces', 'supervisor', null, ok([]), { locked: null, workplaceId: '' }],
    ['an administrator with one workplace', 'admin', null, ok([WORKPLACES[0]]), { locked: null, workplaceId: '' }],
  ])('%s', async (_name, role, record, workplaces, expected) => {
    const { model } = await started({ role, record, workplaces });
    expect(model.state).toMatchObject(expected as object);
  });
});

describe('the workplace search', () => {
  it('suggests every workplace on a tap, narrows them as one types, and typing clears a chosen id', async () => {
    const { model } = await started();
    model.workplaceFocused();
    expect(model.state.suggestions).toEqual(WORKPLACES);
    model.selectWorkplace('2', 'Rayong Depot');
    expect(model.state).toMatchObject({ workplaceId: '2', workplaceName: 'Rayong Depot', workplaceText: 'Rayong Depot', showSuggestions: false });
    // The text differs from the chosen name only by a trailing space, yet the id is dropped,
    // because every keystroke resets it. The name is stored trimmed while the box keeps the space,
    // and the search ignores it, leaving just the second row.
    model.workplaceTyped('Rayong Depot ');
    expect(model.state).toMatchObject({ workplaceId: '', workplaceName: 'Rayong Depot', showSuggestions: true, suggestions: [WORKPLACES[1]] });
    model.clearWorkplace();
    expect(model.state).toMatchObject({ workplaceId: '', workplaceName: '', workplaceText: '', showSuggestions: false });
  });

  it('closes the suggestions a moment after the field loses the focus', async () => {
    const { model, deps } = await started();
    model.workplaceFocused();
    // The fake sleep resolves at once, so the test checks the requested 200 ms without waiting for
    // it.
    await model.workplaceBlurred();
    expect(deps.sleep).toHaveBeenCalledWith(200);
    expect(model.state.showSuggestions).toBe(false);
  });

  // The id is settled at save time, not while typing. For ' rayong DEPOT' the state holds an empty
  // id and the name 'rayong DEPOT'; fields() then finds the row regardless of case and sends id 2
  // with the list's spelling. A name that matches no row goes with an empty id.
  it.each<[string, (m: EmployeeAddModel) => void, { id: string; name: string }]>([
    ['an exact name typed in another case takes that workplace', (m) => m.workplaceTyped(' rayong DEPOT'), { id: '2', name: 'Rayong Depot' }],
    ['a suggestion taken sends its id', (m) => m.selectWorkplace('1', 'คลังสินค้า บางนา'), { id: '1', name: 'คลังสินค้า บางนา' }],
    ['a new name goes without an id', (m) => m.workplaceTyped('  Chonburi Yard '), { id: '', name: 'Chonburi Yard' }],
    ['the add row goes without an id', (m) => m.selectWorkplace('', 'Chonburi Yard'), { id: '', name: 'Chonburi Yard' }],
    ['no workplace', () => undefined, { id: '', name: '' }],
  ])('%s', async (_name, act, workplace) => {
    const { model, sent } = await started();
    // Needed before submit in every row: without the two required texts and a gender nothing is
    // sent, and sent[0] would be undefined.
    typeNewWorker(model);
    act(model);
    await model.submit();
    expect({ id: sent[0].fields.workplaceId, name: sent[0].fields.workplaceName }).toEqual(workplace);
  });
});

describe('dates', () => {
  // The year is 2025 - 25 = 2000, with month and day reset to 1 January, while the expiry opens at
  // the clock's exact value. The record has both dates set, which proves they do not influence the
  // picker.
  it('opens the birth date 25 years back and the expiry at today, from 1950 to 1 January 2040, whatever is set', async () => {
    const { model, deps } = await started({ record: STORED });
    await model.pickDate('birthDate');
    await model.pickDate('permitExpiryDate');
    expect(deps.pickDate.mock.calls.map(([r]) => r)).toEqual([
      { initial: new Date(2000, 0, 1), min: new Date(1950, 0, 1), max: new Date(2040, 0, 1) },
      { initial: new Date(2025, 2, 10, 9, 0), min: new Date(1950, 0, 1), max: new Date(2040, 0, 1) },
    ]);
    // The fake picker returns month index 6, which is July, so both fields read 2001-07-09.
    expect([model.state.birthDate, model.state.permitExpiryDate]).toEqual(['2001-07-09', '2001-07-09']);
  });

  it('keeps the date when the picker is dismissed, and empties it on clear', async () => {
    const { model, deps } = await started({ record: STORED });
    // Applies to one call only. An undefined day skips the patch, so the stored date stays;
    // emptying a date is possible only through clearDate.
    deps.pickDate.mockResolvedValueOnce(undefined);
    await model.pickDate('birthDate');
    expect(model.state.birthDate).toBe('1994-08-15');
    model.clearDate('birthDate');
    expect(model.state.birthDate).toBe('');
  });
});

describe('files', () => {
  // A photo is bounded on both sides, a document only in width, so a tall page is not limited in
  // height.
  it.each<[FileKind, ImagePickOptions]>([
    ['photo', { quality: 80, maxWidth: 800, maxHeight: 800 }],
    ['document', { quality: 85, maxWidth: 1200 }],
  ])('picks the %s from the chosen source at %j', async (kind, opts) => {
    const { model, deps, picks } = await started();
    // Camera differs from the fake's default of gallery, so the expectation shows that the answer
    // is really passed on to pick.
    deps.askSource.mockResolvedValueOnce('camera');
    picks.push(file('mem://1/a.jpg'));
    await model.pickFile(kind);
    expect(deps.pick).toHaveBeenCalledWith(kind, 'camera', opts);
    expect(model.state[kind === 'photo' ? 'pickedPhoto' : 'pickedDocument']?.path).toBe('mem://1/a.jpg');
  });

  // The two calls stop at different points. The photo ends at the dismissed sheet, before pick;
  // the document reaches pick, which returns null from the empty queue. That is why pick is
  // expected exactly once.
  it('changes nothing when the source sheet is dismissed or nothing is chosen', async () => {
    const { model, deps } = await started({ record: STORED });
    deps.askSource.mockResolvedValueOnce(undefined);
    await model.pickFile('photo');
    await model.pickFile('document');
    expect(deps.pick).toHaveBeenCalledTimes(1);
    expect(model.state).toMatchObject({ pickedPhoto: null, pickedDocument: null, currentDocumentFile: 'uploads/d.pdf' });
  });

  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes passes and 5242881 is refused. A null
  // size skips the comparison, so such a file is accepted.
  it.each<[string, number | null, boolean]>([
    ['of 5 MB exactly', 5 * 1024 * 1024, true],
    ['over 5 MB', 5 * 1024 * 1024 + 1, false],
    ['of a size the platform does not tell', null, true],
  ])('takes a file %s: %s', async (_name, size, taken) => {
    const { model, deps, picks, shown } = await started();
    const big = file('mem://2/scan.jpg', size);
    picks.push(big);
    await model.pickFile('document');
    expect(model.state.pickedDocument).toBe(taken ? big : null);
    expect(shown.error).toEqual(taken ? [] : ['[emp.max_5mb]']);
    // A refused file is released immediately because the model never holds it. An accepted one
    // stays owned by the model, which releases it when it is replaced, removed or the model is
    // disposed of.
    expect(deps.release).toHaveBeenCalledTimes(taken ? 0 : 1);
  });
});

describe('saving', () => {
  it('refuses without the required texts, each field showing its label, and sends nothing', async () => {
    const { model, sent, shown } = await started();
    // Spaces alone count as empty, since the check trims first.
    model.setText('foreignId', '   ');
    model.setGender('male');
    await model.submit();
    expect(model.state.errors).toEqual({ foreignId: '[emp.foreign_id]', nameEn: '[emp.name_en]' });
    expect(shown.error).toEqual([]);
    // Editing a required field clears its own error straight away, without waiting for another
    // submit.
    model.setText('nameEn', 'A');
    expect(model.state.errors.nameEn).toBeNull();
    expect(sent).toEqual([]);
  });

  it('refuses without a gender', async () => {
    const { model, sent, shown } = await started();
    typeNewWorker(model);
    // Undoes the gender set by the helper, so the required texts pass and the gender check is the
    // one that stops the save.
    model.setGender('');
    await model.submit();
    expect(shown.error).toEqual(['กรุณาเลือกเพศ']);
    expect(sent).toEqual([]);
  });

  it('adds with the texts trimmed and the choices as held, says so and closes with true', async () => {
    const { model, deps, sent, shown } = await started();
    typeNewWorker(model);
    model.setText('nationality', ' Myanmar ');
    model.setPosition('1');
    model.setStatus('resigned');
    await model.pickDate('permitExpiryDate');
    await model.submit();
    expect(sent).toEqual([
      {
        kind: 'add',
        fields: {
          foreignId: '0049998887776',
          faceScanCode: '',
          nameEn: 'Ko Naing',
          nameTh: 'โก เนียง',
          gender: 'female',
          birthDate: '',
          workPermitCode: '',
          nationality: 'Myanmar',
          permitExpiryDate: '2001-07-09',
          workplaceId: '',
          workplaceName: '',
          positionId: '1',
          employeeStatus: 'resigned',
        },
        files: { profileImage: null, documentFile: null },
      },
    ]);
    // The server's message takes precedence; the translated success text is used only when that
    // message is empty.
    expect(shown.note).toEqual(['เพิ่มพนักงานสำเร็จ']);
    expect(deps.closeSaved).toHaveBeenCalledTimes(1);
  });

  it('sends back the stored paths and values it could not show when nothing was changed', async () => {
    // Values the form has no choice for must survive an edit. They are held as plain text and sent
    // as they came, so the dotted birth date is not reformatted and 'on_leave' does not fall back
    // to 'active'.
    const record = emp(8, { ...STORED_JSON, gender: 'x', employee_status: 'on_leave', birth_date: '15.08.1994' });
    const { model, sent } = await started({ record });
    await model.submit();
    expect(sent[0]).toMatchObject({
      kind: 'update',
      fields: { gender: 'x', employeeStatus: 'on_leave', birthDate: '15.08.1994', permitExpiryDate: '2026-01-04 00:00:00', workplaceId: '2' },
      kept: { employeeId: '8', currentProfileImage: 'uploads/p.png', currentDocumentFile: 'uploads/d.pdf' },
      files: { profileImage: null, documentFile: null },
    });
  });

  it('sends the document removed as empty, and a new photo as a file next to the kept paths', async () => {
    const { model, picks, sent } = await started({ record: STORED });
    // Removal sets the current path to null, which submit sends as an empty string. A new photo
    // works differently: the old path is still sent beside the new file.
    model.removeDocument();
    picks.push(file('mem://3/face.jpg'));
    await model.pickFile('photo');
    await model.submit();
    expect(sent[0]).toMatchObject({
      kept: { currentProfileImage: 'uploads/p.png', currentDocumentFile: '' },
      files: { profileImage: 'mem://3/face.jpg', documentFile: null },
    });
  });

  it('edits without a photo or document: both kept paths empty', async () => {
    // Gender is given because submit stops on an empty one, even when editing.
    const { model, sent } = await started({ record: emp(9, { gender: 'female' }) });
    await model.submit();
    expect(sent[0].kept).toEqual({ employeeId: '9', currentProfileImage: '', currentDocumentFile: '' });
  });

  it('sends one save for a double tap, and keeps everything after a refusal', async () => {
    const { model, deps, picks, shown } = await started();
    // Holding the reply open keeps the first save in flight, so the second submit arrives while it
    // is running. Both use the same 'save' key in runExclusive, and only one may reach the API.
    const reply = deferred<Result<null>>();
    deps.api.add.mockReturnValueOnce(reply.promise);
    typeNewWorker(model);
    picks.push(file('mem://4/doc.jpg'));
    await model.pickFile('document');
    const first = model.submit();
    void model.submit();
    expect(model.state.saving).toBe(true);
    reply.resolve(refused('เลขประจำตัวคนต่างด้าวนี้มีอยู่ในระบบแล้ว'));
    await first;
    expect(deps.api.add).toHaveBeenCalledTimes(1);
    expect(shown.error).toEqual(['เลขประจำตัวคนต่างด้าวนี้มีอยู่ในระบบแล้ว']);
    expect(deps.closeSaved).not.toHaveBeenCalled();
    // After a refusal only saving is reset. The text keeps its typed spaces and the picked
    // document is still held, so the user can correct the form and submit again.
    expect(model.state).toMatchObject({ saving: false, text: { foreignId: ' 0049998887776 ' }, gender: 'female', pickedDocument: { path: 'mem://4/doc.jpg' } });
  });

  it('shows the text of a save that broke before an answer', async () => {
    const { model, deps, shown } = await started();
    // A rejection takes the catch branch, unlike a refusal, which arrives as a result. That branch
    // must also reset saving, or the form would stay in its saving state.
    deps.api.add.mockRejectedValueOnce(new Error('file not found'));
    typeNewWorker(model);
    await model.submit();
    expect(shown.error).toEqual(['file not found']);
    expect(model.state.saving).toBe(false);
  });
});

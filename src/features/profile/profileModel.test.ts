import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { failure, success, type Result } from '../../core/data/result';
import type { ProfileFiles, SavedProfile } from '../../core/data/profileSave';
import { fakeFilePicker, fakePickedFile, type PickedFile } from '../../platform/filePicker';
import { fakeDocumentScanner } from '../../platform/documentScanner';
import { fakeImagePicker } from '../../platform/imagePicker';
import { ProfileModel, type ProfileDeps } from './profileModel';

const BASE = 'https://hr.example.test';
/**
 * A fixed clock makes the time in the avatar's address predictable.
 */
const NOW = 1_741_572_000_000;
const ok = (json: Record<string, unknown>) => ApiResponse.fromJson({ success: true, ...json });

/**
 * Mixes the shapes the model has to cope with: a month without padding, a zero date, one id as a
 * string and one as a number, and a document list with both a relative path and a full address.
 */
const EMPLOYEE = {
  foreign_id: '0041234567891',
  name_en: 'Aung Ko Ko',
  name_th: 'อ่อง โก โก',
  gender: 'male',
  birth_date: '1994-8-15',
  nationality: 'Myanmar',
  phone_number: '095-123-4567',
  work_permit_code: 'WP67-010240',
  permit_expiry_date: '0000-00-00',
  face_scan_code: 'FS-1002',
  position_id: '1',
  workplace_id: 1,
  profile_image: 'uploads/me.jpg',
  document_file: 'uploads/a.pdf,https://cdn.example.test/b.png',
};

/**
 * The size is set apart from the content, so a file can claim to be over the limit while holding a
 * single byte.
 */
const file = (name: string, size = 10, type = 'image/jpeg'): PickedFile => ({ ...fakePickedFile(name, new Uint8Array(1), type), size });

type SaveCall = [Record<string, string>, ProfileFiles];

/**
 * Each option replaces one answer and the rest keep working defaults. The picker and scanner
 * options are lists of batches, one for each time the source is asked.
 */
function setup(opts: { employee?: unknown; profile?: ApiResponse; positions?: ApiResponse; save?: () => Promise<Result<SavedProfile>>; gallery?: PickedFile[][]; photos?: (PickedFile | null)[]; files?: PickedFile[][]; scans?: PickedFile[][] } = {}) {
  const saves: SaveCall[] = [];
  const images = fakeImagePicker({ gallery: opts.gallery, photos: opts.photos });
  const files = fakeFilePicker(opts.files);
  const scanner = fakeDocumentScanner(opts.scans);
  const deps: ProfileDeps = {
    // profile replaces the whole reply, while employee changes only the record inside a successful
    // one.
    getProfile: async () => opts.profile ?? ok({ employee: opts.employee ?? EMPLOYEE }),
    // One id is a number and the other a string; both have to come out as numbers.
    getPositions: async () => opts.positions ?? ok({ positions: [{ position_id: 1, position_name_th: 'พนักงานคัดแยกสินค้า' }, { position_id: '2', position_name_th: 'พนักงานขึ้น-ลงสินค้า' }] }),
    getWorkplaces: async () => ok({ workplaces: [{ workplace_id: 1, workplace_name: 'คลังสินค้า บางนา' }] }),
    api: {
      save: async (fields, f) => {
        // Recorded before the answer is produced, so a refused or still pending save counts as
        // well.
        saves.push([fields, f]);
        return (opts.save ?? (async () => success({ profileImage: '', documentFile: null }, 'บันทึกข้อมูลเรียบร้อยแล้ว')))();
      },
    },
    images,
    files,
    scanner,
    forgetImages: vi.fn(),
    baseUrl: () => BASE,
    nowMs: () => NOW,
    // Returns the key in marks, so an alert shows which text was looked up and cannot be confused
    // with a message from the backend.
    tr: (k) => `«${k}»`,
    showSuccess: vi.fn(async () => undefined),
    goHome: vi.fn(),
  };
  const model = new ProfileModel(deps);
  return { model, deps, saves, images, files, scanner };
}

/**
 * Also waits out loads that fail, since loading ends for those too.
 */
async function loaded(opts: Parameters<typeof setup>[0] = {}) {
  const s = setup(opts);
  s.model.start();
  await vi.waitFor(() => expect(s.model.state.loading).toBe(false));
  return s;
}

describe('loading', () => {
  it('fills the form: dates shown padded, the avatar with its time, documents split', async () => {
    const { model } = await loaded();
    // The zero date becomes an empty field, and the position id '1' becomes the number 1, the type
    // the position list uses.
    expect(model.state).toMatchObject({
      texts: { foreignId: '0041234567891', nameEn: 'Aung Ko Ko', phone: '095-123-4567', birthDate: '15/08/1994', permitExpiry: '', faceScan: 'FS-1002' },
      gender: 'male',
      positionId: 1,
      workplaceId: 1,
      avatarUrl: `${BASE}/uploads/me.jpg?t=${NOW}`,
      savedDocs: ['uploads/a.pdf', 'https://cdn.example.test/b.png'],
    });
    expect(model.state.positions.map((p) => p.positionId)).toEqual([1, 2]);
  });

  // The expected state is matched in part, but arrays have to agree in length, so an empty
  // positions list really means none were taken. A refused profile does not stop the positions
  // from being read, whereas a damaged one does.
  it.each<[string, Parameters<typeof setup>[0], Record<string, unknown>]>([
    ['a failed profile leaves the form empty', { profile: ApiResponse.failure('ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่') }, { texts: { foreignId: '' }, positions: [{ positionId: 1 }, { positionId: 2 }] }],
    // The reading stops at the damaged part: nothing after it is taken.
    ['an employee that is no record', { employee: 'broken' }, { texts: { foreignId: '' }, positions: [] }],
    ['positions that are no list', { positions: ok({ positions: { a: 1 } }) }, { texts: { foreignId: '0041234567891' }, positions: [], workplaces: [] }],
  ])('%s, silently', async (_name, opts, state) => {
    const { model } = await loaded(opts);
    expect(model.state).toMatchObject({ alert: null, ...state });
  });
});

describe('saving', () => {
  it('sends every field in order, trimmed, as JSON without files', async () => {
    const { model, saves, deps } = await loaded();
    // setText gets the blanks as typed; the trimming shows only in what is sent.
    model.setText('phone', ' 099-000-0000 ');
    // Drops uploads/a.pdf, so the full address is the one document left in existing_documents.
    model.removeSaved(0);
    await model.save();
    // Compared as a list of pairs, so the order of the fields is checked along with their values.
    expect(Object.entries(saves[0][0])).toEqual([
      ['foreign_id', '0041234567891'],
      ['name_en', 'Aung Ko Ko'],
      ['name_th', 'อ่อง โก โก'],
      ['gender', 'male'],
      // Saved unchanged, the padded date still goes as the stored day.
      ['birth_date', '1994-08-15'],
      ['nationality', 'Myanmar'],
      ['phone_number', '099-000-0000'],
      ['work_permit_code', 'WP67-010240'],
      ['permit_expiry_date', ''],
      ['face_scan_code', 'FS-1002'],
      ['position_id', '1'],
      ['workplace_id', '1'],
      ['existing_documents', 'https://cdn.example.test/b.png'],
    ]);
    expect(saves[0][1]).toEqual({ photo: null, documents: [] });
    expect(deps.showSuccess).toHaveBeenCalled();
    expect(deps.goHome).toHaveBeenCalled();
  });

  // 'M' is not one of the screen's choices, so the form shows none chosen, yet saving must not
  // wipe the stored value. A missing position or gender goes out as an empty string.
  it('sends a gender it could not show back as loaded, and none as empty', async () => {
    const { model, saves } = await loaded({ employee: { ...EMPLOYEE, gender: 'M', position_id: null } });
    await model.save();
    expect([saves[0][0].gender, saves[0][0].position_id]).toEqual(['M', '']);
    const none = await loaded({ employee: { ...EMPLOYEE, gender: null } });
    await none.model.save();
    expect(none.saves[0][0].gender).toBe('');
  });

  // Each row spoils a loaded, valid form. The third leaves two fields empty to show which check
  // wins, and the last uses 31 April, which has the right form but does not exist.
  it.each<[string, Partial<Record<'foreignId' | 'nameEn' | 'birthDate' | 'permitExpiry', string>>, string]>([
    ['a card number of blanks', { foreignId: '   ' }, '«profile.err_foreign_id»'],
    ['no English name', { nameEn: '' }, '«profile.err_name»'],
    ['the card number checked first', { foreignId: '', nameEn: '' }, '«profile.err_foreign_id»'],
    ['a half-typed birth date', { birthDate: '07/05' }, '«err.birth_invalid»'],
    ['a permit expiry that is no day', { permitExpiry: '31/04/2026' }, '«err.invalid_date»'],
  ])('stops at %s with the alert, sending nothing', async (_name, texts, alert) => {
    const { model, saves } = await loaded();
    // Object.entries gives its keys as plain strings; the cast only satisfies setText's type.
    for (const [k, v] of Object.entries(texts)) model.setText(k as 'nameEn', v);
    await model.save();
    expect(saves).toHaveLength(0);
    expect(model.state.alert).toBe(alert);
  });

  it('uploads the picked photo and new documents, then shows what was stored', async () => {
    const photo = file('me.jpg');
    // One PDF and one picture, since the model has to tell them apart for the thumbnails.
    const docs = [file('permit.pdf', 10, 'application/pdf'), file('card.png', 10, 'image/png')];
    const { model, saves } = await loaded({
      photos: [photo],
      files: [docs],
      save: async () => success({ profileImage: 'uploads/new.jpg', documentFile: 'uploads/a.pdf,uploads/x.pdf,uploads/y.png' }),
    });
    await model.pickPhoto('camera');
    await model.addDocuments('file');
    expect(model.state.newDocs.map((d) => [d.file.name, d.pdf])).toEqual([['permit.pdf', true], ['card.png', false]]);
    await model.save();
    // Files travel as paths, the photo apart from the documents.
    expect(saves[0][1]).toEqual({ photo: photo.path, documents: docs.map((d) => d.path) });
    // The saved photo's address follows the same rule as on load.
    expect(model.state).toMatchObject({ photo: null, avatarUrl: `${BASE}/uploads/new.jpg?t=${NOW}`, newDocs: [], savedDocs: ['uploads/a.pdf', 'uploads/x.pdf', 'uploads/y.png'] });
  });

  // A refused save changed no stored picture, so the cache has to be left alone.
  it('empties the image cache after a save that worked, and only then', async () => {
    const refused = await loaded({ save: async () => failure('วันเกิดไม่ถูกต้อง') });
    await refused.model.save();
    expect(refused.deps.forgetImages).not.toHaveBeenCalled();
    const saved = await loaded({ save: async () => success({ profileImage: '', documentFile: null }) });
    await saved.model.save();
    expect(saved.deps.forgetImages).toHaveBeenCalledTimes(1);
  });

  it('uses a full photo address from the reply as it is', async () => {
    const { model } = await loaded({ save: async () => success({ profileImage: 'https://cdn.example.test/p.jpg', documentFile: null }) });
    await model.save();
    expect(model.state.avatarUrl).toBe(`https://cdn.example.test/p.jpg?t=${NOW}`);
    // A null document list in the reply means no news, so both loaded documents stay.
    expect(model.state.savedDocs).toHaveLength(2);
  });

  // The fixed text is the same in each language, as it does not come through tr.
  it.each<[string, string, string]>([
    ['the backend\'s words', 'วันเกิดไม่ถูกต้อง', 'วันเกิดไม่ถูกต้อง'],
    ['a fixed text for an empty message', '', 'เกิดข้อผิดพลาด'],
  ])('keeps everything after a refusal and shows %s', async (_name, message, alert) => {
    const photo = file('me.jpg');
    // The first batch answers the photo pick, the second the document pick.
    const { model, deps } = await loaded({ gallery: [[photo], [file('doc.jpg')]], save: async () => failure(message) });
    await model.pickPhoto('gallery');
    await model.addDocuments('gallery');
    await model.save();
    // Photo and document stay picked, so the user can correct the form and save again without
    // choosing them anew.
    expect(model.state).toMatchObject({ alert, saving: false, photo });
    expect(model.state.newDocs).toHaveLength(1);
    expect(deps.goHome).not.toHaveBeenCalled();
  });

  it('sends one save at a time', async () => {
    // Assigned when the stubbed save is called, hence the "!"; it lets the test decide when the
    // request ends.
    let release!: (r: Result<SavedProfile>) => void;
    const { model, saves } = await loaded({ save: () => new Promise((r) => (release = r)) });
    const first = model.save();
    // This returns while the first request is still open, so the second press is dropped and not
    // queued behind it.
    await model.save();
    expect(saves).toHaveLength(1);
    expect(model.state.saving).toBe(true);
    release(failure('x'));
    await first;
    expect(model.state.saving).toBe(false);
  });
});

describe('documents', () => {
  it('adds within six and says why the rest stayed out', async () => {
    // Four saved and three picked make seven. The first two fit and the third is left out with the
    // alert.
    const { model } = await loaded({ employee: { ...EMPLOYEE, document_file: 'a.pdf,b.pdf,c.pdf,d.pdf' }, gallery: [[file('1.jpg'), file('2.jpg'), file('3.jpg')]] });
    await model.addDocuments('gallery');
    expect(model.state.newDocs.map((d) => d.file.name)).toEqual(['1.jpg', '2.jpg']);
    expect(model.state.alert).toBe('«err.doc_max»');
  });

  it('skips a file over 5 MiB and keeps the small one', async () => {
    // 5 MiB is 5 × 1024 × 1024 = 5,242,880 bytes, so the first file is over by a single byte.
    // Being first, it also shows that skipping it does not end the adding.
    const { model } = await loaded({ files: [[file('big.pdf', 5_242_881, 'application/pdf'), file('small.pdf', 100, 'application/pdf')]] });
    await model.addDocuments('file');
    expect(model.state.newDocs.map((d) => d.file.name)).toEqual(['small.pdf']);
    expect(model.state.alert).toBe('«err.doc_too_big»');
  });

  it('takes the scanner\'s pages, and nothing from a cancelled or failing source', async () => {
    // The empty second batch plays a cancelled scan.
    const s = await loaded({ scans: [[file('page-1.jpg'), file('page-2.jpg')], []] });
    await s.model.addDocuments('scan');
    await s.model.addDocuments('scan');
    expect(s.scanner.asked).toHaveLength(2);
    // A scan must not fall back on the image picker.
    expect(s.images.asked).toEqual([]);
    s.scanner.fail = true;
    await s.model.addDocuments('scan');
    // Replaces the stubbed method so that the picker itself rejects, as it would when access is
    // denied.
    s.files.pickFiles = async () => Promise.reject(new Error('permission refused'));
    await s.model.addDocuments('file');
    // Neither a cancel nor a failure raises an alert, and the busy flag is off again so the button
    // can be used. The pages of the first scan are still there.
    expect(s.model.state).toMatchObject({ docBusy: false, alert: null });
    expect(s.model.state.newDocs.map((d) => d.file.name)).toEqual(['page-1.jpg', 'page-2.jpg']);
  });

  // Checks the limits given to the picker, which does the shrinking: the photo is asked for
  // smaller than document pictures, 800 wide against 1600, as documents have to stay readable.
  it.each<[string, (m: ProfileModel) => Promise<void>, { kind: string; opts: object }]>([
    ['the photo from the camera', (m) => m.pickPhoto('camera'), { kind: 'camera', opts: { camera: 'front', quality: 80, maxWidth: 800 } }],
    ['the photo from the gallery', (m) => m.pickPhoto('gallery'), { kind: 'gallery', opts: { quality: 80, maxWidth: 800, multiple: false } }],
    ['document photos from the gallery', (m) => m.addDocuments('gallery'), { kind: 'gallery', opts: { quality: 85, maxWidth: 1600 } }],
  ])('the picker reduces %s', async (_what, pick, asked) => {
    const s = await loaded();
    await pick(s.model);
    // The list holds a single entry, so the source was asked exactly once and with no further
    // options.
    expect(s.images.asked).toEqual([asked]);
  });

});

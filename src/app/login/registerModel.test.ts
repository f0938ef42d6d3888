/*
 * Drives RegisterModel without a view, replacing the pickers, the scanner, the backend and the
 * clock with fakes and spies. setup builds a started model together with the queues its fakes
 * answer from, and fill brings that model to a state that passes the checks. A test queues the
 * files and sources it wants, calls the model's operations, then looks at the state and at what
 * the spies received. The queues have to be filled before the operation that reads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import type { RegistrationFields } from '../../core/api/ApiService';
import type { WorkplaceOption } from '../../core/data/publicWorkplaces';
import type { Result } from '../../core/data/result';
import { keepBurmeseWords } from '../../core/format/burmeseWords';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { fakeDocumentScanner } from '../../platform/documentScanner';
import { fakeFilePicker, type PickedFile } from '../../platform/filePicker';
import { fakeImagePicker } from '../../platform/imagePicker';
import { RegisterModel, type DocSource, type RegisterDeps } from './registerModel';
import { deferred, flush } from '../../test/async';

/**
 * Sizes are in bytes, so 6 * MB is 6,291,456 and lies over the 5 MB limit, while a file of exactly
 * one MB passes.
 */
const MB = 1024 * 1024;
const WORKPLACES: WorkplaceOption[] = [
  { id: '1', name: 'คลังสินค้า บางนา' },
  { id: '2', name: 'คลังสินค้า บางพลี' },
];
/**
 * Starts with the JPEG signature, so the type sniffed from the content is image/jpeg. The seven
 * bytes become the twelve base64 characters /9j/4AECAw== that the photo tests expect.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Shared by the whole file and not reset, so two picked files with the same name still get
 * different paths.
 */
let seq = 0;
/**
 * Defaults replace only undefined: a null size stays null, meaning unknown, and an empty path
 * stays empty. Tests below rely on both.
 */
const picked = (name: string, size: number | null = 1000, path = `mem://${++seq}/${name}`): PickedFile => ({
  path,
  name,
  size,
  type: '',
  previewUrl: '',
});

/**
 * Returns a model that is already started, so its workplace load is subscribed but not yet
 * delivered; a test that needs the list must flush first. The sources array is a queue: each
 * opening of the source sheet takes one entry, and an empty queue acts like a closed sheet.
 */
function setup(over: Partial<RegisterDeps> = {}, lang = 'th') {
  const l10n = { current: new AppLocalizations(lang) };
  const images = fakeImagePicker();
  const files = fakeFilePicker();
  const scanner = fakeDocumentScanner();
  const sources: (DocSource | undefined)[] = [];
  const base = {
    workplaces: Promise.resolve<Result<WorkplaceOption[]>>({ ok: true, value: WORKPLACES, message: '' }),
    register: vi.fn(async (_f: RegistrationFields) => ApiResponse.fromJson({ success: true, message: 'สมัครสมาชิกสำเร็จ' })),
    tr: (key: string) => l10n.current.get(key),
    lang: () => l10n.current.languageCode,
    setNotes: vi.fn(),
    onRegistered: vi.fn(),
    showErrors: vi.fn(async (_m: string[]) => {}),
    chooseDocSource: vi.fn(async () => sources.shift()),
    gotoField: vi.fn(async () => {}),
    revealNote: vi.fn(),
    tts: { speak: vi.fn(async () => {}), speakFieldOnce: vi.fn(async () => {}) },
    images,
    files,
    scanner,
    fileSize: vi.fn(async (_p: string): Promise<number | null> => null),
    readBytes: vi.fn(async () => JPEG),
    release: vi.fn(),
    // Months count from zero, so this is 10 March 2025. A fixed clock keeps the birth date check
    // independent of the day the tests run.
    now: () => new Date(2025, 2, 10, 9, 0),
  } satisfies RegisterDeps;
  // The cast keeps the spy types of the base, so tests can read mock.calls even on a dependency
  // they have overridden.
  const deps = { ...base, ...over } as typeof base;
  const model = new RegisterModel(deps);
  model.start();
  return { model, deps, images, files, scanner, sources, l10n };
}

/** Fills every field, the photo and one document. */
async function fill(s: ReturnType<typeof setup>) {
  const { model, images, files, sources } = s;
  // The stray spaces here, in the name and in the passwords are deliberate: the sending test
  // expects them gone from the request, while the state keeps the name as typed.
  model.setCardNumber('  0041234599999 ');
  model.setName('  min khant ');
  model.chooseGender('male');
  // Day, month and Buddhist Era year without separators. 2530 minus 543 is 1987, so the request
  // carries 1987-12-25.
  model.setBirth('25122530');
  model.chooseWorkplace('2');
  model.chooseNationality('เมียนมา');
  model.setPassword('Secret#2025 ');
  model.setConfirm(' Secret#2025');
  images.photos.push(picked('face.jpg'));
  await model.pickPhoto('camera');
  files.choices.push([picked('permit.pdf', 2000, 'mem://doc/permit.pdf')]);
  sources.push('file');
  await model.addDocuments();
}

describe('the workplace list', () => {
  it('fills from the load started with the screen', async () => {
    const { model } = setup();
    await flush();
    expect(model.state.workplaces).toEqual(WORKPLACES);
  });

  it('stays empty, silently, when the load fails', async () => {
    // The promise resolves with ok false and does not reject, so this covers the model's check of
    // r.ok, not its rejection handler.
    const { model, deps } = setup({ workplaces: Promise.resolve({ ok: false, message: 'เซิร์ฟเวอร์ไม่ตอบสนอง' }) });
    await flush();
    expect(model.state.workplaces).toEqual([]);
    expect(deps.setNotes).not.toHaveBeenCalled();
  });
});

describe('the checks before sending', () => {
  it('an empty form lists nine problems in order, speaks the first and sends nothing', async () => {
    const s = setup();
    await s.model.handleRegister();
    expect(s.deps.showErrors).toHaveBeenCalledWith([
      'กรุณากรอกเลขที่บัตร',
      'กรุณากรอกชื่อ-นามสกุลภาษาอังกฤษ',
      'กรุณาเลือกเพศ',
      'กรุณาเลือกคลังสินค้า',
      'กรุณาเลือกสัญชาติ',
      'กรุณากรอกวันเกิดให้ถูกต้อง',
      'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
      'กรุณาถ่ายรูปหน้าตัวเอง หรือแนบรูปโปรไฟล์',
      'กรุณาแนบเอกสารอย่างน้อย 1 ไฟล์',
    ]);
    expect(s.deps.tts.speak).toHaveBeenCalledWith('err_empty_foreign_id', 'th');
    // The marks follow the order of the messages. Two empty passwords give one pw entry, for the
    // length, and no second one for the confirmation.
    expect(s.model.state.fieldErrors).toEqual(['id', 'name', 'gender', 'workplace', 'nationality', 'birth', 'pw', 'profile', 'doc']);
    expect(s.deps.setNotes).toHaveBeenCalledWith(null);
    // After "ตกลง": the first field comes into view and takes the focus.
    expect(s.deps.gotoField).toHaveBeenCalledWith('id', true);
    expect(s.deps.register).not.toHaveBeenCalled();
  });

  it('the messages are in the language of the moment', async () => {
    const s = setup({}, 'my');
    await s.model.handleRegister();
    const [messages] = s.deps.showErrors.mock.calls[0];
    expect(messages[0]).toBe(keepBurmeseWords('ကတ်နံပါတ်ထည့်ပါ'));
    // Index 7 is the photo message, the one the model takes from profileRequiredText and not
    // straight from tr, so it needs its own check in a second language.
    expect(messages[7]).toBe(keepBurmeseWords('ကိုယ်ပိုင်ဓာတ်ပုံ ရိုက်ပါ သို့မဟုတ် တင်ပါ'));
    expect(s.deps.tts.speak).toHaveBeenCalledWith('err_empty_foreign_id', 'my');
  });

  it('a first problem that is a choice scrolls to it without a focus', async () => {
    const s = setup();
    await fill(s);
    // An empty choice is stored as null, which undoes the gender that fill chose and leaves it as
    // the only problem.
    s.model.chooseGender('');
    await s.model.handleRegister();
    expect(s.model.state.fieldErrors).toEqual(['gender']);
    expect(s.deps.gotoField).toHaveBeenCalledWith('gender', false);
  });

  it('choosing, focusing or picking clears only that field\'s mark', async () => {
    const s = setup();
    await s.model.handleRegister();
    s.model.chooseWorkplace('1');
    s.model.fieldFocused('name');
    s.images.photos.push(picked('face.jpg'));
    await s.model.pickPhoto('camera');
    // Nine marks less workplace, name and profile leave six, still in their original order.
    expect(s.model.state.fieldErrors).toEqual(['id', 'gender', 'nationality', 'birth', 'pw', 'doc']);
    expect(s.deps.tts.speakFieldOnce).toHaveBeenCalledWith('register_name', 'th');
  });

  it('passwords are trimmed before the check, as sign-in trims them', async () => {
    const s = setup();
    await fill(s);
    // Eight characters as typed but five once trimmed. Without the trim this would pass the
    // minimum of six. The confirmation matches after trimming, so the length is the only message.
    s.model.setPassword('  abc12 ');
    s.model.setConfirm('abc12');
    await s.model.handleRegister();
    expect(s.deps.showErrors).toHaveBeenCalledWith(['รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร']);
  });
});

describe('sending', () => {
  it('sends the fields as the backend reads them, then returns to sign-in with the card number', async () => {
    const s = setup();
    await fill(s);
    await s.model.handleRegister();
    expect(s.deps.register).toHaveBeenCalledWith({
      foreignId: '0041234599999',
      password: 'Secret#2025',
      nameEn: 'MIN KHANT',
      gender: 'male',
      birthDate: '1987-12-25',
      workplaceId: '2',
      nationality: 'เมียนมา',
      profileImage: 'data:image/jpeg;base64,/9j/4AECAw==',
      documentPaths: ['mem://doc/permit.pdf'],
    });
    expect(s.deps.onRegistered).toHaveBeenCalledWith('0041234599999');
    expect(s.deps.revealNote).not.toHaveBeenCalled();
    // The documents go; everything else stays for a second look.
    expect(s.model.state).toMatchObject({ docs: [], registering: false, name: '  min khant ', photo: 'data:image/jpeg;base64,/9j/4AECAw==' });
    expect(s.deps.release).toHaveBeenCalledWith(expect.objectContaining({ path: 'mem://doc/permit.pdf' }));
  });

  it('a refusal shows the backend\'s message and keeps everything', async () => {
    const s = setup({ register: vi.fn(async () => ApiResponse.failure('เลขที่บัตรนี้มีอยู่ในระบบแล้ว')) });
    await fill(s);
    await s.model.handleRegister();
    expect(s.deps.setNotes).toHaveBeenLastCalledWith('เลขที่บัตรนี้มีอยู่ในระบบแล้ว');
    // the note sits above the long form: it is brought into view, after it was set
    expect(s.deps.revealNote).toHaveBeenCalledTimes(1);
    // Call order numbers are shared between all mocks, so they can be compared across two spies.
    // The last setNotes call counts, because an earlier one clears the old note before sending.
    expect(s.deps.revealNote.mock.invocationCallOrder[0]).toBeGreaterThan(s.deps.setNotes.mock.invocationCallOrder.at(-1)!);
    expect(s.model.state.registering).toBe(false);
    expect(s.model.state.docs).toHaveLength(1);
    expect(s.deps.onRegistered).not.toHaveBeenCalled();
  });

  it('a registration that fails to send says the server cannot be reached, in view', async () => {
    const s = setup({ register: vi.fn(async () => Promise.reject(new Error('dropped'))) });
    await fill(s);
    await s.model.handleRegister();
    expect(s.deps.setNotes).toHaveBeenLastCalledWith('ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้');
    expect(s.deps.revealNote).toHaveBeenCalledTimes(1);
    expect(s.model.state).toMatchObject({ registering: false, docs: [expect.anything()] });
  });

  it('the done key while a registration runs sends nothing more', async () => {
    const reply = deferred<ApiResponse>();
    const s = setup({ register: vi.fn(() => reply.promise) });
    await fill(s);
    const first = s.model.handleRegister();
    // Lets the first call get as far as the pending request, so the two calls below really overlap
    // with it.
    await flush();
    expect(s.model.state.registering).toBe(true);
    // These awaits finish while the reply is still open, which shows that the extra calls are
    // dropped and not queued; a queued call would hang the test here.
    await s.model.handleRegister();
    await s.model.handleRegister();
    reply.resolve(ApiResponse.fromJson({ success: true }));
    await first;
    expect(s.deps.register).toHaveBeenCalledTimes(1);
  });

  it('an answer after the screen has gone changes nothing', async () => {
    const reply = deferred<ApiResponse>();
    const s = setup({ register: vi.fn(() => reply.promise) });
    await fill(s);
    const run = s.model.handleRegister();
    await flush();
    s.model.dispose();
    reply.resolve(ApiResponse.fromJson({ success: true }));
    // Waits for the model to get past the reply; checking earlier would pass even if the answer
    // were still to be handled.
    await run;
    expect(s.deps.onRegistered).not.toHaveBeenCalled();
  });
});

describe('the photo', () => {
  it('asks the front lens first, at most 400 by 400 at quality 85', async () => {
    const s = setup();
    s.images.photos.push(picked('face.jpg'));
    await s.model.pickPhoto('camera');
    expect(s.images.asked).toEqual([{ kind: 'camera', opts: { maxWidth: 400, maxHeight: 400, quality: 85, camera: 'front' } }]);
    expect(s.model.state.photo).toBe('data:image/jpeg;base64,/9j/4AECAw==');
  });

  it('falls back to the gallery when the camera fails; one picture only', async () => {
    const s = setup();
    s.images.takePhoto = async () => {
      throw new Error('no camera');
    };
    s.images.gallery.push([picked('g.jpg')]);
    await s.model.pickPhoto('camera');
    // The replaced takePhoto records nothing, so the gallery request is the only entry. Its
    // options keep the photo limits but carry no camera.
    expect(s.images.asked).toEqual([{ kind: 'gallery', opts: { maxWidth: 400, maxHeight: 400, quality: 85, multiple: false } }]);
    expect(s.model.state.photo).not.toBeNull();
  });

  it('nothing picked keeps the photo there was', async () => {
    const s = setup();
    s.images.photos.push(picked('face.jpg'));
    await s.model.pickPhoto('camera');
    const before = s.model.state.photo;
    // No gallery picture is queued, so the model has nothing to read and returns before it touches
    // the photo.
    await s.model.pickPhoto('gallery');
    expect(s.model.state.photo).toBe(before);
  });
});

describe('the documents', () => {
  it('a file picked as a file is a PDF by its name, in any case; a scanned page or gallery picture never is', async () => {
    const s = setup();
    // Three files go in and two come out: the one with an empty path is filtered away, since a
    // document is sent by its path.
    s.files.choices.push([picked('PERMIT.PDF'), picked('card.jpg'), picked('nopath.pdf', 10, '')]);
    s.scanner.scans.push([picked('page1.pdf')]);
    s.images.gallery.push([picked('photo.pdf')]);
    // One source for each of the three addDocuments calls, used in this order.
    s.sources.push('file', 'scan', 'gallery');
    await s.model.addDocuments();
    await s.model.addDocuments();
    await s.model.addDocuments();
    expect(s.model.state.docs.map((d) => [d.file.name, d.isPdf])).toEqual([
      ['PERMIT.PDF', true],
      ['card.jpg', false],
      ['page1.pdf', false],
      ['photo.pdf', false],
    ]);
    expect(s.files.asked[0]).toMatchObject({ multiple: true, accept: expect.arrayContaining(['.jpg', '.jpeg', '.png', '.pdf']) });
    expect(s.images.asked).toEqual([{ kind: 'gallery', opts: { maxWidth: 1600, quality: 85 } }]);
    expect(s.deps.tts.speakFieldOnce).toHaveBeenCalledWith('register_document', 'th');
  });

  it('picking 8 with 3 attached takes the first 3 and says the limit', async () => {
    const s = setup();
    s.files.choices.push([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]);
    s.files.choices.push(Array.from({ length: 8 }, (_, i) => picked(`n${i}.jpg`)));
    s.sources.push('file', 'file');
    await s.model.addDocuments();
    await s.model.addDocuments();
    // Three attached leave room for three of the limit of six, so n0 to n2 are taken in the order
    // they were picked.
    expect(s.model.state.docs.map((d) => d.file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'n0.jpg', 'n1.jpg', 'n2.jpg']);
    expect(s.deps.setNotes).toHaveBeenLastCalledWith('แนบได้สูงสุด 6 ไฟล์');
    // The five turned away, n3 to n7, are let go; the accepted ones must stay readable until they
    // are sent.
    expect(s.deps.release).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['over 5 MB', picked('big.pdf', 6 * MB), 'ไฟล์ใหญ่เกิน 5MB ถูกข้าม'],
    ['whose size can\'t be read', picked('unread.jpg', null), 'อ่านขนาดไฟล์ไม่ได้ ไฟล์ถูกข้าม'],
  ])('a file %s is skipped with its own note', async (_what, file, note) => {
    // Asked only for files whose picked size is null. It knows known.jpg, which is therefore
    // accepted at 1000 bytes, and answers null for unread.jpg, which is skipped.
    const s = setup({ fileSize: vi.fn(async (path: string) => (path.endsWith('known.jpg') ? 1000 : null)) });
    s.files.choices.push([file, picked('known.jpg', null), picked('ok.jpg', MB)]);
    s.sources.push('file');
    await s.model.addDocuments();
    expect(s.model.state.docs.map((d) => d.file.name)).toEqual(['known.jpg', 'ok.jpg']);
    expect(s.deps.setNotes).toHaveBeenLastCalledWith(note);
  });

  it('a closed sheet or a failed picker does nothing, and the add button comes back', async () => {
    const s = setup();
    s.scanner.fail = true;
    // The first call meets a closed sheet, the second a scanner that throws.
    s.sources.push(undefined, 'scan');
    await s.model.addDocuments();
    expect(s.scanner.asked).toEqual([]);
    await s.model.addDocuments();
    // Proves that the second call did reach the scanner, so the empty list below comes from the
    // failure and not from an early return.
    expect(s.scanner.asked).toHaveLength(1);
    expect(s.model.state).toMatchObject({ pickingDocs: false, docs: [] });
    expect(s.deps.setNotes).not.toHaveBeenCalled();
  });

  it('the add button is busy while the picker is open', async () => {
    const choice = deferred<PickedFile[]>();
    const s = setup();
    s.files.pickFiles = vi.fn(() => choice.promise);
    s.sources.push('file');
    const run = s.model.addDocuments();
    // The busy flag is set only after the source sheet has answered, so the model needs this turn
    // before the flag can be seen.
    await flush();
    expect(s.model.state.pickingDocs).toBe(true);
    choice.resolve([picked('a.jpg')]);
    await run;
    expect(s.model.state.pickingDocs).toBe(false);
  });

  it('a removed document goes at once and is let go', async () => {
    const s = setup();
    s.files.choices.push([picked('a.jpg'), picked('b.jpg')]);
    s.sources.push('file');
    await s.model.addDocuments();
    s.model.removeDoc(0);
    expect(s.model.state.docs.map((d) => d.file.name)).toEqual(['b.jpg']);
    expect(s.deps.release).toHaveBeenCalledWith(expect.objectContaining({ name: 'a.jpg' }));
    // Removing a document does not run the checks again, so no mark appears.
    expect(s.model.state.fieldErrors).toEqual([]);
  });
});

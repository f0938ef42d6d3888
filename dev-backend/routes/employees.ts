/*
 * Keeps the employee register: listing with filters, the choices of workplace and position, and
 * adding, updating and deleting a worker. What a caller may touch comes from reach, which gives an
 * administrator every workplace and a supervisor one. Add and update share save, which checks the
 * fields, the workplace and the files first, then writes the files and last the store. These
 * changes and the delete queue under the key 'people', because save awaits file work between its
 * checks and its writes. Files a change leaves behind go to dropUnreferenced after the store has
 * been updated.
 */
import type { Context } from 'hono';
import { dropUnreferenced } from '../domain/files';
import { employeeMatches } from '../domain/people';
import { currentUser } from '../lib/auth';
import type { App, AppEnv, Deps, Settings } from '../lib/context';
import type { Fields } from '../lib/fields';
import { sniff, type FileKind } from '../lib/image';
import { AppError, badRequest, conflict, notFound, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { oneAtATime } from '../lib/serial';
import { isValidDate, localDateTime } from '../lib/time';
import { boundedText, parseId } from '../lib/validate';
import type { Store } from '../store';
import type { Employee, User } from '../store/people';

export const MSG_EMPLOYEES = {
  badId: 'รหัสพนักงานไม่ถูกต้อง',
  notFound: 'ไม่พบข้อมูลพนักงาน',
  otherWorkplace: 'พนักงานนี้ไม่อยู่ในสถานที่ทำงานของคุณ',
  ownWorkplaceOnly: 'หัวหน้างานเพิ่มพนักงานได้เฉพาะสถานที่ทำงานของตนเอง',
  noWorkplace: 'บัญชีนี้ยังไม่มีสถานที่ทำงาน',
  foreignId: 'กรุณากรอกเลขประจำตัวคนต่างด้าวให้ถูกต้อง',
  foreignIdTaken: 'เลขประจำตัวคนต่างด้าวนี้มีอยู่ในระบบแล้ว',
  nameEn: 'กรุณากรอกชื่อ-นามสกุล (EN)',
  nameTh: 'ชื่อ-นามสกุล (TH) ยาวเกินไป',
  gender: 'กรุณาเลือกเพศ',
  birthDate: 'วันเกิดไม่ถูกต้อง',
  permitExpiry: 'วันหมดอายุใบอนุญาตไม่ถูกต้อง',
  nationality: 'สัญชาติไม่ถูกต้อง',
  permitCode: 'เลขที่ใบอนุญาตทำงานไม่ถูกต้อง',
  faceScan: 'รหัสสแกนใบหน้าไม่ถูกต้อง',
  position: 'ไม่พบตำแหน่งที่เลือก',
  workplace: 'ไม่พบสถานที่ทำงานที่เลือก',
  workplaceName: 'ชื่อสถานที่ทำงานไม่ถูกต้อง',
  status: 'สถานะพนักงานไม่ถูกต้อง',
  photo: 'รูปโปรไฟล์ต้องเป็นไฟล์ JPG หรือ PNG ขนาดไม่เกิน 5MB',
  document: 'เอกสารแนบต้องเป็นไฟล์ JPG, PNG หรือ PDF ขนาดไม่เกิน 5MB',
  staleFile: 'ไฟล์เดิมไม่ตรงกับข้อมูลในระบบ กรุณาโหลดข้อมูลใหม่',
  page: 'หน้าที่ขอไม่ถูกต้อง',
  filter: 'ตัวกรองไม่ถูกต้อง',
  search: 'คำค้นหายาวเกินไป',
  deleteSelf: 'ไม่สามารถลบข้อมูลพนักงานของตนเองได้',
  ownPayFields: 'ไม่สามารถแก้ไขตำแหน่ง รหัสสแกนใบหน้า ใบอนุญาตทำงาน หรือสถานที่ทำงานของตนเองได้',
  added: 'เพิ่มพนักงานสำเร็จ',
  saved: 'บันทึกข้อมูลสำเร็จ',
  deleted: 'ลบพนักงานสำเร็จ',
} as const;

const STATUSES = ['active', 'resigned'];
const GENDERS = ['male', 'female'];
const MAX_PER_PAGE = 100;
const MAX_PAGE = 100_000;

/** Where a caller's register reaches: every workplace (null) for an administrator, a supervisor's own one only. */
function reach(store: Store, user: User): number | null {
  if (user.role === 'admin') return null;
  const own = store.employeeOf(user)?.workplaceId ?? null;
  // Must throw rather than return null: a null from here means no limit, so a supervisor without a
  // workplace would reach every worker.
  if (own === null) throw new AppError(403, MSG_EMPLOYEES.noWorkplace);
  return own;
}

/** A register that holds nothing for a supervisor without a workplace, rather than a refusal. */
function reachOrNone(store: Store, user: User): number | null | 'none' {
  try {
    return reach(store, user);
  } catch {
    // A value of its own, since null already stands for every workplace.
    return 'none';
  }
}

/**
 * A record without a status counts as active, in the view, in the list filter and when an update
 * is checked.
 */
const statusOf = (e: Employee) => e.status ?? 'active';

function employeeView(store: Store, e: Employee) {
  const position = store.position(e.positionId);
  // The loose comparison covers both a null creator and a record that has no such field.
  const creator = e.createdByUserId == null ? undefined : store.userById(e.createdByUserId);
  return {
    employee_id: e.id,
    foreign_id: e.foreignId,
    face_scan_code: e.faceScanCode,
    name_en: e.nameEn,
    name_th: e.nameTh,
    gender: e.gender,
    birth_date: e.birthDate,
    nationality: e.nationality,
    work_permit_code: e.workPermitCode,
    permit_expiry_date: e.permitExpiryDate,
    workplace_id: e.workplaceId,
    workplace_name: store.workplace(e.workplaceId)?.name ?? '',
    position_id: e.positionId,
    position_name_th: position?.nameTh ?? '',
    position_name_en: position?.nameEn ?? '',
    employee_status: statusOf(e),
    profile_image: e.profileImage,
    document_file: e.documents[0] ?? '',
    creator_name: creator?.fullName ?? '',
    created_at: e.createdAt ?? '',
  };
}

/** An optional id filter: empty for none, else a well-formed id. */
function idFilter(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const id = parseId(t);
  if (id === null) throw badRequest(MSG_EMPLOYEES.filter);
  return id;
}

/**
 * Blank gives the fallback; anything else must be plain digits between 1 and max. Values out of
 * range are refused, not clamped, so a per_page of 101 is answered with 400.
 */
function wholeNumber(text: string | undefined, fallback: number, max: number): number {
  const t = (text ?? '').trim();
  if (t === '') return fallback;
  if (!/^\d{1,6}$/.test(t) || Number(t) < 1 || Number(t) > max) throw badRequest(MSG_EMPLOYEES.page);
  return Number(t);
}

function list(c: Context<AppEnv>, store: Store, values: Record<string, string>) {
  const scope = reachOrNone(store, currentUser(c));
  const search = boundedText(values.search, 100, MSG_EMPLOYEES.search).toLowerCase();
  const workplace = idFilter(values.workplace);
  const position = idFilter(values.position);
  const status = boundedText(values.status, 20, MSG_EMPLOYEES.filter);
  const page = wholeNumber(values.page, 1, MAX_PAGE);
  const perPage = wholeNumber(values.per_page, 20, MAX_PER_PAGE);

  // The filters narrow the scope and cannot widen it: a supervisor who asks for another workplace
  // gets an empty list. filter returns a new array, so the sort leaves the store's order alone.
  const matches = store.employees.filter(
    (e) =>
      scope !== 'none' &&
      (scope === null || e.workplaceId === scope) &&
      (workplace === null || e.workplaceId === workplace) &&
      (position === null || e.positionId === position) &&
      (status === '' || statusOf(e) === status) &&
      (search === '' || employeeMatches(e, search)),
  );
  // Newest first, so a worker just added heads the first page.
  matches.sort((a, b) => b.id - a.id);
  // Page 2 at 20 per page takes rows 20 to 39. The total in the reply counts all the matches, not
  // just this page.
  const rows = matches.slice((page - 1) * perPage, page * perPage);
  return ok(c, '', { employees: rows.map((e) => employeeView(store, e)), total: matches.length, page, per_page: perPage });
}

/** An employee the caller may change: 404 for an unknown one, 403 for one of another workplace. */
function reachableEmployee(store: Store, user: User, idText: string | undefined): Employee {
  const id = parseId(idText);
  if (id === null) throw badRequest(MSG_EMPLOYEES.badId);
  // Comes before the lookup, so a supervisor without a workplace gets 403 whether or not the
  // employee exists.
  const scope = reach(store, user);
  const employee = store.employee(id);
  if (!employee) throw notFound(MSG_EMPLOYEES.notFound);
  if (scope !== null && employee.workplaceId !== scope) throw new AppError(403, MSG_EMPLOYEES.otherWorkplace);
  return employee;
}

/**
 * Both sides of a comparison must go through this, or the blanks and capitals of one side would
 * make equal names differ.
 */
const folded = (name: string) => name.trim().toLowerCase();

/**
 * The workplace the form names: by id, or by a name that an existing workplace already has
 * (ignoring case and surrounding blanks), or a new one to create; a supervisor may name only their own.
 */
function workplaceOf(store: Store, user: User, values: Record<string, string>): { id: number | null; create: string | null } {
  // An id wins over a name: when both are sent, the name only has its length checked and is
  // otherwise ignored.
  const idText = (values.workplace_id ?? '').trim();
  const name = boundedText(values.workplace_name, 100, MSG_EMPLOYEES.workplaceName);
  let chosen: { id: number | null; create: string | null };
  if (idText !== '') {
    const id = parseId(idText);
    if (id === null || !store.workplace(id)) throw badRequest(MSG_EMPLOYEES.workplace);
    chosen = { id, create: null };
  } else if (name !== '') {
    // Keeps "Site A" and " site a " from becoming two workplaces.
    const existing = store.workplaces.find((w) => folded(w.name) === folded(name));
    // A new workplace is only described here. save creates it once every check has passed, so a
    // refused form leaves no stray workplace behind.
    chosen = existing ? { id: existing.id, create: null } : { id: null, create: name };
  } else {
    chosen = { id: null, create: null };
  }
  const scope = reach(store, user);
  // With scope 4 only id 4 passes. A new name and an empty choice both have a null id, so a
  // supervisor can neither create a workplace nor leave it out.
  if (scope !== null && chosen.id !== scope) throw new AppError(403, MSG_EMPLOYEES.ownWorkplaceOnly);
  return chosen;
}

interface Upload {
  bytes: Uint8Array;
  kind: FileKind;
}

/**
 * Gives null when no file was sent, which callers take as no change. More than one file, an empty
 * or oversized one and a kind not allowed are all refused with the same message.
 */
async function upload(files: File[] | undefined, allowed: FileKind[], message: string, settings: Settings): Promise<Upload | null> {
  const list = files ?? [];
  if (list.length === 0) return null;
  if (list.length > 1) throw badRequest(message);
  const file = list[0];
  // The size is tested before the content is read into an array, so an oversized file is not
  // copied first.
  if (file.size === 0 || file.size > settings.maxFileBytes) throw badRequest(message);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The kind comes from the bytes themselves, not from the file name or the type the client
  // states.
  const kind = sniff(bytes);
  if (!kind || !allowed.includes(kind)) throw badRequest(message);
  return { bytes, kind };
}

/**
 * The employee as the form describes them, checked field by field; nothing is stored here. On an
 * update a gender, date or status the form could not show is accepted when it is the stored one.
 */
function checkedFields(store: Store, values: Record<string, string>, before: Employee | null) {
  const foreignId = boundedText(values.foreign_id, 20, MSG_EMPLOYEES.foreignId);
  // The plus sign also refuses a blank number, so every stored foreignId from this form has at
  // least one character.
  if (!/^[A-Za-z0-9-]+$/.test(foreignId)) throw badRequest(MSG_EMPLOYEES.foreignId);
  const nameEn = boundedText(values.name_en, 100, MSG_EMPLOYEES.nameEn);
  if (nameEn === '') throw badRequest(MSG_EMPLOYEES.nameEn);
  const nameTh = boundedText(values.name_th, 100, MSG_EMPLOYEES.nameTh);

  const gender = (values.gender ?? '').trim();
  // The second half applies to updates only, as an add has no stored record. A blank gender is
  // refused even when the stored one is blank.
  if (!GENDERS.includes(gender) && !(before && gender !== '' && gender === before.gender)) throw badRequest(MSG_EMPLOYEES.gender);

  const date = (key: 'birth_date' | 'permit_expiry_date', stored: string | undefined, message: string, notAfterToday: boolean) => {
    const text = (values[key] ?? '').trim();
    // Blank means no date. An unchanged stored date passes here without the checks below, so an
    // old record with an odd date can still be saved.
    if (text === '' || (stored !== undefined && text === stored)) return text;
    // Text comparison is enough for dates in year-month-day form. A birth date of tomorrow is
    // refused, while a permit may expire on any day up to the end of 2100.
    if (!isValidDate(text) || text < '1900-01-01' || text > '2100-12-31' || (notAfterToday && text > store.today())) throw badRequest(message);
    return text;
  };
  const birthDate = date('birth_date', before?.birthDate, MSG_EMPLOYEES.birthDate, true);
  const permitExpiryDate = date('permit_expiry_date', before?.permitExpiryDate, MSG_EMPLOYEES.permitExpiry, false);

  const nationality = boundedText(values.nationality, 50, MSG_EMPLOYEES.nationality);
  const workPermitCode = boundedText(values.work_permit_code, 30, MSG_EMPLOYEES.permitCode);
  const faceScanCode = boundedText(values.face_scan_code, 30, MSG_EMPLOYEES.faceScan);

  const positionText = (values.position_id ?? '').trim();
  const positionId = positionText === '' ? null : parseId(positionText);
  // Blank stands for no position and is stored as null; any other text has to name a position in
  // the store.
  if (positionText !== '' && !store.position(positionId)) throw badRequest(MSG_EMPLOYEES.position);

  const status = (values.employee_status ?? '').trim();
  if (!STATUSES.includes(status) && !(before && status !== '' && status === statusOf(before))) throw badRequest(MSG_EMPLOYEES.status);

  // Ignores case, so "ab-12" collides with "AB-12". An update leaves out the worker's own record
  // by id; on an add that id is undefined and excludes nobody.
  const taken = store.employees.some((e) => e.id !== before?.id && e.foreignId.toLowerCase() === foreignId.toLowerCase());
  if (taken) throw conflict(MSG_EMPLOYEES.foreignIdTaken);

  return { foreignId, nameEn, nameTh, gender, birthDate, permitExpiryDate, nationality, workPermitCode, faceScanCode, positionId, status };
}

/** What decides one's own pay and where one may clock in: the office changes it, never its owner. */
function assertNotOwnPayFields(user: User, before: Employee, checked: ReturnType<typeof checkedFields>, workplaceId: number | null) {
  // The test is whose record it is, not the role, so an administrator is held to it as well.
  if (user.employeeId !== before.id) return;
  // Compares with the stored values, so a form that sends these fields back unchanged still
  // passes.
  const changed =
    checked.positionId !== before.positionId ||
    checked.faceScanCode !== before.faceScanCode ||
    checked.workPermitCode !== before.workPermitCode ||
    checked.permitExpiryDate !== before.permitExpiryDate ||
    workplaceId !== before.workplaceId;
  if (changed) throw new AppError(403, MSG_EMPLOYEES.ownPayFields);
}

async function save(c: Context<AppEnv>, deps: Deps, values: Record<string, string>, fields: Fields, mode: 'add' | 'update') {
  const { store, uploads, settings } = deps;
  const user = currentUser(c);
  // From here on a null before is what marks an add. For an update, a record out of the caller's
  // reach ends the call before any field is looked at.
  const before = mode === 'update' ? reachableEmployee(store, user, values.employee_id) : null;
  const checked = checkedFields(store, values, before);
  const workplace = workplaceOf(store, user, values);
  // A workplace still to be created has no id yet, so -1 stands in for it. Passing its null would
  // look like no change for a worker who has no workplace.
  if (before) assertNotOwnPayFields(user, before, checked, workplace.create === null ? workplace.id : -1);
  // Both files are read and checked before either is saved, so a bad document does not leave a
  // saved photo behind.
  const photo = await upload(fields.files.profile_image, ['png', 'jpg'], MSG_EMPLOYEES.photo, settings);
  const document = await upload(fields.files.document_file, ['png', 'jpg', 'pdf'], MSG_EMPLOYEES.document, settings);

  // The stored paths the form says it kept are only compared with what is stored, never opened.
  let keepDocument = false;
  if (before) {
    const currentPhoto = (values.current_profile_image ?? '').trim();
    // A form loaded before someone else replaced the photo still names the old path. The mismatch
    // gives a conflict instead of overwriting the newer data.
    if (currentPhoto !== '' && currentPhoto !== before.profileImage) throw conflict(MSG_EMPLOYEES.staleFile);
    const currentDocument = (values.current_document_file ?? '').trim();
    if (currentDocument !== '' && currentDocument !== (before.documents[0] ?? '')) throw conflict(MSG_EMPLOYEES.staleFile);
    // A blank field means the form let go of the document, so it is dropped unless a new one comes
    // with it. The photo has no such case: without a new upload it stays.
    keepDocument = currentDocument !== '';
  }

  // Everything is checked; only now touch the disk and the register.
  const photoPath = photo ? await uploads.save(photo.bytes, photo.kind) : null;
  const documentPath = document ? await uploads.save(document.bytes, document.kind) : null;
  let workplaceId = workplace.id;
  // For an add, nothing is awaited from here to the push, so the new workplace and its worker
  // appear in the store together.
  if (workplace.create !== null) {
    workplaceId = store.nextId('workplace');
    // A workplace named on the form has no position yet; it is placed where the master data puts it.
    store.workplaces.push({ id: workplaceId, name: workplace.create, lat: 0, lng: 0, requiresWorkLine: false, address: blankAddress() });
  }
  // The fields that add and update have in common. Id, phone, creator and creation time are left
  // out, so an update cannot overwrite them.
  const record = {
    foreignId: checked.foreignId,
    nameEn: checked.nameEn,
    nameTh: checked.nameTh,
    gender: checked.gender,
    birthDate: checked.birthDate,
    nationality: checked.nationality,
    workPermitCode: checked.workPermitCode,
    permitExpiryDate: checked.permitExpiryDate,
    faceScanCode: checked.faceScanCode,
    positionId: checked.positionId,
    workplaceId,
    status: checked.status,
  };

  if (!before) {
    store.employees.push({
      id: store.nextId('employee'),
      phone: '',
      ...record,
      profileImage: photoPath ?? '',
      documents: documentPath ? [documentPath] : [],
      createdByUserId: user.id,
      createdAt: localDateTime(store.now()),
    });
    return ok(c, MSG_EMPLOYEES.added);
  }
  // The form shows and replaces the first document only; any others stay as they were.
  const others = before.documents.slice(1);
  // With stored documents a, b and c, uploading d gives d, b, c; keeping the old one gives a, b,
  // c; doing neither gives b, c.
  const first = documentPath ?? (keepDocument ? before.documents[0] : undefined);
  // Collected before the assignment below overwrites the paths. Some of them may still be in use
  // by the record; dropUnreferenced has to sort those out.
  const replaced = [before.profileImage, ...before.documents];
  // Changes the record in place, so no separate store call is needed. Fields not named here keep
  // their values.
  Object.assign(before, record, {
    profileImage: photoPath ?? before.profileImage,
    documents: first ? [first, ...others] : others,
  });
  // Has to follow the assignment: earlier, the record would still refer to the files it is giving
  // up.
  await dropUnreferenced(store, uploads, replaced);
  return ok(c, MSG_EMPLOYEES.saved);
}

/**
 * Builds a fresh object on each call, so that no two workplaces share one address and change
 * together.
 */
function blankAddress() {
  return { road: '', suburb: '', city_district: '', city: '', state: '', postcode: '', country: '' };
}

export function register(app: App, deps: Deps) {
  const { store, uploads } = deps;
  const managers = ['admin', 'supervisor'] as const;
  operations(app, store, {
    path: '/api/employees.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      list: op(managers, (c, values) => list(c, store, values)),

      get_workplaces: op(managers, (c) => {
        const scope = reachOrNone(store, currentUser(c));
        // A scope of 'none' equals no workplace id, so a supervisor without a workplace gets an
        // empty list without a case of its own.
        const rows = store.workplaces.filter((w) => scope === null || w.id === scope);
        return ok(c, '', { workplaces: rows.map((w) => ({ workplace_id: w.id, workplace_name: w.name })) });
      }),

      get_positions: op(managers, (c) =>
        ok(c, '', {
          positions: store.positions.map((p) => ({ position_id: p.id, position_name_th: p.nameTh, position_name_en: p.nameEn })),
        }),
      ),

      // One change of the register at a time: a card number checked free stays free until stored.
      add: op(managers, (c, values, fields) => oneAtATime(store, 'people', () => save(c, deps, values, fields, 'add'))),
      update: op(managers, (c, values, fields) => oneAtATime(store, 'people', () => save(c, deps, values, fields, 'update'))),

      // A deleted worker can no longer sign in: their account is switched off and its sessions end.
      delete: op(['admin'], (c, values) =>
        oneAtATime(store, 'people', async () => {
          const user = currentUser(c);
          // Looked up inside the queued task, so the check sees the register as earlier changes
          // left it; a worker already deleted gives 404.
          const employee = reachableEmployee(store, user, values.employee_id);
          if (user.employeeId === employee.id) throw new AppError(403, MSG_EMPLOYEES.deleteSelf);
          // The employee object fetched above outlives its removal, and the steps below still read
          // its id and file paths from it.
          store.removeEmployee(employee.id);
          // Covers every account tied to the worker, should there be more than one. The accounts
          // stay in the store, switched off.
          for (const account of store.users.filter((u) => u.employeeId === employee.id)) {
            account.active = false;
            store.endSessionsOf(account.id);
          }
          // Their clock photos stay with the attendance records; the photo and papers go.
          await dropUnreferenced(store, uploads, [employee.profileImage, ...employee.documents]);
          return ok(c, MSG_EMPLOYEES.deleted);
        }),
      ),
    },
  });
}

// The employee register's data module against a real local server: what each action sends, in
// order, and how leniently the replies are read.
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService';
import { formOf, json } from '../../test/testServer';
import { formFields, useApiServer } from '../../test/apiServer';
import { registerLocalFile } from '../../platform/files';
import { employeeMediaUrl, employeesApi, type EmployeeFields } from './employees';

/**
 * Checks `employeesApi` from both sides: the requests it sends and the results it makes of the
 * replies. Each request case first gives `server` a reply for `PATH`, then makes the call, then
 * looks at `server.requests` or at the returned `Result`. The order matters, because the reply has
 * to be in place before the call goes out. `FIELDS` is the input and `SENT_FIELDS` its expected
 * wire form, so the two constants have to be changed together.
 */
const PATH = 'api/employees.php';
const server = useApiServer();

/**
 * A function rather than a constant, because the request exists only after the call under test has
 * run.
 */
const firstFields = () => formFields(server.requests[0]);

/**
 * The leading zero of `foreignId` shows that ids stay text, and the empty `permitExpiryDate` and
 * `workplaceId` show that blank fields are sent rather than left out.
 */
const FIELDS: EmployeeFields = {
  foreignId: '0041234567891',
  faceScanCode: 'FS-1002',
  nameEn: 'Aung Ko Ko',
  nameTh: 'อ่อง โก โก',
  gender: 'male',
  birthDate: '1994-08-15',
  workPermitCode: 'WP67-010277',
  nationality: 'Myanmar',
  permitExpiryDate: '',
  workplaceId: '',
  workplaceName: 'Rayong Depot',
  positionId: '1',
  employeeStatus: 'active',
};

/**
 * Pairs in a list instead of an object, so that `toEqual` compares the order too. They follow the
 * order in which the module's `formOf` builds its keys, so moving a key there fails these cases.
 */
const SENT_FIELDS: [string, string][] = [
  ['foreign_id', '0041234567891'],
  ['face_scan_code', 'FS-1002'],
  ['name_en', 'Aung Ko Ko'],
  ['name_th', 'อ่อง โก โก'],
  ['gender', 'male'],
  ['birth_date', '1994-08-15'],
  ['work_permit_code', 'WP67-010277'],
  ['nationality', 'Myanmar'],
  ['permit_expiry_date', ''],
  ['workplace_id', ''],
  ['workplace_name', 'Rayong Depot'],
  ['position_id', '1'],
  ['employee_status', 'active'],
];

describe('what each action sends', () => {
  // Each row holds a title, the call and the expected fields. The call is wrapped in a function so
  // that it runs inside the test, after the reply is set, and not while the table is built.
  it.each<[string, () => Promise<unknown>, [string, string][]]>([
    [
      'a list page, empty filters sent as empty texts',
      () => employeesApi.list({ search: 'aung', workplace: '', status: 'active', position: '', page: 3 }),
      [['action', 'list'], ['search', 'aung'], ['workplace', ''], ['status', 'active'], ['position', ''], ['page', '3'], ['per_page', '20']],
    ],
    ['the workplaces', () => employeesApi.workplaces(), [['action', 'get_workplaces']]],
    ['the positions', () => employeesApi.positions(), [['action', 'get_positions']]],
    ['a delete', () => employeesApi.delete('17'), [['action', 'delete'], ['employee_id', '17']]],
    ['an add without files, as a plain form', () => employeesApi.add(FIELDS), [['action', 'add'], ...SENT_FIELDS]],
    [
      'an update without files: the kept paths after the status',
      () => employeesApi.update(FIELDS, { employeeId: '2', currentProfileImage: 'uploads/a.png', currentDocumentFile: '' }),
      [['action', 'update'], ...SENT_FIELDS, ['employee_id', '2'], ['current_profile_image', 'uploads/a.png'], ['current_document_file', '']],
    ],
  ])('%s', async (_name, call, fields) => {
    // A bare success is enough for every row: only the request is examined, and the list calls
    // accept a reply without their key.
    server.on(PATH, json({ success: true }));
    await call();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(firstFields()).toEqual(fields);
  });

  it('an update with a picked photo goes as multipart: the same fields, then profile_image[0] named by its path', async () => {
    server.on(PATH, json({ success: true, message: 'บันทึกข้อมูลสำเร็จ' }));
    const photo = registerLocalFile(new Blob(['PNGBYTES'], { type: 'image/png' }), 'IMG_0042.png');
    // The null `documentFile` adds no part, so the photo is the only file in the form.
    const res = await employeesApi.update(FIELDS, { employeeId: '2', currentProfileImage: '', currentDocumentFile: 'uploads/d.pdf' }, { profileImage: photo, documentFile: null });
    expect(res).toEqual({ ok: true, value: null, message: 'บันทึกข้อมูลสำเร็จ' });
    const entries = [...(await formOf(server.requests[0])).entries()];
    // Everything but the last entry is text; the file part comes after all the form's fields.
    expect(entries.slice(0, -1)).toEqual([
      ['action', 'update'],
      ...SENT_FIELDS,
      ['employee_id', '2'],
      ['current_profile_image', ''],
      ['current_document_file', 'uploads/d.pdf'],
    ]);
    const [part, file] = entries.at(-1) as [string, File];
    // The blob was registered as image/png, yet the part is expected as application/octet-stream:
    // the picked file's type is not carried over, while its name and bytes are.
    expect([part, file.name, file.type, await file.text()]).toEqual(['profile_image[0]', 'IMG_0042.png', 'application/octet-stream', 'PNGBYTES']);
  });

  it('an add with both files sends each as the only one of its part', async () => {
    server.on(PATH, json({ success: true }));
    const photo = registerLocalFile(new Blob(['P']), 'face.jpg');
    const doc = registerLocalFile(new Blob(['%PDF-']), 'permit.pdf');
    await employeesApi.add(FIELDS, { profileImage: photo, documentFile: doc });
    // Keeps only the file entries; the text fields are covered by the cases above.
    const parts = [...(await formOf(server.requests[0])).entries()].filter(([, v]) => typeof v !== 'string');
    expect(parts.map(([k, v]) => [k, (v as File).name])).toEqual([
      ['profile_image[0]', 'face.jpg'],
      ['document_file[0]', 'permit.pdf'],
    ]);
  });
});

describe('what each action reads', () => {
  const reply = (body: unknown) => server.on(PATH, json(body));
  // No filters, so these cases depend on the reply alone.
  const query = { search: '', workplace: '', status: '', position: '', page: 1 };

  it('reads a record leniently: numbers as text, absent values as null and no status as active', async () => {
    reply({
      success: true,
      total: '21',
      employees: [
        { employee_id: 7, foreign_id: 41234, name_en: 'Min Thu', name_th: '', workplace_id: 1, position_id: null, employee_status: 'resigned', profile_image: '' },
        { employee_id: '8' },
      ],
    });
    const res = await employeesApi.list(query);
    if (!res.ok) throw new Error(res.message);
    expect(res.value.total).toBe(21);
    // The numbers 7 and 41234 become text, an empty `name_th` stays empty instead of turning null,
    // and a null `position_id` stays null.
    expect(res.value.employees[0]).toMatchObject({ employeeId: '7', foreignId: '41234', nameEn: 'Min Thu', nameTh: '', workplaceId: '1', positionId: null, employeeStatus: 'resigned', profileImage: '' });
    // With only an id in the reply, the other texts read as null, but the status falls back to
    // "active".
    expect(res.value.employees[1]).toMatchObject({ employeeId: '8', nameEn: null, gender: null, permitExpiryDate: null, employeeStatus: 'active', documentFile: null });
  });

  // A total that is not a whole number counts as 0 and does not fail the page: 4.5 gives 0, not 4.
  it.each<[string, unknown, number]>([
    ['a number', 45, 45],
    ['text', '45', 45],
    ['absent', undefined, 0],
    ['unreadable text', 'many', 0],
    ['a fraction', 4.5, 0],
  ])('reads a total given as %s', async (_name, total, expected) => {
    reply({ success: true, employees: [], total });
    expect(await employeesApi.list(query)).toMatchObject({ ok: true, value: { total: expected } });
  });

  // One bad entry refuses the whole reply. In the last row the first record is readable, but 'x'
  // is dropped, and `strictList` fails on any dropped entry instead of returning a shorter list.
  it.each<[string, unknown, { ok: boolean; count?: number }]>([
    ['no employees key as an empty page', { success: true, total: 0 }, { ok: true, count: 0 }],
    ['employees that are no list as a reply that cannot be read', { success: true, employees: { a: 1 } }, { ok: false }],
    ['entries that are not records as a reply that cannot be read', { success: true, employees: [{ employee_id: 1 }, 'x'] }, { ok: false }],
  ])('reads %s', async (_name, body, expected) => {
    reply(body);
    const res = await employeesApi.list(query);
    expect(res.ok).toBe(expected.ok);
    // The `!` holds because the row expected to succeed carries a count. The failure text is
    // spelled out here since the module does not export its constant.
    if (res.ok) expect(res.value.employees).toHaveLength(expected.count!);
    else expect(res.message).toBe('เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง');
  });

  it('keeps a refusal\'s message', async () => {
    // The reply has status 403 as well as a JSON body, so this also shows that an HTTP error does
    // not hide the backend's message.
    server.on(PATH, json({ success: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' }, 403));
    expect(await employeesApi.delete('1')).toEqual({ ok: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' });
  });

  it('reads the lookups as text rows', async () => {
    // One reply carries both lists, so it serves both calls; each reads only its own key.
    reply({
      success: true,
      workplaces: [{ workplace_id: 1, workplace_name: 'คลังสินค้า บางนา' }],
      positions: [{ position_id: 3, position_name_th: 'หัวหน้างาน' }],
    });
    expect(await employeesApi.workplaces()).toMatchObject({ ok: true, value: [{ workplaceId: '1', workplaceName: 'คลังสินค้า บางนา' }] });
    // The missing English name reads as an empty text, where an employee record would give null.
    expect(await employeesApi.positions()).toMatchObject({ ok: true, value: [{ positionId: '3', positionNameTh: 'หัวหน้างาน', positionNameEn: '' }] });
  });

  it('joins a stored photo to the base address with a slash', () => {
    ApiService.baseUrl = 'https://hr.example.test';
    expect(employeeMediaUrl('uploads/ab.png')).toBe('https://hr.example.test/uploads/ab.png');
  });
});

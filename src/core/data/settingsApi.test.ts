// The master-data, salary-account and profile-save modules against a real local server.
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService';
import { formOf, json, stall } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { registerLocalFile } from '../../platform/files';
import { profileSaveApi } from './profileSave';
import { settingsApi } from './settingsApi';

const PATH = 'api/settings_api.php';
/**
 * Each test registers its reply with `server.on` first, then calls the API and inspects what
 * arrived. Tests read `server.requests[0]`, so the list has to be empty when a test starts;
 * otherwise the multipart test would parse an earlier request.
 */
const server = useApiServer();

/**
 * Gives the form fields as name and value pairs in the order they were sent, so comparing them
 * checks the order too.
 */
const sentFields = () => onlyRequest(server).fields;

describe('settings: what is sent', () => {
  // Each row holds a title, a call and the expected pairs. The call is wrapped in a function
  // because the table is built before the test body registers a reply; calling the API right here
  // would send the request too early. Id 0 must still go out as "0", and the save row shows that
  // an empty `workplace_id` is sent and that the leading space of " 350.00" is not trimmed.
  it.each<[string, () => Promise<unknown>, [string, string][]]>([
    ['a list, by its action alone', () => settingsApi.getWorkplaceShifts(), [['action', 'get_workplace_shifts']]],
    ['a delete of position 7', () => settingsApi.deletePosition(7), [['action', 'delete_position'], ['id', '7']]],
    ['a delete of bank account 0', () => settingsApi.deleteBank(0), [['action', 'delete_bank'], ['id', '0']]],
    [
      'a save: action first, then the fields unchanged and in their order',
      () => settingsApi.saveEmployeePayRate({ id: '3', workplace_id: '', rate_regular: ' 350.00', effective_date: '2025-03-01', position_id: '2' }),
      [['action', 'save_employee_pay_rate'], ['id', '3'], ['workplace_id', ''], ['rate_regular', ' 350.00'], ['effective_date', '2025-03-01'], ['position_id', '2']],
    ],
  ])('%s', async (_name, run, fields) => {
    server.on(PATH, json({ success: true }));
    await run();
    expect(server.requests[0].method).toBe('POST');
    expect(sentFields()).toEqual(fields);
  });
});

describe('settings: what is read', () => {
  // Registers the reply before running the call, since the request goes out as soon as `run` is
  // invoked. `status` lets a test pair a JSON body with an HTTP error code.
  const answer = async <T,>(reply: unknown, run: () => Promise<T>, status = 200) => {
    server.on(PATH, json(reply, status));
    return run();
  };

  // The rows fix the order in which a refusal's text is chosen: `error` first, then `message`,
  // then an empty string. The number 1062 passes through `asText` and comes out as "1062".
  // `toEqual` treats an undefined property like an absent one, so the success row pins down the ok
  // flag and the message.
  it.each<[string, unknown, unknown]>([
    ['the error rather than the message', { success: false, error: 'ชื่อซ้ำ', message: 'บันทึกไม่สำเร็จ' }, { ok: false, message: 'ชื่อซ้ำ' }],
    ['the message without an error', { success: false, message: 'บันทึกไม่สำเร็จ' }, { ok: false, message: 'บันทึกไม่สำเร็จ' }],
    ['an empty message with neither', { success: false }, { ok: false, message: '' }],
    ['a numeric error as its decimal text', { success: false, error: 1062 }, { ok: false, message: '1062' }],
    ['a success and its message', { success: true, message: 'บันทึกแล้ว' }, { ok: true, value: undefined, message: 'บันทึกแล้ว' }],
    ['"success": "true" as no success', { success: 'true', message: 'x' }, { ok: false, message: 'x' }],
  ])('a save answering %s', async (_name, reply, result) => {
    expect(await answer(reply, () => settingsApi.savePosition({ id: '0' }))).toEqual(result);
  });

  // A 403 must not hide the JSON body: the reply has no `error` key, so its `message` is what the
  // caller gets.
  it('reads a refusal that comes with an error status as the backend words it', async () => {
    expect(await answer({ success: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' }, () => settingsApi.getBanks(), 403)).toEqual({
      ok: false,
      message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้',
    });
  });

  it('gives the transport\'s Thai text when the backend does not answer in time', async () => {
    // Lowered before the call so that the stalled route is given up after about 50 ms instead of
    // holding up the test.
    ApiService.timeoutMs = 50;
    server.on(PATH, stall);
    expect(await settingsApi.deleteCustomer(1)).toEqual({ ok: false, message: 'เซิร์ฟเวอร์ไม่ตอบสนอง' });
  });

  // A success without a usable list stays a success with an empty array. The map row does contain
  // a `position_id`, yet it is not taken as a single record.
  it.each<[string, unknown]>([
    ['absent', { success: true }],
    ['null', { success: true, data: null }],
    ['a map', { success: true, data: { position_id: 1 } }],
  ])('takes a list reply whose data is %s as no records', async (_name, reply) => {
    expect(await answer(reply, () => settingsApi.getPositions())).toEqual({ ok: true, value: [], message: '' });
  });

  // Five entries go in and four records come out, because the plain string is dropped. The id "x"
  // survives as `idText` while `id` becomes null. The flag 1 reads as active and "0" as inactive,
  // and null counts as active.
  it('reads positions leniently: ids as numbers or text, the active flag by its text form', async () => {
    const res = await answer(
      {
        success: true,
        message: 'ok',
        data: [
          { position_id: 3, position_name_th: 'ช่าง', position_name_en: 'Technician', is_active: 1 },
          { position_id: '4', position_name_th: 'หัวหน้า', is_active: '0' },
          { position_id: 'x', is_active: null },
          { is_active: true },
          'not a record',
        ],
      },
      () => settingsApi.getPositions(),
    );
    expect(res).toEqual({
      ok: true,
      message: 'ok',
      value: [
        { idText: '3', id: 3, nameTh: 'ช่าง', nameEn: 'Technician', active: true },
        { idText: '4', id: 4, nameTh: 'หัวหน้า', nameEn: null, active: false },
        { idText: 'x', id: null, nameTh: null, nameEn: null, active: true },
        // Only "1" or no value is active: a boolean is not.
        { idText: null, id: null, nameTh: null, nameEn: null, active: false },
      ],
    });
  });

  // "350.00" has to keep its zeros, which a trip through a number would reduce to 350, while the
  // numeric 52.5 becomes "52.5". Rate keys absent from the record still appear in `rates`, as
  // null.
  it('keeps a rate\'s amounts exactly as stored and reads its ids and shift flags', async () => {
    const res = await answer(
      {
        success: true,
        data: [{ id: 9, workplace_id: '2', effective_date: '2025-01-01', rate_regular: '350.00', rate_ot1: 52.5, rate_ot15: null, has_morning_shift: 1, has_night_shift: '0', position_id: 4, position_name_th: 'หัวหน้างาน' }],
      },
      () => settingsApi.getEmployeePayRates(),
    );
    // Throwing here narrows the result to its success form, so `res.value` can be read below, and
    // a refusal fails the test with its own message.
    if (!res.ok) throw new Error(res.message);
    expect(res.value[0]).toEqual({
      idText: '9',
      id: 9,
      workplaceId: 2,
      workplaceName: null,
      effectiveDate: '2025-01-01',
      rates: { rate_regular: '350.00', rate_regular_morning: null, rate_regular_night: null, rate_ot1: '52.5', rate_ot15: null, rate_ot2: null, rate_ot3: null },
      hasMorningShift: true,
      hasNightShift: false,
      positionId: 4,
      positionName: 'หัวหน้างาน',
    });
  });

  it('reads a company account by its bank_id and a workplace choice by its name', async () => {
    server.on(PATH, json({ success: true, data: [{ bank_id: 2, bank_name: 'ธนาคารออมสิน', account_number: '020-1', is_active: '1' }] }));
    const banks = await settingsApi.getBanks();
    expect(banks).toMatchObject({ ok: true, value: [{ idText: '2', id: 2, bankName: 'ธนาคารออมสิน', accountNumber: '020-1', accountName: null, active: true }] });
    // Registering the same path again replaces the bank reply; without it `getWorkplaces` would be
    // given bank records. The second entry has no id and a numeric name, which yields a null id
    // and the text "5".
    server.on(PATH, json({ success: true, data: [{ workplace_id: '1', workplace_name: 'บางนา' }, { workplace_name: 5 }] }));
    expect(await settingsApi.getWorkplaces()).toMatchObject({ ok: true, value: [{ id: 1, name: 'บางนา' }, { id: null, name: '5' }] });
  });
});

describe('profile save', () => {
  const SAVE = 'api/profile_save.php';
  // Both body formats are tested with these same fields. The id is text, so its leading zeros
  // survive the JSON round trip.
  const FIELDS = { foreign_id: '0041234567891', name_en: 'Aung Ko Ko', existing_documents: 'uploads/a.pdf' };

  it('goes as one JSON object when nothing is attached', async () => {
    server.on(SAVE, json({ success: true, profile_image: 'uploads/p.jpg', document_file: 'uploads/a.pdf' }));
    const res = await profileSaveApi.save(FIELDS, { photo: null, documents: [] });
    expect(res).toEqual({ ok: true, message: '', value: { profileImage: 'uploads/p.jpg', documentFile: 'uploads/a.pdf' } });
    const req = server.requests[0];
    expect(req.headers['content-type']).toContain('application/json');
    // Comparing the whole parsed body also proves that no photo or document key is added when
    // there is nothing to attach.
    expect(JSON.parse(req.body.toString('utf8'))).toEqual(FIELDS);
  });

  it('goes as multipart with the photo first and each document under its index', async () => {
    server.on(SAVE, json({ success: true, profile_image: 'uploads/new.png' }));
    const photo = registerLocalFile(new Blob(['photo']), 'me.jpg');
    const docs = [registerLocalFile(new Blob(['%PDF-1']), 'permit.pdf'), registerLocalFile(new Blob(['png']), 'card.png')];
    const res = await profileSaveApi.save(FIELDS, { photo, documents: docs });
    // No document_file key in the reply: the caller keeps its list.
    expect(res).toEqual({ ok: true, message: '', value: { profileImage: 'uploads/new.png', documentFile: null } });
    const form = await formOf(server.requests[0]);
    // The keys are compared in order: text fields, photo, then documents. The photo carries an
    // index as well, although there is only one.
    expect([...form.keys()]).toEqual(['foreign_id', 'name_en', 'existing_documents', 'profile_image[0]', 'document_file[0]', 'document_file[1]']);
    expect(await (form.get('document_file[0]') as File).text()).toBe('%PDF-1');
    expect((form.get('document_file[1]') as File).name).toBe('card.png');
  });

  // `document_file` present but null gives "", whereas the multipart test above, where the key is
  // absent, gives null. Callers depend on that difference to tell an emptied list from an
  // unchanged one. A missing `profile_image` gives "".
  it('reads a null document list as an empty one, and a refusal by its message', async () => {
    server.on(SAVE, json({ success: true, document_file: null }));
    expect(await profileSaveApi.save(FIELDS, { photo: null, documents: [] })).toMatchObject({ ok: true, value: { profileImage: '', documentFile: '' } });
    server.on(SAVE, json({ success: false, message: 'วันเกิดไม่ถูกต้อง' }, 400));
    expect(await profileSaveApi.save(FIELDS, { photo: null, documents: [] })).toEqual({ ok: false, message: 'วันเกิดไม่ถูกต้อง' });
  });
});

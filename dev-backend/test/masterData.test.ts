/*
 * Exercises the settings endpoint through the forms an administrator would send, and checks both
 * the replies and what the store holds afterwards. A table of record kinds drives one add, edit
 * and delete cycle per kind; a second table lists refused calls, each compared with a snapshot of
 * the store taken just before it. The last group posts other workers' ids and document paths as an
 * employee and expects them to have no effect on those workers. Record lists are read as
 * administrator, since other roles are turned away.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from './testkit';

const PATH = 'api/settings_api.php';
type Who = 'anon' | 'admin' | 'supervisor' | 'employee';

/**
 * `who` picks the client, and so the session, that sends the form. `fields` is spread after
 * `action`, so an `action` key inside it would win.
 */
const call = (ctx: TestServer, who: Who, action: string, fields: Record<string, string> = {}) => ctx[who].form(PATH, { action, ...fields });
/**
 * Goes straight to `body.data` without checking the status, so a refused list shows up as a failed
 * comparison or a TypeError in the calling test.
 */
const list = async (ctx: TestServer, action: string) => (await call(ctx, 'admin', action)).body.data as Record<string, unknown>[];

/**
 * Rates travel as text. They come back with two decimals, so '400' is listed as '400.00' and
 * '450.5' as '450.50'; the `listed` values below rely on this.
 */
const RATE = { rate_regular: '400', rate_regular_morning: '400', rate_regular_night: '450.5', rate_ot1: '50', rate_ot15: '75', rate_ot2: '100', rate_ot3: '150' };

/**
 * Describes one kind of record as data, so that a single test body can serve them all. To cover a
 * new kind, add an entry to the table; the test itself needs no change.
 */
interface Kind {
  kind: string;
  get: string;
  save: string;
  remove: string;
  /**
   * The name the list uses for the id, which differs between kinds (`position_id`, `bank_id`,
   * `id`). Saving and deleting take it as `id` whatever the kind.
   */
  idKey: string;
  /**
   * The complete form for a new record. Its `id` of '0' asks for an insert; a listed id asks for
   * an update.
   */
  fields: Record<string, string>;
  /**
   * A subset of the listed record, matched loosely. Ids and flags are numbers here although the
   * form sends them as text: '1' goes in and 1 comes out.
   */
  listed: Record<string, unknown>;
  /**
   * Laid over `fields` to make the edit form, so it needs just the changed inputs.
   */
  edit: Record<string, string>;
  /**
   * Laid over `listed` in the same way. It may hold derived values too, such as the workplace name
   * that appears once a pay rate is tied to workplace 3.
   */
  edited: Record<string, unknown>;
}

/** One new record of each kind as the app's forms send it, and the change an edit makes. */
const KINDS: Kind[] = [
  {
    kind: 'position',
    get: 'get_positions',
    save: 'save_position',
    remove: 'delete_position',
    idKey: 'position_id',
    fields: { id: '0', position_name_th: 'พนักงานแพ็คสินค้า', position_name_en: 'Packer', is_active: '1' },
    listed: { position_name_th: 'พนักงานแพ็คสินค้า', position_name_en: 'Packer', is_active: 1 },
    edit: { position_name_en: 'Packing Staff', is_active: '0' },
    edited: { position_name_en: 'Packing Staff', is_active: 0 },
  },
  {
    kind: 'income rate',
    get: 'get_income_rates',
    save: 'save_income_rate',
    remove: 'delete_income_rate',
    idKey: 'id',
    fields: { id: '0', workplace_id: '2', ...RATE, effective_date: '2025-06-01', has_morning_shift: '1', has_night_shift: '0' },
    listed: { workplace_id: 2, workplace_name: 'คลังสินค้า บางพลี', rate_regular: '400.00', rate_regular_night: '450.50', effective_date: '2025-06-01', has_morning_shift: 1, has_night_shift: 0 },
    edit: { rate_ot1: '52.5' },
    edited: { rate_ot1: '52.50' },
  },
  {
    kind: 'employee pay rate for all workplaces',
    get: 'get_employee_pay_rates',
    save: 'save_employee_pay_rate',
    remove: 'delete_employee_pay_rate',
    idKey: 'id',
    fields: { id: '0', workplace_id: '', ...RATE, effective_date: '2025-06-01', has_morning_shift: '1', has_night_shift: '1', position_id: '5' },
    listed: { workplace_id: null, position_id: 5, position_name_th: 'พนักงานตรวจนับสินค้า', rate_regular: '400.00', has_night_shift: 1 },
    edit: { workplace_id: '3' },
    edited: { workplace_id: 3, workplace_name: 'ศูนย์กระจายสินค้า ลาดกระบัง' },
  },
  {
    kind: 'customer',
    get: 'get_customers',
    save: 'save_customer',
    remove: 'delete_customer',
    idKey: 'id',
    fields: {
      id: '0',
      customer_code: 'C100',
      customer_name: 'บริษัท ทดสอบ จำกัด',
      tax_id: '0105560000001',
      address: '1 ถนนบางนา\nกรุงเทพฯ',
      phone: '02-000-0000',
      email: 'ap@example.co.th',
      contact_person: 'คุณสมศรี',
      is_active: '1',
    },
    listed: { customer_code: 'C100', tax_id: '0105560000001', address: '1 ถนนบางนา\nกรุงเทพฯ', is_active: 1 },
    edit: { tax_id: '', phone: '' },
    edited: { tax_id: '', phone: '' },
  },
  {
    kind: 'workplace shift',
    get: 'get_workplace_shifts',
    save: 'save_workplace_shift',
    remove: 'delete_workplace_shift',
    idKey: 'id',
    fields: { id: '0', workplace_id: '4', morning_start: '07:30', morning_end: '16:30', night_start: '', night_end: '' },
    listed: { workplace_id: 4, workplace_name: 'คลังสินค้า บางปู', morning_start: '07:30', night_start: '' },
    edit: { night_start: '20:00', night_end: '05:00' },
    edited: { night_start: '20:00', night_end: '05:00' },
  },
  {
    kind: 'income type',
    get: 'get_income_types',
    save: 'save_income_type',
    remove: 'delete_income_type',
    idKey: 'id',
    fields: { id: '0', name: 'ค่าตำแหน่ง', name_mm: 'ရာထူးစရိတ်', is_active: '1' },
    listed: { name: 'ค่าตำแหน่ง', name_mm: 'ရာထူးစရိတ်', is_active: 1 },
    edit: { name_mm: '' },
    edited: { name_mm: '' },
  },
  {
    kind: 'expense type',
    get: 'get_expense_types',
    save: 'save_expense_type',
    remove: 'delete_expense_type',
    idKey: 'id',
    fields: { id: '0', name: 'ค่าชุดยูนิฟอร์ม', name_mm: '', is_active: '1' },
    listed: { name: 'ค่าชุดยูนิฟอร์ม', is_active: 1 },
    edit: { is_active: '0' },
    edited: { is_active: 0 },
  },
  {
    kind: 'company bank account',
    get: 'get_banks',
    save: 'save_bank',
    remove: 'delete_bank',
    idKey: 'bank_id',
    fields: { id: '0', bank_name: 'ธนาคารออมสิน', account_number: '020-1-23456-7', account_name: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', branch_name: 'บางนา', is_active: '1' },
    listed: { bank_name: 'ธนาคารออมสิน', account_number: '020-1-23456-7' },
    edit: { bank_name: 'ธนาคารยูโอบี' },
    edited: { bank_name: 'ธนาคารยูโอบี' },
  },
];

describe('master data: an administrator adds, changes and deletes each kind', () => {
  const ctx = freshServer();

  // Each kind is paired with its name because `%s` in the title prints the first element of the
  // row.
  it.each(KINDS.map((k) => [k.kind, k] as const))('%s', async (_name, k) => {
    // The baseline for the whole cycle: the list must grow by one, keep these records untouched
    // through the edit, and equal this again after the delete.
    const before = await list(ctx, k.get);
    const added = await call(ctx, 'admin', k.save, k.fields);
    expect(added.body).toEqual({ success: true, message: 'บันทึกข้อมูลเรียบร้อยแล้ว' });
    const afterAdd = await list(ctx, k.get);
    expect(afterAdd).toHaveLength(before.length + 1);
    // Relies on the list putting a new record last. If the listing order changes, this picks the
    // wrong record and the edit and delete below go to a seeded one.
    const record = afterAdd.at(-1)!;
    expect(record).toMatchObject(k.listed);

    // An edit sends the listed id back and changes that record only.
    const id = String(record[k.idKey]);
    // An edit resends the whole form, not just the changes. `id` comes last in the spread because
    // `k.fields` carries '0', which would otherwise insert a second record.
    expect((await call(ctx, 'admin', k.save, { ...k.fields, ...k.edit, id })).body.success).toBe(true);
    const afterEdit = await list(ctx, k.get);
    expect(afterEdit).toHaveLength(afterAdd.length);
    // The id is part of the match, so an edit carried out as delete and re-add under a new id
    // would fail here.
    expect(afterEdit.at(-1)).toMatchObject({ ...k.listed, ...k.edited, [k.idKey]: record[k.idKey] });
    expect(afterEdit.slice(0, -1)).toEqual(before);

    expect((await call(ctx, 'admin', k.remove, { id })).body).toEqual({ success: true, message: 'ลบข้อมูลเรียบร้อยแล้ว' });
    // Comparing the full lists proves that the right record went; a matching length alone would
    // not.
    expect(await list(ctx, k.get)).toEqual(before);
  });

  it('lists a rate without a workplace or position without their names, and ids and flags as numbers', async () => {
    const pay = await list(ctx, 'get_employee_pay_rates');
    // A null workplace marks a rate that applies to all workplaces. The name key has to be absent
    // altogether, not present with null.
    const all = pay.find((r) => r.workplace_id === null)!;
    expect(all).not.toHaveProperty('workplace_name');
    expect(all).toMatchObject({ position_id: 4, position_name_th: 'หัวหน้างาน', rate_regular: '650.00', has_morning_shift: 1 });
    const income = await list(ctx, 'get_income_rates');
    // Unlike the loose matches above, this compares the entire record, so an extra key or a rate
    // sent as a number fails.
    expect(income[0]).toEqual({
      id: 1,
      workplace_id: 1,
      workplace_name: 'คลังสินค้า บางนา',
      effective_date: '2025-01-01',
      rate_regular: '400.00',
      rate_regular_morning: '400.00',
      rate_regular_night: '450.00',
      rate_ot1: '50.00',
      rate_ot15: '75.00',
      rate_ot2: '100.00',
      rate_ot3: '150.00',
      has_morning_shift: 1,
      has_night_shift: 1,
    });
    expect((await list(ctx, 'get_workplaces')).map((w) => w.workplace_name)).toEqual([
      'คลังสินค้า บางนา',
      'คลังสินค้า บางพลี',
      'ศูนย์กระจายสินค้า ลาดกระบัง',
      'คลังสินค้า บางปู',
    ]);
  });

  it('lets a position no one holds any more be deleted', async () => {
    // Looked up by name to avoid depending on the seeded id. It is the counterpart of the refusal
    // further down, where position 1 is still in use and its delete gives 409.
    const id = ctx.store.positions.find((p) => p.nameEn === 'Administrative Officer')!.id;
    expect((await call(ctx, 'admin', 'delete_position', { id: String(id) })).body.success).toBe(true);
    expect(ctx.store.position(id)).toBeUndefined();
  });
});

/** Everything a refused call might have touched. */
async function snapshot(ctx: TestServer): Promise<string> {
  const s = ctx.store;
  // The result is a string, so any change in content or order shows. `bankAccounts` is a Map,
  // which JSON would write as `{}`, hence the spread into entries. Uploads are counted on disk, so
  // a file left behind by a refused call is noticed, though a replaced one is not. A new store
  // collection has to be added here to be watched.
  return JSON.stringify({
    positions: s.positions,
    incomeRates: s.incomeRates,
    payRates: s.payRates,
    customers: s.customers,
    shifts: s.workplaceShifts,
    incomeTypes: s.incomeTypes,
    expenseTypes: s.expenseTypes,
    banks: s.companyBanks,
    employees: s.employees,
    salaryAccounts: [...s.bankAccounts],
    uploads: (await readdir(join(ctx.server.dataDir, 'uploads'))).length,
  });
}

const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';
/**
 * Answered with 404 to a caller who is logged in but has no worker record, as the administrator is
 * when saving a salary account.
 */
const NO_WORKER = 'ไม่พบข้อมูลพนักงานของบัญชีนี้';
/**
 * One message covers every bad rate: '-5', '1,200', '41.666' and the empty string. Zero is not
 * negative, and '450.5' passes in the cycle above.
 */
const RATE_MSG = 'อัตราค่าแรงต้องเป็นตัวเลขไม่ติดลบ ทศนิยมไม่เกิน 2 ตำแหน่ง';
/**
 * A form that would be accepted as it stands, so a refusal can be put down to the field in
 * `change`. Its date matters: workplace 1 already has a rate from 2025-01-01, and sending that
 * date gives 409.
 */
const incomeRate = (change: Record<string, string>) => ({
  action: 'save_income_rate',
  id: '0',
  workplace_id: '1',
  ...RATE,
  effective_date: '2025-06-01',
  has_morning_shift: '1',
  has_night_shift: '1',
  ...change,
});
/**
 * Workplace 4 is used because it has no shift yet. A workplace may have one shift record, on edits
 * as well as adds: sending id 2 with workplace 3 is refused like a second record for workplace 1.
 * An empty pair of times means the shift is not worked, but one pair must be filled and neither
 * half may stand alone.
 */
const shift = (change: Record<string, string>) => ({ action: 'save_workplace_shift', id: '0', workplace_id: '4', morning_start: '08:00', morning_end: '17:00', night_start: '', night_end: '', ...change });
/**
 * The tax id may be empty, but once given it must be exactly 13 digits: 12 digits fail, and so do
 * dashes.
 */
const customer = (change: Record<string, string>) => ({ action: 'save_customer', id: '0', customer_code: 'C100', customer_name: 'ลูกค้าใหม่', tax_id: '', address: '', phone: '', email: '', contact_person: '', is_active: '1', ...change });
/**
 * Dashes are allowed in the account number and do not count towards its length: '020-1-23456-7'
 * has the minimum of 10 digits, while '123456789' has 9 and is refused.
 */
const companyBank = (change: Record<string, string>) => ({ action: 'save_bank', id: '0', bank_name: 'ธนาคารออมสิน', account_number: '020-1-23456-7', account_name: '', branch_name: '', is_active: '1', ...change });
/**
 * Goes to a different script from the company accounts and names the number `bank_account_number`.
 * No worker is named in the form; the account saved is the caller's.
 */
const salary = (change: Record<string, string>) => ({ action: 'save_bank_info', bank_name: 'ธนาคารกรุงไทย', bank_account_number: '678-0-12345-6', ...change });

describe('the stand-in refuses, with its message, and stores nothing', () => {
  const ctx = freshServer();

  // Columns are title, caller, path, form, status and message. The explicit tuple type keeps the
  // caller a `Who`, so that `ctx[who]` type-checks. A missing session gives 401, a role that may
  // not 403, an unknown record 404, a bad value or unknown workplace or position 400, and a clash
  // or a record still in use 409.
  it.each<[string, Who, string, Record<string, string>, number, string]>([
    // Roles that may not.
    ['a supervisor listing positions', 'supervisor', PATH, { action: 'get_positions' }, 403, FORBIDDEN],
    ['an employee adding a position', 'employee', PATH, { action: 'save_position', id: '0', position_name_th: 'x', position_name_en: '', is_active: '1' }, 403, FORBIDDEN],
    ['an employee changing an income rate', 'employee', PATH, incomeRate({ id: '1', rate_regular: '9999' }), 403, FORBIDDEN],
    ['a supervisor deleting a customer', 'supervisor', PATH, { action: 'delete_customer', id: '1' }, 403, FORBIDDEN],
    ['a supervisor adding a workplace shift', 'supervisor', PATH, shift({}), 403, FORBIDDEN],
    ['no session listing the bank accounts', 'anon', PATH, { action: 'get_banks' }, 401, 'กรุณาเข้าสู่ระบบใหม่'],
    ['an administrator, who has no worker record, setting a salary account', 'admin', 'api/bank_account_api.php', salary({}), 404, NO_WORKER],
    // Other workplaces', positions' and records' ids.
    ['a rate for a workplace that does not exist', 'admin', PATH, incomeRate({ workplace_id: '9' }), 400, 'ไม่พบสถานที่ทำงานที่เลือก'],
    ['an income rate for no workplace', 'admin', PATH, incomeRate({ workplace_id: '' }), 400, 'กรุณาเลือกสถานที่ทำงาน'],
    ['a pay rate for a position that does not exist', 'admin', PATH, { ...incomeRate({}), action: 'save_employee_pay_rate', position_id: '99' }, 400, 'ไม่พบตำแหน่งที่เลือก'],
    ['a second income rate of a workplace for the same day', 'admin', PATH, incomeRate({ effective_date: '2025-01-01' }), 409, 'มีอัตราของสถานที่ ตำแหน่ง และวันที่มีผลนี้อยู่แล้ว'],
    ['a second shift record for a workplace that has one', 'admin', PATH, shift({ workplace_id: '1' }), 409, 'สถานที่ทำงานนี้มีกะเวลาอยู่แล้ว'],
    ['moving a shift onto another workplace\'s', 'admin', PATH, shift({ id: '2', workplace_id: '3' }), 409, 'สถานที่ทำงานนี้มีกะเวลาอยู่แล้ว'],
    ['an edit of a customer that does not exist', 'admin', PATH, customer({ id: '999' }), 404, 'ไม่พบข้อมูลที่ต้องการ'],
    ['another customer\'s code', 'admin', PATH, customer({ customer_code: 'c001' }), 409, 'รหัสลูกค้านี้มีอยู่แล้ว'],
    ['a delete of bank account 0', 'admin', PATH, { action: 'delete_bank', id: '0' }, 404, 'ไม่พบข้อมูลที่ต้องการ'],
    ['a delete of an income type that does not exist', 'admin', PATH, { action: 'delete_income_type', id: '77' }, 404, 'ไม่พบข้อมูลที่ต้องการ'],
    ['a delete of a position workers hold', 'admin', PATH, { action: 'delete_position', id: '1' }, 409, 'ตำแหน่งนี้ยังมีพนักงานหรืออัตราค่าจ้างใช้อยู่ ลบไม่ได้'],
    ['a delete of an expense type advance requests use', 'admin', PATH, { action: 'delete_expense_type', id: '1' }, 409, 'ประเภทค่าใช้จ่ายนี้มีคำขอเบิกหรือเอกสารใช้อยู่ ลบไม่ได้'],
    ['a delete of a customer invoices name', 'admin', PATH, { action: 'delete_customer', id: '1' }, 409, 'ลูกค้ารายนี้มีเอกสารขายอ้างถึงอยู่ ลบไม่ได้'],
    ['a delete of a company account a receipt names', 'admin', PATH, { action: 'delete_bank', id: '1' }, 409, 'บัญชีนี้มีใบเสร็จรับเงินอ้างถึงอยู่ ลบไม่ได้'],
    // Bad values.
    ['a record id that is no number', 'admin', PATH, { action: 'save_position', id: 'abc', position_name_th: 'x', position_name_en: '', is_active: '1' }, 400, 'รหัสรายการไม่ถูกต้อง'],
    ['a position without a Thai name', 'admin', PATH, { action: 'save_position', id: '0', position_name_th: '  ', position_name_en: 'X', is_active: '1' }, 400, 'กรุณากรอกชื่อตำแหน่ง (ไทย)'],
    ['an active flag that is neither 1 nor 0', 'admin', PATH, { action: 'save_income_type', id: '0', name: 'x', name_mm: '', is_active: 'yes' }, 400, 'สถานะการใช้งานไม่ถูกต้อง'],
    ['a type without a name', 'admin', PATH, { action: 'save_expense_type', id: '0', name: '', name_mm: 'x', is_active: '1' }, 400, 'กรุณากรอกชื่อ (ไทย)'],
    ['a negative rate', 'admin', PATH, incomeRate({ rate_ot1: '-5' }), 400, RATE_MSG],
    ['a rate with a comma', 'admin', PATH, incomeRate({ rate_regular: '1,200' }), 400, RATE_MSG],
    ['a rate of three decimals', 'admin', PATH, incomeRate({ rate_ot15: '41.666' }), 400, RATE_MSG],
    ['a rate that is empty', 'admin', PATH, incomeRate({ rate_regular_night: '' }), 400, RATE_MSG],
    ['an effective date that is no day', 'admin', PATH, incomeRate({ effective_date: '2025-02-30' }), 400, 'กรุณาเลือกวันที่มีผลให้ถูกต้อง'],
    ['no effective date', 'admin', PATH, incomeRate({ effective_date: '' }), 400, 'กรุณาเลือกวันที่มีผลให้ถูกต้อง'],
    ['a shift time past midnight', 'admin', PATH, shift({ morning_end: '25:00' }), 400, 'เวลาต้องอยู่ในรูปแบบ HH:MM'],
    ['a shift time with a dot', 'admin', PATH, shift({ morning_start: '08.30' }), 400, 'เวลาต้องอยู่ในรูปแบบ HH:MM'],
    ['a shift start without its end', 'admin', PATH, shift({ night_start: '20:00' }), 400, 'กรุณากรอกเวลาเริ่มและเวลาสิ้นสุดของกะให้ครบ'],
    ['a workplace without any shift', 'admin', PATH, shift({ morning_start: '', morning_end: '' }), 400, 'กรุณาระบุกะเวลาอย่างน้อยหนึ่งกะ'],
    ['a tax id of 12 digits', 'admin', PATH, customer({ tax_id: '010556001234' }), 400, 'เลขผู้เสียภาษีต้องเป็นตัวเลข 13 หลัก'],
    ['a tax id with dashes', 'admin', PATH, customer({ tax_id: '0-1055-60000-01-2' }), 400, 'เลขผู้เสียภาษีต้องเป็นตัวเลข 13 หลัก'],
    ['an e-mail without an @', 'admin', PATH, customer({ email: 'ap.example.co.th' }), 400, 'อีเมลไม่ถูกต้อง'],
    ['a customer phone with letters', 'admin', PATH, customer({ phone: 'call me' }), 400, 'เบอร์โทรไม่ถูกต้อง'],
    ['a company account at the bank "other"', 'admin', PATH, companyBank({ bank_name: 'อื่นๆ' }), 400, 'กรุณาระบุชื่อธนาคาร'],
    ['a company account of 9 digits', 'admin', PATH, companyBank({ account_number: '123456789' }), 400, 'เลขที่บัญชีต้องเป็นตัวเลข 10-20 หลัก'],
    ['a salary account at the bank "other"', 'employee', 'api/bank_account_api.php', salary({ bank_name: 'อื่นๆ' }), 400, 'กรุณาระบุชื่อธนาคาร'],
    ['a salary account of 21 digits', 'employee', 'api/bank_account_api.php', salary({ bank_account_number: '1'.repeat(21) }), 400, 'เลขที่บัญชีไม่ถูกต้อง'],
    ['a salary account with letters', 'supervisor', 'api/bank_account_api.php', salary({ bank_account_number: '123-4-5678A-0' }), 400, 'เลขที่บัญชีไม่ถูกต้อง'],
  ])('%s', async (_name, who, path, fields, status, message) => {
    // Taken afresh for each row, so a row is judged by its own effect and not by what earlier ones
    // left behind.
    const before = await snapshot(ctx);
    const r = await ctx[who].form(path, fields);
    // Status and body are compared together, so a failure prints the server's message next to the
    // status. The body must hold nothing beyond these two keys.
    expect([r.status, r.body]).toEqual([status, { success: false, message }]);
    // Catches a handler that writes first and validates later: the reply would look right but the
    // store would differ.
    expect(await snapshot(ctx)).toBe(before);
  });
});

describe('another worker\'s records', () => {
  const ctx = freshServer();

  it('are out of reach: a salary save changes the caller\'s own account, whatever it names', async () => {
    const other = ctx.store.employees.find((e) => e.nameEn === 'Thandar Win')!;
    // The foreign `employee_id` and `user_id` are extra fields that must be ignored, not refused.
    // The save succeeds, and the owner is taken from the session.
    const r = await ctx.employee.form('api/bank_account_api.php', { ...salary({}), employee_id: String(other.id), user_id: '1' });
    expect(r.body.success).toBe(true);
    // The other worker's number is still the one it had before the call; the new number must
    // appear under the caller's id alone.
    expect(ctx.store.bankAccounts.get(other.id)).toEqual({ bankName: 'ธนาคารกรุงไทย', accountNumber: '987-6-54321-0' });
    const own = ctx.store.employees.find((e) => e.nameEn === 'Aung Ko Ko')!;
    expect(ctx.store.bankAccounts.get(own.id)).toEqual({ bankName: 'ธนาคารกรุงไทย', accountNumber: '678-0-12345-6' });
  });

  it('cannot be kept as one\'s own documents by naming them', async () => {
    const other = ctx.store.employees.find((e) => e.nameEn === 'Thandar Win')!;
    // Put straight into the store, without a file on disk, so the path is well formed and really
    // belongs to someone, just not to the caller.
    other.documents.push('uploads/0123456789abcdef0123456789abcdef.pdf');
    const r = await ctx.employee.json('api/profile_save.php', { name_en: 'Aung Ko Ko', existing_documents: other.documents.join(',') });
    // The save itself goes through and the foreign path is silently left out, so the caller ends
    // up with no documents.
    expect(r.body).toMatchObject({ success: true, document_file: '' });
    expect(other.documents).toEqual(['uploads/0123456789abcdef0123456789abcdef.pdf']);
  });
});

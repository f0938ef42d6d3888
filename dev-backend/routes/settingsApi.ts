/*
 * Serves the settings screen's master data through one endpoint, where the action field picks the
 * operation. A save finds the record by id, or takes it as new, reads the fields through helpers
 * that throw on a bad value, tests for clashes with other records, and only then writes. A delete
 * finds its record, for several kinds refuses while other data still names it, and then takes it
 * out of the list. Every operation works directly on the store's own arrays, so a change shows in
 * the next listing.
 */
import type { Context } from 'hono';
import type { App, AppEnv, Deps } from '../lib/context';
import { badRequest, conflict, notFound, ok } from '../lib/reply';
import { op, operations, type OperationHandler } from '../lib/routing';
import { isValidDate } from '../lib/time';
import { boundedText, parseId } from '../lib/validate';
import type { Store } from '../store';
import { RATE_KEYS, type CompanyBank, type Customer, type EntryType, type Rate, type WorkplaceShift } from '../store/masterData';
import type { Position } from '../store/people';

const MSG = {
  saved: 'บันทึกข้อมูลเรียบร้อยแล้ว',
  deleted: 'ลบข้อมูลเรียบร้อยแล้ว',
  badId: 'รหัสรายการไม่ถูกต้อง',
  notFound: 'ไม่พบข้อมูลที่ต้องการ',
  flag: 'สถานะการใช้งานไม่ถูกต้อง',
  tooLong: 'ข้อมูลยาวเกินไป',
  positionName: 'กรุณากรอกชื่อตำแหน่ง (ไทย)',
  positionInUse: 'ตำแหน่งนี้ยังมีพนักงานหรืออัตราค่าจ้างใช้อยู่ ลบไม่ได้',
  workplaceRequired: 'กรุณาเลือกสถานที่ทำงาน',
  workplaceUnknown: 'ไม่พบสถานที่ทำงานที่เลือก',
  positionUnknown: 'ไม่พบตำแหน่งที่เลือก',
  rate: 'อัตราค่าแรงต้องเป็นตัวเลขไม่ติดลบ ทศนิยมไม่เกิน 2 ตำแหน่ง',
  effectiveDate: 'กรุณาเลือกวันที่มีผลให้ถูกต้อง',
  rateTaken: 'มีอัตราของสถานที่ ตำแหน่ง และวันที่มีผลนี้อยู่แล้ว',
  customerCode: 'กรุณากรอกรหัสลูกค้า',
  customerCodeTaken: 'รหัสลูกค้านี้มีอยู่แล้ว',
  customerName: 'กรุณากรอกชื่อลูกค้า',
  customerInUse: 'ลูกค้ารายนี้มีเอกสารขายอ้างถึงอยู่ ลบไม่ได้',
  taxId: 'เลขผู้เสียภาษีต้องเป็นตัวเลข 13 หลัก',
  phone: 'เบอร์โทรไม่ถูกต้อง',
  email: 'อีเมลไม่ถูกต้อง',
  time: 'เวลาต้องอยู่ในรูปแบบ HH:MM',
  shiftPair: 'กรุณากรอกเวลาเริ่มและเวลาสิ้นสุดของกะให้ครบ',
  noShift: 'กรุณาระบุกะเวลาอย่างน้อยหนึ่งกะ',
  shiftTaken: 'สถานที่ทำงานนี้มีกะเวลาอยู่แล้ว',
  typeName: 'กรุณากรอกชื่อ (ไทย)',
  expenseTypeInUse: 'ประเภทค่าใช้จ่ายนี้มีคำขอเบิกหรือเอกสารใช้อยู่ ลบไม่ได้',
  bankName: 'กรุณาระบุชื่อธนาคาร',
  accountNumber: 'เลขที่บัญชีต้องเป็นตัวเลข 10-20 หลัก',
  bankInUse: 'บัญชีนี้มีใบเสร็จรับเงินอ้างถึงอยู่ ลบไม่ได้',
};

/**
 * save_bank compares the bank name with this exact text, so it has to stay the same as the choice
 * the screen sends.
 */
const OTHER_BANK = 'อื่นๆ';
const ADMIN = ['admin'] as const;

// ---- field readers: each refuses a bad value with its message -----------------------------

/** "0" (or nothing) is a new record; any other id must name one that exists. */
function existing<T extends { id: number }>(list: T[], idText: string | undefined): T | null {
  const text = (idText ?? '0').trim();
  if (text === '0' || text === '') return null;
  // An id that can't be read is a 400, while a readable one that matches nothing is a 404.
  const id = parseId(text);
  if (id === null) throw badRequest(MSG.badId);
  // This is the stored object itself, not a copy. The saves rely on that twice: to leave the
  // record out when looking for clashes, and to change it in place.
  const found = list.find((r) => r.id === id);
  if (!found) throw notFound(MSG.notFound);
  return found;
}

/**
 * A missing flag is refused, not taken as off, so a form that leaves it out can't switch a record
 * off unnoticed.
 */
const flag = (v: string | undefined): boolean => {
  if (v === '1') return true;
  if (v === '0') return false;
  throw badRequest(MSG.flag);
};

const text = (v: string | undefined, max: number) => boundedText(v, max, MSG.tooLong);

/**
 * Too long and empty get different messages: the shared one from text, and the caller's own for a
 * field left blank.
 */
function required(v: string | undefined, max: number, message: string): string {
  const t = text(v, max);
  if (t === '') throw badRequest(message);
  return t;
}

/** A decimal amount of at most two places, kept with exactly two. */
function amount(v: string | undefined): string {
  const t = (v ?? '').trim();
  // One to seven digits, then optionally a point with one or two more. Signs, thousands separators
  // and a bare ".5" are refused, and so is a blank amount.
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) throw badRequest(MSG.rate);
  // Built as text, so the decimals never pass through floating point: "350.5" becomes "350.50",
  // "0400" becomes "400.00" and "12.05" stays as it is.
  return `${Number(m[1])}.${(m[2] ?? '').padEnd(2, '0')}`;
}

/**
 * Blank gives null, meaning no particular workplace or position; whether that is allowed is for
 * the caller to decide. An id that names nothing is refused, so no record is saved pointing at a
 * missing one.
 */
function optionalRef(store: Store, kind: 'workplace' | 'position', v: string | undefined): number | null {
  const t = (v ?? '').trim();
  if (t === '') return null;
  const id = parseId(t);
  const known = kind === 'workplace' ? store.workplace(id) : store.position(id);
  if (!known) throw badRequest(kind === 'workplace' ? MSG.workplaceUnknown : MSG.positionUnknown);
  return id;
}

function time(v: string | undefined): string {
  const t = (v ?? '').trim();
  // Blank passes and stands for a time not set, which save_workplace_shift relies on. Otherwise
  // two-digit hours are needed: "08:30" and "23:59" pass, "8:30" and "24:00" don't.
  if (t !== '' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(t)) throw badRequest(MSG.time);
  return t;
}

/** The record a delete names; "0" or an unknown id is a 404. */
function toDelete<T extends { id: number }>(list: T[], idText: string | undefined): T {
  const id = parseId(idText);
  // An unreadable id shares the 404 of an unknown one here, unlike in existing, where it is a 400.
  const at = id === null ? -1 : list.findIndex((r) => r.id === id);
  if (at < 0) throw notFound(MSG.notFound);
  return list[at];
}

/**
 * The record must be the very object held in the list. For anything else indexOf gives -1, and
 * splice would then take out the last entry. Callers pass what toDelete has just returned from the
 * same list.
 */
function drop<T>(list: T[], record: T): void {
  list.splice(list.indexOf(record), 1);
}

/** Stores a new record under a fresh id, or changes the existing one in place. */
function put<T extends { id: number }>(store: Store, kind: string, list: T[], found: T | null, value: Omit<T, 'id'>): void {
  // The value carries no id, so the record keeps its own. Changing it in place also keeps its
  // position in the list and any reference to it valid.
  if (found) Object.assign(found, value);
  else list.push({ ...value, id: store.nextId(kind) } as T);
}

// ---- the records as the screen lists them --------------------------------------------------

const activeFlag = (active: boolean) => (active ? 1 : 0);

function rateJson(store: Store, r: Rate, withPosition: boolean) {
  const workplace = store.workplace(r.workplaceId);
  // The amounts are spread out as fields of their own, under the same keys saveRate reads them
  // from. A rate without a workplace has no workplace_name at all, while its workplace_id is still
  // sent as null.
  const json: Record<string, unknown> = {
    id: r.id,
    workplace_id: r.workplaceId,
    ...(workplace ? { workplace_name: workplace.name } : {}),
    effective_date: r.effectiveDate,
    ...r.rates,
    has_morning_shift: activeFlag(r.hasMorningShift),
    has_night_shift: activeFlag(r.hasNightShift),
  };
  // Only pay rates are tied to a position. The id is sent even when null, for a rate that holds
  // for all positions, and the name only when there is a position to take it from.
  if (withPosition) {
    const position = store.position(r.positionId);
    json.position_id = r.positionId;
    if (position) json.position_name_th = position.nameTh;
  }
  return json;
}

const positionJson = (p: Position) => ({ position_id: p.id, position_name_th: p.nameTh, position_name_en: p.nameEn, is_active: activeFlag(p.active) });
/**
 * Serves income types and expense types alike, as both are stored in the same shape.
 */
const typeJson = (t: EntryType) => ({ id: t.id, name: t.nameTh, name_mm: t.nameMm, is_active: activeFlag(t.active) });
const customerJson = (c: Customer) => ({
  id: c.id,
  customer_code: c.code,
  customer_name: c.name,
  tax_id: c.taxId,
  address: c.address,
  phone: c.phone,
  email: c.email,
  contact_person: c.contactPerson,
  is_active: activeFlag(c.active),
});
/**
 * Times not set go out as blank text. The workplace name falls back to blank too, so the field is
 * present in every row.
 */
const shiftJson = (store: Store, s: WorkplaceShift) => ({
  id: s.id,
  workplace_id: s.workplaceId,
  workplace_name: store.workplace(s.workplaceId)?.name ?? '',
  morning_start: s.morningStart,
  morning_end: s.morningEnd,
  night_start: s.nightStart,
  night_end: s.nightEnd,
});
const bankJson = (b: CompanyBank) => ({
  bank_id: b.id,
  bank_name: b.bankName,
  account_number: b.accountNumber,
  account_name: b.accountName,
  branch_name: b.branchName,
  is_active: activeFlag(b.active),
});

const listed = (c: Context<AppEnv>, data: unknown[]) => ok(c, '', { data });

// ---- the saves ------------------------------------------------------------------------------

function saveRate(store: Store, payRate: boolean): OperationHandler {
  // Builds the handler for either kind of rate; payRate is fixed at registration and picks the
  // list, the id sequence and the rules.
  return (c, v) => {
    // Read at each request and not once at registration, so that a list replaced by a fresh seed
    // is the one used.
    const list = payRate ? store.payRates : store.incomeRates;
    const found = existing(list, v.id);
    const workplaceId = optionalRef(store, 'workplace', v.workplace_id);
    // An income rate belongs to one workplace; a pay rate may hold for all of them.
    if (!payRate && workplaceId === null) throw badRequest(MSG.workplaceRequired);
    // An income rate ignores any position sent and stores null, so for that kind the clash test
    // below comes down to workplace and date.
    const positionId = payRate ? optionalRef(store, 'position', v.position_id) : null;
    // Every key in RATE_KEYS needs an amount: a missing one is refused by amount, so a stored rate
    // has no gaps.
    const rates = Object.fromEntries(RATE_KEYS.map((k) => [k, amount(v[k])])) as Rate['rates'];
    const effectiveDate = (v.effective_date ?? '').trim();
    if (!isValidDate(effectiveDate)) throw badRequest(MSG.effectiveDate);
    const value = { workplaceId, positionId, effectiveDate, rates, hasMorningShift: flag(v.has_morning_shift), hasNightShift: flag(v.has_night_shift) };
    // Leaving out the record itself lets a rate be saved again with its date unchanged. Null
    // counts as a value here: a pay rate for all workplaces clashes with another such rate for the
    // same position and date, but not with one for a single workplace.
    const twin = list.find((r) => r !== found && r.workplaceId === workplaceId && r.positionId === positionId && r.effectiveDate === effectiveDate);
    if (twin) throw conflict(MSG.rateTaken);
    put(store, payRate ? 'payRate' : 'incomeRate', list, found, value);
    return ok(c, MSG.saved);
  };
}

// The list is looked up at each call: a fresh seed (the test reset) puts new lists in place.
function saveEntryType(store: Store, listOf: () => EntryType[], kind: string): OperationHandler {
  return (c, v) => {
    const list = listOf();
    const found = existing(list, v.id);
    // All fields are read before put is called, so a refused one leaves the stored record
    // untouched.
    const value = { nameTh: required(v.name, 100, MSG.typeName), nameMm: text(v.name_mm, 100), active: flag(v.is_active) };
    put(store, kind, list, found, value);
    return ok(c, MSG.saved);
  };
}

export function register(app: App, { store }: Deps) {
  const deleted = (c: Context<AppEnv>) => ok(c, MSG.deleted);

  operations(app, store, {
    path: '/api/settings_api.php',
    methods: ['POST'],
    by: 'action',
    // Master data decides pay and the sales documents: administrators only, every operation.
    operations: {
      get_positions: op(ADMIN, (c) => listed(c, store.positions.map(positionJson))),
      get_income_rates: op(ADMIN, (c) => listed(c, store.incomeRates.map((r) => rateJson(store, r, false)))),
      get_employee_pay_rates: op(ADMIN, (c) => listed(c, store.payRates.map((r) => rateJson(store, r, true)))),
      get_customers: op(ADMIN, (c) => listed(c, store.customers.map(customerJson))),
      get_workplace_shifts: op(ADMIN, (c) => listed(c, store.workplaceShifts.map((s) => shiftJson(store, s)))),
      get_income_types: op(ADMIN, (c) => listed(c, store.incomeTypes.map(typeJson))),
      get_expense_types: op(ADMIN, (c) => listed(c, store.expenseTypes.map(typeJson))),
      get_banks: op(ADMIN, (c) => listed(c, store.companyBanks.map(bankJson))),
      get_workplaces: op(ADMIN, (c) => listed(c, store.workplaces.map((w) => ({ workplace_id: w.id, workplace_name: w.name })))),

      save_position: op(ADMIN, (c, v) => {
        const found = existing(store.positions, v.id);
        const value = { nameTh: required(v.position_name_th, 100, MSG.positionName), nameEn: text(v.position_name_en, 100), active: flag(v.is_active) };
        put(store, 'position', store.positions, found, value);
        return ok(c, MSG.saved);
      }),
      delete_position: op(ADMIN, (c, v) => {
        const position = toDelete(store.positions, v.id);
        // Workers and pay rates that name it would lose what their pay is reckoned by.
        if (store.employees.some((e) => e.positionId === position.id) || store.payRates.some((r) => r.positionId === position.id)) {
          throw conflict(MSG.positionInUse);
        }
        drop(store.positions, position);
        return deleted(c);
      }),

      save_income_rate: op(ADMIN, saveRate(store, false)),
      delete_income_rate: op(ADMIN, (c, v) => {
        // The inner call runs first and throws when the id is unknown, so drop is never reached
        // without a record.
        drop(store.incomeRates, toDelete(store.incomeRates, v.id));
        return deleted(c);
      }),
      save_employee_pay_rate: op(ADMIN, saveRate(store, true)),
      delete_employee_pay_rate: op(ADMIN, (c, v) => {
        drop(store.payRates, toDelete(store.payRates, v.id));
        return deleted(c);
      }),

      save_customer: op(ADMIN, (c, v) => {
        const found = existing(store.customers, v.id);
        const code = required(v.customer_code, 20, MSG.customerCode);
        // Upper and lower case count as the same code: "ab01" is refused while another customer
        // has "AB01". The code itself is kept as typed, and a customer may change the case of its
        // own.
        if (store.customers.some((x) => x !== found && x.code.toLowerCase() === code.toLowerCase())) throw conflict(MSG.customerCodeTaken);
        const taxId = (v.tax_id ?? '').trim();
        if (taxId !== '' && !/^\d{13}$/.test(taxId)) throw badRequest(MSG.taxId);
        const phone = (v.phone ?? '').trim();
        // The lower bound of zero lets the phone be left blank.
        if (!/^[0-9 +-]{0,20}$/.test(phone)) throw badRequest(MSG.phone);
        const email = text(v.email, 100);
        // Tests the shape only: something, one @, then a part with a dot inside, and no spaces.
        if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest(MSG.email);
        // The address may run over lines; it is still bounded.
        const address = (v.address ?? '').trim();
        // Spreading counts whole characters, so one that takes two UTF-16 units counts once
        // towards the 500.
        if ([...address].length > 500) throw badRequest(MSG.tooLong);
        const value = {
          code,
          name: required(v.customer_name, 200, MSG.customerName),
          taxId,
          address,
          phone,
          email,
          contactPerson: text(v.contact_person, 100),
          active: flag(v.is_active),
        };
        put(store, 'customer', store.customers, found, value);
        return ok(c, MSG.saved);
      }),
      delete_customer: op(ADMIN, (c, v) => {
        const customer = toDelete(store.customers, v.id);
        // Quotations and invoices name their customer by id.
        if (store.sales.namesCustomer(customer.id)) throw conflict(MSG.customerInUse);
        drop(store.customers, customer);
        return deleted(c);
      }),

      save_workplace_shift: op(ADMIN, (c, v) => {
        const found = existing(store.workplaceShifts, v.id);
        const workplaceId = optionalRef(store, 'workplace', v.workplace_id);
        if (workplaceId === null) throw badRequest(MSG.workplaceRequired);
        // The order of the four fields has to match the order of the names on the left, since they
        // are paired by position.
        const [morningStart, morningEnd, nightStart, nightEnd] = [v.morning_start, v.morning_end, v.night_start, v.night_end].map(time);
        // A shift has both its times or neither. Start and end are not compared, so a night shift
        // from 20:00 to 05:00 passes midnight without trouble.
        if ((morningStart === '') !== (morningEnd === '') || (nightStart === '') !== (nightEnd === '')) throw badRequest(MSG.shiftPair);
        // Looking at the starts is enough, because the pair check has already made each end blank
        // or filled along with its start.
        if (morningStart === '' && nightStart === '') throw badRequest(MSG.noShift);
        // A workplace has one record holding both its shifts, so a second record for it is
        // refused; editing the existing one is not a clash.
        if (store.workplaceShifts.some((s) => s !== found && s.workplaceId === workplaceId)) throw conflict(MSG.shiftTaken);
        put(store, 'workplaceShift', store.workplaceShifts, found, { workplaceId, morningStart, morningEnd, nightStart, nightEnd });
        return ok(c, MSG.saved);
      }),
      delete_workplace_shift: op(ADMIN, (c, v) => {
        drop(store.workplaceShifts, toDelete(store.workplaceShifts, v.id));
        return deleted(c);
      }),

      save_income_type: op(ADMIN, saveEntryType(store, () => store.incomeTypes, 'incomeType')),
      delete_income_type: op(ADMIN, (c, v) => {
        drop(store.incomeTypes, toDelete(store.incomeTypes, v.id));
        return deleted(c);
      }),
      save_expense_type: op(ADMIN, saveEntryType(store, () => store.expenseTypes, 'expenseType')),
      delete_expense_type: op(ADMIN, (c, v) => {
        const type = toDelete(store.expenseTypes, v.id);
        // Requests, advance documents and deductions name it: their lines would lose what they are.
        const named = (lines: { expenseTypeId: number }[]) => lines.some((l) => l.expenseTypeId === type.id);
        // A request names its type directly, while documents and deductions do so line by line; a
        // single line anywhere is enough to block the delete.
        if (named(store.advanceRequests) || store.advanceDocuments.some((d) => named(d.lines)) || store.deductions.some((d) => named(d.lines))) {
          throw conflict(MSG.expenseTypeInUse);
        }
        drop(store.expenseTypes, type);
        return deleted(c);
      }),

      save_bank: op(ADMIN, (c, v) => {
        const found = existing(store.companyBanks, v.id);
        const bankName = required(v.bank_name, 100, MSG.bankName);
        // "Other" names no bank: the name typed in its place is what is kept.
        if (bankName === OTHER_BANK) throw badRequest(MSG.bankName);
        const accountNumber = (v.account_number ?? '').trim();
        const digits = accountNumber.replace(/-/g, '');
        // Hyphens are allowed but don't count: "123-4-56789-0" has ten digits and passes. The
        // number is stored with its hyphens, as typed.
        if (!/^[0-9-]+$/.test(accountNumber) || digits.length < 10 || digits.length > 20) throw badRequest(MSG.accountNumber);
        const value = { bankName, accountNumber, accountName: text(v.account_name, 200), branchName: text(v.branch_name, 100), active: flag(v.is_active) };
        put(store, 'companyBank', store.companyBanks, found, value);
        return ok(c, MSG.saved);
      }),
      delete_bank: op(ADMIN, (c, v) => {
        const bank = toDelete(store.companyBanks, v.id);
        // Receipts refer to the account by id, so one that is still named has to stay; it can be
        // switched off through save_bank instead.
        if (store.sales.namesBank(bank.id)) throw conflict(MSG.bankInUse);
        drop(store.companyBanks, bank);
        return deleted(c);
      }),
    },
  });
}


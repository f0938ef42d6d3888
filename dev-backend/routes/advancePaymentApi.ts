/*
 * Serves advance-payment documents to administrators and supervisors, together with the approved
 * requests the documents take up and the destination accounts they name. `register` hands a table
 * of named operations to `operations`, and the handlers pass raw text fields through helpers that
 * either return a checked value or throw the reply to send. The handlers share the store's records
 * and change them only after their checks have passed, with no await in between, so a refused
 * request leaves no half-made document and two requests cannot interleave. Money stays in whole
 * satang until a reply is built.
 */
import type { Context } from 'hono';
import { employeeMatches } from '../domain/people';
import { currentUser } from '../lib/auth';
import type { App, AppEnv, Deps } from '../lib/context';
import { AppError, badRequest, conflict, notFound, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { localDate } from '../lib/time';
import { boundedText, parseId } from '../lib/validate';
import type { Store } from '../store';
import { ACCOUNT_TYPES, type AccountType, type AdvanceDocument, type AdvanceLine, type AdvanceRequest, type DestinationAccount } from '../store/money';
import type { Employee, User } from '../store/people';
import { bahtText, freeText, MAX_ADVANCE_SATANG } from './advanceRequestApi';

const REMARK_MAX = 500;
const MAX_LINES = 200;
const PAGE_SIZE = 50;
const SEARCH_MAX = 100;
const SEARCH_ROWS = 20;
const DOCUMENT_NO = /^[A-Za-z0-9][A-Za-z0-9/-]{0,29}$/;

/**
 * The limits for remarks and lines are built into the text from the constants, but the 100
 * characters in `longAccountText` and the 6-20 digits in `badAccountNumber` are written out, so
 * they must be changed together with the checks in `bank_save`.
 */
export const MSG_PAYMENT = {
  badDate: 'วันที่ไม่ถูกต้อง',
  noWorkplace: 'กรุณาเลือกคลังสินค้า',
  unknownWorkplace: 'ไม่พบคลังสินค้าที่เลือก',
  otherWorkplace: 'คลังนี้ไม่อยู่ในความดูแลของคุณ',
  longRemark: `หมายเหตุยาวเกินไป (ไม่เกิน ${REMARK_MAX} ตัวอักษร)`,
  badItems: 'รูปแบบรายการไม่ถูกต้อง',
  noItems: 'เอกสารต้องมีอย่างน้อย 1 รายการ',
  tooManyItems: `รายการมากเกินไป (ไม่เกิน ${MAX_LINES} รายการ)`,
  badDocumentNo: 'เลขที่เอกสารไม่ถูกต้อง',
  noDocumentNo: 'กรุณาระบุเลขที่เอกสาร',
  documentNotFound: 'ไม่พบเอกสาร',
  paidNoEdit: 'เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้',
  paidNoDelete: 'เอกสารที่ชำระแล้วไม่สามารถลบได้',
  unknownAccount: 'ไม่พบบัญชีปลายทางที่เลือก',
  badSource: 'รูปแบบการสร้างเอกสารไม่ถูกต้อง',
  manualLinks: 'เอกสารแบบกรอกเองต้องไม่มีคำขอที่เชื่อมโยง',
  badLinks: 'รหัสคำขอที่เชื่อมโยงไม่ถูกต้อง',
  requestNotFound: 'ไม่พบคำขอเบิกเงิน',
  otherWorkplaceEmployee: 'พนักงานนี้ไม่อยู่ในความดูแลของคุณ',
  otherWorkplaceRequest: 'คำขอนี้ไม่อยู่ในสถานที่ทำงานที่คุณดูแล',
  badPage: 'หน้าไม่ถูกต้อง',
  longSearch: 'คำค้นหายาวเกินไป',
  fillAll: 'กรุณากรอกข้อมูลให้ครบ',
  badAccountNumber: 'เลขที่บัญชีต้องเป็นตัวเลข 6-20 หลัก',
  badAccountType: 'ประเภทบัญชีไม่ถูกต้อง',
  longAccountText: 'ชื่อบัญชีหรือชื่อธนาคารยาวเกินไป (ไม่เกิน 100 ตัวอักษร)',
  badAccountId: 'รหัสบัญชีไม่ถูกต้อง',
  accountNotFound: 'ไม่พบบัญชี',
  accountRemoved: 'บัญชีนี้ถูกลบแล้ว',
  otherUsersAccount: 'แก้ไขได้เฉพาะบัญชีที่คุณเพิ่มไว้',
  noOwnAccount: 'ไม่พบบัญชีธนาคารของคุณ กรุณาเพิ่มบัญชีในโปรไฟล์ก่อน',
} as const;

const line = (n: number, text: string) => `รายการที่ ${n}: ${text}`;

/** The key a document names its destination account by. */
export const accountKey = (a: DestinationAccount) => `acc-${a.id}`;
/**
 * Undoes `accountKey`: "acc-12" looks up account 12. A leading zero, as in "acc-012", does not
 * match, so an account has one spelling only. Removed accounts are not filtered out here; the
 * caller has to look at `active`.
 */
const accountOfKey = (store: Store, key: string) => {
  const m = /^acc-([1-9]\d{0,9})$/.exec(key);
  return m ? store.destinationAccount(Number(m[1])) : undefined;
};

/** Workplaces the user keeps documents for, in the store's order. */
function workplacesOf(store: Store, user: User) {
  const managed = store.managedWorkplaceIds(user);
  return store.workplaces.filter((w) => managed === null || managed.has(w.id));
}

/** A supervisor who answers for one workplace alone is held to it. */
function lockedWorkplaceOf(store: Store, user: User): number | null {
  if (user.role === 'admin') return null;
  const mine = workplacesOf(store, user);
  // Two or more workplaces, or none, give null just as for an administrator, so null means only
  // that the choice is not fixed, not that everything is allowed.
  return mine.length === 1 ? mine[0].id : null;
}

/**
 * The scope test the other helpers and the handlers rely on. A null from `managedWorkplaceIds`
 * means no restriction, but a record without a workplace is outside everyone's scope, an
 * administrator's included.
 */
const inScope = (store: Store, user: User, workplaceId: number | null) => {
  const managed = store.managedWorkplaceIds(user);
  return workplaceId !== null && (managed === null || managed.has(workplaceId));
};

function isoDay(text: string | undefined): string {
  const t = (text ?? '').trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) throw badRequest(MSG_PAYMENT.badDate);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so its
  // month no longer matches and the text is refused. Years before 2000 are refused outright.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (y < 2000 || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) throw badRequest(MSG_PAYMENT.badDate);
  return t;
}

/** The workplace named by `workplace_id`, which the user must answer for. */
function workplaceField(store: Store, user: User, text: string | undefined): number {
  if ((text ?? '').trim() === '') throw badRequest(MSG_PAYMENT.noWorkplace);
  const id = parseId(text);
  if (id === null || !store.workplace(id)) throw badRequest(MSG_PAYMENT.unknownWorkplace);
  if (!inScope(store, user, id)) throw new AppError(403, MSG_PAYMENT.otherWorkplace);
  return id;
}

/** Satang of a JSON amount: above 0, at most two decimals, within the ceiling of one advance. */
function lineAmount(v: unknown, n: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw badRequest(line(n, 'จำนวนเงินไม่ถูกต้อง'));
  // Multiplying a decimal fraction leaves float noise, so the value is rounded and the difference
  // compared with a small tolerance: 0.07 gives 7.000000000000001 and passes as 7, while 1.005
  // gives about 100.5, is half a satang off and is refused.
  const satang = Math.round(v * 100);
  if (Math.abs(satang - v * 100) > 1e-6) throw badRequest(line(n, 'จำนวนเงินมีทศนิยมเกิน 2 ตำแหน่ง'));
  if (satang > MAX_ADVANCE_SATANG) throw badRequest(line(n, 'จำนวนเงินเกินวงเงินที่เบิกได้ (สูงสุด 100,000 บาท)'));
  return satang;
}

const isWholeId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The lines of `items`: every worker one the user answers for, at the document's workplace. */
function linesOf(store: Store, user: User, text: string | undefined, workplaceId: number): AdvanceLine[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '');
  } catch {
    throw badRequest(MSG_PAYMENT.badItems);
  }
  if (!Array.isArray(raw)) throw badRequest(MSG_PAYMENT.badItems);
  if (raw.length === 0) throw badRequest(MSG_PAYMENT.noItems);
  if (raw.length > MAX_LINES) throw badRequest(MSG_PAYMENT.tooManyItems);
  return raw.map((item: unknown, i): AdvanceLine => {
    const n = i + 1;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw badRequest(MSG_PAYMENT.badItems);
    const { employee_id, expense_type_id, amount } = item as Record<string, unknown>;
    if (!isWholeId(employee_id)) throw badRequest(line(n, 'รหัสพนักงานไม่ถูกต้อง'));
    const employee = store.employee(employee_id);
    if (!employee) throw badRequest(line(n, 'ไม่พบพนักงาน'));
    // Scope is tested before the match with the document's workplace, so the employee's name in
    // the next message reaches only a user who answers for that employee.
    if (!inScope(store, user, employee.workplaceId)) throw new AppError(403, line(n, MSG_PAYMENT.otherWorkplaceEmployee));
    if (employee.workplaceId !== workplaceId) throw badRequest(line(n, `${employee.nameEn || employee.nameTh} ไม่ได้อยู่ในคลังที่เลือก`));
    if (!isWholeId(expense_type_id) || !store.expenseType(expense_type_id)) throw badRequest(line(n, 'ไม่พบประเภทค่าใช้จ่ายที่เลือก'));
    // Line ids are drawn anew on each call, and `update` comes through here too, so a `detail_id`
    // should not be kept across an edit.
    return { detailId: store.nextId('advanceLine'), employeeId: employee.id, expenseTypeId: expense_type_id, amountSatang: lineAmount(amount, n), remark: '' };
  });
}

function accountField(store: Store, text: string | undefined): number | null {
  const key = (text ?? '').trim();
  if (key === '') return null;
  const account = accountOfKey(store, key);
  // A removed account stays in the store, so finding it is not enough for it to be chosen.
  if (!account || !account.active) throw badRequest(MSG_PAYMENT.unknownAccount);
  return account.id;
}

/** The approved requests a new document takes up: each one a line of the document stands for. */
function linkedRequests(store: Store, user: User, text: string | undefined, lines: AdvanceLine[], workplaceId: number): AdvanceRequest[] {
  const t = (text ?? '').trim();
  if (t === '') return [];
  const ids = t.split(',').map((p) => parseId(p));
  // The ids arrive comma-separated, and `parseId` trims each: "12, 15" gives two ids. One
  // unreadable part, as in "12,,15", or a repeat, as in "12,12", refuses the whole list, so a
  // request cannot be linked twice to one document.
  if (ids.some((id) => id === null) || new Set(ids).size !== ids.length) throw badRequest(MSG_PAYMENT.badLinks);
  // Only checks and collects; `create` marks the requests as consumed later, so a failure on the
  // third id leaves the first two untouched.
  return ids.map((id) => {
    const r = store.advanceRequest(id!);
    if (!r) throw notFound(MSG_PAYMENT.requestNotFound);
    const employee = store.employee(r.employeeId);
    if (!employee || !inScope(store, user, employee.workplaceId)) throw new AppError(403, MSG_PAYMENT.otherWorkplaceRequest);
    if (r.status === 'consumed') throw conflict(`คำขอ ${r.requestNo} ถูกใช้ในเอกสาร ${r.documentNo} แล้ว`);
    if (r.status !== 'approved') throw conflict(`คำขอ ${r.requestNo} ยังไม่ได้รับการอนุมัติ`);
    if (employee.workplaceId !== workplaceId) throw badRequest(`คำขอ ${r.requestNo} ไม่ได้อยู่ในคลังที่เลือก`);
    // The match is by worker alone, not by amount or expense type; `update` uses the same test to
    // decide which requests a document keeps.
    if (!lines.some((l) => l.employeeId === employee.id)) throw badRequest(`คำขอ ${r.requestNo} ไม่มีรายการในเอกสาร`);
    return r;
  });
}

/** The document named by `document_no`; another workplace's looks the same as none. */
function documentOf(store: Store, user: User, values: Record<string, string>): AdvanceDocument {
  const no = (values.document_no ?? '').trim();
  if (no === '') throw badRequest(MSG_PAYMENT.noDocumentNo);
  const doc = store.advanceDocument(no);
  if (!doc || !inScope(store, user, doc.workplaceId)) throw notFound(MSG_PAYMENT.documentNotFound);
  return doc;
}

const employeeName = (e: Employee | undefined) => ({ name_en: e?.nameEn ?? '', name_th: e?.nameTh ?? '', foreign_id: e?.foreignId ?? '' });
/**
 * Adds whole satang, so no rounding error builds up; callers turn the result into baht once at the
 * end.
 */
const totalOf = (doc: AdvanceDocument) => doc.lines.reduce((sum, l) => sum + l.amountSatang, 0);

function documentView(store: Store, doc: AdvanceDocument) {
  const account = doc.accountId === null ? undefined : store.destinationAccount(doc.accountId);
  return {
    document_no: doc.documentNo,
    document_date: doc.documentDate,
    remark: doc.remark,
    workplace_id: doc.workplaceId,
    workplace_name: store.workplace(doc.workplaceId)?.name ?? '',
    bank_account_key: account ? accountKey(account) : '',
    payment_status: doc.paymentStatus,
    total_amount: bahtText(totalOf(doc)),
    details: doc.lines.map((l) => {
      // Name, workplace and bank details are looked up when the document is viewed, not stored on
      // its lines, so an old document shows the worker's present data.
      const employee = store.employee(l.employeeId);
      // Each worker is paid into their own salary account.
      const salary = store.bankAccounts.get(l.employeeId);
      return {
        detail_id: l.detailId,
        employee_id: l.employeeId,
        ...employeeName(employee),
        workplace_id: employee?.workplaceId ?? null,
        workplace_name: store.workplace(employee?.workplaceId ?? null)?.name ?? '',
        expense_type_id: l.expenseTypeId,
        expense_type_name: store.expenseType(l.expenseTypeId)?.nameTh ?? '',
        amount: bahtText(l.amountSatang),
        remark: l.remark,
        bank_name: salary?.bankName ?? '',
        bank_account_number: salary?.accountNumber ?? '',
      };
    }),
  };
}

function rowView(store: Store, doc: AdvanceDocument) {
  // Lists each expense type once in order of first appearance, with its line count: lines of types
  // 3, 5, 3 give the name of type 3 with (2), then that of type 5 with (1).
  const types = [...new Set(doc.lines.map((l) => l.expenseTypeId))].map((id) => {
    const count = doc.lines.filter((l) => l.expenseTypeId === id).length;
    return `${store.expenseType(id)?.nameTh ?? '-'} (${count})`;
  });
  return {
    document_no: doc.documentNo,
    document_date: doc.documentDate,
    total_amount: bahtText(totalOf(doc)),
    employee_count: new Set(doc.lines.map((l) => l.employeeId)).size,
    item_count: doc.lines.length,
    expense_types_summary: types.length ? types.join(', ') : '-',
    payment_status: doc.paymentStatus,
  };
}

const accountView = (a: DestinationAccount) => ({
  key: accountKey(a),
  account_type: a.accountType,
  account_name: a.accountName,
  bank_name: a.bankName,
  bank_account_number: a.accountNumber,
});

function accountTypeField(text: string | undefined): AccountType {
  const t = (text ?? '').trim();
  if (!(ACCOUNT_TYPES as readonly string[]).includes(t)) throw badRequest(MSG_PAYMENT.badAccountType);
  return t as AccountType;
}

/** An account the user may change: an administrator any, a supervisor those they added. */
function changeableAccount(store: Store, user: User, text: string | undefined): DestinationAccount {
  const id = parseId(text);
  if (id === null) throw badRequest(MSG_PAYMENT.badAccountId);
  const account = store.destinationAccount(id);
  if (!account) throw notFound(MSG_PAYMENT.accountNotFound);
  // `createdBy` decides here, not `ownerUserId`: accounts added through `bank_save` have no owner
  // but do record who added them.
  if (user.role !== 'admin' && account.createdBy !== user.id) throw new AppError(403, MSG_PAYMENT.otherUsersAccount);
  if (!account.active) throw conflict(MSG_PAYMENT.accountRemoved);
  return account;
}

/**
 * YYYY-MM-DD text sorts like the dates themselves. Documents of one day fall back to creation time
 * and then id, so ties have a fixed order and `list` does not show one document on two pages
 * because of them.
 */
const newestFirst = (a: AdvanceDocument, b: AdvanceDocument) =>
  b.documentDate.localeCompare(a.documentDate) || b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

export function register(app: App, { store }: Deps) {
  // No operation below is public, so `operations` checks the token before it reads the body, then
  // refuses any other role before the handler runs.
  const keepers = ['admin', 'supervisor'] as const;

  /** The header and lines shared by create and update, checked in the order the form shows them. */
  const documentFields = (c: Context<AppEnv>, v: Record<string, string>) => {
    const user = currentUser(c);
    const documentDate = isoDay(v.document_date);
    // The workplace has to be settled before the lines, because `linesOf` checks each worker
    // against it.
    const workplaceId = workplaceField(store, user, v.workplace_id);
    const remark = freeText(v.remark, REMARK_MAX, MSG_PAYMENT.longRemark);
    const lines = linesOf(store, user, v.items, workplaceId);
    const accountId = accountField(store, v.bank_account_key);
    return { user, documentDate, workplaceId, remark, lines, accountId };
  };

  operations(app, store, {
    path: '/api/advance_payment_api.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      get_workplaces: op(keepers, (c) => {
        const user = currentUser(c);
        return ok(c, '', {
          workplaces: workplacesOf(store, user).map((w) => ({ workplace_id: w.id, workplace_name: w.name })),
          locked_workplace_id: lockedWorkplaceOf(store, user),
        });
      }),

      // A number not taken yet; create gives another should it be taken by then.
      generate_document_no: op(keepers, (c) => ok(c, '', { document_no: store.freeAdvanceDocumentNo(store.today()) })),

      get_expense_types: op(keepers, (c) => ok(c, '', { expense_types: store.expenseTypes.map((t) => ({ id: t.id, name: t.nameTh })) })),

      // Requests approved on the day and not yet taken up, grouped by the worker's workplace.
      get_approved_requests: op(keepers, (c, v) => {
        const user = currentUser(c);
        const day = isoDay(v.date);
        const only = (v.workplace_id ?? '').trim() === '' ? null : workplaceField(store, user, v.workplace_id);
        const groups = new Map<number, { workplace_id: number; workplace_name: string; total: number; requests: unknown[] }>();
        for (const r of store.advanceRequests) {
          // The day is that of the approval in Bangkok time, not of the request: one approved at
          // 18:00 UTC on 1 May is listed under 2 May.
          if (r.status !== 'approved' || !r.decision || localDate(r.decision.at) !== day) continue;
          const employee = store.employee(r.employeeId);
          const wid = employee?.workplaceId ?? null;
          if (!employee || wid === null || !inScope(store, user, wid) || (only !== null && wid !== only)) continue;
          const group = groups.get(wid) ?? { workplace_id: wid, workplace_name: store.workplace(wid)?.name ?? '', total: 0, requests: [] };
          groups.set(wid, group);
          group.total += r.amountSatang;
          group.requests.push({
            request_id: r.id,
            employee_id: employee.id,
            expense_type_id: r.expenseTypeId,
            expense_type_name: store.expenseType(r.expenseTypeId)?.nameTh ?? '',
            amount: bahtText(r.amountSatang),
            ...employeeName(employee),
            request_no: r.requestNo,
          });
        }
        // `total` is the running sum in satang and is taken out of the group here; 12550 goes out
        // as the number 125.5 in `total_amount`.
        return ok(c, '', {
          groups: [...groups.values()].map(({ total, ...g }) => ({ ...g, total_amount: total / 100 })),
        });
      }),

      get_bank_accounts: op(keepers, (c) => ok(c, '', { bank_accounts: store.destinationAccounts.filter((a) => a.active).map(accountView) })),

      // The caller's own salary account as a destination account, added the first time.
      select_my_account: op(keepers, (c) => {
        const user = currentUser(c);
        const employee = store.employeeOf(user);
        const salary = employee ? store.bankAccounts.get(employee.id) : undefined;
        // Only digits are kept, so 123-4-56789-0 becomes 1234567890; the same form is stored and
        // searched for, which lets the next call find the account.
        const digits = salary?.accountNumber.replace(/\D/g, '') ?? '';
        if (!employee || !salary || digits === '') throw notFound(MSG_PAYMENT.noOwnAccount);
        // The owner as well as the number must match, so an account typed in through `bank_save`
        // with the same number is not reused. A removed one is not either; a fresh one is added
        // instead.
        let account = store.destinationAccounts.find((a) => a.active && a.ownerUserId === user.id && a.accountNumber === digits);
        if (!account) {
          account = {
            id: store.nextId('destinationAccount'),
            accountName: employee.nationality === 'Thai' ? employee.nameTh : employee.nameEn || employee.nameTh,
            bankName: salary.bankName,
            accountNumber: digits,
            accountType: user.role === 'supervisor' ? 'supervisor' : 'employee',
            active: true,
            ownerUserId: user.id,
            createdBy: user.id,
          };
          store.destinationAccounts.push(account);
        }
        return ok(c, 'เลือกบัญชีของคุณเรียบร้อย', { key: accountKey(account) });
      }),

      create: op(keepers, (c, v) => {
        const { user, documentDate, workplaceId, remark, lines, accountId } = documentFields(c, v);
        const source = v.source_type ?? '';
        if (source !== 'manual' && source !== 'from_request') throw badRequest(MSG_PAYMENT.badSource);
        // Links on a hand-written document are refused rather than dropped, so the caller learns
        // that those requests were not taken up.
        if (source === 'manual' && (v.linked_request_ids ?? '').trim() !== '') throw badRequest(MSG_PAYMENT.manualLinks);
        const linked = linkedRequests(store, user, v.linked_request_ids, lines, workplaceId);
        const asked = (v.document_no ?? '').trim();
        // The pattern is tested before the lookup, so a malformed number is refused, whereas a
        // well-formed one already in use is replaced. The caller must therefore take the number
        // from the reply, not the one it sent.
        if (asked !== '' && !DOCUMENT_NO.test(asked)) throw badRequest(MSG_PAYMENT.badDocumentNo);
        // An empty number, or one another document took meanwhile, gets the next free one.
        const documentNo = asked === '' || store.advanceDocument(asked) ? store.freeAdvanceDocumentNo(store.today()) : asked;
        // The number is chosen and the document stored without an await in between, so no other
        // request can take the same number meanwhile.
        store.advanceDocuments.push({
          id: store.nextId('advanceDocument'),
          documentNo,
          documentDate,
          remark,
          workplaceId,
          accountId,
          sourceType: source,
          lines,
          linkedRequestIds: linked.map((r) => r.id),
          paymentStatus: 'unpaid',
          createdBy: user.id,
          createdAt: store.now(),
          updatedAt: null,
        });
        // The link is kept on both sides: the document lists request ids, and each request names
        // the document. `update` and `delete` compare the two before they release anything.
        for (const r of linked) {
          r.status = 'consumed';
          r.documentNo = documentNo;
        }
        return ok(c, `บันทึกใบเบิก ${documentNo} เรียบร้อยแล้ว`, { document_no: documentNo });
      }),

      get_document: op(keepers, (c, v) => ok(c, '', { document: documentView(store, documentOf(store, currentUser(c), v)) })),

      // Replaces the header and every line; the requests taken up stay with the document while a
      // line of their worker does, and are free for another document once it is dropped.
      update: op(keepers, (c, v) => {
        const doc = documentOf(store, currentUser(c), v);
        if (doc.paymentStatus === 'paid') throw conflict(MSG_PAYMENT.paidNoEdit);
        // Throws before any request is released below, so a refused edit leaves the document and
        // its links as they were.
        const { documentDate, workplaceId, remark, lines, accountId } = documentFields(c, v);
        const kept: number[] = [];
        for (const id of doc.linkedRequestIds) {
          const r = store.advanceRequest(id);
          // Only a request that still names this document counts; an id whose request is gone or
          // belongs elsewhere falls out of the kept list, and that request is not changed.
          if (!r || r.status !== 'consumed' || r.documentNo !== doc.documentNo) continue;
          // With requests of workers 7 and 9 linked and new lines for 7 only, the request of 7 is
          // kept and that of 9 becomes approved again with no document number.
          if (lines.some((l) => l.employeeId === r.employeeId)) {
            kept.push(id);
          } else {
            r.status = 'approved';
            r.documentNo = null;
          }
        }
        // Number, source type, payment status and creator are absent from this assignment and so
        // survive an edit. `linked_request_ids` is not read here: an edit can drop requests but
        // not add any.
        Object.assign(doc, { documentDate, workplaceId, remark, lines, accountId, linkedRequestIds: kept, updatedAt: store.now() });
        return ok(c, 'บันทึกการแก้ไขเรียบร้อยแล้ว');
      }),

      // The requests it took up become approved again, free for another document.
      delete: op(keepers, (c, v) => {
        const doc = documentOf(store, currentUser(c), v);
        if (doc.paymentStatus === 'paid') throw conflict(MSG_PAYMENT.paidNoDelete);
        for (const id of doc.linkedRequestIds) {
          const r = store.advanceRequest(id);
          // The same two-way check as in `update`: a request that by now names another document
          // must not be freed by deleting this one.
          if (r && r.status === 'consumed' && r.documentNo === doc.documentNo) {
            r.status = 'approved';
            r.documentNo = null;
          }
        }
        store.removeAdvanceDocument(doc.documentNo);
        return ok(c, `ลบเอกสาร ${doc.documentNo} เรียบร้อยแล้ว`);
      }),

      bank_list: op(keepers, (c, v) => {
        const type = (v.account_type ?? '') === '' ? null : accountTypeField(v.account_type);
        // Removed accounts are included, unlike in `get_bank_accounts`, and `is_active` tells them
        // apart.
        const accounts = store.destinationAccounts.filter((a) => type === null || a.accountType === type);
        return ok(c, '', {
          accounts: accounts.map((a) => ({
            account_id: a.id,
            account_name: a.accountName,
            bank_name: a.bankName,
            bank_account_number: a.accountNumber,
            account_type: a.accountType,
            is_active: a.active ? 1 : 0,
          })),
        });
      }),

      bank_save: op(keepers, (c, v) => {
        const user = currentUser(c);
        // Whether `account_id` was sent decides between adding and editing. An empty one counts as
        // sent and fails in `changeableAccount`, so it cannot add an account by mistake.
        const existing = v.account_id === undefined ? null : changeableAccount(store, user, v.account_id);
        const accountName = boundedText(v.account_name, 100, MSG_PAYMENT.longAccountText);
        const bankName = boundedText(v.bank_name, 100, MSG_PAYMENT.longAccountText);
        const accountNumber = (v.bank_account_number ?? '').trim();
        if (accountName === '' || bankName === '' || accountNumber === '') throw badRequest(MSG_PAYMENT.fillAll);
        if (!/^\d{6,20}$/.test(accountNumber)) throw badRequest(MSG_PAYMENT.badAccountNumber);
        const accountType = accountTypeField(v.account_type);
        if (existing) {
          // `active`, `ownerUserId` and `createdBy` stay as they were, so an administrator's edit
          // does not take the account from the supervisor who added it.
          Object.assign(existing, { accountName, bankName, accountNumber, accountType });
          return ok(c, 'อัปเดตบัญชีเรียบร้อยแล้ว');
        }
        store.destinationAccounts.push({
          id: store.nextId('destinationAccount'),
          accountName,
          bankName,
          accountNumber,
          accountType,
          active: true,
          ownerUserId: null,
          createdBy: user.id,
        });
        return ok(c, 'เพิ่มบัญชีเรียบร้อยแล้ว');
      }),

      // Removed accounts stay listed, marked, for the documents that name them.
      bank_delete: op(keepers, (c, v) => {
        changeableAccount(store, currentUser(c), v.account_id).active = false;
        return ok(c, 'ลบบัญชีเรียบร้อยแล้ว');
      }),

      list: op(keepers, (c, v) => {
        const user = currentUser(c);
        // Only a missing page defaults to 1; `??` does not replace an empty string, so an empty
        // page is refused like a zero one.
        const page = parseId(v.page ?? '1');
        if (page === null) throw badRequest(MSG_PAYMENT.badPage);
        // `filter` returns a new array, so the in-place sort does not reorder the store's own
        // list.
        const docs = store.advanceDocuments.filter((d) => inScope(store, user, d.workplaceId)).sort(newestFirst);
        // Page 2 takes indexes 50 to 99. A page past the end gives no rows but still the full
        // `total`.
        const rows = docs.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        return ok(c, '', { data: rows.map((d) => rowView(store, d)), total: docs.length, page, per_page: PAGE_SIZE });
      }),

      // By English or Thai name or card number, among the workers the caller answers for.
      search_employees: op(keepers, (c, v) => {
        const user = currentUser(c);
        const search = (v.search ?? '').trim().toLowerCase();
        if ([...search].length > SEARCH_MAX) throw badRequest(MSG_PAYMENT.longSearch);
        if (search === '') return ok(c, '', { employees: [] });
        // Scope comes before the cut to 20 rows, so workers the caller does not answer for use up
        // no places.
        const found = store.employees
          .filter((e) => inScope(store, user, e.workplaceId))
          .filter((e) => employeeMatches(e, search))
          .slice(0, SEARCH_ROWS);
        return ok(c, '', {
          employees: found.map((e) => ({
            employee_id: e.id,
            ...employeeName(e),
            workplace_id: e.workplaceId,
            workplace_name: store.workplace(e.workplaceId)?.name ?? '',
          })),
        });
      }),
    },
  });
}

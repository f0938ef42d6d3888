import type { Context } from 'hono';
import { currentUser } from '../lib/auth';
import type { App, AppEnv, Deps } from '../lib/context';
import { AppError, badRequest, conflict, notFound, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { textFault } from '../lib/text';
import { localDateTime } from '../lib/time';
import { parseId } from '../lib/validate';
import type { Store } from '../store';
import type { AdvanceRequest, AdvanceStatus } from '../store/money';
import type { User } from '../store/people';

/** The most one request may ask for, in satang (100,000 baht). */
export const MAX_ADVANCE_SATANG = 100_000_00;
const REASON_MAX = 1000;
const NOTE_MAX = 500;

export const MSG_ADVANCE = {
  badId: 'รหัสคำขอไม่ถูกต้อง',
  notFound: 'ไม่พบคำขอเบิกเงิน',
  noType: 'กรุณาเลือกประเภท',
  unknownType: 'ไม่พบประเภทค่าใช้จ่ายที่เลือก',
  badAmount: 'จำนวนเงินไม่ถูกต้อง',
  overCeiling: 'จำนวนเงินเกินวงเงินที่เบิกได้ (สูงสุด 100,000 บาท)',
  longReason: `เหตุผลยาวเกินไป (ไม่เกิน ${REASON_MAX} ตัวอักษร)`,
  longNote: `หมายเหตุยาวเกินไป (ไม่เกิน ${NOTE_MAX} ตัวอักษร)`,
  badText: 'ข้อความมีอักขระที่ไม่รองรับ',
  cancelOnlyPending: 'ยกเลิกได้เฉพาะคำขอที่รอพิจารณา',
  deleteOnlyCancelled: 'ลบได้เฉพาะคำขอที่ยกเลิกแล้ว',
  badStatus: 'สถานะไม่ถูกต้อง',
  otherWorkplace: 'คำขอนี้ไม่อยู่ในสถานที่ทำงานที่คุณดูแล',
  ownRequest: 'ไม่สามารถพิจารณาคำขอของตนเองได้',
  decided: 'คำขอนี้ได้รับการพิจารณาแล้ว',
  cancelled: 'คำขอนี้ถูกยกเลิกแล้ว',
} as const;

// Whole baht with at most two decimals, as the app's money field writes it once its commas are
// gone ("1500.5", "12.", ".5"); no sign, exponent, blank or separator.
const AMOUNT = /^(?:(\d{1,9})(?:\.(\d{0,2}))?|\.(\d{1,2}))$/;

/** Satang of a positive amount text, or null. */
export function parseAmount(text: string | undefined): number | null {
  const m = AMOUNT.exec(text ?? '');
  if (!m) return null;
  const whole = m[1] ?? '0';
  const frac = (m[2] ?? m[3] ?? '').padEnd(2, '0');
  const satang = Number(whole) * 100 + Number(frac);
  return satang > 0 ? satang : null;
}

/** "1500.50": the amount as a decimal text, as the database gives it. */
export const bahtText = (satang: number) => `${Math.floor(satang / 100)}.${String(satang % 100).padStart(2, '0')}`;

/**
 * Trimmed free text of at most `max` characters (code points, as the database counts them, never
 * grapheme clusters: one cluster can be megabytes) and four bytes each; line breaks and tabs are
 * kept, other controls and bidirectional overrides refused.
 */
export function freeText(value: string | undefined, max: number, tooLong: string): string {
  const text = (value ?? '').trim();
  const fault = textFault(text, { maxChars: max, maxBytes: max * 4, multiline: true });
  if (fault === 'bad_char') throw badRequest(MSG_ADVANCE.badText);
  if (fault !== null) throw badRequest(tooLong);
  return text;
}

const isOwn = (r: AdvanceRequest, user: User) =>
  r.userId === user.id || (user.employeeId !== null && r.employeeId === user.employeeId);

/**
 * Why the user may not decide this request, or null: a supervisor decides only for the workplaces
 * they answer for, and nobody decides their own request.
 */
function reviewRefusal(store: Store, r: AdvanceRequest, user: User): AppError | null {
  const managed = store.managedWorkplaceIds(user);
  if (managed !== null) {
    const workplaceId = store.employee(r.employeeId)?.workplaceId;
    if (workplaceId == null || !managed.has(workplaceId)) return new AppError(403, MSG_ADVANCE.otherWorkplace);
  }
  if (isOwn(r, user)) return new AppError(403, MSG_ADVANCE.ownRequest);
  return null;
}

/** The request named by `request_id`; an unknown id and another user's request look the same. */
function requestOf(store: Store, values: Record<string, string>, visible: (r: AdvanceRequest) => boolean): AdvanceRequest {
  const id = parseId(values.request_id);
  if (id === null) throw badRequest(MSG_ADVANCE.badId);
  const r = store.advanceRequest(id);
  if (!r || !visible(r)) throw notFound(MSG_ADVANCE.notFound);
  return r;
}

function requestView(store: Store, r: AdvanceRequest) {
  const reviewer = r.decision ? store.userById(r.decision.byUserId) : undefined;
  return {
    request_id: r.id,
    request_no: r.requestNo,
    status: r.status,
    expense_type_id: r.expenseTypeId,
    expense_type_name: store.expenseType(r.expenseTypeId)?.nameTh ?? null,
    amount: bahtText(r.amountSatang),
    reason: r.reason,
    created_at: localDateTime(r.createdAt),
    reviewed_at: r.decision ? localDateTime(r.decision.at) : null,
    reviewed_by_name: reviewer?.fullName ?? null,
    review_note: r.decision ? r.decision.note : null,
    deduction_document_no: r.documentNo,
  };
}

/** The review list also names the worker and where they work. */
function reviewView(store: Store, r: AdvanceRequest) {
  const employee = store.employee(r.employeeId);
  const account = r.userId === null ? undefined : store.userById(r.userId);
  return {
    ...requestView(store, r),
    name_en: employee?.nameEn ?? '',
    name_th: employee?.nameTh ?? account?.fullName ?? '',
    foreign_id: employee?.foreignId ?? '',
    workplace_name: store.workplace(employee?.workplaceId ?? null)?.name ?? null,
  };
}

const newestFirst = (a: AdvanceRequest, b: AdvanceRequest) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

// Each review tab lists these statuses; a request taken up by a document still counts as approved.
const REVIEW_TABS: Record<string, readonly AdvanceStatus[]> = {
  pending: ['pending'],
  approved: ['approved', 'consumed'],
  rejected: ['rejected'],
};

export function register(app: App, { store }: Deps) {
  const decide = (status: 'approved' | 'rejected', done: string) => (c: Context<AppEnv>, values: Record<string, string>) => {
    const user = currentUser(c);
    const r = requestOf(store, values, () => true);
    const refusal = reviewRefusal(store, r, user);
    if (refusal) throw refusal;
    if (r.status === 'cancelled') throw conflict(MSG_ADVANCE.cancelled);
    if (r.status !== 'pending') throw conflict(MSG_ADVANCE.decided);
    const note = freeText(values.note, NOTE_MAX, MSG_ADVANCE.longNote);
    r.status = status;
    r.decision = { byUserId: user.id, at: store.now(), note };
    return ok(c, done);
  };

  operations(app, store, {
    path: '/api/advance_request_api.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      // The caller's own requests only, whoever they are.
      list: op(['admin', 'supervisor', 'employee'], (c) => {
        const user = currentUser(c);
        const requests = store.advanceRequests.filter((r) => isOwn(r, user)).sort(newestFirst);
        return ok(c, '', { requests: requests.map((r) => requestView(store, r)) });
      }),

      cancel: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const user = currentUser(c);
        const r = requestOf(store, v, (x) => isOwn(x, user));
        if (r.status !== 'pending') throw conflict(MSG_ADVANCE.cancelOnlyPending);
        r.status = 'cancelled';
        return ok(c, 'ยกเลิกคำขอเรียบร้อย');
      }),

      delete: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const user = currentUser(c);
        const r = requestOf(store, v, (x) => isOwn(x, user));
        if (r.status !== 'cancelled') throw conflict(MSG_ADVANCE.deleteOnlyCancelled);
        store.removeAdvanceRequest(r.id);
        return ok(c, 'ลบรายการเรียบร้อย');
      }),

      expense_types: op(['admin', 'supervisor', 'employee'], (c) =>
        ok(c, '', { expense_types: store.expenseTypes.map((t) => ({ id: t.id, name: t.nameTh })) }),
      ),

      submit: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const user = currentUser(c);
        const typeText = (v.expense_type_id ?? '').trim();
        if (typeText === '') throw badRequest(MSG_ADVANCE.noType);
        const typeId = parseId(typeText);
        if (typeId === null || !store.expenseType(typeId)) throw badRequest(MSG_ADVANCE.unknownType);
        const amount = parseAmount(v.amount);
        if (amount === null) throw badRequest(MSG_ADVANCE.badAmount);
        if (amount > MAX_ADVANCE_SATANG) throw badRequest(MSG_ADVANCE.overCeiling);
        const reason = freeText(v.reason, REASON_MAX, MSG_ADVANCE.longReason);
        const now = store.now();
        const id = store.nextId('advance');
        store.advanceRequests.push({
          id,
          requestNo: store.newAdvanceRequestNo(now),
          employeeId: user.employeeId,
          userId: user.id,
          expenseTypeId: typeId,
          amountSatang: amount,
          reason,
          status: 'pending',
          createdAt: now,
          decision: null,
          documentNo: null,
        });
        return ok(c, 'ส่งคำขอเบิกเงินเรียบร้อยแล้ว', { request_id: id });
      }),

      // Requests of one status that the caller may decide: a supervisor sees their workplaces only.
      list_for_review: op(['admin', 'supervisor'], (c, v) => {
        const user = currentUser(c);
        const statuses = Object.hasOwn(REVIEW_TABS, v.status ?? '') ? REVIEW_TABS[v.status] : null;
        if (!statuses) throw badRequest(MSG_ADVANCE.badStatus);
        const requests = store.advanceRequests
          .filter((r) => statuses.includes(r.status) && reviewRefusal(store, r, user) === null)
          .sort(newestFirst);
        return ok(c, '', { requests: requests.map((r) => reviewView(store, r)) });
      }),

      approve: op(['admin', 'supervisor'], decide('approved', 'อนุมัติคำขอเรียบร้อย')),
      reject: op(['admin', 'supervisor'], decide('rejected', 'ปฏิเสธคำขอเรียบร้อย')),

      // Requests awaiting review by the caller: a supervisor reviews only their own workplaces.
      pending_count: op(['admin', 'supervisor'], (c) => {
        const user = currentUser(c);
        const count = store.advanceRequests.filter((r) => r.status === 'pending' && reviewRefusal(store, r, user) === null).length;
        return ok(c, '', { count });
      }),
    },
  });
}

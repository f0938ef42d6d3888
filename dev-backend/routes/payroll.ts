// payroll.php: the employees of a payroll run, their calculation, and saving it as a period.
// Every amount is worked out here; a saved line's figures from the client are never trusted.
import { baht, calculate, lineJson, overlaps } from '../domain/payroll';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { operations, op } from '../lib/routing';
import { isValidDate } from '../lib/time';
import { parseId } from '../lib/validate';
import type { Store } from '../store';
import type { PayrollRecord } from '../store/payroll';
import type { Employee } from '../store/people';

const ADMIN = ['admin'] as const;
/**
 * The tooMany message also names this number, so change both together.
 */
const MAX_EMPLOYEES = 500;

export const PAYROLL_MSG = {
  workplace: 'กรุณาเลือกสถานที่ทำงาน',
  noWorkplace: 'ไม่พบสถานที่ทำงาน',
  dates: 'กรุณาเลือกช่วงวันที่ให้ถูกต้อง',
  order: 'วันเริ่มต้นต้องไม่เกินวันสิ้นสุด',
  position: 'ตำแหน่งไม่ถูกต้อง',
  noneChosen: 'กรุณาเลือกพนักงานอย่างน้อย 1 คน',
  ids: 'รายชื่อพนักงานไม่ถูกต้อง',
  tooMany: 'เลือกพนักงานได้ไม่เกิน 500 คน',
  lines: 'ข้อมูลเงินเดือนไม่ถูกต้อง',
  duplicate: 'มีพนักงานซ้ำในรายการ',
  payDate: 'วันที่จ่ายไม่ถูกต้อง',
  markAsPaid: 'ค่าการจ่ายเงินไม่ถูกต้อง',
  otherWorkplace: 'พนักงานไม่ได้อยู่ในสถานที่ทำงานนี้',
  overlap: 'มีรายการเงินเดือนที่ช่วงวันที่ทับซ้อนกันอยู่แล้ว',
} as const;


/**
 * A run that passed runOf: the workplace exists, both dates are valid and start is not after end.
 * One-day runs, with both dates equal, are allowed.
 */
interface Run {
  workplaceId: number;
  start: string;
  end: string;
}

function runOf(store: Store, values: Record<string, string>): Run {
  const workplaceId = parseId(values.workplace_id);
  if (workplaceId === null) throw refuse(400, PAYROLL_MSG.workplace);
  if (!store.workplace(workplaceId)) throw refuse(404, PAYROLL_MSG.noWorkplace);
  const start = (values.date_start ?? '').trim();
  const end = (values.date_end ?? '').trim();
  if (!isValidDate(start) || !isValidDate(end)) throw refuse(400, PAYROLL_MSG.dates);
  // The dates are compared as text, which gives calendar order only while the year comes first and
  // months and days are zero-padded.
  if (start > end) throw refuse(400, PAYROLL_MSG.order);
  return { workplaceId, start, end };
}

/**
 * A missing field becomes the empty text, which JSON.parse rejects, so absent and malformed input
 * get the same 400. The result is unknown, and callers must check its shape.
 */
function parseJson(text: string | undefined, message: string): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw refuse(400, message);
  }
}

/** An employee id as the app sends it: a whole number, or its decimal text. */
function employeeIdOf(value: unknown): number | null {
  // 7 passes, while 0, -1 and 7.5 give null. Booleans, null and objects fall through to null on
  // the next line.
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' ? parseId(value) : null;
}

function employeesOfRun(store: Store, run: Run, ids: number[]): Employee[] {
  if (ids.length === 0) throw refuse(400, PAYROLL_MSG.noneChosen);
  if (ids.length > MAX_EMPLOYEES) throw refuse(400, PAYROLL_MSG.tooMany);
  // Ids are already numbers here, so 7 and "7" in one request count as a duplicate. Without this
  // check, one worker would be counted twice in the grand total.
  if (new Set(ids).size !== ids.length) throw refuse(400, PAYROLL_MSG.duplicate);
  return ids.map((id) => {
    const e = store.employee(id);
    // An unknown id and an employee of another workplace get the same answer. One bad id refuses
    // the whole request.
    if (!e || e.workplaceId !== run.workplaceId) throw refuse(403, PAYROLL_MSG.otherWorkplace);
    return e;
  });
}

/** The employee's records in periods that share a day with the run, at any workplace. */
function overlappingRecords(store: Store, employeeId: number, run: Run): PayrollRecord[] {
  // Only the keys of this map are used, as a quick test of whether a record's period overlaps the
  // run.
  const periods = new Map(store.payrollPeriods.filter((p) => overlaps(p, run.start, run.end)).map((p) => [p.id, p]));
  // Cancelled records don't count, so an employee whose earlier record was cancelled can be paid
  // for the same days again.
  return store.payrollRecords.filter((r) => r.employeeId === employeeId && r.status !== 'cancelled' && periods.has(r.periodId));
}

/**
 * The three operations follow the screen's steps: find employees, calculate, save. Each one reads
 * the run from its own form fields, so no state is kept between calls, and only save_payroll
 * writes to the store.
 */
export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/payroll.php',
    methods: ['POST'],
    by: 'ajax_action',
    operations: {
      search_employees: op(ADMIN, (c, values) => {
        const run = runOf(store, values);
        const positionText = (values.position_id ?? '').trim();
        const positionId = positionText === '' ? null : parseId(positionText);
        // An empty position means every position. Text that is not an id and an id with no
        // position are both refused, so a bad filter doesn't pass for an empty result.
        if (positionText !== '' && (positionId === null || !store.position(positionId))) throw refuse(400, PAYROLL_MSG.position);
        const employees = store.employees
          .filter((e) => e.workplaceId === run.workplaceId && (positionId === null || e.positionId === positionId))
          .map((e) => {
            const records = overlappingRecords(store, e.id, run);
            // One paid record outweighs any number of pending ones; an empty text means that
            // nothing overlaps the run.
            const status = records.some((r) => r.status === 'paid') ? 'paid' : records.length > 0 ? 'pending' : '';
            return { employee_id: e.id, name_en: e.nameEn, name_th: e.nameTh, foreign_id: e.foreignId, payment_status: status };
          });
        return ok(c, '', { employees });
      }),

      calculate_payroll: op(ADMIN, (c, values) => {
        const run = runOf(store, values);
        const ids = parseJson(values.employee_ids, PAYROLL_MSG.ids);
        if (!Array.isArray(ids)) throw refuse(400, PAYROLL_MSG.ids);
        const parsed = ids.map(employeeIdOf);
        // Has to run before employeesOfRun, since the cast to number[] there relies on no null
        // being left.
        if (parsed.some((id) => id === null)) throw refuse(400, PAYROLL_MSG.ids);
        const lines = employeesOfRun(store, run, parsed as number[]).map((e) => calculate(store, e, run.workplaceId, run.start, run.end));
        // Adds the raw amounts and applies baht once to the sum, not to each line.
        const sum = (f: (l: (typeof lines)[number]) => number) => baht(lines.reduce((s, l) => s + f(l), 0));
        // The deductions total joins two parts of each line: with an expense of 100 and deductions
        // of 50, the line adds 150.
        return ok(c, '', {
          employees: lines.map(lineJson),
          grand_total: { net_total: sum((l) => l.net), total: sum((l) => l.total), deductions: sum((l) => l.expense + l.deductions) },
        });
      }),

      save_payroll: op(ADMIN, (c, values) => {
        const run = runOf(store, values);
        const payDate = (values.pay_date ?? '').trim();
        if (!isValidDate(payDate)) throw refuse(400, PAYROLL_MSG.payDate);
        const mark = values.mark_as_paid;
        // Only the exact texts 'true' and 'false' pass. A missing field is refused and not read as
        // unpaid, so the choice must be explicit.
        if (mark !== 'true' && mark !== 'false') throw refuse(400, PAYROLL_MSG.markAsPaid);
        const lines = parseJson(values.employees_data, PAYROLL_MSG.lines);
        // Arrays and null also have typeof 'object', so both are ruled out by name before
        // employee_id is read.
        if (!Array.isArray(lines) || lines.some((l) => typeof l !== 'object' || l === null || Array.isArray(l))) throw refuse(400, PAYROLL_MSG.lines);
        // The id is the only thing taken from each line; other fields in it are ignored.
        const ids = lines.map((l) => employeeIdOf((l as Record<string, unknown>).employee_id));
        if (ids.some((id) => id === null)) throw refuse(400, PAYROLL_MSG.lines);
        const employees = employeesOfRun(store, run, ids as number[]);

        // A period is reused only when workplace, start and end all match exactly. One that merely
        // overlaps is left to the check below.
        const existing = store.payrollPeriods.find((p) => p.workplaceId === run.workplaceId && p.periodStart === run.start && p.periodEnd === run.end);
        // Every check before anything is stored: a refused save changes nothing.
        for (const e of employees) {
          const records = overlappingRecords(store, e.id, run);
          // Tested first and for any period, the reused one included, so a paid record is never
          // overwritten by a later save.
          if (records.some((r) => r.status === 'paid')) {
            throw refuse(409, `${e.nameEn || e.nameTh} ได้รับเงินเดือนของช่วงวันที่นี้แล้ว`);
          }
          // Pending records of the reused period may stay, as they are replaced below. With 1 to
          // 15 June saved as pending, saving 1 to 15 again passes, but 1 to 16 matches no period
          // and is refused. Without an existing period, any overlapping record refuses the save.
          if (records.some((r) => r.periodId !== existing?.id)) throw refuse(409, PAYROLL_MSG.overlap);
        }

        const user = currentUser(c);
        const period =
          existing ??
          (() => {
            // Runs only when no period matched, so saving again uses up no new period id and keeps
            // the first creator and creation time.
            const p = { id: store.nextId('payrollPeriod'), workplaceId: run.workplaceId, periodStart: run.start, periodEnd: run.end, payDate, createdBy: user.id, createdAt: store.now() };
            store.payrollPeriods.push(p);
            return p;
          })();
        // The pay date belongs to the period, so a repeated save changes it for everyone in that
        // period, including employees not in this request.
        period.payDate = payDate;
        const paid = mark === 'true';
        for (const e of employees) {
          // Calculated again from the store, so the saved amounts can differ from an earlier
          // preview if the data changed in between.
          const calc = calculate(store, e, run.workplaceId, run.start, run.end);
          const fields = {
            status: paid ? ('paid' as const) : ('pending' as const),
            workDays: calc.workDays,
            hours: calc.hours,
            rates: calc.rates,
            amounts: calc.amounts,
            otherIncome: calc.otherIncome,
            expense: calc.expense,
            deductions: calc.deductions,
            netPay: calc.net,
            paidAt: paid ? store.now() : null,
          };
          // Saving the same run again replaces the worker's pending record instead of adding one.
          const kept = store.payrollRecords.find((r) => r.periodId === period.id && r.employeeId === e.id && r.status === 'pending');
          // Object.assign keeps the record's id, period and employee and overwrites the rest,
          // which is also how a pending record becomes paid. A cancelled record is not matched, so
          // it stays and a new one is added beside it.
          if (kept) Object.assign(kept, fields);
          else store.payrollRecords.push({ id: store.nextId('payrollRecord'), periodId: period.id, employeeId: e.id, ...fields });
        }
        const message = paid ? `บันทึกและจ่ายเงินเดือนแล้ว ${employees.length} รายการ` : `บันทึกเงินเดือนแล้ว ${employees.length} รายการ (รอจ่าย)`;
        return ok(c, message, { period_id: period.id });
      }),
    },
  });
}

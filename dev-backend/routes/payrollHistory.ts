// payroll_history.php: saved payroll periods, their records, and marking records paid.
import { periodJson, periodStatus, recordJson } from '../domain/payroll';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { operations, op } from '../lib/routing';
import { isValidDate } from '../lib/time';
import { parseId } from '../lib/validate';

const ADMIN = ['admin'] as const;
const MAX_RECORDS = 500;

export const HISTORY_MSG = {
  workplace: 'สถานที่ทำงานไม่ถูกต้อง',
  date: 'วันที่ไม่ถูกต้อง',
  status: 'สถานะไม่ถูกต้อง',
  period: 'ไม่พบงวดเงินเดือน',
  ids: 'รายการที่เลือกไม่ถูกต้อง',
  noRecord: 'ไม่พบรายการเงินเดือน',
  cancelled: 'รายการที่ยกเลิกแล้วไม่สามารถจ่ายเงินได้',
} as const;


/**
 * A missing date and a blank one both come back as null, which get_periods reads as an open end of
 * the range. Anything else must be a valid date, and it is returned trimmed so that it can be
 * compared as text with the stored dates.
 */
function optionalDate(text: string | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  if (!isValidDate(t)) throw refuse(400, HISTORY_MSG.date);
  return t;
}

export function register(app: App, { store }: Deps) {
  // Filters the store's records at each call, so a status changed by mark_as_paid shows in the
  // next answer. A period without records gives an empty list.
  const recordsOf = (periodId: number) => store.payrollRecords.filter((r) => r.periodId === periodId);

  operations(app, store, {
    path: '/payroll_history.php',
    methods: ['POST'],
    by: 'ajax_action',
    operations: {
      get_periods: op(ADMIN, (c, values) => {
        const workplaceText = (values.workplace_id ?? '').trim();
        const workplaceId = workplaceText === '' ? null : parseId(workplaceText);
        // parseId's null has to be told apart from the null that means "all workplaces". Testing
        // the text as well keeps an unreadable id from widening the list.
        if (workplaceText !== '' && workplaceId === null) throw refuse(400, HISTORY_MSG.workplace);
        const from = optionalDate(values.date_from);
        const to = optionalDate(values.date_to);
        const status = (values.status ?? '').trim();
        if (status !== '' && !['draft', 'approved', 'completed'].includes(status)) throw refuse(400, HISTORY_MSG.status);
        // The dates select periods that overlap the range, both ends included: one running from
        // the 16th to the 31st is found by a range starting on the 31st. Status is worked out from
        // each period's records. The newest start comes first, then the higher id, and sorting the
        // filtered copy leaves the store's own order alone.
        const periods = store.payrollPeriods
          .filter((p) => workplaceId === null || p.workplaceId === workplaceId)
          .filter((p) => (from === null || p.periodEnd >= from) && (to === null || p.periodStart <= to))
          .filter((p) => status === '' || periodStatus(recordsOf(p.id)) === status)
          .sort((a, b) => b.periodStart.localeCompare(a.periodStart) || b.id - a.id)
          .map((p) => periodJson(store, p));
        return ok(c, '', { periods });
      }),

      get_period_details: op(ADMIN, (c, values) => {
        const text = (values.period_id ?? '').trim();
        if (!/^\d{1,10}$/.test(text)) throw refuse(400, HISTORY_MSG.period);
        const period = store.payrollPeriods.find((p) => p.id === Number(text));
        if (!period) throw refuse(404, HISTORY_MSG.period);
        return ok(c, '', { period: periodJson(store, period), records: recordsOf(period.id).map((r) => recordJson(store, r)) });
      }),

      mark_as_paid: op(ADMIN, (c, values) => {
        let ids: unknown;
        try {
          ids = JSON.parse(values.record_ids ?? '');
        } catch {
          throw refuse(400, HISTORY_MSG.ids);
        }
        // The limit counts ids as sent, before duplicates are removed. Strings such as "5",
        // fractions, zero and negatives are refused.
        if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_RECORDS || ids.some((id) => !Number.isInteger(id) || id <= 0)) {
          throw refuse(400, HISTORY_MSG.ids);
        }
        // Repeated ids collapse, so [7, 7, 9] looks up two records. An unknown id stays in the
        // list as undefined for the next check to refuse.
        const records = [...new Set(ids as number[])].map((id) => store.payrollRecords.find((r) => r.id === id));
        if (records.some((r) => r === undefined)) throw refuse(404, HISTORY_MSG.noRecord);
        // Both checks cover the whole selection before the loop changes anything, so one unknown
        // or cancelled record leaves the others unpaid.
        if (records.some((r) => r!.status === 'cancelled')) throw refuse(409, HISTORY_MSG.cancelled);
        // Records paid already stay as they were: the app may send them again after a reload.
        let marked = 0;
        for (const r of records) {
          if (r!.status !== 'pending') continue;
          r!.status = 'paid';
          r!.paidAt = store.now();
          marked++;
        }
        return ok(c, `บันทึกการจ่ายเงินแล้ว ${marked} รายการ`, { marked });
      }),
    },
  });
}

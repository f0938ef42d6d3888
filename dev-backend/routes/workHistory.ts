/*
 * Answers with one month of the caller's attendance, latest plan day first. The month is checked,
 * the caller's records are joined to their plans, and each pair becomes a row of times, hours,
 * workplace and photos. A month without records gives an empty list, not an error.
 */
import { ownEmployee } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { badRequest, ok } from '../lib/reply';
import { endpoint } from '../lib/routing';
import { localHHMM } from '../lib/time';

export const MSG_MONTH = 'เดือนไม่ถูกต้อง';

/**
 * Decimal hours as text, not hours and minutes: 450 gives "7.50".
 */
const hours = (minutes: number) => (minutes / 60).toFixed(2);

export function register(app: App, { store }: Deps) {
  endpoint(app, store, {
    path: '/api/work_history.php',
    methods: ['GET'],
    access: ['admin', 'supervisor', 'employee'],
    // Only the caller's own records: the month is the only thing a request chooses.
    handle: (c) => {
      const employee = ownEmployee(c, store);
      const month = (c.req.query('month') ?? '').trim();
      const m = /^(\d{4})-(\d{2})$/.exec(month);
      if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw badRequest(MSG_MONTH);

      // The plan's date decides the month, not the check-in time. A record whose plan is not found
      // drops out at the date filter, which is what makes the later plan! safe to write.
      const records = store.attendance
        .filter((r) => r.employeeId === employee.id)
        .map((r) => ({ r, plan: store.plan(r.planId) }))
        .filter(({ plan }) => plan?.date.startsWith(`${month}-`))
        .sort((a, b) => b.plan!.date.localeCompare(a.plan!.date) || b.r.checkIn.getTime() - a.r.checkIn.getTime())
        .map(({ r, plan }) => ({
          work_date: plan!.date,
          check_in_time: localHHMM(r.checkIn),
          check_out_time: r.checkOut ? localHHMM(r.checkOut) : null,
          regular_hours: hours(r.result?.regularMinutes ?? 0),
          ot1_hours: '0.00',
          // Overtime on a working day is paid at 1.5 times.
          ot15_hours: hours(r.result?.overtimeMinutes ?? 0),
          ot2_hours: '0.00',
          ot3_hours: '0.00',
          workplace_name: store.workplace(plan!.workplaceId)?.name ?? '',
          plan_code: plan!.code,
          check_in_image: r.checkInPhoto,
          check_out_image: r.checkOutPhoto,
        }));
      return ok(c, '', { records });
    },
  });
}

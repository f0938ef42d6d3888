/*
 * Runs payroll through its two scripts: one finds employees, calculates and saves, the other lists
 * periods and marks records paid. The period and record ids made by a save are what the history
 * calls then work on, so the tests follow that order. Amounts are checked to the cent against
 * attendance, rates and deductions, and what the client sends as amounts must have no effect. A
 * table of refused requests closes the file, with the stored periods and records compared before
 * and after.
 */
import { describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from './testkit';

// The test clock is Monday 2025-03-10; the seed's finished day at Bang Na (workplace 1) is the 9th,
// and last month's first half there is saved: Aung Ko Ko and Thandar Win paid, Min Thu pending.
const RUN = { workplace_id: '1', date_start: '2025-03-01', date_end: '2025-03-09' };
/**
 * Sent with 401 when there is no session; the next one goes with 403 when the role may not use the
 * script.
 */
const RELOGIN = 'กรุณาเข้าสู่ระบบใหม่';
const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';

/**
 * Takes the first employee with this exact English name; an unknown name throws here, before any
 * request is sent.
 */
const idOf = (ctx: TestServer, nameEn: string) => ctx.store.employees.find((e) => e.nameEn === nameEn)!.id;
/**
 * Posts a save as the admin. The amounts of 999999 are deliberately absurd: if the script stored
 * them instead of working out its own, the totals below would be far off. The extra fields are
 * spread last, so they override the defaults.
 */
const save = (ctx: TestServer, ids: number[], fields: Record<string, string> = {}) =>
  ctx.admin.form('payroll.php', {
    ajax_action: 'save_payroll',
    ...RUN,
    pay_date: '2025-03-10',
    employees_data: JSON.stringify(ids.map((id) => ({ employee_id: id, name: 'x', regular_amount: 999999, net_total: 999999, regular_hours: 1.0 }))),
    mark_as_paid: 'false',
    ...fields,
  });

/** Everything the payroll scripts store, to show that a refusal left it as it was. */
const snapshot = (ctx: TestServer) => JSON.stringify([ctx.store.payrollPeriods, ctx.store.payrollRecords]);

describe('a payroll run', () => {
  const ctx = freshServer();

  it('lists the workplace\'s employees with where their pay stands', async () => {
    // This range starts within the saved first half of February and runs past it, so an overlap is
    // enough for a payment status to appear. Somchai Jaidee has no record there and gets an empty
    // status.
    const r = await ctx.admin.form('payroll.php', { ajax_action: 'search_employees', workplace_id: '1', date_start: '2025-02-10', date_end: '2025-02-20', search: '' });
    expect(r.body.employees.map((e: { name_en: string; payment_status: string }) => [e.name_en, e.payment_status])).toEqual([
      ['Somchai Jaidee', ''],
      ['Aung Ko Ko', 'paid'],
      ['Thandar Win', 'paid'],
      ['Min Thu', 'pending'],
    ]);
    // The run's dates with position 2 leave one of the four employees.
    const byPosition = await ctx.admin.form('payroll.php', { ajax_action: 'search_employees', ...RUN, search: '', position_id: '2' });
    expect(byPosition.body.employees.map((e: { name_en: string }) => e.name_en)).toEqual(['Min Thu']);
  });

  it('calculates from the attendance and the workplace\'s rates, in the order asked', async () => {
    // Min Thu is asked for before Aung Ko Ko, the reverse of the search list, so the positions in
    // the reply prove that the order asked is kept. The ids go as a JSON list of strings.
    const r = await ctx.admin.form('payroll.php', {
      ajax_action: 'calculate_payroll',
      ...RUN,
      employee_ids: JSON.stringify([String(idOf(ctx, 'Min Thu')), String(idOf(ctx, 'Aung Ko Ko'))]),
    });
    // Pay comes from the minutes, not from the rounded hours: 469 / 60 × 50.00 gives 390.83,
    // whereas 7.82 hours × 50.00 would give 391.00. Deductions may exceed the pay, and the net
    // then goes below zero: 390.83 - 1,500.00 = -1,109.17.
    expect(r.body.success).toBe(true);
    // Min Thu: 08:11 to 17:00 less the hour's break, 469 minutes at 50.00 an hour; the seed's
    // deduction document of the 4th takes 1,500.00 from each of the two.
    expect(r.body.employees[0]).toMatchObject({ name: 'Min Thu', work_days: 1, dates: { '2025-03-09': { regular: 7.82, ot15: 0 } }, regular_amount: 390.83, total: 390.83, expense: 0, deductions: 1500, net_total: -1109.17 });
    // Aung Ko Ko: two days of the seeded history, 955 regular minutes at 50.00 and 45 of overtime at 75.00.
    expect(r.body.employees[1]).toMatchObject({ name: 'Aung Ko Ko', work_days: 2, regular_amount: 795.83, ot15_amount: 56.25, total: 852.08, deductions: 1500, net_total: -647.92 });
    // The grand total adds the rounded lines: 390.83 + 852.08 = 1,242.91. Adding first and
    // rounding afterwards would give 1,242.92, and the net would be a cent off in the same way.
    expect(r.body.grand_total).toEqual({ net_total: -1757.09, total: 1242.91, deductions: 3000 });
  });

  it('saves the amounts it works out itself, replaces a pending save, and lists the period', async () => {
    const aung = idOf(ctx, 'Aung Ko Ko');
    const min = idOf(ctx, 'Min Thu');
    const first = await save(ctx, [aung, min]);
    expect(first.body).toMatchObject({ success: true, message: 'บันทึกเงินเดือนแล้ว 2 รายการ (รอจ่าย)' });
    // The same workers and dates are saved again while still unpaid, which is allowed and must
    // replace the first save.
    const again = await save(ctx, [aung, min]);
    expect(again.body.success).toBe(true);
    // Two records, not four, under the id from the first reply. The period list below must also
    // show a single period, so the second save cannot have opened another beside it.
    expect(ctx.store.payrollRecords.filter((r) => r.periodId === first.body.period_id)).toHaveLength(2);

    // Starting at 1 March keeps the seeded February period out of the list.
    const periods = await ctx.admin.form('payroll_history.php', { ajax_action: 'get_periods', workplace_id: '1', date_from: '2025-03-01' });
    // The total is the net sum, -647.92 - 1,109.17 = -1,757.09. With the amounts the client sent
    // it would be 1,999,998.
    expect(periods.body.periods).toEqual([
      expect.objectContaining({ id: first.body.period_id, workplace_name: 'คลังสินค้า บางนา', period_start: '2025-03-01', period_end: '2025-03-09', pay_date: '2025-03-10', status: 'draft', total_records: 2, paid_count: 0, pending_count: 2, total_amount: -1757.09 }),
    ]);
    const details = await ctx.admin.form('payroll_history.php', { ajax_action: 'get_period_details', period_id: String(first.body.period_id) });
    // Hours are stored rounded to two places: 955 minutes are 15.92 hours. The client had sent 1
    // hour for each worker.
    expect(details.body.records.map((r: { name_en: string; net_pay: number; regular_hours: number; rate_regular: number }) => [r.name_en, r.net_pay, r.regular_hours, r.rate_regular])).toEqual([
      ['Aung Ko Ko', -647.92, 15.92, 50],
      ['Min Thu', -1109.17, 7.82, 50],
    ]);
  });

  it('marks records paid once, completes the period, and then refuses to save those workers again', async () => {
    const aung = idOf(ctx, 'Aung Ko Ko');
    // One worker only, so that marking a single record is enough to complete the period.
    const saved = await save(ctx, [aung], { mark_as_paid: 'false' });
    const [record] = ctx.store.payrollRecords.filter((r) => r.periodId === saved.body.period_id);
    const marked = await ctx.admin.form('payroll_history.php', { ajax_action: 'mark_as_paid', record_ids: `[${record.id}]` });
    expect(marked.body).toMatchObject({ success: true, message: 'บันทึกการจ่ายเงินแล้ว 1 รายการ' });
    // Marking a paid record again is no error: the call succeeds and reports that it marked 0.
    const twice = await ctx.admin.form('payroll_history.php', { ajax_action: 'mark_as_paid', record_ids: `[${record.id}]` });
    expect(twice.body).toMatchObject({ success: true, marked: 0 });
    // The seeded February period still has a pending record, so it does not count as completed and
    // the new period stands alone here.
    const periods = await ctx.admin.form('payroll_history.php', { ajax_action: 'get_periods', status: 'completed' });
    expect(periods.body.periods.map((p: { id: number }) => p.id)).toEqual([saved.body.period_id]);

    // Taken after the marking, so the comparison covers the refused save alone. It must leave the
    // paid record in place, where a pending one would have been replaced.
    const before = snapshot(ctx);
    const refused = await save(ctx, [aung]);
    expect([refused.status, refused.body]).toEqual([409, { success: false, message: 'Aung Ko Ko ได้รับเงินเดือนของช่วงวันที่นี้แล้ว', error: 'Aung Ko Ko ได้รับเงินเดือนของช่วงวันที่นี้แล้ว' }]);
    expect(snapshot(ctx)).toBe(before);
  });
});

describe('what the payroll scripts refuse', () => {
  const ctx = freshServer();

  it('refuses each with its message, storing and changing nothing', async () => {
    const aung = idOf(ctx, 'Aung Ko Ko');
    const hnin = idOf(ctx, 'Hnin Wai Phyo'); // works at Bang Phli
    const seeded = ctx.store.payrollRecords;
    // Both records are needed in known states: the pending one is what a wrongly accepted marking
    // would change, and the cancelled one is what must block a marking.
    const cancelled = seeded.find((r) => r.status === 'cancelled')!.id;
    const pending = seeded.find((r) => r.status === 'pending')!.id;
    const period = String(ctx.store.payrollPeriods[0].id);
    // A string is sent as it stands, which lets a case post broken JSON such as `[12,`; anything
    // else is encoded first.
    const calc = (ids: unknown) => ({ ajax_action: 'calculate_payroll', ...RUN, employee_ids: typeof ids === 'string' ? ids : JSON.stringify(ids) });
    // A complete, valid save on its own; each case then overrides the one or two fields it wants
    // refused. It asks for payment at once, so a save that slipped through would show in the
    // snapshot as a new record.
    const saveFields = (extra: Record<string, string>) => ({
      ajax_action: 'save_payroll',
      ...RUN,
      pay_date: '2025-03-10',
      employees_data: JSON.stringify([{ employee_id: aung }]),
      mark_as_paid: 'true',
      ...extra,
    });
    // The scripts' own refusals carry the text twice, as message and as error. Those for a lacking
    // session or role carry only the message, so these rows spell out their body.
    const err = (message: string) => ({ success: false, message, error: message });

    type Who = 'anon' | 'employee' | 'supervisor' | 'admin';
    // Rows run from session and role through workplace and input to conflicts with stored pay. An
    // unknown employee gets the same 403 as one from another workplace. Rows pairing a good id
    // with a bad one show that the whole request is refused, not just the bad part. A pending save
    // is replaced only for its own dates: Min Thu's save from 14 February overlaps his pending
    // first half without matching it, and gets 409.
    const cases: [string, Who, string, Record<string, string>, number, Record<string, unknown>][] = [
      ['no session', 'anon', 'payroll.php', { ajax_action: 'search_employees', ...RUN }, 401, { success: false, message: RELOGIN }],
      ['no session, positions', 'anon', 'api/get_positions.php', {}, 401, { success: false, message: RELOGIN }],
      ['an employee searching', 'employee', 'payroll.php', { ajax_action: 'search_employees', ...RUN }, 403, { success: false, message: FORBIDDEN }],
      ['a supervisor calculating', 'supervisor', 'payroll.php', calc([String(aung)]), 403, { success: false, message: FORBIDDEN }],
      ['a supervisor saving', 'supervisor', 'payroll.php', saveFields({}), 403, { success: false, message: FORBIDDEN }],
      ['an employee listing periods', 'employee', 'payroll_history.php', { ajax_action: 'get_periods' }, 403, { success: false, message: FORBIDDEN }],
      ['an employee opening a period', 'employee', 'payroll_history.php', { ajax_action: 'get_period_details', period_id: period }, 403, { success: false, message: FORBIDDEN }],
      ['a supervisor marking paid', 'supervisor', 'payroll_history.php', { ajax_action: 'mark_as_paid', record_ids: `[${pending}]` }, 403, { success: false, message: FORBIDDEN }],
      ['another workplace\'s employee in a calculation', 'admin', 'payroll.php', calc([String(aung), String(hnin)]), 403, err('พนักงานไม่ได้อยู่ในสถานที่ทำงานนี้')],
      ['another workplace\'s employee in a save', 'admin', 'payroll.php', saveFields({ employees_data: JSON.stringify([{ employee_id: hnin }]) }), 403, err('พนักงานไม่ได้อยู่ในสถานที่ทำงานนี้')],
      ['an employee who does not exist', 'admin', 'payroll.php', calc(['9999']), 403, err('พนักงานไม่ได้อยู่ในสถานที่ทำงานนี้')],
      ['no workplace', 'admin', 'payroll.php', { ajax_action: 'search_employees', ...RUN, workplace_id: '' }, 400, err('กรุณาเลือกสถานที่ทำงาน')],
      ['a workplace that does not exist', 'admin', 'payroll.php', { ajax_action: 'search_employees', ...RUN, workplace_id: '99' }, 404, err('ไม่พบสถานที่ทำงาน')],
      ['a day that does not exist', 'admin', 'payroll.php', { ajax_action: 'search_employees', ...RUN, date_end: '2025-02-30' }, 400, err('กรุณาเลือกช่วงวันที่ให้ถูกต้อง')],
      ['a start after the end', 'admin', 'payroll.php', { ...calc([String(aung)]), date_start: '2025-03-10' }, 400, err('วันเริ่มต้นต้องไม่เกินวันสิ้นสุด')],
      ['a position that does not exist', 'admin', 'payroll.php', { ajax_action: 'search_employees', ...RUN, position_id: '77' }, 400, err('ตำแหน่งไม่ถูกต้อง')],
      ['ids that are no JSON', 'admin', 'payroll.php', calc('[12,'), 400, err('รายชื่อพนักงานไม่ถูกต้อง')],
      ['ids that are no list', 'admin', 'payroll.php', calc('{"id":1}'), 400, err('รายชื่อพนักงานไม่ถูกต้อง')],
      ['an id that is no whole number', 'admin', 'payroll.php', calc(['1.5']), 400, err('รายชื่อพนักงานไม่ถูกต้อง')],
      ['nobody chosen', 'admin', 'payroll.php', calc([]), 400, err('กรุณาเลือกพนักงานอย่างน้อย 1 คน')],
      ['the same employee twice', 'admin', 'payroll.php', calc([String(aung), String(aung)]), 400, err('มีพนักงานซ้ำในรายการ')],
      ['saved lines that are no records', 'admin', 'payroll.php', saveFields({ employees_data: '[1,2]' }), 400, err('ข้อมูลเงินเดือนไม่ถูกต้อง')],
      ['a saved line without an employee', 'admin', 'payroll.php', saveFields({ employees_data: '[{"name":"x"}]' }), 400, err('ข้อมูลเงินเดือนไม่ถูกต้อง')],
      ['no saved lines', 'admin', 'payroll.php', saveFields({ employees_data: '[]' }), 400, err('กรุณาเลือกพนักงานอย่างน้อย 1 คน')],
      ['a pay date that is no date', 'admin', 'payroll.php', saveFields({ pay_date: '10/03/2025' }), 400, err('วันที่จ่ายไม่ถูกต้อง')],
      ['a paid flag that is neither true nor false', 'admin', 'payroll.php', saveFields({ mark_as_paid: '1' }), 400, err('ค่าการจ่ายเงินไม่ถูกต้อง')],
      ['a save over last month\'s paid period', 'admin', 'payroll.php', saveFields({ date_start: '2025-02-10', date_end: '2025-02-28' }), 409, err('Aung Ko Ko ได้รับเงินเดือนของช่วงวันที่นี้แล้ว')],
      ['a save overlapping a pending period', 'admin', 'payroll.php', saveFields({ date_start: '2025-02-14', date_end: '2025-02-28', employees_data: JSON.stringify([{ employee_id: idOf(ctx, 'Min Thu') }]) }), 409, err('มีรายการเงินเดือนที่ช่วงวันที่ทับซ้อนกันอยู่แล้ว')],
      ['a period filter of another kind', 'admin', 'payroll_history.php', { ajax_action: 'get_periods', status: 'cancelled' }, 400, err('สถานะไม่ถูกต้อง')],
      ['a date filter that is no date', 'admin', 'payroll_history.php', { ajax_action: 'get_periods', date_from: '2025-13-01' }, 400, err('วันที่ไม่ถูกต้อง')],
      ['a period that does not exist', 'admin', 'payroll_history.php', { ajax_action: 'get_period_details', period_id: '0' }, 404, err('ไม่พบงวดเงินเดือน')],
      ['a period id that is no number', 'admin', 'payroll_history.php', { ajax_action: 'get_period_details', period_id: '1 OR 1=1' }, 400, err('ไม่พบงวดเงินเดือน')],
      ['marking nothing', 'admin', 'payroll_history.php', { ajax_action: 'mark_as_paid', record_ids: '[]' }, 400, err('รายการที่เลือกไม่ถูกต้อง')],
      ['marking ids as texts', 'admin', 'payroll_history.php', { ajax_action: 'mark_as_paid', record_ids: `["${pending}"]` }, 400, err('รายการที่เลือกไม่ถูกต้อง')],
      ['marking a record that does not exist, with one that does', 'admin', 'payroll_history.php', { ajax_action: 'mark_as_paid', record_ids: `[${pending},9999]` }, 404, err('ไม่พบรายการเงินเดือน')],
      ['marking a cancelled record, with a pending one', 'admin', 'payroll_history.php', { ajax_action: 'mark_as_paid', record_ids: `[${pending},${cancelled}]` }, 409, err('รายการที่ยกเลิกแล้วไม่สามารถจ่ายเงินได้')],
    ];
    const before = snapshot(ctx);
    for (const [name, who, path, fields, status, body] of cases) {
      const r = await ctx[who].form(path, fields);
      // The body is compared whole, so an extra field fails too; the name is there to identify the
      // row.
      expect([name, r.status, r.body]).toEqual([name, status, body]);
    }
    // One comparison spans all the rows, so a difference tells that some request changed the store
    // but not which one.
    expect(snapshot(ctx)).toBe(before);
  });
});

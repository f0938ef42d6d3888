// The payroll data modules against a real local server: the fields they send in order, and what
// they read back, leniently.
import { describe, expect, it } from 'vitest';
import { answer, json } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { getPositionsApi } from './getPositions';
import { getWorkplacesApi } from './getWorkplaces';
import { hourSums, payrollApi, payrollLineOf, savedLineJson } from './payroll';
import { payrollHistoryApi } from './payrollHistory';

/**
 * One server serves the whole file. Each test registers its replies with `server.on` before it
 * calls an operation, because the operations make real requests to the registered paths.
 */
const server = useApiServer();

/**
 * A function rather than a value, so the request is looked up only after the operation has been
 * awaited.
 */
const sent = () => onlyRequest(server);

/**
 * Months count from 0 in the `Date` constructor, so 2 is March: this run goes out as `2026-03-01`
 * and `2026-03-15`. The dates are built in local time, and the expected texts are those same local
 * days.
 */
const RUN = { workplaceId: 3, start: new Date(2026, 2, 1), end: new Date(2026, 2, 15) };

describe('what each payroll operation sends', () => {
  // Each row holds a title, the call, the script path and the expected form fields. The call is
  // wrapped in a function because the table is built while tests are being collected, before any
  // reply is registered. Fields are pairs in an array, not an object, so that their order is part
  // of the expectation.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['the workplaces, as an empty form', () => getWorkplacesApi.list(), 'api/get_workplaces.php', []],
    ['the positions, as an empty form', () => getPositionsApi.list(), 'api/get_positions.php', []],
    [
      'the employee search without a position',
      () => payrollApi.searchEmployees(RUN, null),
      'payroll.php',
      [['ajax_action', 'search_employees'], ['workplace_id', '3'], ['date_start', '2026-03-01'], ['date_end', '2026-03-15'], ['search', '']],
    ],
    [
      'the employee search with a position, last',
      () => payrollApi.searchEmployees(RUN, 2),
      'payroll.php',
      [['ajax_action', 'search_employees'], ['workplace_id', '3'], ['date_start', '2026-03-01'], ['date_end', '2026-03-15'], ['search', ''], ['position_id', '2']],
    ],
    [
      'the calculation, ids as a JSON array of texts in the order chosen',
      () => payrollApi.calculate(RUN, ['12', '7']),
      'payroll.php',
      [['ajax_action', 'calculate_payroll'], ['workplace_id', '3'], ['date_start', '2026-03-01'], ['date_end', '2026-03-15'], ['employee_ids', '["12","7"]']],
    ],
    ['the periods without filters', () => payrollHistoryApi.getPeriods(), 'payroll_history.php', [['ajax_action', 'get_periods']]],
    [
      'the periods with every filter',
      () => payrollHistoryApi.getPeriods({ workplaceId: 2, dateFrom: new Date(2026, 0, 5), dateTo: new Date(2026, 1, 28), status: 'completed' }),
      'payroll_history.php',
      [['ajax_action', 'get_periods'], ['workplace_id', '2'], ['date_from', '2026-01-05'], ['date_to', '2026-02-28'], ['status', 'completed']],
    ],
    ['the periods up to a date only', () => payrollHistoryApi.getPeriods({ dateTo: new Date(2026, 1, 28) }), 'payroll_history.php', [['ajax_action', 'get_periods'], ['date_to', '2026-02-28']]],
    ['a period\'s records', () => payrollHistoryApi.getPeriodDetails(0), 'payroll_history.php', [['ajax_action', 'get_period_details'], ['period_id', '0']]],
    ['the marking, ids as JSON without blanks', () => payrollHistoryApi.markAsPaid([12, 15]), 'payroll_history.php', [['ajax_action', 'mark_as_paid'], ['record_ids', '[12,15]']]],
  ])('%s', async (_name, call, path, fields) => {
    // A bare success is enough here, since the result is thrown away and only the request is
    // examined. It has to be registered before the call.
    server.on(path, json({ success: true }));
    await call();
    // `toEqual` on the pairs fails on a wrong order as well as on a missing or extra field. That
    // is how the table tells a left-out value from an empty one: a null position adds no
    // `position_id` pair at all, while `search` is still sent as an empty text.
    expect(sent()).toEqual({ method: 'POST', path, fields });
  });

  // Follows one line from the reply's form to the text that is posted, where the day map is
  // replaced by five hour totals.
  it('the save sends the lines with their hours summed, and the pay date of the device', async () => {
    server.on('payroll.php', json({ success: true, message: 'บันทึกแล้ว' }));
    // The days mix what the summing has to cope with. Regular hours are 8 + 8 + the text '8' = 24,
    // the 1.5 at `ot15` stands alone, the null `ot1` adds nothing, and `note` is skipped because
    // its value is no record.
    const line = payrollLineOf({
      employee_id: 12,
      name: 'Aung Ko Ko',
      work_days: 3,
      dates: { '2026-03-02': { regular: 8, ot15: 1.5 }, '2026-03-03': { regular: 8 }, '2026-03-04': { regular: '8', ot1: null }, note: 'x' },
      regular_amount: 1200,
      ot15_amount: '112.50',
      total: 1312.5,
      net_total: 1312.5,
    });
    // Half past eleven at night checks that the pay date is the local calendar day. Where local
    // time is behind UTC, a date taken from the UTC clock would already read `2026-03-17`.
    const res = await payrollApi.save(RUN, [line], new Date(2026, 2, 16, 23, 30), true);
    expect(res).toEqual({ ok: true, value: null, message: 'บันทึกแล้ว' });
    const fields = sent().fields;
    // Names are checked separately because the object built from the pairs on the next lines says
    // nothing about their order.
    expect(fields.map(([k]) => k)).toEqual(['ajax_action', 'workplace_id', 'date_start', 'date_end', 'pay_date', 'employees_data', 'mark_as_paid']);
    expect(Object.fromEntries(fields)).toMatchObject({ ajax_action: 'save_payroll', pay_date: '2026-03-16', mark_as_paid: 'true' });
    // Compared as raw text, since parsing would hide what matters: `24.0` and `24` are the same
    // number once parsed. Amounts go back in the form they came in, so `1200` stays a number and
    // `"112.50"` stays a text with its trailing zero, and amounts the record lacked are written as
    // null.
    expect(Object.fromEntries(fields).employees_data).toBe(
      '[{"employee_id":12,"name":"Aung Ko Ko","work_days":3,"regular_hours":24.0,"ot1_hours":0.0,"ot15_hours":1.5,"ot2_hours":0.0,"ot3_hours":0.0,' +
        '"regular_amount":1200,"ot1_amount":null,"ot15_amount":"112.50","ot2_amount":null,"ot3_amount":null,"other_income":null,"expense":null,' +
        '"deductions":null,"total":1312.5,"net_total":1312.5}]',
    );
  });

  it('saving no lines sends an empty list, marked as awaiting payment', async () => {
    server.on('payroll.php', json({ success: true }));
    // The run and pay date are still given, so an empty selection makes a real request with `[]`
    // instead of being skipped.
    await payrollApi.save(RUN, [], new Date(2026, 2, 16), false);
    expect(Object.fromEntries(sent().fields)).toMatchObject({ employees_data: '[]', mark_as_paid: 'false' });
  });

  // `dates` as a plain text differs from a single odd entry inside the map: the entry is skipped,
  // but here no total can be trusted to be complete, so the save rejects instead of resolving to a
  // failed result.
  it('a line whose days cannot be summed stops the save before anything is sent', async () => {
    // Building the line must not throw, as this statement is outside the `rejects` expectation;
    // the bad value is carried along and only noticed when the save sums it.
    const line = payrollLineOf({ employee_id: 1, dates: 'broken' });
    await expect(payrollApi.save(RUN, [line], new Date(), false)).rejects.toThrow('dates is not a record');
    // Shows the order inside the save: hours are summed before the request is made, so a bad line
    // leaves nothing stored halfway.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the hour sums of a saved line', () => {
  // Absent, null and an empty list all count as zero hours. PHP encodes an empty array as `[]`, so
  // a worker without days may arrive with a list where a map is otherwise expected.
  it.each<[string, unknown, Record<string, number>]>([
    ['no dates', undefined, { regular_hours: 0, ot15_hours: 0 }],
    ['null dates', null, { regular_hours: 0 }],
    ['an empty list, as PHP writes an empty map', [], { regular_hours: 0 }],
    ['three days of 8 hours and an entry that is no record', { a: { regular: 8 }, b: { regular: 8 }, c: { regular: 8 }, d: 5 }, { regular_hours: 24 }],
    ['sums rounded to two decimals', { a: { ot1: 0.1 }, b: { ot1: 0.2 }, c: { ot3: 1 / 3 } }, { ot1_hours: 0.3, ot3_hours: 0.33 }],
  ])('%s', (_name, dates, expected) => {
    // Undefined stands for a record without the key, so the key is left out rather than set to
    // undefined. `toMatchObject` lets a row name just the totals it is about, but compares those
    // exactly: 0.1 + 0.2 is 0.30000000000000004 in floating point and passes only once rounded to
    // 0.3.
    expect(hourSums(dates === undefined ? {} : { dates })).toMatchObject(expected);
  });

  it('keeps a whole number of hours a float in the JSON text', () => {
    // The comma belongs to the expected text: it pins the value to exactly `8.0`, where a bare
    // `8.0` would also match `8.05`.
    expect(savedLineJson({ dates: { a: { regular: 8 } } })).toContain('"regular_hours":8.0,');
  });
});

describe('what the payroll operations read', () => {
  it('the lookups read ids leniently and list nothing on a failure', async () => {
    // Three grades of bad row: '4' reads as the number 4, an unreadable id leaves a row with a
    // null id and an empty name, and an entry that is no object is dropped.
    server.on('api/get_workplaces.php', json({ workplaces: [{ workplace_id: '4', workplace_name: 'บางปู' }, { workplace_id: 'x' }, 'junk'] }));
    expect(await getWorkplacesApi.list()).toEqual([{ id: 4, name: 'บางปู' }, { id: null, name: '' }]);
    // The lookups answer a plain array and not a result object, so a caller sees the same empty
    // list for a failed request as for no positions.
    server.on('api/get_positions.php', answer(500, '<html>down</html>', 'text/html'));
    expect(await getPositionsApi.list()).toEqual([]);
  });

  it('a candidate\'s name is the English one, else the Thai one; unknown statuses are none', async () => {
    server.on(
      'payroll.php',
      json({
        success: true,
        employees: [
          { employee_id: 12, name_en: 'Aung Ko Ko', name_th: 'อ่อง', foreign_id: '004', payment_status: 'paid' },
          { employee_id: '7', name_en: null, name_th: 'มิน ทู', payment_status: 'pending' },
          { employee_id: 3.0, payment_status: 'draft' },
        ],
      }),
    );
    const res = await payrollApi.searchEmployees(RUN, null);
    // `res.ok && res.value` narrows the result for TypeScript; on a refusal it is `false`, which
    // fails the comparison. Ids come out as text whether they arrived as 12 or '7', and the
    // unlisted status 'draft' becomes 'none'.
    expect(res.ok && res.value).toEqual([
      { employeeId: '12', name: 'Aung Ko Ko', foreignId: '004', paymentStatus: 'paid' },
      { employeeId: '7', name: 'มิน ทู', foreignId: '', paymentStatus: 'pending' },
      { employeeId: '3', name: '', foreignId: '', paymentStatus: 'none' },
    ]);
  });

  it('a refused calculation or save gives the reply\'s error, or nothing to show', async () => {
    // Both texts are present so that the test shows which wins: `error` is taken before `message`.
    server.on('payroll.php', json({ success: false, error: 'ไม่พบข้อมูลการทำงาน', message: 'x' }, 400));
    expect(await payrollApi.calculate(RUN, ['1'])).toEqual({ ok: false, message: 'ไม่พบข้อมูลการทำงาน' });
    // Registering the path again replaces the earlier reply. A body that is no JSON offers no
    // text, so the message is empty and the raw 'Bad gateway' is not passed on.
    server.on('payroll.php', answer(502, 'Bad gateway', 'text/plain'));
    expect(await payrollApi.save(RUN, [], new Date(), false)).toEqual({ ok: false, message: '' });
  });

  it('a calculation without a grand total has none', async () => {
    server.on('payroll.php', json({ success: true, employees: [{ employee_id: 1, net_total: -1500, total: '฿1,200', regular_amount: ' 1200.25 ' }] }));
    const res = await payrollApi.calculate(RUN, ['1']);
    // Null keeps "no total given" apart from a total of zero.
    expect(res.ok && res.value.grandTotal).toBeNull();
    // Money is held in hundredths: -1500 becomes -150000, and ' 1200.25 ' is read past its blanks
    // as 120025. A currency sign or group comma makes the text unreadable, which gives 0.
    expect(res.ok && res.value.lines[0]).toMatchObject({ name: '-', netTotal: -150000, total: 0, regularAmount: 120025 });
  });

  it('a period reads its figures leniently', async () => {
    server.on('payroll_history.php', json({ success: true, periods: [{ id: '9', total_amount: '12500.5', paid_count: 'x' }, { status: 'completed', workplace_name: 'บางนา' }, { total_amount: '12,500.50' }] }));
    const res = await payrollHistoryApi.getPeriods();
    // Missing keys have defaults: id 0, status 'draft', count 0, but a null workplace name.
    // '12500.5' has one decimal and still gives 1250050.
    expect(res.ok && res.value).toMatchObject([
      { id: 9, workplaceName: null, status: 'draft', totalAmount: 1250050, paidCount: 0 },
      { id: 0, workplaceName: 'บางนา', status: 'completed', totalAmount: 0 },
      // a decimal text does not parse with group commas: unreadable, so 0, as the advance screens read it
      { totalAmount: 0 },
    ]);
  });

  // The line drawn here is between absent and malformed. A missing period is a success with null,
  // whereas a period or records of the wrong type fail the whole read.
  it.each<[string, unknown, unknown]>([
    ['a period and its records', { success: true, period: { workplace_name: 'บางนา' }, records: [{ id: '12', net_pay: '2500.5', name_en: '' }] }, { ok: true }],
    ['no period', { success: true, records: [] }, { ok: true, value: { period: null, records: [] } }],
    ['a period that is no record', { success: true, period: [1], records: [] }, { ok: false }],
    ['records that are no list', { success: true, period: {}, records: { id: 1 } }, { ok: false }],
  ])('the period details: %s', async (_name, reply, expected) => {
    server.on('payroll_history.php', json(reply));
    const res = await payrollHistoryApi.getPeriodDetails(1);
    expect(res).toMatchObject(expected as object);
    // The first row of the table expects only `ok: true`; its values are checked here, so its
    // title and this text have to stay identical.
    if (_name === 'a period and its records' && res.ok) {
      expect(res.value.period?.workplaceName).toBe('บางนา');
      // An empty English name stays empty, while the absent Thai one is null.
      expect(res.value.records[0]).toMatchObject({ id: 12, netPay: 250050, nameEn: '', nameTh: null });
    }
  });

  it('a refused marking keeps the backend\'s message', async () => {
    server.on('payroll_history.php', json({ success: false, message: 'รายการนี้ถูกยกเลิกแล้ว' }, 409));
    expect(await payrollHistoryApi.markAsPaid([3])).toEqual({ ok: false, message: 'รายการนี้ถูกยกเลิกแล้ว' });
  });
});

// The work-plan and work-history modules against a real local server: the fields they send, in
// order, and what they read back leniently.
import { describe, expect, it } from 'vitest';
import { json } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { registerLocalFile } from '../../platform/files';
import { workHistoryApi } from './workHistory';
import { workPlanApi } from './workPlan';
import { workPlanAddApi } from './workPlanAdd';
import { workPlanListApi } from './workPlanList';

const server = useApiServer();

/**
 * A function rather than a value, because the request exists only once the call under test has
 * finished.
 */
const sent = () => onlyRequest(server);

/**
 * The fields that adding and changing a plan share; each case spreads them and adds its own mode,
 * dates or plan id. '007' shows that the worker count travels as typed, since a trip through a
 * number would make it "7".
 */
const EDIT = { workplaceId: '2', workLine: 'sorting', startTime: '08.00', endTime: '17.00', requiredWorkers: '007', gpsLocation: '13.756300,100.501800' };

describe('what the work-plan operations send', () => {
  // Each row holds a name, the call, and the expected method, path and fields. The call is wrapped
  // in a function because the table is built before any test runs, when no reply has been
  // registered yet. Fields are pairs in a list, so a changed order in `planSaveFields` fails here
  // too.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['the "all" tab without filters: an empty body', () => workPlanListApi.list({ status: '', workplace: '', workLine: '' }), 'POST', 'api/work_plan_list.php', []],
    ['the pending tab alone', () => workPlanListApi.list({ status: 'pending', workplace: '', workLine: '' }), 'POST', 'api/work_plan_list.php', [['status', 'pending']]],
    [
      'every filter',
      () => workPlanListApi.list({ status: 'submitted', workplace: '3', workLine: 'loader' }),
      'POST',
      'api/work_plan_list.php',
      [['status', 'submitted'], ['workplace', '3'], ['work_line', 'loader']],
    ],
    ['a plan record', () => workPlanApi.get('41'), 'POST', 'work-plan.php', [['action', 'get'], ['plan_id', '41']]],
    ['a plan\'s workers', () => workPlanApi.getWorkers('41'), 'POST', 'work-plan.php', [['action', 'get_workers'], ['plan_id', '41']]],
    ['a deletion', () => workPlanApi.delete('41'), 'POST', 'work-plan.php', [['action', 'delete'], ['plan_id', '41']]],
    ['a copy', () => workPlanApi.duplicate('41', '2025-03-07'), 'POST', 'work-plan.php', [['action', 'duplicate'], ['plan_id', '41'], ['new_date', '2025-03-07']]],
    [
      'new plans for one day: plan_dates and plan_date',
      () => workPlanAddApi.save({ ...EDIT, mode: 'add', dates: ['2025-03-07'] }),
      'POST',
      'work-plan-add.php',
      [['action', 'save'], ['workplace_id', '2'], ['work_line', 'sorting'], ['start_time', '08.00'], ['end_time', '17.00'], ['required_workers', '007'], ['gps_location', '13.756300,100.501800'], ['plan_dates', '["2025-03-07"]'], ['plan_date', '2025-03-07']],
    ],
    [
      'new plans for three days, in picking order, without plan_date',
      () => workPlanAddApi.save({ ...EDIT, workLine: '', mode: 'add', dates: ['2025-03-07', '2025-03-05', '2025-03-06'] }),
      'POST',
      'work-plan-add.php',
      [['action', 'save'], ['workplace_id', '2'], ['work_line', ''], ['start_time', '08.00'], ['end_time', '17.00'], ['required_workers', '007'], ['gps_location', '13.756300,100.501800'], ['plan_dates', '["2025-03-07","2025-03-05","2025-03-06"]']],
    ],
    [
      'a changed plan: plan_id before plan_date, no plan_dates',
      () => workPlanAddApi.save({ ...EDIT, mode: 'edit', planId: '41', date: '2025-03-09' }),
      'POST',
      'work-plan-add.php',
      [['action', 'save'], ['workplace_id', '2'], ['work_line', 'sorting'], ['start_time', '08.00'], ['end_time', '17.00'], ['required_workers', '007'], ['gps_location', '13.756300,100.501800'], ['plan_id', '41'], ['plan_date', '2025-03-09']],
    ],
    ['a month of history, as a query', () => workHistoryApi.month(2025, 3), 'GET', 'api/work_history.php?month=2025-03', []],
  ])('%s', async (_name, call, method, path, fields) => {
    // The path doubles as the key for the reply, so the history row has to include its query
    // string.
    server.on(path, json({ success: true }));
    // The Result is ignored: these cases judge only the request that arrived.
    await call();
    expect(sent()).toEqual({ method, path, fields });
  });

  it('the submission sends its text fields, then each file as key[i], only for lists with files', async () => {
    // Registers a blob and hands back the string that `submitWork` takes as a local path. The
    // short texts serve as markers to look for in the raw body.
    const file = (name: string, text: string) => registerLocalFile(new Blob([text]), name);
    const photos = [file('a.jpg', 'first'), file('b.jpg', 'second')];
    const doc = file('c.pdf', 'third');
    server.on('work-plan.php', json({ success: true, message: 'ส่งงานสำเร็จ' }));
    // `photosOut` is empty, so no group_photo_out part may appear, and the notes carry blanks at
    // both ends to show that nothing trims them.
    const res = await workPlanApi.submitWork({ planId: '41', notes: '  ตามแผน ', photosIn: photos, photosOut: [], documents: [doc] });
    expect(res).toEqual({ ok: true, value: null, message: 'ส่งงานสำเร็จ' });
    const body = server.requests[0].body.toString('utf8');
    // The "; " before name keeps the pattern from also matching the filename="..." attribute of
    // the file parts.
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['action', 'plan_id', 'notes', 'group_photo_in[0]', 'group_photo_in[1]', 'document_file[0]']);
    // In a multipart body a blank line ends a part's headers and a line break ends its value, so
    // matching both around the notes proves that the blanks arrived intact.
    expect(body).toContain('\r\n\r\n  ตามแผน \r\n');
    // The part names show only the indexes; this ties the contents to them, with a.jpg sent ahead
    // of b.jpg.
    expect(body.indexOf('first')).toBeLessThan(body.indexOf('second'));
  });

  it('a submission without files and notes sends only its three fields', async () => {
    server.on('work-plan.php', json({ success: true }));
    await workPlanApi.submitWork({ planId: '7', notes: '', photosIn: [], photosOut: [], documents: [] });
    // Empty notes still travel as a field, because only the file lists are left out when empty.
    const names = [...server.requests[0].body.toString('utf8').matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['action', 'plan_id', 'notes']);
  });
});

describe('what they read', () => {
  // Registers the reply before making the call, which is why the call comes as a function. The
  // type parameter keeps each Result's own value type for the checks that follow.
  const reads = async <T,>(path: string, reply: unknown, call: () => Promise<T>): Promise<T> => {
    server.on(path, json(reply));
    return call();
  };
  // `as const` keeps status as the literal '' that `WorkPlanFilters` accepts; widened to string it
  // would not compile.
  const ALL = { status: '', workplace: '', workLine: '' } as const;

  it('a plan of the list, leniently', async () => {
    // One plan survives because 'junk' is no record, yet total_plans stays at the stated 4. The
    // unreadable count 'x' becomes 0, and the status 'done' reads as not submitted.
    const res = await reads(
      'api/work_plan_list.php',
      { success: true, data: [{ plan_id: 9, plan_code: 482913, required_workers: '5', checked_in_count: 'x', plan_status: 'done' }, 'junk'], total_plans: 4, total_workers: '12' },
      () => workPlanListApi.list(ALL),
    );
    expect(res).toEqual({
      ok: true,
      message: '',
      value: {
        totalPlans: 4,
        totalWorkers: 12,
        plans: [
          {
            planId: '9', planCode: '482913', planDate: '', startTime: '', endTime: '', workplaceId: '', workplaceName: '', workLine: '',
            requiredWorkers: 5, checkedInCount: 0, checkedOutCount: 0, submitted: false, creatorName: '', gpsLocation: '',
          },
        ],
      },
    });
  });

  it.each<[string, unknown, number]>([
    ['a whole number', 7, 7],
    ['a whole number as text', '7', 7],
    ['nothing: the number of cards', undefined, 2],
    ['a fraction: the number of cards', 12.5, 2],
    ['a word: the number of cards', 'สิบ', 2],
  ])('total_plans given as %s', async (_name, total, shown) => {
    // Two plans are sent so that the fallback, 2, can be told apart from a stated 7. The fraction
    // 12.5 is not cut to 12: it counts as no whole number, and the plans received are counted
    // instead.
    const res = await reads('api/work_plan_list.php', { success: true, data: [{ plan_id: 1 }, { plan_id: 2 }], total_plans: total }, () => workPlanListApi.list(ALL));
    expect(res.ok && res.value.totalPlans).toBe(shown);
  });

  it('a list that is no list is empty, and only "submitted" is submitted', async () => {
    // With no list there are no plans, and with no total_plans the count falls back to their
    // number, 0.
    expect(await reads('api/work_plan_list.php', { success: true, data: { plan_id: 1 } }, () => workPlanListApi.list(ALL))).toMatchObject({
      ok: true,
      value: { plans: [], totalPlans: 0 },
    });
    // The status comparison is case-sensitive, so 'Submitted' stays pending. The empty record is
    // still a record and is kept, with a missing status read as pending.
    const res = await reads('api/work_plan_list.php', { success: true, data: [{ plan_status: 'submitted' }, { plan_status: 'Submitted' }, {}] }, () => workPlanListApi.list(ALL));
    expect(res.ok && res.value.plans.map((p) => p.submitted)).toEqual([true, false, false]);
  });

  it('a plan record for the form keeps which keys were absent', async () => {
    // Absent keys come back in two ways: plan_date and required_workers as null, work_line and
    // end_time as empty text. The start time keeps its seconds, since it is passed on as written.
    const res = await reads('work-plan.php', { success: true, data: { plan_code: '123456', workplace_id: 2, start_time: '08:00:00', gps_location: '13.7,100.5' } }, () => workPlanApi.get('1'));
    expect(res).toMatchObject({
      ok: true,
      value: { planCode: '123456', workplaceId: '2', workLine: '', planDate: null, startTime: '08:00:00', endTime: '', requiredWorkers: null, gpsLocation: '13.7,100.5' },
    });
    // A list under `data` is no record, so the value is null while the Result stays a success;
    // callers must check for both.
    expect(await reads('work-plan.php', { success: true, data: [1] }, () => workPlanApi.get('1'))).toMatchObject({ ok: true, value: null });
  });

  it('a plan\'s workers, with hours as decimals and the remark trimmed', async () => {
    // The hours arrive in three shapes: '8.00' as text gives 8, the number 1.5 stays, and a word
    // gives 0.
    const res = await reads(
      'work-plan.php',
      { success: true, data: [{ name_en: 'Aung', check_in_time: '08:02:11', regular_hours: '8.00', ot15_hours: 1.5, ot2_hours: 'สอง', check_out_remark: '  ป่วย ' }] },
      () => workPlanApi.getWorkers('1'),
    );
    expect(res).toMatchObject({ ok: true, value: [{ nameEn: 'Aung', checkInTime: '08:02:11', checkOutTime: '', regularHours: 8, ot15Hours: 1.5, ot2Hours: 0, checkOutRemark: 'ป่วย' }] });
  });

  it('history records from the top-level records; anything else is none', async () => {
    // The registered path must equal what `monthQuery` builds, where month 1 becomes "01".
    const res = await reads(
      'api/work_history.php?month=2025-01',
      { success: true, records: [{ work_date: '2025-01-05', check_out_time: null, regular_hours: '8.00', check_in_image: 'uploads/a.png' }] },
      () => workHistoryApi.month(2025, 1),
    );
    expect(res).toMatchObject({ ok: true, value: [{ workDate: '2025-01-05', checkOutTime: null, regularHours: 8, checkInImage: 'uploads/a.png', checkOutImage: '', planCode: null }] });
    expect(await reads('api/work_history.php?month=2025-02', { success: true, records: 'none' }, () => workHistoryApi.month(2025, 2))).toMatchObject({ ok: true, value: [] });
    // Records nested under `data` are not looked for. The empty object would count as one record
    // if they were, so an empty list shows that only the top level is read.
    expect(await reads('api/work_history.php?month=2025-02', { success: true, data: { records: [{}] } }, () => workHistoryApi.month(2025, 2))).toMatchObject({ ok: true, value: [] });
  });

  it('a refusal keeps the backend\'s message', async () => {
    server.on('work-plan.php', json({ success: false, message: 'ไม่สามารถลบแผนงานที่มีผู้ลงเวลาเข้างานแล้ว' }, 409));
    // The 409 comes back as a failed Result rather than a rejected promise, so callers can show
    // the message without a catch.
    expect(await workPlanApi.delete('1')).toEqual({ ok: false, message: 'ไม่สามารถลบแผนงานที่มีผู้ลงเวลาเข้างานแล้ว' });
  });
});

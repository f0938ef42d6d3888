/*
 * Covers the data the app's screens load: workplaces, positions, profile, bank details, advance
 * counts, notifications and work plans. The expected counts rest on the demo records the test
 * server starts with, so a change to those records means changing the numbers here. Much of it
 * asks the same question as different users, because the answer depends on the caller: a
 * supervisor sees their own workplaces, the administrator sees more, and bank details and
 * notifications are personal. Exact matches also fix the form of values, such as flags sent as
 * text and times with seconds.
 */
import { describe, expect, it } from 'vitest';
import { freshServer } from './testkit';

describe('master data and profile', () => {
  const ctx = freshServer({ per: 'all' });

  it('lists workplaces without a token, at both paths and by GET or POST', async () => {
    const replies = [
      await ctx.anon.get('api/get_workplaces.php'),
      await ctx.anon.form('api/get_workplaces.php'),
      await ctx.anon.get('get_workplaces.php'),
    ];
    for (const r of replies) {
      expect(r.status).toBe(200);
      expect(r.body.workplaces).toHaveLength(4);
      // `requires_work_line` is the text '0' or '1', not a boolean or number. In JavaScript the
      // text '0' counts as true, so a reader must compare it and not test it directly.
      expect(r.body.workplaces[0]).toEqual({ workplace_id: 1, workplace_name: 'คลังสินค้า บางนา', requires_work_line: '0' });
      expect(r.body.workplaces.map((w: { requires_work_line: string }) => w.requires_work_line)).toEqual(['0', '1', '1', '0']);
    }
  });

  it('lists positions with Thai and English names', async () => {
    const r = await ctx.employee.form('api/get_positions.php');
    expect(r.body.positions[0]).toEqual({ position_id: 1, position_name_th: 'พนักงานคัดแยกสินค้า', position_name_en: 'Sorting Staff' });
  });

  it('answers the caller\'s own employee record, and 404 for an account without one', async () => {
    const r = await ctx.employee.get('api/get_profile.php');
    expect(r.body.employee).toMatchObject({
      foreign_id: '0041234567891',
      name_en: 'Aung Ko Ko',
      name_th: 'อ่อง โก โก',
      gender: 'male',
      birth_date: '1994-08-15',
      nationality: 'Myanmar',
      work_permit_code: expect.stringMatching(/^WP67-\d{6}$/),
      permit_expiry_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      position_id: 1,
      position_name_th: 'พนักงานคัดแยกสินค้า',
      workplace_id: 1,
      workplace_name: 'คลังสินค้า บางนา',
      profile_image: '',
    });
    const admin = await ctx.admin.get('api/get_profile.php');
    // The sign-in is valid here and only the employee record is missing, so this is a 404 and not
    // the 401 that would send the user back to the sign-in screen.
    expect(admin.status).toBe(404);
    expect(admin.body).toEqual({ success: false, message: 'ไม่พบข้อมูลพนักงานของบัญชีนี้' });
  });
});

describe('dashboard counts', () => {
  const ctx = freshServer();

  it('gives the bank details of the caller: the supervisor has an account, the employee none', async () => {
    const sup = await ctx.supervisor.form('api/bank_account_api.php', { action: 'get_bank_info' });
    expect(sup.body.data).toEqual({ name: 'สมชาย ใจดี', bank_name: 'ธนาคารกสิกรไทย', bank_account_number: '123-4-56789-0' });
    const emp = await ctx.employee.form('api/bank_account_api.php', { action: 'get_bank_info' });
    // Without an account the bank fields are empty strings, not null or absent, and the name is
    // filled in all the same.
    expect(emp.body.data).toEqual({ name: 'Aung Ko Ko', bank_name: '', bank_account_number: '' });
  });

  it('saves a bank account after checking it', async () => {
    // Saves as the employee, who starts without an account, so the details read back at the end
    // can only come from this test.
    const save = (fields: Record<string, string>) => ctx.employee.form('api/bank_account_api.php', { action: 'save_bank_info', ...fields });
    expect((await save({ bank_name: '', bank_account_number: '123-4-56789-0' })).status).toBe(400);
    // Four digits are too few, and in the next line a letter is refused. Twenty digits with dashes
    // and ten digits with dashes both pass.
    expect((await save({ bank_name: 'ธนาคารกรุงไทย', bank_account_number: '12-34' })).status).toBe(400);
    expect((await save({ bank_name: 'ธนาคารกรุงไทย', bank_account_number: '123456789x' })).status).toBe(400);
    expect((await save({ bank_name: 'ธนาคารกรุงไทย', bank_account_number: '1234-5678-9012-3456-7890' })).body.success).toBe(true);
    expect((await save({ bank_name: 'ธนาคารกรุงไทย', bank_account_number: '678-0-12345-6' })).body.success).toBe(true);
    const r = await ctx.employee.form('api/bank_account_api.php', { action: 'get_bank_info' });
    // The second save has replaced the first, and the dashes come back as they were typed.
    expect(r.body.data).toMatchObject({ bank_name: 'ธนาคารกรุงไทย', bank_account_number: '678-0-12345-6' });
  });

  it('counts advance requests awaiting review by the reviewer\'s workplaces', async () => {
    // The supervisor's 2 against the administrator's 3 shows the count being limited by workplace.
    expect((await ctx.supervisor.form('api/advance_request_api.php', { action: 'pending_count' })).body.count).toBe(2);
    expect((await ctx.admin.form('api/advance_request_api.php', { action: 'pending_count' })).body.count).toBe(3);
  });

  it('counts unread notifications as a JSON integer and keeps them per user', async () => {
    const count = async (who: 'admin' | 'supervisor' | 'employee') =>
      (await ctx[who].get('api/notification_api.php?action=unread_count')).body.unread_count;
    // `toEqual` doesn't convert types, so a count sent as the text '7' would fail.
    expect([await count('admin'), await count('supervisor'), await count('employee')]).toEqual([1, 2, 7]);

    const list = await ctx.employee.get('api/notification_api.php?action=list&page=1&limit=2');
    // Page one holds 2 of at least the 7 unread ones, so more must follow.
    expect(list.body.has_more).toBe(true);
    expect(list.body.data[0]).toMatchObject({ is_read: false, notification_type: 'announcement', title_th: 'ประกาศวันหยุดสงกรานต์' });
    expect(list.body.data[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The id of a notification that exists but belongs to the supervisor. Marking it as the
    // employee has to be a 404, and the supervisor's count must still be 2 further down.
    const supervisorsId = ctx.store.notifications.find((n) => n.userId === ctx.store.userByUsername('supervisor')!.id)!.id;
    const theirs = await ctx.employee.form('api/notification_api.php', { action: 'mark_read', notification_id: String(supervisorsId) });
    expect(theirs.status).toBe(404);
    await ctx.employee.form('api/notification_api.php', { action: 'mark_read', notification_id: String(list.body.data[0].id) });
    // One of 7 was marked, leaving 6. The refused attempt before it took nothing off either count.
    expect(await count('employee')).toBe(6);
    expect(await count('supervisor')).toBe(2);
    await ctx.employee.form('api/notification_api.php', { action: 'mark_all_read' });
    expect(await count('employee')).toBe(0);
  });
});

describe('work plan list', () => {
  const ctx = freshServer({ per: 'all' });
  const list = (who: 'admin' | 'supervisor', fields: Record<string, string> = {}) => ctx[who].form('api/work_plan_list.php', fields);

  it('answers every plan with the keys and time forms the screens read', async () => {
    const r = await list('admin');
    // Today's five, yesterday's two, tomorrow's one, and four finished days of the employee's history.
    expect(r.body.total_plans).toBe(12);
    expect(r.body.data).toHaveLength(12);
    // The night shift runs from 22:00 to 06:00 and is filed under the day it starts. Times carry
    // seconds here, whereas the plan search of `clock-in.php` answers `08:00`.
    const night = r.body.data.find((p: { workplace_id: number; plan_date: string }) => p.workplace_id === 4 && p.plan_date === '2025-03-10');
    expect(night).toEqual({
      plan_id: expect.any(Number),
      plan_code: expect.stringMatching(/^\d{6}$/),
      plan_date: '2025-03-10',
      start_time: '22:00:00',
      end_time: '06:00:00',
      workplace_id: 4,
      workplace_name: 'คลังสินค้า บางปู',
      work_line: '',
      required_workers: 2,
      checked_in_count: 0,
      checked_out_count: 0,
      plan_status: 'pending',
      creator_name: 'วิภาวรรณ ศรีสุข',
      gps_location: '13.533000,100.656000',
    });
    // Newest day first.
    const dates = r.body.data.map((p: { plan_date: string }) => p.plan_date);
    // Dates written year first sort correctly as text. The copy matters because `sort` and
    // `reverse` change the array in place, and the received order would be lost. Only the dates
    // are compared, so the order within one day is left open.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Filter, number of plans, and the sum of their required workers. The 5 pending and 7 submitted
  // plans make up all 12. Filters narrow each other: workplace 2 has 3 plans, and adding status
  // and work line leaves 1. An unknown workplace number gives an empty result, not an error.
  it.each([
    [{ status: 'pending' }, 5, 21],
    [{ status: 'submitted' }, 7, 30],
    [{ workplace: '2' }, 3, 10],
    [{ work_line: 'loader' }, 1, 3],
    [{ status: 'pending', workplace: '2', work_line: 'sorting' }, 1, 4],
    [{ workplace: '77' }, 0, 0],
  ])('filters by %j', async (fields, plans, workers) => {
    const r = await list('admin', fields);
    expect([r.body.total_plans, r.body.total_workers]).toEqual([plans, workers]);
  });

  it('shows a supervisor only the plans of their workplaces', async () => {
    const r = await list('supervisor');
    expect(new Set(r.body.data.map((p: { workplace_id: number }) => p.workplace_id))).toEqual(new Set([1, 2]));
    // Asking for a workplace outside their own gives the supervisor an empty list and not a 403;
    // the filter can narrow what they see but never widen it.
    expect((await list('supervisor', { workplace: '3' })).body.total_plans).toBe(0);
  });

  // A value the filter doesn't know is refused instead of ignored, since ignoring it would return
  // the full list as though it had been filtered. `abc` is no number at all, unlike the 77 above.
  it.each<Record<string, string>>([{ status: 'done' }, { work_line: 'driver' }, { workplace: 'abc' }])('refuses the filter %j', async (fields) => {
    const r = await list('admin', fields);
    expect(r.status).toBe(400);
    expect(r.body.success).toBe(false);
  });
});

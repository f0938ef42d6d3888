/*
 * Calls the notification script over HTTP as different users and compares the replies with the
 * server's store, which the tests read directly. Expected ids and read marks come from that store,
 * while unread counts are asked of the script itself. The helpers build the list and count
 * requests, and a text picture of all read marks lets a test tell exactly which notice moved.
 * Listing is checked first, then marking, then a table of refused calls that must leave the
 * picture unchanged.
 */
import { describe, expect, it } from 'vitest';
import { account, Client, freshServer, type TestServer } from './testkit';

const PATH = 'api/notification_api.php';
/**
 * The messages are compared as whole strings, so rewording one on the server means changing it
 * here too.
 */
const RELOGIN = 'กรุณาเข้าสู่ระบบใหม่';
const BAD_PAGE = 'หน้าหรือจำนวนรายการต่อหน้าไม่ถูกต้อง';
const BAD_ID = 'รหัสการแจ้งเตือนไม่ถูกต้อง';
const NONE = 'ไม่พบการแจ้งเตือน';

type Who = 'anon' | 'admin' | 'supervisor' | 'employee';

/**
 * The role leads to an account, its username to the stored user. The `!` is only a promise to the
 * type checker: a role without a seeded user would fail with a TypeError on `.id`.
 */
const userId = (ctx: TestServer, role: 'admin' | 'supervisor' | 'employee') => ctx.store.userByUsername(account(role).username)!.id;
/**
 * Takes whatever the store puts first. The marking test needs the employee's first notice to be
 * unread, because marking one already read would change nothing.
 */
const firstOf = (ctx: TestServer, role: 'admin' | 'supervisor' | 'employee') => ctx.store.notificationsOf(userId(ctx, role))[0].id;
const page = (ctx: TestServer, who: Who, n: number | string, limit: number | string = 20) => ctx[who].get(`${PATH}?action=list&page=${n}&limit=${limit}`);
/**
 * Asks the script rather than counting in the store, so each use also tests the count action.
 */
const unread = async (ctx: TestServer, who: 'admin' | 'supervisor' | 'employee') => (await ctx[who].get(`${PATH}?action=unread_count`)).body.unread_count;
/** Every notice's read mark, to show that a refused call changed none. */
const marks = (ctx: TestServer) => ctx.store.notifications.map((n) => `${n.id}:${n.isRead}`).join(',');

describe('the notification list', () => {
  // No test in this block marks anything, so the seeded counts hold from one test to the next.
  const ctx = freshServer({ per: 'all' });

  it('serves the worker\'s 45 notices, 7 unread, newest first in pages of twenty, with every type', async () => {
    const pages = [await page(ctx, 'employee', 1), await page(ctx, 'employee', 2), await page(ctx, 'employee', 3)];
    // 20 + 20 + 5 makes 45, so only the third page may say that nothing follows.
    expect(pages.map((p) => [p.status, p.body.data.length, p.body.has_more])).toEqual([
      [200, 20, true],
      [200, 20, true],
      [200, 5, false],
    ]);
    const all = pages.flatMap((p) => p.body.data) as Record<string, unknown>[];
    // The first entry of page one is the newest notice. The comparison is of the whole object, so
    // an extra field in the reply fails as well; of the id only its type is fixed.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      is_read: false,
      title_th: 'ประกาศวันหยุดสงกรานต์',
      title_my: 'သင်္ကြန်ပိတ်ရက် ကြေညာချက်',
      body_th: 'บริษัทหยุดทำการวันที่ 13-15 เมษายน สถานที่ทำงานทุกแห่งปิดทำการ',
      body_my: 'ဧပြီလ ၁၃ ရက်မှ ၁၅ ရက်အထိ ဂိုဒေါင်အားလုံး ပိတ်ပါမည်။',
      notification_type: 'announcement',
      created_at: '2025-03-10 06:00:00',
    });
    // 45 distinct ids among 45 rows prove that no notice shows on two pages and none is skipped
    // between them.
    expect(new Set(all.map((n) => n.id)).size).toBe(45);
    expect(all.filter((n) => n.is_read === false)).toHaveLength(7);
    // A read mark sent as 0 or 1 would fail here.
    expect(all.every((n) => typeof n.is_read === 'boolean')).toBe(true);
    expect(new Set(all.map((n) => n.notification_type))).toEqual(new Set(['clock_reminder', 'announcement', 'payroll', 'document', 'schedule', 'custom']));
    const times = all.map((n) => String(n.created_at));
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    // The times are zero-padded and of fixed width, so sorting them as text sorts them by time.
    // Equal times do no harm, since equal strings can swap places unseen.
    expect([...times].sort().reverse()).toEqual(times);
    expect(await unread(ctx, 'employee')).toBe(7);
    // Unread ones on every page, so that marking all is seen across pages.
    expect(pages.map((p) => p.body.data.filter((n: { is_read: boolean }) => !n.is_read).length)).toEqual([5, 1, 1]);
  });

  it('shows each user only their own', async () => {
    // A limit of 100 is the largest the script takes (101 is refused below), so this compares
    // everything only while no user has more than 100 notices. Ids are sorted with a numeric
    // comparison, as the default sort would put 10 before 9.
    const idsOf = async (who: 'admin' | 'supervisor' | 'employee') =>
      ((await page(ctx, who, 1, 100)).body.data as { id: number }[]).map((n) => n.id).sort((a, b) => a - b);
    for (const who of ['admin', 'supervisor', 'employee'] as const) {
      const own = ctx.store.notifications.filter((n) => n.userId === userId(ctx, who)).map((n) => n.id).sort((a, b) => a - b);
      expect(await idsOf(who)).toEqual(own);
    }
  });

  it('defaults to the first page of twenty, and answers a page past the end as empty and last', async () => {
    const plain = await ctx.employee.get(`${PATH}?action=list`);
    expect([plain.body.data.length, plain.body.has_more]).toEqual([20, true]);
    // Page 9 would begin after 160 notices and there are 45. It is answered with status 200 and an
    // empty list, not as an error.
    const past = await page(ctx, 'employee', 9);
    expect([past.status, past.body.data, past.body.has_more]).toEqual([200, [], false]);
  });
});

describe('marking read', () => {
  const ctx = freshServer();

  it('marks one of one\'s own notices, and no other', async () => {
    const before = marks(ctx);
    const id = firstOf(ctx, 'employee');
    const r = await ctx.employee.form(PATH, { action: 'mark_read', notification_id: String(id) });
    expect([r.status, r.body]).toEqual([200, { success: true, message: '' }]);
    // Compares the two pictures position by position, which works because marking leaves the order
    // of the stored notices alone. The result must be one entry, the marked id now true.
    const changed = marks(ctx).split(',').filter((m, i) => m !== before.split(',')[i]);
    expect(changed).toEqual([`${id}:true`]);
    // Again: still read, nothing else moves.
    expect((await ctx.employee.form(PATH, { action: 'mark_read', notification_id: ` ${id} ` })).body.success).toBe(true);
    // The second mark takes nothing more off the count: 7 less one is 6, not 5. That second call
    // also sent its id with blanks around it, which the script accepts.
    expect([await unread(ctx, 'employee'), await unread(ctx, 'supervisor'), await unread(ctx, 'admin')]).toEqual([6, 2, 1]);
  });

  it('marks all of one\'s own read, leaving everyone else\'s', async () => {
    const r = await ctx.employee.form(PATH, { action: 'mark_all_read' });
    expect([r.status, r.body]).toEqual([200, { success: true, message: '' }]);
    expect([await unread(ctx, 'employee'), await unread(ctx, 'supervisor'), await unread(ctx, 'admin')]).toEqual([0, 2, 1]);
    // Page 3 holds the oldest five notices, one of them unread in the seed, so this shows that
    // marking all reaches beyond the first page.
    expect(((await page(ctx, 'employee', 3)).body.data as { is_read: boolean }[]).every((n) => n.is_read)).toBe(true);
  });
});

describe('refusals', () => {
  const ctx = freshServer({ per: 'all' });

  // Every role has notifications: the callers refused are those without a live session. The
  // supervisor manages the worker's workplace and still may not touch the worker's notices.
  it('refuses each with its message, and changes nothing', async () => {
    // This client gets a session of its own, which is then ended. Its token was once valid, unlike
    // the forged one, and the employee's normal client stays signed in.
    const signedOut = new Client(ctx.server.url, ctx.store.createSession(userId(ctx, 'employee')));
    ctx.store.endSession(signedOut.token!);
    const clients: Record<Who | 'forged' | 'signedOut', Client> = { anon: ctx.anon, admin: ctx.admin, supervisor: ctx.supervisor, employee: ctx.employee, forged: new Client(ctx.server.url, 'f'.repeat(64)), signedOut };
    const worker = String(firstOf(ctx, 'employee'));
    const supervisors = String(firstOf(ctx, 'supervisor'));
    // One above the highest stored id, so no notice can have it.
    const unknownId = String(Math.max(...ctx.store.notifications.map((n) => n.id)) + 1);

    // Each row holds a name, caller, method, path, form fields, expected status and expected
    // message. Someone else's notice gets the same 404 and message as one that does not exist, so
    // the reply does not reveal which it was. GET rows carry their parameters in the path and
    // leave the fields empty.
    const cases: [string, keyof typeof clients, 'GET' | 'POST', string, Record<string, string>, number, string][] = [
      ['no session: the list', 'anon', 'GET', `${PATH}?action=list&page=1&limit=20`, {}, 401, RELOGIN],
      ['no session: the count', 'anon', 'GET', `${PATH}?action=unread_count`, {}, 401, RELOGIN],
      ['no session: a mark', 'anon', 'POST', PATH, { action: 'mark_read', notification_id: worker }, 401, RELOGIN],
      ['no session: all marks', 'anon', 'POST', PATH, { action: 'mark_all_read' }, 401, RELOGIN],
      ['a forged token', 'forged', 'POST', PATH, { action: 'mark_all_read' }, 401, RELOGIN],
      ['a signed-out session', 'signedOut', 'POST', PATH, { action: 'mark_read', notification_id: worker }, 401, RELOGIN],
      ['another user\'s notice', 'employee', 'POST', PATH, { action: 'mark_read', notification_id: supervisors }, 404, NONE],
      ['the supervisor, a worker\'s notice', 'supervisor', 'POST', PATH, { action: 'mark_read', notification_id: worker }, 404, NONE],
      ['the admin, a worker\'s notice', 'admin', 'POST', PATH, { action: 'mark_read', notification_id: worker }, 404, NONE],
      ['a notice that does not exist', 'employee', 'POST', PATH, { action: 'mark_read', notification_id: unknownId }, 404, NONE],
      ['no id', 'employee', 'POST', PATH, { action: 'mark_read' }, 400, BAD_ID],
      ['an empty id', 'employee', 'POST', PATH, { action: 'mark_read', notification_id: '' }, 400, BAD_ID],
      ['a zero id', 'employee', 'POST', PATH, { action: 'mark_read', notification_id: '0' }, 400, BAD_ID],
      ['a negative id', 'employee', 'POST', PATH, { action: 'mark_read', notification_id: '-1' }, 400, BAD_ID],
      ['a fractional id', 'employee', 'POST', PATH, { action: 'mark_read', notification_id: '1.5' }, 400, BAD_ID],
      ['an id with more', 'employee', 'POST', PATH, { action: 'mark_read', notification_id: `${worker} OR 1=1` }, 400, BAD_ID],
      ['a mark by GET', 'employee', 'GET', `${PATH}?action=mark_read&notification_id=${worker}`, {}, 405, 'ไม่รองรับวิธีการร้องขอนี้'],
      ['all marks by GET', 'employee', 'GET', `${PATH}?action=mark_all_read`, {}, 405, 'ไม่รองรับวิธีการร้องขอนี้'],
      ['page 0', 'employee', 'GET', `${PATH}?action=list&page=0&limit=20`, {}, 400, BAD_PAGE],
      ['a page that is no number', 'employee', 'GET', `${PATH}?action=list&page=abc&limit=20`, {}, 400, BAD_PAGE],
      ['a negative page', 'employee', 'GET', `${PATH}?action=list&page=-1&limit=20`, {}, 400, BAD_PAGE],
      ['a limit of 0', 'employee', 'GET', `${PATH}?action=list&page=1&limit=0`, {}, 400, BAD_PAGE],
      ['a limit over 100', 'employee', 'GET', `${PATH}?action=list&page=1&limit=101`, {}, 400, BAD_PAGE],
      ['a fractional limit', 'employee', 'GET', `${PATH}?action=list&page=1&limit=2.5`, {}, 400, BAD_PAGE],
      ['an unknown action', 'employee', 'POST', PATH, { action: 'delete_all' }, 400, 'ไม่รู้จักคำสั่งที่ร้องขอ'],
    ];

    const before = marks(ctx);
    // The calls run one after another and the marks are compared after each, so a change is pinned
    // to the call that made it. The name sits in both compared arrays to make a failure say which
    // case it was.
    for (const [name, who, method, path, fields, status, message] of cases) {
      const r = method === 'GET' ? await clients[who].get(path) : await clients[who].form(path, fields);
      expect([name, r.status, r.body]).toEqual([name, status, { success: false, message }]);
      expect([name, marks(ctx)]).toEqual([name, before]);
    }
  });
});

/*
 * Drives the plan list's model through mocked deps, with no screen or server. setup builds the
 * deps, starts the model and hands back both; the tests then load pages or run a card's action and
 * check the requests sent, the pages returned, the state and the messages. The clock stands at 10
 * March 2025, 09:00, so the date ranges come out the same on each run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WorkPlanListing, WorkPlanRecord } from '../../core/data/workPlanList';
import { failure, success, type Result } from '../../core/data/result';
import { WorkPlanListModel, type WorkPlanListDeps } from './workPlanListModel';

/**
 * n gives both the id and the code, in forms that cannot be mixed up: plan(7) has id '7' and code
 * '100007'.
 */
const plan = (n: number, change: Partial<WorkPlanRecord> = {}): WorkPlanRecord => ({
  planId: String(n), planCode: String(100000 + n), planDate: '2025-03-10', startTime: '08:00:00', endTime: '17:00:00', workplaceId: '1',
  workplaceName: 'บางนา', workLine: '', requiredWorkers: 3, checkedInCount: 0, checkedOutCount: 0, submitted: false, creatorName: '', gpsLocation: '', ...change,
});

/**
 * The totals are separate arguments, so a reply can claim more plans than it carries, such as 50
 * with one card.
 */
const listing = (plans: WorkPlanRecord[], totalPlans = plans.length, totalWorkers = 0): Result<WorkPlanListing> => success({ plans, totalPlans, totalWorkers });

/**
 * change replaces whole members, so a test that overrides one api method spreads setup().deps.api
 * to keep the other two. By default a day is picked, the deletion is confirmed and the form
 * answers true, while the submit sheet answers undefined.
 */
function setup(change: Partial<WorkPlanListDeps> = {}) {
  const deps: WorkPlanListDeps = {
    api: {
      list: vi.fn(async () => listing([plan(1)])),
      delete: vi.fn(async () => success(null)),
      duplicate: vi.fn(async () => success(null, 'คัดลอกแผนงานสำเร็จ')),
    },
    loadWorkplaces: vi.fn(async () => [{ id: '1', name: 'บางนา', requiresWorkLine: false }]),
    copyText: vi.fn(async () => {}),
    pickDate: vi.fn(async () => new Date(2025, 2, 12)),
    confirmDelete: vi.fn(async () => true),
    note: vi.fn(),
    error: vi.fn(),
    // Marks what went through tr, so a check can tell a translated key from a literal message.
    tr: (k) => `«${k}»`,
    // Date counts months from 0, so 2 is March.
    now: () => new Date(2025, 2, 10, 9),
    reload: vi.fn(),
    openDetail: vi.fn(),
    openForm: vi.fn(async () => true),
    openSubmit: vi.fn(async () => undefined),
    ...change,
  };
  const model = new WorkPlanListModel(deps);
  model.start();
  return { model, deps };
}

describe('the plan list', () => {
  it('asks for the tab\'s status and the chosen filters, and starts over when one changes', async () => {
    const { model, deps } = setup();
    await model.loadPage(1);
    // Collects the key after each round of changes: 'pending||', then '||', then '|2|loader'.
    const keys = [model.listKey];
    model.selectTab(2);
    keys.push(model.listKey);
    model.setWorkplaceFilter('2');
    model.setWorkLineFilter('loader');
    keys.push(model.listKey);
    await model.loadPage(1);
    model.selectTab(1);
    await model.loadPage(1);
    // Tab 2 sends an empty status and tab 1 sends 'submitted'; the two filters outlive the change
    // of tab.
    expect(vi.mocked(deps.api.list).mock.calls.map((c) => c[0])).toEqual([
      { status: 'pending', workplace: '', workLine: '' },
      { status: '', workplace: '2', workLine: 'loader' },
      { status: 'submitted', workplace: '2', workLine: 'loader' },
    ]);
    expect(new Set(keys).size).toBe(3);
    // start() did not wait for the workplaces; they have arrived by the time the awaited loads are
    // done.
    expect(model.state.workplaces).toHaveLength(1);
  });

  it('draws the cards of one reply step by step, and keeps the totals it gave', async () => {
    const plans = Array.from({ length: 25 }, (_, i) => plan(i + 1));
    const { model, deps } = setup({ api: { ...setup().deps.api, list: vi.fn(async () => listing(plans, 25, 75)) } });
    const first = await model.loadPage(1);
    const second = await model.loadPage(2);
    const third = await model.loadPage(3);
    // Shortens a page to its first id, its card count and hasMore; a failed page passes through
    // whole, so the comparison would show its error.
    const ids = (r: typeof first) => ('items' in r ? [r.items[0]?.planId, r.items.length, r.hasMore] : r);
    expect([ids(first), ids(second), ids(third)]).toEqual([['1', 10, true], ['11', 10, true], ['21', 5, false]]);
    // Pages 2 and 3 are cut from the reply that page 1 kept.
    expect(deps.api.list).toHaveBeenCalledTimes(1);
    expect([model.state.totalPlans, model.state.totalWorkers]).toEqual([25, 75]);
  });

  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
  ])('%i plans are drawn in %i steps, every card once, the last step of one card too', async (count, steps) => {
    const plans = Array.from({ length: count }, (_, i) => plan(i + 1));
    const { model } = setup({ api: { ...setup().deps.api, list: vi.fn(async () => listing(plans, count, count)) } });
    const drawn: string[] = [];
    let page = 0;
    // Loads on as a scrolling list would, until hasMore is false; the limit of 10 pages ends the
    // loop should it stay true.
    for (let more = true; more && page < 10; ) {
      const r = await model.loadPage(++page);
      if (!('items' in r)) throw new Error('a step failed');
      drawn.push(...r.items.map((p) => p.planId));
      more = r.hasMore === true;
    }
    expect(page).toBe(steps);
    // In order, with no gap or repeat: of 11 plans, step 1 draws the first ten and step 2 the last
    // one.
    expect(drawn).toEqual(plans.map((p) => p.planId));
  });

  it('a failed reload shows the reply\'s message and keeps the totals of the last good one', async () => {
    const list = vi.fn<WorkPlanListDeps['api']['list']>(async () => listing([plan(1), plan(2)], 2, 6));
    const { model } = setup({ api: { ...setup().deps.api, list } });
    await model.loadPage(1);
    // One failing reply after a good one: the message comes back as the page's error, and the
    // totals stay at 2 and 6.
    list.mockResolvedValueOnce(failure('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    expect(await model.loadPage(1)).toEqual({ error: 'เซิร์ฟเวอร์ไม่ตอบสนอง' });
    expect([model.state.totalPlans, model.state.totalWorkers]).toEqual([2, 6]);
  });

  it('drops the reply of a load overtaken by a newer one', async () => {
    // Will hold the resolver of the first request, so the test decides when that reply arrives.
    let answerOld: (r: Result<WorkPlanListing>) => void = () => {};
    const list = vi
      .fn<WorkPlanListDeps['api']['list']>()
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockImplementationOnce(async () => listing([plan(2)], 1, 9));
    const { model } = setup({ api: { ...setup().deps.api, list } });
    const old = model.loadPage(1);
    await model.loadPage(1);
    // The old reply comes last, with totals of 50, and must not overwrite the 1 and 9 of the newer
    // load.
    answerOld(listing([plan(1)], 50, 50));
    await old;
    expect([model.state.totalPlans, model.state.totalWorkers]).toEqual([1, 9]);
  });

  it('copies the plan code and says so', async () => {
    const { model, deps } = setup();
    await model.copyCode(plan(7));
    expect(deps.copyText).toHaveBeenCalledWith('100007');
    expect(deps.note).toHaveBeenCalledWith('«wp.code_copied»');
  });

  it('copies a plan to the day picked, from today to a year ahead with tomorrow first, then reloads', async () => {
    const { model, deps } = setup();
    await model.duplicate(plan(7));
    const range = vi.mocked(deps.pickDate).mock.calls[0][0];
    // Counted from 10 March 2025: the earliest day is the 10th, the preselected one the 11th, and
    // the last falls in 2026.
    expect([range.min.getDate(), range.initial.getDate(), range.max.getFullYear()]).toEqual([10, 11, 2026]);
    expect(deps.api.duplicate).toHaveBeenCalledWith('7', '2025-03-12');
    expect(deps.reload).toHaveBeenCalledTimes(1);
    expect(deps.note).toHaveBeenCalledWith('คัดลอกแผนงานสำเร็จ');
  });

  // Each row gives the changed deps and what must follow: sent tells whether a request was due,
  // note or error which message is shown.
  it.each<[string, Partial<WorkPlanListDeps>, { sent: boolean; note?: string; error?: string }]>([
    ['a cancelled picker sends nothing', { pickDate: async () => undefined }, { sent: false }],
    ['a success without a message says "สำเร็จ"', { api: { ...setup().deps.api, duplicate: async () => success(null) } }, { sent: true, note: 'สำเร็จ' }],
    ['a refusal shows its message', { api: { ...setup().deps.api, duplicate: async () => failure('วันที่ไม่ถูกต้อง') } }, { sent: true, error: 'วันที่ไม่ถูกต้อง' }],
  ])('the copy: %s', async (_name, change, expected) => {
    const { model, deps } = setup(change);
    await model.duplicate(plan(7));
    // A note is expected just where the copy succeeded, so it also tells whether a reload is due.
    expect(deps.reload).toHaveBeenCalledTimes(expected.note ? 1 : 0);
    if (expected.note) expect(deps.note).toHaveBeenCalledWith(expected.note);
    if (expected.error) expect(deps.error).toHaveBeenCalledWith(expected.error);
    if (!expected.sent) expect(deps.note).not.toHaveBeenCalled();
  });

  it('deletes only after a yes, then reloads; a refusal shows the message and keeps the list', async () => {
    const no = setup({ confirmDelete: async () => false });
    await no.model.remove(plan(3));
    expect(no.deps.api.delete).not.toHaveBeenCalled();

    const yes = setup();
    await yes.model.remove(plan(3));
    expect(yes.deps.api.delete).toHaveBeenCalledWith('3');
    // A deletion shows a fixed translated text, unlike a copy, which shows the reply's own
    // message.
    expect([vi.mocked(yes.deps.reload).mock.calls.length, vi.mocked(yes.deps.note).mock.calls[0][0]]).toEqual([1, '«wp.delete_success»']);

    const refused = setup({ api: { ...setup().deps.api, delete: async () => failure('ไม่สามารถลบแผนงานที่มีผู้ลงเวลาเข้างานแล้ว') } });
    await refused.model.remove(plan(3));
    expect(refused.deps.reload).not.toHaveBeenCalled();
    expect(refused.deps.error).toHaveBeenCalledWith('ไม่สามารถลบแผนงานที่มีผู้ลงเวลาเข้างานแล้ว');
  });

  it('reloads after the form or the sheet answers true, and not otherwise', async () => {
    const { model, deps } = setup();
    await model.add();
    await model.edit(plan(4));
    await model.submit(plan(4));
    // add calls the form with no argument at all, edit with the plan's id.
    expect(vi.mocked(deps.openForm).mock.calls).toEqual([[], ['4']]);
    // Two out of three: the form answered true twice, the sheet undefined.
    expect(deps.reload).toHaveBeenCalledTimes(2);
  });

  it('a double tap on delete asks once', async () => {
    const { model, deps } = setup();
    // Both calls start before the first question is answered, so the second finds 'delete' still
    // running and is dropped.
    await Promise.all([model.remove(plan(3)), model.remove(plan(3))]);
    expect(deps.confirmDelete).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the review list, which holds one list per status behind three tabs. The tests start the
 * model, switch tabs or review a record, and compare the statuses requested, in order, with the
 * lists, the busy flags and the set of loaded statuses. That set is the shared state to watch: it
 * decides whether a tab still has to load and what a full refresh fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdvanceRequestRecord, ReviewStatus } from '../../core/data/advanceRequestApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { ApprovalRequestsModel, statusForIndex, type ApprovalRequestsDeps } from './approvalRequestsModel';
import { rec } from '../../test/fakes/advances';
import { deferred, flush } from '../../test/async';

/**
 * `asked` records the statuses requested through the default api only; a test that passes its own
 * `api` replaces the recorder too. Pending answers with record 1 and the other statuses with
 * record 2, so a list shows which request filled it.
 */
function setup(over: Partial<ApprovalRequestsDeps> = {}) {
  const asked: ReviewStatus[] = [];
  const base = {
    api: {
      listForReview: vi.fn(async (status: ReviewStatus): Promise<Result<AdvanceRequestRecord[]>> => {
        asked.push(status);
        return ok([rec(status === 'pending' ? 1 : 2)]);
      }),
    },
    openReviewSheet: vi.fn(async (): Promise<boolean | undefined> => true),
    showError: vi.fn(),
  } satisfies ApprovalRequestsDeps;
  const deps = { ...base, ...over } as typeof base;
  const model = new ApprovalRequestsModel(deps);
  return { model, deps, asked };
}

describe('tabs', () => {
  // Any index outside 0 to 2 falls back to pending, as 3 and -1 show.
  it.each([
    [0, 'pending'],
    [1, 'approved'],
    [2, 'rejected'],
    [3, 'pending'],
    [-1, 'pending'],
  ])('index %i is %s', (index, status) => {
    expect(statusForIndex(index)).toBe(status);
  });
});

describe('the review list', () => {
  // Returning to pending and then to approved adds no request, because both already count as
  // loaded or under way.
  it('asks only for pending at first; a tab loads on first sight only', async () => {
    const { model, asked } = setup();
    model.start();
    await flush();
    expect(asked).toEqual(['pending']);
    expect(model.state.loaded).toEqual(['pending']);
    model.showTab(1);
    model.showTab(0);
    model.showTab(1);
    await flush();
    expect(asked).toEqual(['pending', 'approved']);
    expect(model.state.tab).toBe(1);
    expect(model.state.lists.approved.map((r) => r.requestId)).toEqual(['2']);
  });

  // Approved was not opened, so the refresh leaves it out.
  it('refreshes every loaded status at once', async () => {
    const { model, asked } = setup();
    model.start();
    model.showTab(2);
    await flush();
    asked.length = 0;
    await model.refreshAll();
    expect(asked).toEqual(['pending', 'rejected']);
  });

  // A decision moves the record from one list to another, so both are fetched. Opening the target
  // tab afterwards must not fetch it a second time, which the last assertion checks.
  it.each([
    [true, 'approved'],
    [false, 'rejected'],
  ] as const)('a decision (approve=%s) reloads pending and %s, which counts as loaded from then on', async (approve, moved) => {
    const { model, deps, asked } = setup();
    model.start();
    await flush();
    asked.length = 0;
    await model.review(rec(1), approve);
    await flush();
    expect(deps.openReviewSheet).toHaveBeenCalledWith(rec(1), approve);
    expect(asked).toEqual(['pending', moved]);
    expect(model.state.loaded).toEqual(['pending', moved]);
    model.showTab(approve ? 1 : 2);
    await flush();
    expect(asked).toEqual(['pending', moved]);
  });

  // The sheet answers undefined when dismissed, unlike true for a decision. The one entry in
  // `asked` is the load from `start`.
  it('a sheet closed without a decision reloads nothing', async () => {
    const { model, asked } = setup({ openReviewSheet: async () => undefined });
    model.start();
    await flush();
    await model.review(rec(1), true);
    expect(asked).toEqual(['pending']);
  });

  // The queue serves one success and then two refusals. The first refusal has no message and gets
  // the general text; the second shows its own. Records 1 and 3 survive both, and the busy flag is
  // released.
  it('a failed reload keeps what the tab held and says why', async () => {
    const answers: Result<AdvanceRequestRecord[]>[] = [ok([rec(1), rec(3)]), refused(''), refused('กรุณาเข้าสู่ระบบใหม่')];
    const { model, deps } = setup({ api: { listForReview: async () => answers.shift()! } });
    model.start();
    await flush();
    await model.loadStatus('pending');
    await model.loadStatus('pending');
    expect(deps.showError.mock.calls).toEqual([['โหลดข้อมูลไม่สำเร็จ'], ['กรุณาเข้าสู่ระบบใหม่']]);
    expect(model.state.lists.pending.map((r) => r.requestId)).toEqual(['1', '3']);
    expect(model.state.busy.pending).toBe(false);
  });

  // The first pending load hangs while approved answers at once, so only pending stays busy. A
  // second pending load then brings record 9, and the late reply with record 1 must not replace
  // it.
  it('keeps each status busy on its own, and drops an overtaken reply', async () => {
    const slow = deferred<Result<AdvanceRequestRecord[]>>();
    const answers = [slow.promise, Promise.resolve(ok([rec(9)]))];
    const { model } = setup({ api: { listForReview: (s) => (s === 'pending' ? answers.shift()! : Promise.resolve(ok([]))) } });
    model.start();
    model.showTab(1);
    await flush();
    expect(model.state.busy).toEqual({ pending: true, approved: false, rejected: false });
    await model.loadStatus('pending');
    slow.resolve(ok([rec(1)]));
    await flush();
    expect(model.state.lists.pending.map((r) => r.requestId)).toEqual(['9']);
    expect(model.state.busy.pending).toBe(false);
  });
});

/*
 * Drives both list models against a fake `list` and fake screen openers, without rendering
 * anything. `start` launches a load nobody awaits, so the tests flush pending promises before they
 * read the state. What a faked screen resolves to decides whether a further load follows, and the
 * count of `list` calls is the evidence for it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdvanceDocumentRow } from '../../core/data/advancePaymentApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { AdvancePaymentModel, DeductionPaymentModel, rowsOfTab, type DocumentTab } from './documentListModel';
import { deferred, flush } from '../../test/async';

const row = (documentNo: string | null, paymentStatus: string): AdvanceDocumentRow => ({
  documentNo,
  documentDate: '2025-03-05',
  totalAmount: 150000,
  employeeCount: 2,
  itemCount: 2,
  expenseTypesSummary: null,
  paymentStatus,
});
/**
 * Two unpaid, one paid, and two (AP3, AP4) whose status matches neither tab, so the tab counts 2
 * and 1 do not add up to 5.
 */
const ROWS = [row('AP1', 'unpaid'), row('AP2', 'paid'), row('AP3', ''), row('AP4', 'partial'), row('AP5', 'unpaid')];

describe('the tabs', () => {
  it.each<[DocumentTab, string[]]>([
    ['all', ['AP1', 'AP2', 'AP3', 'AP4', 'AP5']],
    ['unpaid', ['AP1', 'AP5']],
    ['paid', ['AP2']],
  ])('%s holds %j: a status neither paid nor unpaid is only under all', (tab, nos) => {
    expect(rowsOfTab(ROWS, tab).map((r) => r.documentNo)).toEqual(nos);
  });
});

describe('the documents list', () => {
  // Both screens resolve to undefined by default, as when they are closed without a change; a test
  // that wants a reload queues a single true.
  const setup = (list = vi.fn(async (): Promise<Result<AdvanceDocumentRow[]>> => ok(ROWS))) => {
    const ui = { openDetail: vi.fn(async (_no: string): Promise<boolean | undefined> => undefined), openCreate: vi.fn(async (): Promise<boolean | undefined> => undefined) };
    const model = new AdvancePaymentModel({ api: { list }, ...ui });
    return { model, ui, list };
  };

  it('is busy until the rows come, and keeps them when a reload fails', async () => {
    const t = setup();
    expect(t.model.state.busy).toBe(true);
    t.model.start();
    await flush();
    expect([t.model.state.busy, t.model.count('all'), t.model.count('unpaid'), t.model.count('paid')]).toEqual([false, 5, 2, 1]);
    // Refuses the next call only. The five rows must survive it and busy must still go back to
    // false.
    t.list.mockResolvedValueOnce(refused('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    await t.model.load();
    expect([t.model.state.busy, t.model.state.rows.length]).toEqual([false, 5]);
  });

  it('reloads only when the detail or the form returns true', async () => {
    const t = setup();
    t.model.start();
    await flush();
    await t.model.openDetail(row(null, 'unpaid'));
    await t.model.openCreate();
    // One call so far, the load from `start`. A row without a number is opened as "-".
    expect([t.list.mock.calls.length, t.ui.openDetail.mock.calls[0][0]]).toEqual([1, '-']);
    t.ui.openDetail.mockResolvedValueOnce(true);
    await t.model.openDetail(ROWS[0]);
    t.ui.openCreate.mockResolvedValueOnce(true);
    await t.model.openCreate();
    // One load from `start` and one for each screen that returned true.
    expect(t.list).toHaveBeenCalledTimes(3);
  });

  it('drops the reply of an overtaken load', async () => {
    const slow = deferred<Result<AdvanceDocumentRow[]>>();
    // The first call, made by `start`, hangs; the second answers at once with AP9. When the first
    // finally delivers ROWS it is no longer the latest load, so its rows are discarded.
    const t = setup(vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(ok([row('AP9', 'unpaid')])));
    t.model.start();
    await t.model.load();
    slow.resolve(ok(ROWS));
    await flush();
    expect(t.model.state.rows.map((r) => r.documentNo)).toEqual(['AP9']);
  });
});

describe('the payout list', () => {
  it('refuses a paid document under any tab and opens the others with their number', async () => {
    const ui = { openDetail: vi.fn(), showRefusal: vi.fn() };
    const model = new DeductionPaymentModel({ api: { list: async () => ok(ROWS) }, ...ui });
    model.start();
    await flush();
    // The model stays on the "all" tab, since the refusal depends on the row's status and not on
    // the tab. AP2 is paid and refused; AP4 is partial, thus not paid, and opens.
    model.openDetail(ROWS[1]);
    model.openDetail(ROWS[3]);
    model.openDetail(row(null, 'unpaid'));
    expect(ui.showRefusal.mock.calls).toEqual([['เอกสารนี้จ่ายเงินแล้ว ไม่สามารถดูรายละเอียดได้']]);
    expect(ui.openDetail.mock.calls).toEqual([['AP4'], ['']]);
  });
});

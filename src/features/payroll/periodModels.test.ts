/*
 * Runs the payroll history model and the period detail model against mocked calls, and checks both
 * the state they publish and the calls they make. Most detail tests go through loaded(), which
 * builds a started model with detail() and waits for its first load, so that load already counts
 * as one getPeriodDetails call. The deps object handed back is the one the model holds, so a test
 * can queue a special reply after the model is running. Where two operations must overlap, a
 * deferred promise keeps the first one open until the test resolves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { payrollPeriodOf, payrollRecordOf, type PeriodDetails } from '../../core/data/payrollHistory';
import { failure, success, type Result } from '../../core/data/result';
import { PayrollHistoryModel } from './payrollHistoryModel';
import { PeriodDetailModel, type PeriodDetailDeps } from './periodDetailModel';
import { deferred } from '../../test/async';

const PERIOD = payrollPeriodOf({ id: 9, workplace_name: 'คลังสินค้า บางนา' });
/**
 * The English name is built from the id, and displayName prefers that name, so record 12 appears
 * as "E12" in notes.
 */
const rec = (id: number, status: string, extra: Record<string, unknown> = {}) => payrollRecordOf({ id, status, name_en: `E${id}`, ...extra });
/**
 * Only 12 and 15 are pending, with a cancelled record between them and a paid one last. Selecting
 * the pending ones must therefore give [12, 15], and record 15 stands third in the list.
 */
const DETAILS: PeriodDetails = { period: PERIOD, records: [rec(12, 'pending'), rec(13, 'cancelled'), rec(15, 'pending'), rec(16, 'paid')] };

describe('the payroll history', () => {
  it('applies only the newest load, and stops loading when it ends', async () => {
    const slow = deferred<Result<ReturnType<typeof payrollPeriodOf>[]>>();
    // The first request gets the reply that is held open; later ones are answered at once with
    // period 2.
    const getPeriods = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(success([payrollPeriodOf({ id: 2 })]));
    const model = new PayrollHistoryModel({ api: { getPeriods }, workplaces: async () => [], log: vi.fn() });
    model.start();
    await model.chooseStatus('completed');
    expect(getPeriods).toHaveBeenLastCalledWith({ workplaceId: null, status: 'completed', dateFrom: null, dateTo: null });
    // The older reply arrives after the newer one has been applied, so period 1 must not replace
    // period 2.
    slow.resolve(success([payrollPeriodOf({ id: 1 })]));
    await slow.promise;
    expect(model.state.periods.map((p) => p.id)).toEqual([2]);
    expect(model.state.isLoading).toBe(false);
  });

  it('keeps the list when a load is refused, and clearing the dates loads again without them', async () => {
    // Only the first load succeeds. The reloads caused by setting and clearing the date are both
    // refused, so period 1 can only come from the first reply.
    const getPeriods = vi.fn().mockResolvedValueOnce(success([payrollPeriodOf({ id: 1 })])).mockResolvedValue(failure('x'));
    const model = new PayrollHistoryModel({ api: { getPeriods }, workplaces: async () => [], log: vi.fn() });
    model.start();
    await vi.waitFor(() => expect(model.state.isLoading).toBe(false));
    // Months count from zero in Date, so this is 28 February 2026.
    await model.chooseTo(new Date(2026, 1, 28));
    await model.clearDates();
    expect(model.state.periods.map((p) => p.id)).toEqual([1]);
    expect(getPeriods).toHaveBeenLastCalledWith(expect.objectContaining({ dateFrom: null, dateTo: null }));
  });
});

function detail(over: Partial<PeriodDetailDeps> = {}, period = PERIOD) {
  const deps = {
    api: {
      getPeriodDetails: vi.fn(async () => success(DETAILS)),
      markAsPaid: vi.fn(async () => success(null, 'ok')),
    },
    onPaid: vi.fn(),
    confirm: vi.fn(async () => true),
    showError: vi.fn(),
    showNote: vi.fn(),
    copy: vi.fn(async () => {}),
    haptic: vi.fn(async () => {}),
    print: vi.fn(async (..._args: Parameters<PeriodDetailDeps['print']>): Promise<unknown> => undefined),
    log: vi.fn(),
  };
  // The merge is shallow: an override of api replaces the whole object, so a test that passes one
  // must supply both getPeriodDetails and markAsPaid.
  Object.assign(deps, over);
  const model = new PeriodDetailModel(9, period, deps as PeriodDetailDeps);
  model.start();
  return { model, deps };
}

const loaded = async (over: Partial<PeriodDetailDeps> = {}, period = PERIOD) => {
  const d = detail(over, period);
  // load() clears isLoading as its last step, after storing the records or setting loadFailed, so
  // this wait ends for a failed first load too.
  await vi.waitFor(() => expect(d.model.state.isLoading).toBe(false));
  return d;
};

describe('a period\'s detail', () => {
  it('offers a retry after a failed first load, and loads on it', async () => {
    const getPeriodDetails = vi.fn().mockResolvedValueOnce(failure('ไม่พบงวดเงินเดือน')).mockResolvedValue(success(DETAILS));
    const { model } = await loaded({ api: { getPeriodDetails, markAsPaid: vi.fn() } });
    expect(getPeriodDetails).toHaveBeenCalledWith(9);
    expect(model.state.loadFailed).toBe(true);
    // Because loadFailed is set, this call counts as a first load again: it brings the spinner
    // back and clears the failure before asking.
    await model.load();
    expect([model.state.loadFailed, model.state.records.length]).toEqual([false, 4]);
  });

  it('keeps the list when a later reload fails', async () => {
    const { model, deps } = await loaded();
    // The queued refusal serves one call only. The first load is already over, so load() merely
    // logs it and leaves loadFailed and the four records alone.
    deps.api.getPeriodDetails.mockResolvedValueOnce(failure('x'));
    await model.load();
    expect([model.state.loadFailed, model.state.records.length]).toEqual([false, 4]);
  });

  it('pays the ticked records in the order ticked, then reloads the history and itself', async () => {
    const { model, deps } = await loaded();
    // Ticking 15 before 12 reverses the list order, so the expected [15, 12] proves that the order
    // of ticking is what gets sent.
    model.toggle(15);
    model.toggle(12);
    await model.markSelected();
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'ยืนยันจ่ายเงิน', message: 'จ่ายเงินให้ 2 คน?' }));
    expect(deps.api.markAsPaid).toHaveBeenCalledWith([15, 12]);
    expect(deps.onPaid).toHaveBeenCalledTimes(1);
    // One call came from start(), the other from the reload that markSelected begins without
    // waiting for its result.
    expect(deps.api.getPeriodDetails).toHaveBeenCalledTimes(2);
    expect(model.state.selectedIds).toEqual([]);
  });

  it('shows a refused marking of several as it shows one, and keeps the selection', async () => {
    const { model, deps } = await loaded();
    model.togglePending();
    deps.api.markAsPaid.mockResolvedValueOnce(failure(''));
    await model.markSelected();
    // This is the fixed text used when the refusal's own message is falsy.
    expect(deps.showError).toHaveBeenCalledWith('จ่ายเงินไม่สำเร็จ');
    expect(model.state.selectedIds).toEqual([12, 15]);
    expect(deps.onPaid).not.toHaveBeenCalled();
  });

  it('runs one marking at a time, and flags it', async () => {
    const reply = deferred<Result<null>>();
    const { model, deps } = await loaded();
    deps.api.markAsPaid.mockReturnValueOnce(reply.promise);
    const first = model.markOne(DETAILS.records[0]);
    // The flag goes up only after the confirmation is answered, so the test waits for it before
    // trying a second marking.
    await vi.waitFor(() => expect(model.state.marking).toBe(true));
    // This must finish while the first reply is still open, which shows that a second marking is
    // dropped and not queued; a queued one would hang here.
    await model.markOne(DETAILS.records[2]);
    reply.resolve(success(null));
    await first;
    expect(deps.api.markAsPaid).toHaveBeenCalledTimes(1);
    expect(deps.showNote).toHaveBeenCalledWith('จ่ายเงินให้ E12 แล้ว');
    expect(model.state.marking).toBe(false);
  });

  it('copies trimmed texts with a note, and nothing for an empty one', async () => {
    const { model, deps } = await loaded();
    await model.copy(' 0123456789 ', 'เลขบัญชี');
    // Blank text trims to nothing, and copy() returns before it reaches the clipboard or the note.
    await model.copy('  ', 'เลขบัญชี');
    expect(deps.copy).toHaveBeenCalledTimes(1);
    expect(deps.showNote).toHaveBeenCalledWith('คัดลอกเลขบัญชี แล้ว: 0123456789', 2000);
  });

  it('prints a payslip numbered by its place in the whole list, and one document at a time', async () => {
    const { model, deps } = await loaded();
    // The record is taken from the model's own list because print() finds it by identity: index 2
    // gives number 3, while an equal copy would not be found and would give 0.
    await model.print('single', model.state.records[2]);
    expect(deps.print).toHaveBeenCalledWith('single', PERIOD, DETAILS.records, DETAILS.records[2], 3);
    const shown = deferred<unknown>();
    deps.print.mockReturnValueOnce(shown.promise);
    const slips = model.print('slips');
    // Dropped while the slips are still printing, so it leaves no entry in the calls; the summary
    // in the final list is the later request.
    await model.print('summary');
    shown.resolve(undefined);
    await slips;
    await model.print('summary');
    expect(deps.print.mock.calls.map((c) => c[0])).toEqual(['single', 'slips', 'summary']);
  });

  it('is titled by the reply\'s workplace, the handed period\'s, or a fixed text', async () => {
    const { model } = await loaded();
    expect(model.title).toBe('คลังสินค้า บางนา');
    // The refused load leaves the state without a period and the handed one has no workplace name,
    // so the title falls through to the fixed text.
    const bare = await loaded({ api: { getPeriodDetails: async () => failure(''), markAsPaid: vi.fn() } }, payrollPeriodOf({}));
    expect(bare.model.title).toBe('รายละเอียดงวด');
  });
});

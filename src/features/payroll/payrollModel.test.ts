/*
 * Drives the payroll run's model with a fake backend, fake lookups and dialogs and a fixed clock.
 * `setup` builds and starts a model over the fakes, and `searched` takes it on to the state most
 * cases need: a workplace, both dates and a finished search. Cases then calculate and save in that
 * order, because a save sends the lines of an earlier calculation. A case changes a single reply
 * with a mock's once-variant, so later calls fall back to the default success.
 */
import { describe, expect, it, vi } from 'vitest';
import { payrollLineOf, type PayrollCandidate } from '../../core/data/payroll';
import { failure, success } from '../../core/data/result';
import { PayrollModel, type PayrollDeps } from './payrollModel';
import { deferred } from '../../test/async';

const candidate = (id: string, paymentStatus: PayrollCandidate['paymentStatus'] = 'none'): PayrollCandidate => ({ employeeId: id, name: `E${id}`, foreignId: '', paymentStatus });
const LINES = [payrollLineOf({ employee_id: 12, name: 'Aung', net_total: 456.25 })];

function setup(over: Partial<PayrollDeps> = {}) {
  // The default search reply lists 12 unpaid, 7 paid and 3 pending. A selection of ['12', '3']
  // therefore shows both that the paid one is skipped and that list order is kept, which sorting
  // by number would turn round.
  const deps = {
    api: {
      searchEmployees: vi.fn(async () => success([candidate('12'), candidate('7', 'paid'), candidate('3', 'pending')])),
      calculate: vi.fn(async () => success({ lines: LINES, grandTotal: null })),
      save: vi.fn(async () => success(null, 'บันทึกเงินเดือนแล้ว 1 รายการ')),
    },
    workplaces: vi.fn(async () => [{ id: 1, name: 'บางนา' }]),
    positions: vi.fn(async () => [{ id: 2, name: 'คัดแยก' }]),
    confirm: vi.fn(async () => true),
    showError: vi.fn(),
    showNote: vi.fn(),
    // Months count from 0, so this is 16 March 2026, the pay date the saving case expects.
    today: () => new Date(2026, 2, 16),
    log: vi.fn(),
  };
  // The overrides go into the same object that is returned, so a case asserts on the very
  // functions the model calls.
  Object.assign(deps, over);
  const model = new PayrollModel(deps as PayrollDeps);
  model.start();
  return { model, deps };
}

async function searched(over: Partial<PayrollDeps> = {}) {
  const s = setup(over);
  s.model.chooseWorkplace(1);
  s.model.chooseStart(new Date(2026, 2, 1));
  s.model.chooseEnd(new Date(2026, 2, 15));
  await s.model.search();
  return s;
}

describe('the run\'s filters and search', () => {
  it('loads the workplaces, then the positions', async () => {
    const order: string[] = [];
    const w = deferred<{ id: number; name: string }[]>();
    const { model } = setup({
      workplaces: () => (order.push('workplaces'), w.promise),
      positions: async () => (order.push('positions'), []),
    });
    // `start` runs up to its first await at once, so the first lookup is already recorded while
    // the second must still wait for the open promise.
    expect(order).toEqual(['workplaces']);
    w.resolve([{ id: 1, name: 'บางนา' }]);
    // `start` hands back no promise for the lookups, so the case polls until the state has them.
    await vi.waitFor(() => expect(model.state.workplaces).toHaveLength(1));
    expect(order).toEqual(['workplaces', 'positions']);
  });

  it('sends nothing without a workplace or both dates', async () => {
    const { model, deps } = setup();
    model.chooseWorkplace(1);
    // The end date stays unset, which is enough for the model to have no run to search for.
    model.chooseStart(new Date(2026, 2, 1));
    await model.search();
    expect(deps.api.searchEmployees).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith('กรุณาเลือกสถานที่ทำงานและช่วงวันที่');
  });

  it('selects every employee not yet paid, in list order', async () => {
    const { model, deps } = await searched();
    expect(deps.api.searchEmployees).toHaveBeenCalledWith({ workplaceId: 1, start: new Date(2026, 2, 1), end: new Date(2026, 2, 15) }, null);
    expect(model.state.selectedIds).toEqual(['12', '3']);
  });

  it('keeps the list when a search is refused, and says what was thrown', async () => {
    const { model, deps } = await searched();
    deps.api.searchEmployees.mockResolvedValueOnce(failure('x'));
    await model.search();
    expect(model.state.employees).toHaveLength(3);
    // A rejected call takes the catch path, and the finally block must still lower the searching
    // flag.
    deps.api.searchEmployees.mockRejectedValueOnce(new Error('boom'));
    await model.search();
    expect(deps.showError).toHaveBeenLastCalledWith('เกิดข้อผิดพลาด: boom');
    expect(model.state.isSearching).toBe(false);
  });

  it('a new workplace removes the list; a new date only hides the result', async () => {
    const { model } = await searched();
    await model.calculate();
    model.chooseEnd(new Date(2026, 2, 14));
    expect([model.state.showResult, model.state.employees.length]).toEqual([false, 3]);
    model.chooseWorkplace(2);
    expect(model.state.employees).toEqual([]);
  });
});

describe('calculating', () => {
  it('refuses an empty selection', async () => {
    const { model, deps } = await searched();
    // The search has ticked both unpaid employees, so this toggle clears the selection.
    model.toggleAll();
    await model.calculate();
    expect(deps.api.calculate).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith('กรุณาเลือกพนักงานอย่างน้อย 1 คน');
  });

  it('shows the result, or the reply\'s error, or its own text', async () => {
    const { model, deps } = await searched();
    // A failure with an empty message makes the model fall back to its own text.
    deps.api.calculate.mockResolvedValueOnce(failure(''));
    await model.calculate();
    expect(deps.showError).toHaveBeenLastCalledWith('คำนวณไม่สำเร็จ');
    expect(model.state.showResult).toBe(false);
    await model.calculate();
    expect(deps.api.calculate).toHaveBeenLastCalledWith(expect.anything(), ['12', '3']);
    expect([model.state.showResult, model.state.results]).toEqual([true, LINES]);
  });

  it('drops a reply that comes after the filters changed', async () => {
    const reply = deferred<ReturnType<typeof success<{ lines: typeof LINES; grandTotal: null }>>>();
    const { model, deps } = await searched();
    deps.api.calculate.mockReturnValueOnce(reply.promise);
    // Not awaited, so the end date can change while the reply is still open.
    const running = model.calculate();
    model.chooseEnd(new Date(2026, 2, 10));
    reply.resolve(success({ lines: LINES, grandTotal: null }));
    await running;
    expect(model.state.showResult).toBe(false);
    // The dropped reply leaves by an early return, yet the flag must come down or the page would
    // stay busy.
    expect(model.state.isCalculating).toBe(false);
  });
});

describe('saving', () => {
  it('asks first, then saves the run the result was made for, with today as the pay date', async () => {
    const { model, deps } = await searched();
    await model.calculate();
    await model.save(true);
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'ยืนยัน: บันทึกและจ่ายเลย', message: 'บันทึก 1 รายการ?' }));
    expect(deps.api.save).toHaveBeenCalledWith({ workplaceId: 1, start: new Date(2026, 2, 1), end: new Date(2026, 2, 15) }, LINES, new Date(2026, 2, 16), true);
    expect(deps.showNote).toHaveBeenCalledWith('บันทึกเงินเดือนแล้ว 1 รายการ');
  });

  it('sends nothing without a yes', async () => {
    const { model, deps } = await searched({ confirm: async () => false });
    await model.calculate();
    await model.save(false);
    expect(deps.api.save).not.toHaveBeenCalled();
  });

  it('after a save, saves nothing more until a new calculation', async () => {
    const { model, deps } = await searched();
    await model.calculate();
    await model.save(false);
    expect(model.state.saved).toBe(true);
    // The model returns before it asks or sends, since the shown result is already saved.
    await model.save(true);
    expect(deps.api.save).toHaveBeenCalledTimes(1);
    await model.calculate();
    expect(model.state.saved).toBe(false);
  });

  it('a refused save keeps the result and says why', async () => {
    const { model, deps } = await searched();
    await model.calculate();
    deps.api.save.mockResolvedValueOnce(failure(''));
    await model.save(false);
    expect(deps.showError).toHaveBeenLastCalledWith('เกิดข้อผิดพลาด');
    expect([model.state.showResult, model.state.saved, model.state.isSaving]).toEqual([true, false, false]);
  });
});

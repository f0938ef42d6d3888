/*
 * Drives the add-lines sheet's model under a fake clock, with a stubbed employee search and spies
 * for the error and close calls. Text typed through setSearch has to sit out the 300 ms delay
 * before the stub is called, so the search tests move time by hand and then read the model's
 * state. The selection and confirm tests need no clock, because ticking and confirming run
 * synchronously. What confirm decides shows only in the two spies: an error text, or the entries
 * handed to close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LineEmployee } from '../../core/data/advancePaymentApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { AddItemSheetModel } from './addItemSheetModel';
import { deferred, flush } from '../../test/async';

/**
 * A null id stands for a search hit that can be listed but not ticked, since canTick asks for an
 * id.
 */
const emp = (id: number | null, nameEn = `Worker ${id}`): LineEmployee => ({ employeeId: id, nameEn, nameTh: null, foreignId: null, workplaceId: null, workplaceName: 'บางนา' });
const TYPES = [{ id: '2', name: 'ค่าที่พัก' }, { id: '5', name: 'ค่าอาหาร' }];

/**
 * Each test gets its own started model and spies, so call counts begin at zero. The default reply
 * holds three rows, the last without an id.
 */
function setup() {
  const deps = {
    api: { searchEmployees: vi.fn(async (_t: string): Promise<Result<LineEmployee[]>> => ok([emp(1), emp(2), emp(null, 'No Id')])) },
    // Wraps the key in place of a translation, so an expected text shows which key was asked for.
    tr: (k: string) => `«${k}»`,
    showError: vi.fn(),
    close: vi.fn(),
  };
  const model = new AddItemSheetModel(TYPES, deps);
  model.start();
  return { model, deps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moving the clock fires the delay timer; the flush then lets the promise steps behind it reach
 * the state before a test reads it.
 */
const pause = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
};

describe('the add-lines sheet: search', () => {
  it('sends one search after a pause of 300 ms, with the trimmed text', async () => {
    const t = setup();
    t.model.setSearch('a');
    await pause(200);
    // Restarts the wait at 200 ms: nothing has gone out at 499 ms, and the one search leaves at
    // 500 ms with " au " trimmed to "au".
    t.model.setSearch(' au ');
    await pause(299);
    expect(t.deps.api.searchEmployees).not.toHaveBeenCalled();
    await pause(1);
    expect(t.deps.api.searchEmployees.mock.calls).toEqual([['au']]);
    expect(t.model.state.results.map((e) => e.employeeId)).toEqual([1, 2, null]);
  });

  it('sends nothing for blanks and empties the rows at once; a reply still under way is dropped', async () => {
    const t = setup();
    const slow = deferred<Result<LineEmployee[]>>();
    t.deps.api.searchEmployees.mockReturnValueOnce(slow.promise);
    t.model.setSearch('min');
    await pause(300);
    expect(t.model.state.searching).toBe(true);
    // Blank text takes the path that cancels the debounced search, so the reply resolved on the
    // next line finds nobody waiting and emp(4) never shows.
    t.model.setSearch('   ');
    slow.resolve(ok([emp(4)]));
    await pause(300);
    expect([t.deps.api.searchEmployees.mock.calls.length, t.model.state.results, t.model.state.searching]).toEqual([1, [], false]);
  });

  it('keeps the rows after a failed search', async () => {
    const t = setup();
    t.model.setSearch('a');
    await pause(300);
    t.deps.api.searchEmployees.mockResolvedValueOnce(refused(''));
    t.model.setSearch('ab');
    await pause(300);
    // The three rows are those of the first search. The failure ends the searching flag without a
    // word to the user.
    expect([t.model.state.results.length, t.model.state.searching, t.deps.showError.mock.calls.length]).toEqual([3, false, 0]);
  });

  it('sends nothing once the sheet has closed', async () => {
    const t = setup();
    t.model.setSearch('a');
    t.model.dispose();
    await pause(300);
    expect(t.deps.api.searchEmployees).not.toHaveBeenCalled();
  });
});

describe('the add-lines sheet: selection and confirm', () => {
  it('keeps the selection across searches in the order ticked; ticked again an employee moves to the end', () => {
    const t = setup();
    t.model.toggle(emp(1));
    t.model.toggle(emp(2));
    t.model.toggle(emp(null));
    // The second tap on employee 1 unticks it, and the row without an id was ignored, which leaves
    // only 2.
    t.model.toggle(emp(1));
    expect(t.model.state.selection.map((e) => e.employeeId)).toEqual([2]);
    t.model.toggle(emp(1));
    expect(t.model.state.selection.map((e) => e.employeeId)).toEqual([2, 1]);
    expect([t.model.isSelected(emp(1)), t.model.isSelected(emp(3)), t.model.isSelected(emp(null))]).toEqual([true, false, false]);
  });

  it.each<[string, { type?: string; amount?: string; pick?: boolean }, string]>([
    ['nothing at all: only the type', {}, '«advance_req.err_type»'],
    ['no amount', { type: '5', pick: true }, '«advance_req.err_amount»'],
    ['an amount of 0', { type: '5', amount: '0.00', pick: true }, '«advance_req.err_amount»'],
    ['no employee', { type: '5', amount: '100' }, '«advance_req.err_no_selected_emp»'],
  ])('refuses %s, keeping the sheet open', (_name, input, message) => {
    const t = setup();
    // Inputs a case leaves out are not set at all, so the model keeps its initial null type, empty
    // amount and empty selection.
    if (input.type) t.model.chooseType(input.type);
    if (input.amount) t.model.setAmount(input.amount);
    if (input.pick) t.model.toggle(emp(1));
    t.model.confirm();
    // One message per attempt: confirm stops at the first failed check, in the order type, amount,
    // employees.
    expect([t.deps.showError.mock.calls, t.deps.close.mock.calls.length]).toEqual([[[message]], 0]);
  });

  it('answers one line per employee, each with the type and the amount typed', () => {
    const t = setup();
    t.model.chooseType('5');
    t.model.setAmount('1,500.50');
    [emp(3), emp(1), emp(2)].forEach((e) => t.model.toggle(e));
    t.model.confirm();
    const entries = t.deps.close.mock.calls[0][0];
    // Amounts are in satang, so "1,500.50" arrives as 150050, and the lines follow the ticking
    // order 3, 1, 2.
    expect(entries.map((e: { employee: LineEmployee; expenseType: unknown; amount: number }) => [e.employee.employeeId, e.expenseType, e.amount])).toEqual([
      [3, { id: '5', name: 'ค่าอาหาร' }, 150050],
      [1, { id: '5', name: 'ค่าอาหาร' }, 150050],
      [2, { id: '5', name: 'ค่าอาหาร' }, 150050],
    ]);
  });
});

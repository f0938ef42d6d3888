/*
 * Exercises the invoice list model and the rules for its cards against mocked API and UI
 * functions. `setup` builds a fresh model with its mocks, and each test starts it and then drives
 * it through its public methods. The list tests run on fake timers, because typed searches wait
 * for a pause, and use `deferred` replies where the order of answers matters. Counting the
 * recorded searches shows whether an action reloaded the list; the opening search is always the
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Invoice, InvoiceDocument, InvoiceRow, InvoiceSearch } from '../../../core/data/invoiceApi';
import { failure as refused, success as ok, type Result } from '../../../core/data/result';
import { deferred, flush } from '../../../test/async';
import { InvoiceListModel } from './invoiceListModel';
import { cardActions, invoiceCardView, statusLook } from './invoiceListRules';

/**
 * A card row that is pending by default, numbered after its id. With a null id the text becomes
 * "INV-null", which is harmless because those tests look only at what is not called.
 */
const row = (id: number | null, status = 'รอการชำระ', billingNo: string | null = `INV-${id}`): InvoiceRow => ({
  id,
  billingNo,
  customerName: 'บริษัท ก',
  netTotal: 1000_00,
  status,
  billingDate: '2025-03-05',
});

/**
 * The cast allows an invoice with two fields; the tests only check that this document is passed
 * on.
 */
const DOC: InvoiceDocument = { invoice: { id: 7, billingNo: 'INV-7' } as Invoice, details: [] };

/**
 * Every request succeeds and both confirmations answer yes unless a test overrides the next reply,
 * so a test states only what differs.
 */
function setup() {
  const api = {
    search: vi.fn(async (_q: InvoiceSearch): Promise<Result<InvoiceRow[]>> => ok([row(1)])),
    get: vi.fn(async (_id: number): Promise<Result<InvoiceDocument>> => ok(DOC)),
    updateStatus: vi.fn(async (_id: number, _s: string): Promise<Result<null>> => ok(null, 'ยกเลิกแล้ว')),
    delete: vi.fn(async (_id: number): Promise<Result<null>> => ok(null, 'deleted')),
  };
  const ui = {
    openForm: vi.fn(async (_id: number | null): Promise<unknown> => undefined),
    openView: vi.fn(),
    confirmCancel: vi.fn(async (_no: string) => true),
    confirmDelete: vi.fn(async (_no: string) => true),
    printInvoice: vi.fn(async (_doc: InvoiceDocument): Promise<unknown> => undefined),
    showSuccess: vi.fn(),
    showError: vi.fn(),
  };
  const model = new InvoiceListModel({ api, ...ui });
  // The search queries sent so far, in order, which makes both the number of loads and their
  // filters visible.
  const asked = () => api.search.mock.calls.map(([q]) => q);
  return { model, api, ui, asked };
}

describe('the invoice list', () => {
  // Faked before `setup` runs, so the search pause starts on a clock the test controls; real
  // timers return after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads every status on opening, busy until the reply', async () => {
    const t = setup();
    const reply = deferred<Result<InvoiceRow[]>>();
    t.api.search.mockReturnValueOnce(reply.promise);
    // Busy even before `start`, so an empty list is not mistaken for a finished search.
    expect(t.model.state.busy).toBe(true);
    t.model.start();
    // Checked without a flush: the opening search leaves at once, without the typing pause. Empty
    // text and empty status stand for no filter.
    expect(t.asked()).toEqual([{ search: '', status: '' }]);
    reply.resolve(ok([row(1), row(2)]));
    await flush();
    expect([t.model.state.busy, t.model.state.rows.map((r) => r.id)]).toEqual([false, [1, 2]]);
  });

  it('searches 300 ms after the last keystroke, at once on submit, and drops a superseded reply', async () => {
    const t = setup();
    t.model.start();
    await flush();
    // Not awaited, because the search cannot begin until the clock below is advanced. The second
    // keystroke replaces the first, so "IN" is never sent.
    void t.model.setSearch('IN');
    void t.model.setSearch('INV');
    // One millisecond short of the pause: only the opening search has been sent.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.asked()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.asked()[1]).toEqual({ search: 'INV', status: '' });

    // The typed search hangs while the submitted one is answered with row 9. When the older reply
    // with row 5 finally arrives, it must not replace the newer result.
    const slow = deferred<Result<InvoiceRow[]>>();
    t.api.search.mockReturnValueOnce(slow.promise);
    void t.model.setSearch('INV-1');
    await vi.advanceTimersByTimeAsync(300);
    t.api.search.mockResolvedValueOnce(ok([row(9)]));
    await t.model.submitSearch();
    slow.resolve(ok([row(5)]));
    await flush();
    expect(t.model.state.rows.map((r) => r.id)).toEqual([9]);

    // Submitting drops the search still waiting for its pause.
    void t.model.setSearch('X');
    await t.model.submitSearch();
    // Well past the pause, so a leftover timer would show up as a second search for "X". "INV-1"
    // appears twice in the list because it was first typed and then submitted.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.asked().map((q) => q.search)).toEqual(['', 'INV', 'INV-1', 'INV-1', 'X']);
  });

  it('reloads with a chip, the chosen one too, and after clearing the search', async () => {
    const t = setup();
    t.model.start();
    await t.model.setStatus('ยกเลิกเอกสาร');
    // Choosing the same chip again is not ignored; it works as a reload.
    await t.model.setStatus('ยกเลิกเอกสาร');
    void t.model.setSearch('abc');
    // Clearing drops the pending search for "abc" as well as the text. The 500 ms that follow
    // prove that it is never sent.
    await t.model.clearSearch();
    await vi.advanceTimersByTimeAsync(500);
    // Skips the opening search. The last query still carries the status, so clearing the text
    // leaves the chip chosen.
    expect(t.asked().slice(1)).toEqual([
      { search: '', status: 'ยกเลิกเอกสาร' },
      { search: '', status: 'ยกเลิกเอกสาร' },
      { search: '', status: 'ยกเลิกเอกสาร' },
    ]);
  });

  it('keeps its rows when a search fails, silently', async () => {
    const t = setup();
    t.model.start();
    await flush();
    t.api.search.mockResolvedValueOnce(refused('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    await t.model.refresh();
    // The failure ends the busy state and leaves the earlier row in place, with no message.
    expect([t.model.state.busy, t.model.state.rows.length, t.ui.showError.mock.calls.length]).toEqual([false, 1, 0]);
  });

  it('asks before cancelling; a yes sends the cancelled status, says so and reloads', async () => {
    const t = setup();
    t.model.start();
    await flush();
    // Only the first answer is no; the second call below gets the default yes.
    t.ui.confirmCancel.mockResolvedValueOnce(false);
    await t.model.cancel(row(3));
    expect(t.api.updateStatus).not.toHaveBeenCalled();
    await t.model.cancel(row(3));
    expect(t.ui.confirmCancel).toHaveBeenLastCalledWith('INV-3');
    expect(t.api.updateStatus.mock.calls).toEqual([[3, 'ยกเลิกเอกสาร']]);
    expect(t.ui.showSuccess).toHaveBeenCalledWith('ยกเลิกแล้ว');
    // The opening search and one reload after the successful cancel; the declined attempt added
    // none.
    expect(t.asked()).toHaveLength(2);
  });

  // The last column counts searches: 2 when a success reloads the list, 1 when a refusal leaves it
  // alone. A cancel shows the server's message if there is one, while a delete always shows its
  // own success text, even though the reply says "deleted". A reason of only spaces counts as
  // none.
  it.each<[string, 'cancel' | 'remove', Result<null>, 'success' | 'error', string, number]>([
    ['a cancel without message', 'cancel', ok(null, ''), 'success', 'สำเร็จ', 2],
    ['a refused cancel', 'cancel', refused('ชำระแล้ว'), 'error', 'ชำระแล้ว', 1],
    ['a refused cancel without message', 'cancel', refused(''), 'error', 'เกิดข้อผิดพลาด', 1],
    ['a delete', 'remove', ok(null, 'deleted'), 'success', 'ลบสำเร็จ', 2],
    ['a refused delete', 'remove', refused('มีใบเสร็จแล้ว'), 'error', 'มีใบเสร็จแล้ว', 1],
    ['a refused delete without message', 'remove', refused(' '), 'error', 'เกิดข้อผิดพลาด', 1],
  ])('%s', async (_what, op, reply, kind, text, loads) => {
    const t = setup();
    t.model.start();
    await flush();
    // Both replies are prepared, but each case uses only the one that belongs to its operation.
    t.api.updateStatus.mockResolvedValueOnce(reply);
    t.api.delete.mockResolvedValueOnce(reply);
    await t.model[op](row(4));
    expect((kind === 'success' ? t.ui.showSuccess : t.ui.showError).mock.calls).toEqual([[text]]);
    expect(t.asked()).toHaveLength(loads);
  });

  it('asks before deleting; a no sends nothing, and a double tap deletes once', async () => {
    const t = setup();
    t.model.start();
    await flush();
    t.ui.confirmDelete.mockResolvedValueOnce(false);
    await t.model.remove(row(5));
    expect(t.api.delete).not.toHaveBeenCalled();
    // The second call starts while the first is still waiting for its confirmation, so it must be
    // dropped and not queued.
    await Promise.all([t.model.remove(row(5)), t.model.remove(row(5))]);
    expect(t.api.delete.mock.calls).toEqual([[5]]);
  });

  it('does nothing for a row without an id', async () => {
    const t = setup();
    t.model.start();
    await flush();
    await t.model.cancel(row(null));
    await t.model.remove(row(null));
    await t.model.view(null);
    // Not even the confirmation appears: the missing id is noticed before anything is asked.
    expect([t.ui.confirmCancel, t.ui.confirmDelete, t.api.get].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('opens the sheet with the invoice read; a failed read shows nothing', async () => {
    const t = setup();
    t.model.start();
    await t.model.view(7);
    expect(t.ui.openView).toHaveBeenCalledWith(DOC);
    // Only this read fails. The sheet count stays at 1 from the first view, and no error is shown.
    t.api.get.mockResolvedValueOnce(refused('ไม่พบ'));
    await t.model.view(8);
    expect([t.ui.openView.mock.calls.length, t.ui.showError.mock.calls.length]).toEqual([1, 0]);
  });

  it('reloads when the form closes', async () => {
    const t = setup();
    t.model.start();
    await flush();
    await t.model.openForm(null);
    await t.model.openForm(3);
    expect(t.ui.openForm.mock.calls).toEqual([[null], [3]]);
    // One search on opening and one after each form closes, whether it was opened for a new
    // invoice or a stored one.
    expect(t.asked()).toHaveLength(3);
  });

  it('prints the invoice it reads, once for a double tap; a failed read or no id prints nothing', async () => {
    const t = setup();
    t.model.start();
    await flush();
    // Holding the read open makes the second tap fall inside the first run; with an immediate
    // reply the two could simply follow each other.
    const reply = deferred<Result<InvoiceDocument>>();
    t.api.get.mockReturnValueOnce(reply.promise);
    const first = t.model.print(7);
    void t.model.print(7);
    reply.resolve(ok(DOC));
    await first;
    expect(t.api.get.mock.calls).toEqual([[7]]);
    expect(t.ui.printInvoice.mock.calls).toEqual([[DOC]]);
    t.api.get.mockResolvedValueOnce(refused('ไม่พบ'));
    await t.model.print(8);
    await t.model.print(null);
    // Two reads, for 7 and 8: the null id never reaches the API. Only the first led to printing.
    expect([t.api.get.mock.calls.length, t.ui.printInvoice.mock.calls.length, t.ui.showError.mock.calls.length]).toEqual([2, 1, 0]);
  });

  it('changes nothing once the screen has gone', async () => {
    const t = setup();
    const reply = deferred<Result<InvoiceRow[]>>();
    t.api.search.mockReturnValueOnce(reply.promise);
    t.model.start();
    // Disposed while the opening search is pending, so its reply must be ignored and the rows stay
    // empty.
    t.model.dispose();
    reply.resolve(ok([row(1)]));
    await flush();
    expect(t.model.state.rows).toEqual([]);
  });
});

describe('an invoice card', () => {
  // Without an id no action is offered, whatever the status. The fourth status is none of the
  // three above it: it can be printed and deleted, but neither edited nor cancelled.
  it.each<[string, number | null, string[]]>([
    ['รอการชำระ', 1, ['edit', 'print', 'cancel', 'delete']],
    ['รับชำระแล้ว', 1, ['print']],
    ['ยกเลิกเอกสาร', 1, ['print']],
    ['ร่าง', 1, ['print', 'delete']],
    ['รอการชำระ', null, []],
    ['ร่าง', null, []],
  ])('status %s with id %s offers %j', (status, id, actions) => {
    expect(cardActions({ id, status })).toEqual(actions);
  });

  // An unknown status borrows the pending look, although the table above gives it fewer actions
  // than a pending invoice.
  it.each<[string, string]>([
    ['รอการชำระ', 'pending'],
    ['รับชำระแล้ว', 'paid'],
    ['ยกเลิกเอกสาร', 'cancelled'],
    ['ร่าง', 'pending'],
  ])('status %s looks %s', (status, look) => {
    expect(statusLook(status)).toBe(look);
  });

  // Dates appear in the Buddhist era, 543 years ahead: 2025-03-05 becomes 5/3/2568, without
  // leading zeros. Text that is no date is shown unchanged, while null and empty give a dash.
  // Amounts are in hundredths, so 1_234_567_50 reads 1,234,567.50.
  it.each<[Partial<InvoiceRow>, [string, string, string, string]]>([
    [{}, ['INV-1', 'บริษัท ก', '5/3/2568', '฿1,000.00']],
    [{ billingNo: null, customerName: null, billingDate: null }, ['-', '-', '-', '฿1,000.00']],
    [{ billingDate: 'n/a', netTotal: 1_234_567_50 }, ['INV-1', 'บริษัท ก', 'n/a', '฿1,234,567.50']],
    [{ billingDate: '', netTotal: 0 }, ['INV-1', 'บริษัท ก', '-', '฿0.00']],
  ])('shows %j as %j', (change, shown) => {
    const v = invoiceCardView({ ...row(1), ...change });
    expect([v.billingNo, v.customerName, v.date, v.amount]).toEqual(shown);
  });
});

/*
 * Exercises the invoice form model and its date and term rules against mocked API and UI
 * functions, so no server or dialog takes part. `setup` builds the mocks and the model, `opened`
 * also starts it and lets the loading settle, and `filled` goes on to a new invoice that passes
 * the save checks. Tests then override single mock replies, or hold one back with `deferred`, to
 * decide the order in which replies arrive. Results are read from `model.state` and from the
 * recorded mock calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Invoice, InvoiceDocument, InvoiceSave, InvoiceSaved } from '../../../core/data/invoiceApi';
import { failure as refused, success as ok, type Result } from '../../../core/data/result';
import type { SalesCustomer, SalesLine } from '../../../core/data/salesCommon';
import { deferred, flush } from '../../../test/async';
import { InvoiceFormModel } from './invoiceFormModel';
import { dueDateOf, invoicePickerRange, paymentTermOptions } from './invoiceFormRules';

/**
 * The last day of a year, so adding days or picking the next month crosses into 2026. The time of
 * 10:00 lets the due date tests show that the time of day is dropped.
 */
const TODAY = new Date(2025, 11, 31, 10, 0);

const CUSTOMERS: SalesCustomer[] = [
  { id: '1', customerCode: 'C001', customerName: 'บริษัท ก', taxId: '0105551234567', address: 'กรุงเทพ' },
  { id: '2', customerCode: 'C002', customerName: 'บริษัท ข', taxId: null, address: null },
];

/**
 * Amounts are in hundredths: 1000_00 is 1,000.00. Withholding of 30_00 is 3 % of that subtotal,
 * which is how the rate can be recovered. `dueDate` disagrees with the billing day plus 45 days,
 * and the code and name disagree with customer 2 above, so a test can tell which source the form
 * used.
 */
const INVOICE: Invoice = {
  id: 7,
  billingNo: 'INV2501-007',
  billingDate: '2025-01-20',
  dueDate: '2099-01-01',
  customerId: '2',
  customerCode: 'OLD',
  customerName: 'ชื่อเก่า',
  taxId: null,
  address: null,
  shippingLocation: 'โกดัง',
  salesman: 'สมชาย',
  referenceNo: 'PO-1',
  remark: 'ด่วน',
  paymentTerms: 45,
  vatType: 'exclude',
  subtotal: 1000_00,
  discount: 0,
  vatAmount: 70_00,
  totalWithVat: 1070_00,
  withholdingTax: 30_00,
  netTotal: 1040_00,
  status: 'รอการชำระ',
};

const LINES: SalesLine[] = [{ description: 'ค่าแรง', quantity: 2, unit: 'วัน', unitPrice: 500_00, amount: 1000_00 }];

/**
 * `doc` is the reply to every `get` unless a test overrides one. The number mock derives its text
 * from the date it is given, so December 2025 yields INV2512-001 and a test can see which month
 * was asked for.
 */
function setup(id: number | null = null, doc: Result<InvoiceDocument> = ok({ invoice: INVOICE, details: LINES })) {
  const api = {
    getCustomers: vi.fn(async (): Promise<Result<SalesCustomer[]>> => ok(CUSTOMERS)),
    getNextNo: vi.fn(async (d: Date): Promise<Result<string>> => ok(`INV${d.getFullYear() % 100}${String(d.getMonth() + 1).padStart(2, '0')}-001`)),
    get: vi.fn(async (_id: number): Promise<Result<InvoiceDocument>> => doc),
    save: vi.fn(async (_s: InvoiceSave): Promise<Result<InvoiceSaved>> => ok({ id: 42 })),
  };
  // By default the date picker is dismissed, the customer picker chooses the first customer, and
  // `wait` resolves at once, so these tests need no fake timers.
  const ui = {
    pickDate: vi.fn(async (_o: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> => undefined),
    pickCustomer: vi.fn(async (_c: readonly SalesCustomer[]): Promise<SalesCustomer | undefined> => CUSTOMERS[0]),
    showError: vi.fn(),
    showNote: vi.fn(),
    printInvoice: vi.fn(async (_doc: InvoiceDocument): Promise<unknown> => undefined),
    close: vi.fn(),
    wait: vi.fn(async (_ms: number) => {}),
    now: () => TODAY,
  };
  const model = new InvoiceFormModel(id, { api, ...ui });
  return { model, api, ui };
}

/**
 * `start` hands back no promise for its loading, so the flush is what lets the mocked replies
 * arrive before a test reads the state.
 */
async function opened(id: number | null = null, doc?: Result<InvoiceDocument>) {
  const t = setup(id, doc);
  t.model.start();
  await flush();
  return t;
}

/** A new invoice with one line ready to save. */
async function filled() {
  const t = await opened();
  await t.model.pickCustomer();
  // Row 0 exists only once loading has finished, because the model adds the first empty row after
  // the number request.
  t.model.changeRow(0, { desc: 'งาน', qtyText: '1', priceText: '1,070' });
  t.model.setVatType('include');
  t.model.setWhtRate(3);
  return t;
}

describe('a new invoice', () => {
  it('loads the customers, then the number for today, with one empty row due in 30 days', async () => {
    const t = await opened();
    const s = t.model.state;
    expect(t.api.getNextNo.mock.calls).toEqual([[TODAY]]);
    expect([s.loading, s.id, s.docNo, s.customers.length, s.rows.length, s.rows[0].qtyText, s.discountText, s.vatType, s.whtRate]).toEqual([
      false, null, 'INV2512-001', 2, 1, '1', '0', 'exclude', 0,
    ]);
    // 31 December plus 30 days is day 61 of December, which rolls over to 30 January at midnight.
    expect(s.dueDate).toEqual(new Date(2026, 0, 30));
  });

  it('opens an id of 0 or below as a new invoice', async () => {
    for (const id of [0, -3]) {
      const t = await opened(id);
      expect([t.model.isEdit, t.api.get.mock.calls.length, t.api.getNextNo.mock.calls.length]).toEqual([false, 0, 1]);
    }
  });

  it('asks a new number only when the month changes, and drops one for a month no longer chosen', async () => {
    const t = await opened();
    // Still December, so the single number request counted below is the one made on opening.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 11, 15));
    await t.model.pickDate();
    expect(t.api.getNextNo).toHaveBeenCalledTimes(1);
    // Ten years back, 31 December 2015, lies before 2020 and becomes the minimum. Ten years ahead
    // is only 2035, so the maximum stays at 2050.
    expect(t.ui.pickDate.mock.calls[0][0]).toEqual({ initial: TODAY, min: new Date(2015, 11, 31), max: new Date(2050, 0, 1) });

    // January's number is held back while February is picked and answered, so the older reply
    // arrives last and must not replace INV2602-001.
    const late = deferred<Result<string>>();
    t.api.getNextNo.mockReturnValueOnce(late.promise);
    t.ui.pickDate.mockResolvedValueOnce(new Date(2026, 0, 2));
    const first = t.model.pickDate();
    // Lets the first pick store its January date and send its request before the second pick
    // begins.
    await flush();
    t.ui.pickDate.mockResolvedValueOnce(new Date(2026, 1, 3));
    await t.model.pickDate();
    late.resolve(ok('INV2601-009'));
    await first;
    expect(t.api.getNextNo.mock.calls.map(([d]) => d)).toEqual([TODAY, new Date(2026, 0, 2), new Date(2026, 1, 3)]);
    expect(t.model.state.docNo).toBe('INV2602-001');
    // 3 February plus 30 days is day 33 of a 28-day month, hence 5 March.
    expect(t.model.state.dueDate).toEqual(new Date(2026, 2, 5));
  });

  it('moves the due date with the terms', async () => {
    const t = await opened();
    t.model.setPaymentTerms(7);
    expect(t.model.state.dueDate).toEqual(new Date(2026, 0, 7));
  });
});

describe('a stored invoice', () => {
  it('opens with its fields, its customer from the list, the rate recovered and its lines', async () => {
    const t = await opened(7);
    const s = t.model.state;
    expect(t.api.getNextNo).not.toHaveBeenCalled();
    expect(t.api.get.mock.calls).toEqual([[7]]);
    expect([s.docNo, s.remark, s.shipping, s.salesman, s.refNo, s.discountText, s.paymentTerms, s.vatType, s.whtRate]).toEqual([
      'INV2501-007', 'ด่วน', 'โกดัง', 'สมชาย', 'PO-1', '0.0', 45, 'exclude', 3,
    ]);
    // 20 January plus 45 days is 6 March. The stored due date in 2099 is not used: the form works
    // it out again from the billing day and the terms.
    expect([s.billingDate, s.dueDate]).toEqual([new Date(2025, 0, 20), new Date(2025, 2, 6)]);
    // Identity, not equality: the listed record itself is used, so the old code and name kept on
    // the invoice give way to it.
    expect(s.customer).toBe(CUSTOMERS[1]);
    expect(s.rows.map((r) => [r.desc, r.qtyText, r.unit, r.priceText])).toEqual([['ค่าแรง', '2', 'วัน', '500']]);
  });

  // Each case changes a few fields of the stored invoice and names only the values it cares about.
  // For example, 40.00 withheld from 1,000.00 would be 4 %, and the rate then comes back as 0.
  it.each<[string, Partial<Invoice>, SalesLine[], Partial<ReturnType<typeof pick>>]>([
    ['a customer not in the list', { customerId: '9', customerCode: 'C9', customerName: 'ใหม่' }, LINES, { customer: 'C9 - ใหม่' }],
    ['customer 0', { customerId: '0' }, LINES, { customer: null }],
    ['no customer', { customerId: '' }, LINES, { customer: null }],
    ['no lines', {}, [], { rows: 1 }],
    ['no terms, no VAT type, no date', { paymentTerms: null, vatType: null, billingDate: null }, LINES, { terms: 30, vat: 'exclude', date: TODAY }],
    ['a VAT type the form does not know', { vatType: 'zero' }, LINES, { vat: 'zero' }],
    ['a discount of 150.50', { discount: 150_50, withholdingTax: 0 }, LINES, { discount: '150.5', rate: 0 }],
    ['withholding of no rate', { withholdingTax: 40_00 }, LINES, { rate: 0 }],
  ])('with %s', async (_what, change, details, expected) => {
    const t = await opened(7, ok({ invoice: { ...INVOICE, ...change }, details }));
    const got = pick(t.model);
    // Narrows the picked values to the keys the case expects, so the other fields cannot fail it.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got[k as keyof typeof got]]))).toEqual(expected);
  });

  it('opens empty when it cannot be read', async () => {
    const t = await opened(7, refused('ไม่พบเอกสาร'));
    const s = t.model.state;
    // Loading ends even though the read failed, and no error is shown. Neither a number nor a row
    // has been filled in.
    expect([s.loading, s.docNo, s.customer, s.rows.length, t.ui.showError.mock.calls.length]).toEqual([false, '', null, 0, 0]);
    await t.model.saveAndBack();
    // The empty number left by the failed read is what stops the save.
    expect(t.ui.showError).toHaveBeenCalledWith('ไม่พบเลขที่เอกสาร');
  });

  it('keeps its number when the date moves to another month', async () => {
    const t = await opened(7);
    // Another month, yet no number is requested. Only the due date follows: 1 June plus 45 days is
    // 16 July.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 5, 1));
    await t.model.pickDate();
    expect([t.model.state.docNo, t.model.state.dueDate, t.api.getNextNo.mock.calls.length]).toEqual(['INV2501-007', new Date(2025, 6, 16), 0]);
  });
});

/**
 * Flattens the state into plain values so the table of stored invoices can state its expectations
 * briefly; the customer becomes "code - name" or null.
 */
function pick(m: InvoiceFormModel) {
  const s = m.state;
  return {
    customer: s.customer ? `${s.customer.customerCode} - ${s.customer.customerName}` : null,
    rows: s.rows.length,
    terms: s.paymentTerms,
    vat: s.vatType,
    date: s.billingDate,
    discount: s.discountText,
    rate: s.whtRate,
  };
}

describe('saving', () => {
  // Each case spoils one thing in a form that could be saved. The cast reaches `patch` because no
  // public method of the model empties the number or the customer. The first case spoils two
  // things and thereby fixes the order of the checks.
  it.each<[string, (m: InvoiceFormModel) => void, string]>([
    ['no number and no customer: the number first', (m) => (m as unknown as { patch(p: object): void }).patch({ docNo: ' ', customer: null }), 'ไม่พบเลขที่เอกสาร'],
    ['no customer', (m) => (m as unknown as { patch(p: object): void }).patch({ customer: null }), 'กรุณาเลือกลูกค้า'],
    ['only a blank description', (m) => m.changeRow(0, { desc: '   ' }), 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'],
    ['only quantity 0', (m) => m.changeRow(0, { qtyText: '0' }), 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'],
    ['a discount above the subtotal', (m) => m.setDiscount('2,000'), 'ส่วนลดต้องไม่เกินยอดรวม'],
  ])('refuses %s', async (_what, spoil, message) => {
    const t = await filled();
    spoil(t.model);
    await t.model.saveAndBack();
    // Exactly one message: the first failed check ends the save.
    expect(t.ui.showError.mock.calls).toEqual([[message]]);
    expect(t.api.save).not.toHaveBeenCalled();
  });

  it('sends the valid rows and the totals, says so and closes after a moment', async () => {
    const t = await filled();
    t.model.addRow();
    // Has a quantity and a price but no description, so it is left out of both the lines and the
    // subtotal, which stays at 1,070.00 instead of 1,270.00.
    t.model.changeRow(1, { desc: '', qtyText: '2', priceText: '100' });
    t.model.setRemark('  หมายเหตุ ');
    await t.model.saveAndBack();
    const sent = t.api.save.mock.calls[0][0];
    expect(sent).toMatchObject({
      id: null,
      billingNo: 'INV2512-001',
      billingDate: TODAY,
      customerId: '1',
      remark: '  หมายเหตุ ',
      paymentTerms: 30,
      dueDate: new Date(2026, 0, 30),
      vatType: 'include',
      // 1,070 with VAT inside: 70.00 VAT, 3 % of the 1,000 before VAT.
      subtotal: 1070_00,
      discount: 0,
      vatAmount: 70_00,
      totalWithVat: 1070_00,
      withholdingTax: 30_00,
      netTotal: 1040_00,
      lines: [{ description: 'งาน', quantity: 1, unit: '', unitPrice: 1070_00 }],
    });
    expect(t.ui.showNote).toHaveBeenCalledWith('บันทึกสำเร็จ');
    // The mocked wait returns immediately, so the pause can be seen only in its argument.
    expect(t.ui.wait).toHaveBeenCalledWith(500);
    expect(t.ui.close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Result<InvoiceSaved>, string]>([
    ['the reason', refused('เลขที่ซ้ำ'), 'เลขที่ซ้ำ'],
    ['nothing', refused(''), 'เกิดข้อผิดพลาด'],
  ])('shows a refusal with %s and keeps the form', async (_what, reply, text) => {
    const t = await filled();
    t.api.save.mockResolvedValueOnce(reply);
    await t.model.saveAndBack();
    expect([t.ui.showError.mock.calls, t.ui.close.mock.calls.length, t.model.state.saving, t.model.state.rows[0].desc]).toEqual([[[text]], 0, false, 'งาน']);
  });

  it('shows a fault while sending as Error:', async () => {
    const t = await filled();
    // A rejected promise, unlike a refused result, takes the model's catch branch, which adds the
    // "Error: " prefix.
    t.api.save.mockRejectedValueOnce(new Error('boom'));
    await t.model.saveAndBack();
    expect([t.ui.showError.mock.calls, t.model.state.saving]).toEqual([[['Error: boom']], false]);
  });

  it('sends once for a double tap, saving meanwhile', async () => {
    const t = await filled();
    const reply = deferred<Result<InvoiceSaved>>();
    t.api.save.mockReturnValueOnce(reply.promise);
    const first = t.model.saveAndBack();
    // Both buttons share one exclusive run, so this second call is dropped even though it would
    // have printed.
    const second = t.model.saveAndPrint();
    // Checked without a flush: the flag must be set before the first tap gives up control.
    expect(t.model.state.saving).toBe(true);
    reply.resolve(ok({ id: 42 }));
    await Promise.all([first, second]);
    expect([t.api.save.mock.calls.length, t.ui.printInvoice.mock.calls.length]).toEqual([1, 0]);
  });

  it('"save & print" stays open and edits the stored invoice from then on, so a second tap updates it', async () => {
    const t = await filled();
    await t.model.saveAndPrint();
    expect([t.model.state.id, t.model.isEdit, t.ui.close.mock.calls.length]).toEqual([42, true, 0]);
    // The stored invoice is read back and printed.
    expect(t.api.get.mock.calls.at(-1)).toEqual([42]);
    expect(t.ui.printInvoice.mock.calls).toEqual([[{ invoice: INVOICE, details: LINES }]]);
    await t.model.saveAndPrint();
    // The first save creates with a null id; the second carries 42, the id taken from the first
    // reply.
    expect(t.api.save.mock.calls.map(([s]) => s.id)).toEqual([null, 42]);
    // Now editing: a new month keeps the number.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2026, 3, 1));
    await t.model.pickDate();
    // The one call is from opening the form, so moving to April asked for no new number.
    expect(t.api.getNextNo).toHaveBeenCalledTimes(1);
  });

  it('"save & print" without an id in the reply stays a new invoice and prints nothing', async () => {
    const t = await filled();
    // The save succeeds but names no id, so there is nothing to read back and print, while the
    // success note still appears.
    t.api.save.mockResolvedValueOnce(ok({ id: null }));
    await t.model.saveAndPrint();
    expect([t.model.state.id, t.ui.printInvoice.mock.calls.length, t.ui.showNote.mock.calls]).toEqual([null, 0, [['บันทึกสำเร็จ']]]);
  });

  it('changes nothing after the screen has gone', async () => {
    const t = await filled();
    const reply = deferred<Result<InvoiceSaved>>();
    t.api.save.mockReturnValueOnce(reply.promise);
    const run = t.model.saveAndBack();
    // The screen goes while the request is still pending, so the reply meets a disposed model.
    t.model.dispose();
    reply.resolve(ok({ id: 1 }));
    await run;
    expect([t.ui.showNote.mock.calls.length, t.ui.close.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the form rules', () => {
  // The cases cover a span across a short month, a late evening that must not push the result past
  // the next midnight, and 29 February in a leap year.
  it.each<[Date, number, Date]>([
    [new Date(2025, 0, 20), 45, new Date(2025, 2, 6)],
    [new Date(2025, 11, 31, 23, 30), 1, new Date(2026, 0, 1)],
    [new Date(2024, 1, 28), 1, new Date(2024, 1, 29)],
  ])('%s plus %d days is due %s', (billing, terms, due) => {
    expect(dueDateOf(billing, terms)).toEqual(due);
  });

  // In 2025 the early limit moves back to 2015; in 2045 ten years back is 2035, so 2020 stands and
  // the late limit moves to 2055.
  it.each<[Date, Date, Date]>([
    [new Date(2025, 5, 1), new Date(2015, 5, 1), new Date(2050, 0, 1)],
    [new Date(2045, 5, 1), new Date(2020, 0, 1), new Date(2055, 5, 1)],
  ])('on %s the picker spans %s to %s', (today, min, max) => {
    expect(invoicePickerRange(today)).toEqual({ min, max });
  });

  // 30 is already a choice and adds nothing, whereas 20 is put in its numeric place.
  it('offers a stored term that is none of the six beside them', () => {
    expect([paymentTermOptions(30), paymentTermOptions(20)]).toEqual([
      [7, 15, 30, 45, 60, 90],
      [7, 15, 20, 30, 45, 60, 90],
    ]);
  });
});

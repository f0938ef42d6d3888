/*
 * Tests the sales rules directly on the store, without HTTP: rounding and VAT in satang, document
 * numbers per month, and receipts that settle invoices. The small builders at the top make valid
 * documents, and the tests change one thing at a time from there. `expectConsistent` works out the
 * totals and number runs again from the stored records, and is applied both to the demo seed and
 * to the bulk fixture.
 */
import { describe, expect, it } from 'vitest';
import { invoiceTotals, linesTotal, salesLine, WITHHOLDING_RATES } from '../domain/sales';
import { seedStore } from '../seed';
import { seedMasterData } from '../seed/masterData';
import { addFixtureSales } from '../seed/salesFixture';
import { Store } from '../store';
import { INVOICE_STATUS, SalesRuleError, type InvoiceFields, type ReceiptFields, type SalesRule, type VatType } from '../store/sales';

const ADMIN = 1;

/** A store with the master data's customers (1 to 3) and company banks (1 and 2), and no sales. */
function salesStore(now = '2025-03-10T08:00:00+07:00') {
  const store = new Store({ now: () => new Date(now), tokenTtlMs: 3_600_000 });
  seedMasterData(store);
  return store;
}

/**
 * A valid invoice with one line of 10 × 420.00 baht. With VAT on top and 3 % withheld that makes
 * 4,200.00 + 294.00 − 126.00 = 4,368.00, so `netSatang` is 436,800. The receipt tests below lean
 * on this being more than 100,000 satang.
 */
function invoiceOn(billingDate: string, customerId = 1): InvoiceFields {
  const lines = [salesLine('ค่าบริการพนักงานคัดแยกสินค้า', 10, 'คน/วัน', 42_000)];
  return {
    billingDate,
    dueDate: '',
    customerId,
    shippingLocation: '',
    salesman: '',
    referenceNo: '',
    remark: '',
    paymentTerms: 30,
    vatType: 'exclude',
    lines,
    ...invoiceTotals(lines, 0, 'exclude', 3),
  };
}

/**
 * Without lines the subtotal has to be 0 for the two to agree.
 */
const quotationOn = (documentDate: string) => ({ documentDate, customerId: 1, shippingLocation: '', remark: '', lines: [], subtotalSatang: 0 });

/**
 * Returns the rule that a call broke, or null if it went through. Other errors are thrown on, so a
 * crash inside the store fails the test instead of passing for a refusal. `run` must do its work
 * synchronously, since a rejected promise would escape the catch.
 */
const refusal = (run: () => unknown): SalesRule | null => {
  try {
    run();
    return null;
  } catch (err) {
    if (err instanceof SalesRuleError) return err.rule;
    throw err;
  }
};

describe('invoice totals, in satang', () => {
  // Rows are pairs of quantity and unit price in satang, followed by the discount, the VAT type,
  // the withholding rate in percent and the totals to check. In the discount case 170,000 − 15,000
  // leaves a base of 155,000; VAT is 10,850 and 1 % withheld is 1,550, so the net is 165,850 −
  // 1,550 = 164,300. The half-satang pair has VAT of 3.5 and −3.5: `Math.round` alone would turn
  // the second into −3, not −4.
  it.each<[string, [number, number][], number, VatType, 0 | 1 | 3 | 5, Record<string, number>]>([
    ['VAT on top, 3 % withheld on the base', [[1, 100_000]], 0, 'exclude', 3, { vatSatang: 7_000, totalWithVatSatang: 107_000, withholdingSatang: 3_000, netSatang: 104_000 }],
    ['VAT inside the prices, withholding on the amount before VAT', [[1, 107_000]], 0, 'include', 3, { vatSatang: 7_000, totalWithVatSatang: 107_000, withholdingSatang: 3_000, netSatang: 104_000 }],
    ['the line rounds first: 1.5 × 3.33 is 5.00, VAT on top 0.35', [[1.5, 333]], 0, 'exclude', 0, { subtotalSatang: 500, vatSatang: 35, totalWithVatSatang: 535, netSatang: 535 }],
    ['VAT inside a base of 1,000 baht rounds to 65.42', [[1, 100_000]], 0, 'include', 0, { vatSatang: 6_542, totalWithVatSatang: 100_000, netSatang: 100_000 }],
    ['no VAT', [[2, 60_000]], 0, 'exempt', 5, { vatSatang: 0, totalWithVatSatang: 120_000, withholdingSatang: 6_000, netSatang: 114_000 }],
    ['the discount comes off before VAT and withholding', [[3, 50_000], [1, 20_000]], 15_000, 'exclude', 1, { subtotalSatang: 170_000, vatSatang: 10_850, totalWithVatSatang: 165_850, withholdingSatang: 1_550, netSatang: 164_300 }],
    ['half a satang of VAT rounds away from zero', [[1, 50]], 0, 'exclude', 0, { vatSatang: 4, totalWithVatSatang: 54 }],
    ['and below zero too', [[1, 50]], 100, 'exclude', 0, { vatSatang: -4, totalWithVatSatang: -54 }],
    ['a discount above the lines makes everything negative', [[1, 100_000]], 105_000, 'exclude', 3, { vatSatang: -350, totalWithVatSatang: -5_350, withholdingSatang: -150, netSatang: -5_200 }],
  ])('%s', (_name, rows, discount, vat, rate, expected) => {
    const lines = rows.map(([q, price]) => salesLine('x', q, 'หน่วย', price));
    const totals = invoiceTotals(lines, discount, vat, rate);
    // `expected` is spread last, so a subtotal written in the table takes the place of the one
    // from `linesTotal`. Totals that a case leaves out go unchecked here, except that the net must
    // still add up on the next line.
    expect(totals).toMatchObject({ subtotalSatang: linesTotal(lines), discountSatang: discount, ...expected });
    expect(totals.netSatang).toBe(totals.totalWithVatSatang - totals.withholdingSatang);
  });

  it('rounds a line to the satang, half away from zero, on the quantity as written', () => {
    // 1.5 × 333 is 499.5, which goes up to 500.
    expect(salesLine('x', 1.5, 'ชั่วโมง', 333).amountSatang).toBe(500);
    expect(salesLine('x', 38.5, 'ชั่วโมง', 9_150).amountSatang).toBe(352_275);
    // 1.005 × 100 is 100.49999… in binary; the decimal product is 100.5.
    expect(salesLine('x', 1.005, 'กก.', 100).amountSatang).toBe(101);
    // 0.3 of a satang rounds down to nothing, so a line with a quantity and a price can still
    // amount to 0.
    expect(salesLine('x', 0.1, 'กก.', 3).amountSatang).toBe(0);
  });
});

describe('sales numbers: per month of the document date, one after another', () => {
  it('numbers each kind on its own, in the order documents are made, starting again each month', () => {
    const { sales } = salesStore();
    // The dates are out of order on purpose. 2025-03-01 is entered after 2025-03-20 and gets the
    // higher number, because the counter follows the order of entry and the date only picks the
    // month.
    const made = ['2025-03-05', '2025-04-01', '2025-03-20', '2025-03-01', '2025-12-31', '2026-01-01'].map((d) => sales.addInvoice(invoiceOn(d), ADMIN).billingNo);
    expect(made).toEqual(['INV2503-0001', 'INV2504-0001', 'INV2503-0002', 'INV2503-0003', 'INV2512-0001', 'INV2601-0001']);
    expect(sales.addQuotation(quotationOn('2025-03-05'), ADMIN).documentNo).toBe('QT2503-0001');
    // Any day of a month leads to the same counter: March already has three invoices, May has
    // none. Quotations and receipts count apart from invoices.
    expect([sales.nextInvoiceNo('2025-03-31'), sales.nextInvoiceNo('2025-05-15'), sales.nextQuotationNo('2025-03-01'), sales.nextReceiptNo('2025-03-01')]).toEqual([
      'INV2503-0004',
      'INV2505-0001',
      'QT2503-0002',
      'RC2503-0001',
    ]);
    // Asking for the next number takes none.
    expect(sales.addInvoice(invoiceOn('2025-05-02'), ADMIN).billingNo).toBe('INV2505-0001');
  });

  it('gives a deleted last number again, and leaves the others as they are', () => {
    const { sales } = salesStore();
    // The second invoice is skipped in the destructuring; it is the one that remains at the end.
    const [first, , third] = ['2025-03-01', '2025-03-02', '2025-03-03'].map((d) => sales.addInvoice(invoiceOn(d), ADMIN));
    sales.removeInvoice(third.id);
    expect(sales.nextInvoiceNo('2025-03-09')).toBe('INV2503-0003');
    // With the first and third gone, one invoice is left, numbered 0002. The next number has to be
    // 0003: counting the remaining invoices and adding one would give 0002 a second time.
    sales.removeInvoice(first.id);
    expect(sales.invoices.map((i) => i.billingNo)).toEqual(['INV2503-0002']);
    expect(sales.addInvoice(invoiceOn('2025-03-09'), ADMIN).billingNo).toBe('INV2503-0003');

    const quotation = sales.addQuotation(quotationOn('2025-03-04'), ADMIN);
    sales.removeQuotation(quotation.id);
    expect(sales.nextQuotationNo('2025-03-04')).toBe('QT2503-0001');
  });

  // The number is tied to the month in which the invoice was made. Once moved to April it still
  // holds INV2503-0001, and it takes no place in April's run, which starts at 0001.
  it('keeps an invoice\'s number when it is edited into another month', () => {
    const { sales } = salesStore();
    const invoice = sales.addInvoice(invoiceOn('2025-03-05'), ADMIN);
    sales.updateInvoice(invoice.id, invoiceOn('2025-04-02', 2));
    expect(sales.invoice(invoice.id)).toMatchObject({ billingNo: 'INV2503-0001', billingDate: '2025-04-02', customerId: 2 });
    expect(sales.nextInvoiceNo('2025-04-01')).toBe('INV2504-0001');
  });
});

describe('receipts settle an invoice that awaits payment', () => {
  // A cash receipt of 1,000.00 baht, which is only part of what `invoiceOn` comes to. `change`
  // overrides single fields, including with values that the store must refuse.
  const cash = (invoiceId: number, change: Partial<ReceiptFields> = {}): ReceiptFields => ({
    receiptDate: '2025-03-10',
    invoiceId,
    paymentType: 'cash',
    bankId: null,
    amountSatang: 100_000,
    remark: '',
    ...change,
  });

  it('marks the invoice paid, keeps it so while the receipt stands, and awaiting payment again once it goes', () => {
    const { sales } = salesStore();
    const invoice = sales.addInvoice(invoiceOn('2025-03-02'), ADMIN);
    // Pays the exact net amount, since a smaller receipt would leave the invoice awaiting payment.
    const receipt = sales.addReceipt(cash(invoice.id, { paymentType: 'bank', bankId: 2, amountSatang: invoice.netSatang }), ADMIN);
    expect([receipt.receiptNo, invoice.status, sales.receiptOf(invoice.id)?.id]).toEqual(['RC2503-0001', INVOICE_STATUS.paid, receipt.id]);
    expect(sales.pendingInvoices()).toEqual([]);
    // An account counts as named while a receipt refers to it; after the receipt is removed below,
    // the answer turns to false.
    expect(sales.namesBank(2)).toBe(true);

    // A receipt blocks cancelling, editing and deleting alike, and the refused attempts must leave
    // the status at paid. The receipt has to be removed first.
    expect(refusal(() => sales.cancelInvoice(invoice.id))).toBe('has_receipt');
    expect(refusal(() => sales.updateInvoice(invoice.id, invoiceOn('2025-03-02')))).toBe('has_receipt');
    expect(refusal(() => sales.removeInvoice(invoice.id))).toBe('has_receipt');
    expect(invoice.status).toBe(INVOICE_STATUS.paid);

    sales.removeReceipt(receipt.id);
    expect([invoice.status, sales.receipts.length, sales.namesBank(2)]).toEqual([INVOICE_STATUS.pending, 0, false]);
    expect(sales.pendingInvoices().map((i) => i.id)).toEqual([invoice.id]);
  });

  // `arrange` first brings the store into the state the case needs, then returns the receipt to
  // try, hence the comma expressions. In the over-owed case 100,000 of 436,800 is already paid, so
  // 336,800 is owed and the attempt asks for 336,801, one satang too much. The cast on `cheque`
  // only gets the value past the type checker, so that the check at run time is what refuses it.
  it.each<[string, (s: Store, invoiceId: number) => ReceiptFields, SalesRule]>([
    ['an invoice that does not exist', (_s, id) => cash(id + 100), 'no_invoice'],
    ['a cancelled invoice', (s, id) => (s.sales.cancelInvoice(id), cash(id)), 'not_pending'],
    ['an invoice already paid', (s, id) => (s.sales.addReceipt(cash(id, { amountSatang: s.sales.invoice(id)!.netSatang }), ADMIN), cash(id)), 'not_pending'],
    ['more than is still owed', (s, id) => (s.sales.addReceipt(cash(id), ADMIN), cash(id, { amountSatang: s.sales.invoice(id)!.netSatang - 100_000 + 1 })), 'over_owed'],
    ['a transfer to an account that does not exist', (_s, id) => cash(id, { paymentType: 'bank', bankId: 99 }), 'no_bank'],
    ['a transfer to an account no longer in use', (s, id) => ((s.companyBanks[0].active = false), cash(id, { paymentType: 'bank', bankId: 1 })), 'no_bank'],
    ['a transfer naming no account', (_s, id) => cash(id, { paymentType: 'bank' }), 'no_bank'],
    ['cash naming an account', (_s, id) => cash(id, { bankId: 1 }), 'bad_payment'],
    ['a payment of another kind', (_s, id) => cash(id, { paymentType: 'cheque' as 'cash' }), 'bad_payment'],
    ['no money', (_s, id) => cash(id, { amountSatang: 0 }), 'bad_amount'],
    ['part of a satang', (_s, id) => cash(id, { amountSatang: 100.5 }), 'bad_amount'],
  ])('refuses %s, taking no number and changing no invoice', (_name, arrange, rule) => {
    const store = salesStore();
    const invoice = store.sales.addInvoice(invoiceOn('2025-03-02'), ADMIN);
    // This must run before the snapshot on the next line: some cases add a receipt or cancel the
    // invoice here, and those changes are not the ones being tested.
    const fields = arrange(store, invoice.id);
    const [receipts, status, next] = [store.sales.receipts.length, invoice.status, store.sales.nextReceiptNo('2025-03-10')];
    expect(refusal(() => store.sales.addReceipt(fields, ADMIN))).toBe(rule);
    // Compares the receipt count, the invoice status and the next number with the snapshot, so a
    // refusal that had already stored something or used up a number would show.
    expect([store.sales.receipts.length, invoice.status, store.sales.nextReceiptNo('2025-03-10')]).toEqual([receipts, status, next]);
  });

  // The master data ends at customer 3, so 42 is unknown to both kinds of document.
  it('refuses a document for a customer the master data does not have, taking no number', () => {
    const { sales } = salesStore();
    expect(refusal(() => sales.addInvoice(invoiceOn('2025-03-02', 42), ADMIN))).toBe('no_customer');
    expect(refusal(() => sales.addQuotation({ ...quotationOn('2025-03-02'), customerId: 42 }, ADMIN))).toBe('no_customer');
    expect([sales.invoices.length, sales.nextInvoiceNo('2025-03-02'), sales.nextQuotationNo('2025-03-02')]).toEqual([0, 'INV2503-0001', 'QT2503-0001']);
  });
});

/** What every seeded sales record must hold, whoever made it. */
function expectConsistent(store: Store) {
  const { sales } = store;
  // Dates are kept as year-month-day strings, so plain string comparison puts them in calendar
  // order. The checks below rely on that.
  const today = store.today();
  for (const doc of [...sales.invoices, ...sales.quotations]) {
    expect(store.customers.some((c) => c.id === doc.customerId)).toBe(true);
    // Worked out apart from `salesLine`, with plain floating-point rounding. A seeded quantity
    // like 1.005 at 100 satang would fail here although the store has it right, so seed data
    // should keep clear of such products.
    for (const l of doc.lines) expect(l.amountSatang).toBe(Math.round(l.quantity * l.unitPriceSatang));
    expect(doc.subtotalSatang).toBe(linesTotal(doc.lines));
  }
  for (const i of sales.invoices) {
    expect(i.billingDate <= today).toBe(true);
    const base = i.subtotalSatang - i.discountSatang;
    // Prices that include VAT hold 7 parts of tax in 107, while VAT on top is 7 in 100 of the
    // base. For a base of 107,000 the included tax is 7,000, and for 100,000 the added tax is also
    // 7,000.
    const vat = { include: Math.round((base * 7) / 107), exclude: Math.round((base * 7) / 100), exempt: 0 }[i.vatType];
    expect([i.vatSatang, i.totalWithVatSatang]).toEqual([vat, i.vatType === 'exclude' ? base + vat : base]);
    const beforeVat = i.vatType === 'include' ? base - vat : base;
    // The check does not look for a stored rate; it accepts the amount if one of the allowed rates
    // leads to it. The base is the amount before VAT, whichever way the prices were given.
    expect(WITHHOLDING_RATES.some((r) => i.withholdingSatang === Math.round((beforeVat * r) / 100))).toBe(true);
    expect(i.netSatang).toBe(i.totalWithVatSatang - i.withholdingSatang);
    const receipt = sales.receiptOf(i.id);
    // Holds in both directions: a paid invoice must have a receipt, and an invoice with a receipt
    // must be paid. Together with the amount check below, this means that seeded invoices are
    // settled in full by the receipt found, with no part payments.
    expect(i.status === INVOICE_STATUS.paid).toBe(receipt !== undefined);
    if (receipt) {
      expect(receipt.amountSatang).toBe(i.netSatang);
      expect(receipt.receiptDate >= i.billingDate && receipt.receiptDate <= today).toBe(true);
      // Cash must name no account, and a transfer must name one that exists. The account need not
      // be active any more.
      expect(receipt.paymentType === 'cash' ? receipt.bankId === null : store.companyBanks.some((b) => b.id === receipt.bankId)).toBe(true);
    }
  }
  // Each month's numbers run 0001, 0002, … in date order.
  const runs = (docs: { no: string; day: string }[]) => {
    const byMonth = new Map<string, { no: string; day: string }[]>();
    // Cuts off the four-digit counter to get the group, so INV2503-0001 falls under `INV2503-`.
    // This needs counters of exactly four digits, so a month may hold at most 9,999 documents of a
    // kind.
    for (const d of docs) byMonth.set(d.no.slice(0, -4), [...(byMonth.get(d.no.slice(0, -4)) ?? []), d]);
    for (const [prefix, list] of byMonth) {
      const sorted = [...list].sort((a, b) => a.no.localeCompare(b.no));
      // Expects the run without gaps or repeats: the k-th number in the sorted list must be k + 1,
      // padded to four digits.
      expect(sorted.map((d) => d.no)).toEqual(sorted.map((_, k) => `${prefix}${String(k + 1).padStart(4, '0')}`));
      // Sorting the dates must change nothing, so a higher number never has an earlier day. The
      // store itself allows that, as the numbering test shows; seed code has to add documents in
      // date order.
      expect(sorted.map((d) => d.day)).toEqual(sorted.map((d) => d.day).sort());
      // Counting from the end works for prefixes of two or three letters: INV2503-0001 and
      // RC2503-0001 both give 2503, which must match the year and month of the date.
      expect(sorted.every((d) => d.no.slice(-9, -5) === `${d.day.slice(2, 4)}${d.day.slice(5, 7)}`)).toBe(true);
    }
  };
  runs(sales.invoices.map((i) => ({ no: i.billingNo, day: i.billingDate })));
  runs(sales.quotations.map((q) => ({ no: q.documentNo, day: q.documentDate })));
  runs(sales.receipts.map((r) => ({ no: r.receiptNo, day: r.receiptDate })));
}

describe('the demo sales', () => {
  // The seed is dated relative to the clock and covers the current month and the one before. The
  // first of a month leaves just one day for the current month's invoices, and January must reach
  // back to December of the previous year.
  it.each([
    ['on the tenth', '2025-03-10T08:00:00+07:00', ['INV2502', 'INV2503']],
    ['on the first of a month', '2025-03-01T08:00:00+07:00', ['INV2502', 'INV2503']],
    ['in the new year', '2026-01-02T08:00:00+07:00', ['INV2512', 'INV2601']],
  ])('hold together %s', async (_name, now, months) => {
    const store = new Store({ now: () => new Date(now), tokenTtlMs: 3_600_000 });
    await seedStore(store, { password: 'x' });
    const { sales } = store;
    // A set keeps the order of insertion, so this also checks that the older month's invoices were
    // added first.
    expect([...new Set(sales.invoices.map((i) => i.billingNo.slice(0, 7)))]).toEqual(months);
    const count = (status: string) => sales.invoices.filter((i) => i.status === status).length;
    // The counts add up: 4 paid, 3 awaiting payment and 1 cancelled make 8. The four receipts on
    // the next line match the four paid invoices.
    expect([sales.invoices.length, count(INVOICE_STATUS.paid), count(INVOICE_STATUS.pending), count(INVOICE_STATUS.cancelled)]).toEqual([8, 4, 3, 1]);
    expect([sales.quotations.length, sales.receipts.length]).toEqual([3, 4]);
    // The demo should show each VAT type and both ways of paying, so changes to the seed have to
    // keep at least one of each.
    expect(new Set(sales.invoices.map((i) => i.vatType))).toEqual(new Set(['include', 'exclude', 'exempt']));
    expect(new Set(sales.receipts.map((r) => r.paymentType))).toEqual(new Set(['cash', 'bank']));
    // At least one invoice refers back to the first quotation by its number.
    expect(sales.invoices.some((i) => i.referenceNo === sales.quotations[0].documentNo)).toBe(true);
    expectConsistent(store);
  });
});

describe('many sales for the bench', () => {
  it('adds the number asked for, as consistent as the demo', () => {
    const store = salesStore();
    // The store starts without sales, so the returned lists and the store must agree in size. The
    // fixture makes one quotation for every four invoices.
    const added = addFixtureSales(store, 2000);
    expect([added.invoices.length, store.sales.invoices.length, added.quotations.length]).toEqual([2000, 2000, 500]);
    // A lower bound only, unlike the exact counts above, so the share of paid invoices may shift a
    // little without breaking this.
    expect(added.receipts.length).toBeGreaterThan(800);
    expect(new Set(store.sales.invoices.map((i) => i.billingNo)).size).toBe(2000);
    expectConsistent(store);
  });
});

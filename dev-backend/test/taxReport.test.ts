/*
 * Checks the monthly sales-tax report through its HTTP endpoint: which invoices it lists, how it
 * sums them and which requests it turns down. The first group writes invoices straight into the
 * store, with totals computed by the domain functions, and then compares the report's rows,
 * summary and period with fixed figures. The second group sends requests with a bad field or the
 * wrong role and compares the sales state before and after. Amounts go into the store in
 * hundredths of a baht and come back as text with two decimals.
 */
import { describe, expect, it } from 'vitest';
import { invoiceTotals, salesLine, type WithholdingRate } from '../domain/sales';
import type { VatType } from '../store/sales';
import { salesState } from './salesKit';
import { freshServer, type TestServer } from './testkit';

const TAX_REPORT = 'api/tax_report_api.php';
const report = (ctx: TestServer, month: string, year: string) => ctx.admin.form(TAX_REPORT, { action: 'get_tax_report', month, year });

/** An invoice of one line, stored as the form would have saved it. */
function addInvoice(ctx: TestServer, day: string, customerCode: string, vatType: VatType, baht: number, rate: WithholdingRate, ref = '') {
  // Prices are passed in hundredths, so 10,700 baht becomes 1,070,000. The totals below are
  // computed from this same array, which keeps line and invoice in step.
  const lines = [salesLine('ค่าบริการ', 1, 'งาน', baht * 100)];
  // The code must belong to a stored customer; for an unknown one, reading customer.id below
  // throws.
  const customer = ctx.store.customers.find((c) => c.code === customerCode)!;
  return ctx.store.sales.addInvoice(
    {
      billingDate: day,
      dueDate: day,
      customerId: customer.id,
      shippingLocation: '',
      salesman: '',
      referenceNo: ref,
      remark: '',
      paymentTerms: 0,
      vatType,
      lines,
      ...invoiceTotals(lines, 0, vatType, rate),
    },
    1,
  );
}

describe('the monthly sales-tax report', () => {
  const ctx = freshServer();

  it('lists the month’s invoices by date with sales before VAT, and totals them; cancelled ones and other months are left out', async () => {
    // November 2024 has no invoices in the seed.
    const included = addInvoice(ctx, '2024-11-15', 'C001', 'include', 10_700, 3, 'PO-77');
    // Stored after the invoice of the 15th though dated the 3rd, so the expected order of rows can
    // only come from sorting by date.
    addInvoice(ctx, '2024-11-03', 'C002', 'exclude', 2_000, 0);
    // Dated on the last day of the month, which must still count. The invoices of 31 October and 1
    // December further down sit one day outside on either side.
    addInvoice(ctx, '2024-11-30', 'C001', 'exempt', 500, 1);
    const cancelled = addInvoice(ctx, '2024-11-20', 'C002', 'exclude', 1_000, 0);
    ctx.store.sales.cancelInvoice(cancelled.id);
    addInvoice(ctx, '2024-10-31', 'C001', 'exclude', 3_000, 0);
    addInvoice(ctx, '2024-12-01', 'C001', 'exclude', 4_000, 0);
    const c001 = ctx.store.customers.find((c) => c.code === 'C001')!;

    const r = await report(ctx, '11', '2024');
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    const rows = r.body.data as Record<string, unknown>[];
    expect(rows.map((x) => [x.doc_date, x.vat_type, x.subtotal, x.vat_amount, x.withholding_tax, x.net_total])).toEqual([
      ['2024-11-03', 'exclude', '2000.00', '140.00', '0.00', '2140.00'],
      // 10,700.00 holds 700.00 of VAT; 3 % of 10,000.00 withheld.
      ['2024-11-15', 'include', '10000.00', '700.00', '300.00', '10400.00'],
      ['2024-11-30', 'exempt', '500.00', '0.00', '5.00', '495.00'],
    ]);
    expect(rows[1]).toEqual({
      doc_date: '2024-11-15',
      doc_no: included.billingNo,
      ref_no: 'PO-77',
      customer_name: c001.name,
      customer_code: 'C001',
      tax_id: c001.taxId,
      vat_type: 'include',
      subtotal: '10000.00',
      vat_amount: '700.00',
      withholding_tax: '300.00',
      net_total: '10400.00',
    });
    // Sales are 2,000 + 10,000 + 500 = 12,500, VAT 140 + 700 + 0 = 840 and withholding 0 + 300 + 5
    // = 305. The net total agrees both ways: 2,140 + 10,400 + 495 and 12,500 + 840 − 305 give
    // 13,035.
    expect(r.body.summary).toEqual({ total_records: 3, total_sales: '12500.00', total_vat: '840.00', total_withholding: '305.00', total_net: '13035.00' });
    expect(r.body.period).toEqual({ month: 11, year: 2024, start: '2024-11-01', end: '2024-11-30' });
    expect(r.body.message).toBe('พบ 3 รายการ');
  });

  it('answers an empty month with no rows and zero totals', async () => {
    const r = await report(ctx, '2', '2024');
    expect([r.status, r.body.success, r.body.data, r.body.summary]).toEqual([
      200,
      true,
      [],
      { total_records: 0, total_sales: '0.00', total_vat: '0.00', total_withholding: '0.00', total_net: '0.00' },
    ]);
    // 2024 is a leap year, so a fixed 28 days for February would fail here.
    expect(r.body.period).toMatchObject({ end: '2024-02-29' });
  });

  it('leaves the seed’s cancelled February invoice out of the month it was dated in', async () => {
    const feb = await report(ctx, '2', '2025');
    const numbers = (feb.body.data as { doc_no: string }[]).map((x) => x.doc_no);
    const cancelled = ctx.store.sales.invoices.filter((i) => i.status === 'ยกเลิกเอกสาร').map((i) => i.billingNo);
    // Makes sure the seed still holds this invoice as cancelled; otherwise its absence from the
    // report would prove nothing.
    expect(cancelled).toContain('INV2502-0004');
    expect(numbers).not.toContain('INV2502-0004');
    expect(numbers.length).toBe((feb.body.summary as { total_records: number }).total_records);
    // An empty report would satisfy the checks above, so at least one February invoice has to be
    // listed.
    expect(numbers.length).toBeGreaterThan(0);
  });
});

describe('the tax report refuses, and changes nothing', () => {
  // One server can serve the whole group because these requests leave the sales state as it was.
  const ctx = freshServer({ per: 'all' });
  type Who = 'anon' | 'supervisor' | 'employee' | 'admin';
  const good = { action: 'get_tax_report', month: '3', year: '2025' };
  const MONTH = 'เดือนไม่ถูกต้อง (1-12)';
  const YEAR = 'ปีไม่ถูกต้อง (ค.ศ. 2000-2100)';
  // Each row departs from `good` in one respect, its sender or one field, so the expected message
  // points to that. Values such as '03x' and '1.5' matter because parseInt would read them as 3
  // and 1; '2O25' has a letter O in place of the zero.
  const rows: [string, Who, Record<string, string>, number, string][] = [
    ['without a session', 'anon', good, 401, 'กรุณาเข้าสู่ระบบใหม่'],
    ['a supervisor', 'supervisor', good, 403, 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้'],
    ['an employee', 'employee', good, 403, 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้'],
    ['an unknown operation', 'admin', { ...good, action: 'get_report' }, 400, 'ไม่รู้จักคำสั่งที่ร้องขอ'],
    ['month 0', 'admin', { ...good, month: '0' }, 400, MONTH],
    ['month 13', 'admin', { ...good, month: '13' }, 400, MONTH],
    ['month "03x"', 'admin', { ...good, month: '03x' }, 400, MONTH],
    ['month 1.5', 'admin', { ...good, month: '1.5' }, 400, MONTH],
    ['no month', 'admin', { action: 'get_tax_report', year: '2025' }, 400, MONTH],
    ['year 1999', 'admin', { ...good, year: '1999' }, 400, YEAR],
    ['year 2101', 'admin', { ...good, year: '2101' }, 400, YEAR],
    ['a Buddhist-era year', 'admin', { ...good, year: '2568' }, 400, YEAR],
    ['a two-digit year', 'admin', { ...good, year: '25' }, 400, YEAR],
    ['year "2O25"', 'admin', { ...good, year: '2O25' }, 400, YEAR],
  ];

  it.each(rows)('%s', async (_name, who, fields, status, message) => {
    const before = salesState(ctx);
    const r = await ctx[who].form(TAX_REPORT, fields);
    expect([r.status, r.body.success, r.body.message]).toEqual([status, false, message]);
    expect(r.body.data).toBeUndefined();
    // salesState is taken anew and must equal the value from before the request.
    expect(salesState(ctx)).toBe(before);
  });

  it('takes the same request from an administrator, with a leading zero too', async () => {
    // The positive control for the table above: the same fields pass for an administrator, and
    // '03' counts as a month although '03x' does not.
    for (const month of ['3', '03']) {
      const r = await ctx.admin.form(TAX_REPORT, { ...good, month });
      expect([r.status, r.body.success]).toEqual([200, true]);
    }
  });
});

// The tax report's data module against a real local server: what it sends and how leniently it reads.
import { beforeEach, describe, expect, it } from 'vitest';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { json } from '../../test/testServer';
import { setLogSink } from '../log';
import { taxReportApi } from './taxReportApi';

const PATH = 'api/tax_report_api.php';
const server = useApiServer();

/**
 * Reassigned for every test below. The sink closure reads this variable when it is called, so
 * lines land in the current test's array.
 */
let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
});

describe('taxReportApi.getTaxReport', () => {
  // The third and fourth values of a row are the expected texts: the month goes out as "3",
  // without the zero-fill that the work history query uses.
  it.each([
    [3, 2025, '3', '2025'],
    [12, 2020, '12', '2020'],
  ])('asks for month %i of %i as "%s" and "%s"', async (month, year, m, y) => {
    // A bare success is enough here, because the readers fill in missing rows, summary and period,
    // and only the request is checked.
    server.on(PATH, json({ success: true }));
    await taxReportApi.getTaxReport(month, year);
    // Fields are compared as a list of pairs, so their order counts as well as their values.
    expect(onlyRequest(server)).toEqual({ method: 'POST', path: PATH, fields: [['action', 'get_tax_report'], ['month', m], ['year', y]] });
  });

  it('reads rows and totals leniently, in the reply’s order, and logs the outcome', async () => {
    // Amounts become satang: '1000.00' gives 100000, '30.005' rounds up to 3001, 'abc' and null
    // give 0, and the comma in '1,040.00' is ignored. The numeric tax_id and doc_no come back as
    // text, and the plain string among the rows is dropped.
    server.on(
      PATH,
      json({
        success: true,
        message: 'พบ 2 รายการ',
        data: [
          { doc_date: '2025-03-05', doc_no: 'INV2503-0001', ref_no: 'PO-1', customer_name: 'บริษัท ก', customer_code: 'C001', tax_id: 105560000001, vat_type: 'include', subtotal: '1000.00', vat_amount: 70, withholding_tax: '30.005', net_total: 'abc' },
          'not a record',
          { doc_no: 7 },
        ],
        summary: { total_records: '2', total_sales: 1000, total_vat: '70.00', total_withholding: null, total_net: '1,040.00' },
        period: { month: 3 },
      }),
    );
    const r = await taxReportApi.getTaxReport(3, 2025);
    // `r.ok &&` narrows the Result to its success side; a failure would yield false and fail the
    // comparison.
    expect(r.ok && r.value).toEqual({
      rows: [
        {
          docDate: '2025-03-05',
          docNo: 'INV2503-0001',
          refNo: 'PO-1',
          customerName: 'บริษัท ก',
          customerCode: 'C001',
          taxId: '105560000001',
          vatType: 'include',
          subtotal: 100000,
          vatAmount: 7000,
          withholdingTax: 3001,
          netTotal: 0,
        },
        { docDate: null, docNo: '7', refNo: null, customerName: null, customerCode: null, taxId: null, vatType: null, subtotal: 0, vatAmount: 0, withholdingTax: 0, netTotal: 0 },
      ],
      summary: { totalRecordsText: '2', totalSales: 100000, totalVat: 7000, totalWithholding: 0, totalNet: 104000 },
      period: { month: 3 },
    });
    expect(logs).toContain('[TaxReport] success=true, msg=พบ 2 รายการ');
  });

  it.each([
    ['data that is no list, a summary that is no record', { success: true, data: { a: 1 }, summary: [1], period: 'x' }],
    ['nothing but success', { success: true }],
  ])('answers no rows and an empty summary for %s', async (_n, body) => {
    server.on(PATH, json(body));
    const r = await taxReportApi.getTaxReport(3, 2025);
    // Both bodies take the early return in `readTaxReportSummary`, since neither an array nor
    // undefined counts as a record there.
    expect(r.ok && r.value).toEqual({
      rows: [],
      summary: { totalRecordsText: '', totalSales: 0, totalVat: 0, totalWithholding: 0, totalNet: 0 },
      period: {},
    });
  });

  it('answers a refusal with the backend’s message', async () => {
    // The 403 still carries a JSON body, and `getTaxReport` handles it as an ordinary reply. Had
    // it gone through the catch, the message would start with "Error: " and the log line would
    // differ.
    server.on(PATH, json({ success: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' }, 403));
    const r = await taxReportApi.getTaxReport(3, 2025);
    expect(r).toEqual({ ok: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' });
    expect(logs).toContain('[TaxReport] success=false, msg=คุณไม่มีสิทธิ์ใช้งานส่วนนี้');
  });
});

// api/tax_report_api.php: the administrator's monthly sales-tax report, worked out from the
// stored invoices of the month. A cancelled invoice is no tax invoice of the month: it is left out
// of the rows and of the totals.
import { bahtText } from '../domain/salesViews';
import { SALES_ROLES } from '../domain/salesInput';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { op, operations } from '../lib/routing';
import type { Store } from '../store';
import { INVOICE_STATUS, type Invoice } from '../store/sales';

export const TAX_REPORT_MSG = {
  month: 'เดือนไม่ถูกต้อง (1-12)',
  year: 'ปีไม่ถูกต้อง (ค.ศ. 2000-2100)',
} as const;

const MIN_YEAR = 2000;
const MAX_YEAR = 2100;

/** 1 to 12, as the screen sends it ("3"); a leading zero is taken too. */
function monthOf(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (!/^(0?[1-9]|1[0-2])$/.test(text)) throw refuse(400, TAX_REPORT_MSG.month);
  return Number(text);
}

/** A Gregorian year of four digits; a Buddhist-era year (2568) is out of range. */
function yearOf(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (!/^\d{4}$/.test(text) || Number(text) < MIN_YEAR || Number(text) > MAX_YEAR) throw refuse(400, TAX_REPORT_MSG.year);
  return Number(text);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The last day of the month, yyyy-MM-dd. */
function lastDay(year: number, month: number): string {
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${pad2(month)}-${pad2(days)}`;
}

/** The invoices of the month that count as issued, by date and then number. */
export function reportedInvoices(store: Store, year: number, month: number): Invoice[] {
  const prefix = `${year}-${pad2(month)}-`;
  return store.sales.invoices
    .filter((i) => i.billingDate.startsWith(prefix) && i.status !== INVOICE_STATUS.cancelled)
    .sort((a, b) => a.billingDate.localeCompare(b.billingDate) || a.billingNo.localeCompare(b.billingNo));
}

/** Sales are the value before VAT: an invoice with VAT included holds its VAT in its total. */
const salesOf = (i: Invoice) => i.totalWithVatSatang - i.vatSatang;

function rowJson(store: Store, i: Invoice) {
  const c = store.customers.find((x) => x.id === i.customerId);
  return {
    doc_date: i.billingDate,
    doc_no: i.billingNo,
    ref_no: i.referenceNo,
    customer_name: c?.name ?? '',
    customer_code: c?.code ?? '',
    tax_id: c?.taxId ?? '',
    vat_type: i.vatType,
    subtotal: bahtText(salesOf(i)),
    vat_amount: bahtText(i.vatSatang),
    withholding_tax: bahtText(i.withholdingSatang),
    net_total: bahtText(i.netSatang),
  };
}

export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/api/tax_report_api.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      get_tax_report: op(SALES_ROLES, (c, v) => {
        const month = monthOf(v.month);
        const year = yearOf(v.year);
        const invoices = reportedInvoices(store, year, month);
        const sum = (f: (i: Invoice) => number) => bahtText(invoices.reduce((s, i) => s + f(i), 0));
        return ok(c, invoices.length === 0 ? 'ไม่พบรายการในเดือนที่เลือก' : `พบ ${invoices.length} รายการ`, {
          data: invoices.map((i) => rowJson(store, i)),
          summary: {
            total_records: invoices.length,
            total_sales: sum(salesOf),
            total_vat: sum((i) => i.vatSatang),
            total_withholding: sum((i) => i.withholdingSatang),
            total_net: sum((i) => i.netSatang),
          },
          period: { month, year, start: `${year}-${pad2(month)}-01`, end: lastDay(year, month) },
        });
      }),
    },
  });
}

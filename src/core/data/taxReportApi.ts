// "api/tax_report_api.php" (operation in `action`): the month's sales-tax report, its tax
// invoices and their totals as the backend works them out.
import { ApiService } from '../api/ApiService';
import { asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { parseMoney, type Satang } from '../format/money';
import { debugLog } from '../log';
import { listingOf } from './listing';
import { failure, success, type Result } from './result';

export const TAX_REPORT_API_PATH = 'api/tax_report_api.php';
export const TAX_REPORT_ACTIONS = { getTaxReport: 'get_tax_report' } as const;

/** One tax invoice of the month; texts null where the reply lacks them, amounts 0 when unreadable. */
export interface TaxReportRow {
  /** As sent, yyyy-MM-dd. */
  readonly docDate: string | null;
  readonly docNo: string | null;
  readonly refNo: string | null;
  readonly customerName: string | null;
  readonly customerCode: string | null;
  readonly taxId: string | null;
  /** "include", "exclude", "exempt", or any other text as sent. */
  readonly vatType: string | null;
  /** Sales before VAT. */
  readonly subtotal: Satang;
  readonly vatAmount: Satang;
  readonly withholdingTax: Satang;
  readonly netTotal: Satang;
}

/** The month's totals as the backend states them (not added up here). */
export interface TaxReportSummary {
  /** `total_records` as sent, "" when absent: the count card shows it unchanged. */
  readonly totalRecordsText: string;
  readonly totalSales: Satang;
  readonly totalVat: Satang;
  readonly totalWithholding: Satang;
  readonly totalNet: Satang;
}

export interface TaxReport {
  /** None when the reply has no list. */
  readonly rows: TaxReportRow[];
  readonly summary: TaxReportSummary;
  /** Passed on as sent; read by no one. */
  readonly period: JsonMap;
}

export const EMPTY_TAX_SUMMARY: TaxReportSummary = { totalRecordsText: '', totalSales: 0, totalVat: 0, totalWithholding: 0, totalNet: 0 };

export const readTaxReportRow = (m: JsonMap): TaxReportRow => ({
  docDate: asTextOrNull(m.doc_date),
  docNo: asTextOrNull(m.doc_no),
  refNo: asTextOrNull(m.ref_no),
  customerName: asTextOrNull(m.customer_name),
  customerCode: asTextOrNull(m.customer_code),
  taxId: asTextOrNull(m.tax_id),
  vatType: asTextOrNull(m.vat_type),
  subtotal: parseMoney(m.subtotal),
  vatAmount: parseMoney(m.vat_amount),
  withholdingTax: parseMoney(m.withholding_tax),
  netTotal: parseMoney(m.net_total),
});

/** A summary that is no record is an empty one. */
export function readTaxReportSummary(v: unknown): TaxReportSummary {
  if (!isMap(v)) return EMPTY_TAX_SUMMARY;
  return {
    totalRecordsText: asText(v.total_records),
    totalSales: parseMoney(v.total_sales),
    totalVat: parseMoney(v.total_vat),
    totalWithholding: parseMoney(v.total_withholding),
    totalNet: parseMoney(v.total_net),
  };
}

export const readTaxReport = (d: JsonMap): TaxReport => ({
  rows: listingOf(d, ['data'], readTaxReportRow).records,
  summary: readTaxReportSummary(d.summary),
  period: isMap(d.period) ? d.period : {},
});

export const taxReportApi = {
  /** `month` 1 to 12 and the Gregorian `year`, sent as "3" and "2025". Never rejects. */
  async getTaxReport(month: number, year: number): Promise<Result<TaxReport>> {
    try {
      const res = await ApiService.post(TAX_REPORT_API_PATH, { action: TAX_REPORT_ACTIONS.getTaxReport, month: String(month), year: String(year) });
      debugLog(`[TaxReport] success=${res.success}, msg=${res.message}`);
      return res.success ? success(readTaxReport(res.data), res.message) : failure(res.message);
    } catch (e) {
      debugLog(`[TaxReport] ERROR: ${String(e)}`);
      return failure(`Error: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};

export type TaxReportApi = typeof taxReportApi;

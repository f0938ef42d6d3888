// Builds the period's documents and hands each to the print dialog (or the browser's preview).
// Loaded only when a document is asked for: it brings the PDF library with it.
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { printPdf, type OpenPreview } from '../../core/pdf/handOff';
import { renderPdf, type PdfDocument } from '../../core/pdf/renderPdf';
import { paySlipsDocument, singleSlipDocument } from './payslipDoc';
import { summaryDocument } from './summaryDoc';

async function print(doc: PdfDocument, open: OpenPreview): Promise<void> {
  const bytes = await renderPdf(doc);
  await printPdf({ title: doc.title, bytes }, open);
}

export const PaySlipPdfService = {
  /** Every payslip of the period but the cancelled ones, two to a page, and their sign sheet. */
  printPaySlips(period: PayrollPeriod, records: readonly PayrollRecord[], open: OpenPreview, now = new Date()): Promise<void> {
    return print(paySlipsDocument(period, records, now), open);
  },
  /** One employee's payslip, numbered by its place in the period's list. */
  printSingleSlip(period: PayrollPeriod, record: PayrollRecord, seq: number, open: OpenPreview, now = new Date()): Promise<void> {
    return print(singleSlipDocument(period, record, seq, now), open);
  },
  printSummaryReport(period: PayrollPeriod, records: readonly PayrollRecord[], open: OpenPreview, now = new Date()): Promise<void> {
    return print(summaryDocument(period, records, now), open);
  },
};

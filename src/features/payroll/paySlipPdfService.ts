// The period's documents, each handed to the screen's printer. The layouts are imported only when
// a document is made: they bring the PDF layer with them.
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import type { DocumentBuild } from '../../core/pdf/printDocument';

/** Makes and hands over the document that `build` gives (usePrintDocument's print). */
export type PrintWith = (build: DocumentBuild) => Promise<unknown>;

export const PaySlipPdfService = {
  /** Every payslip of the period but the cancelled ones, two to a page, and their sign sheet. */
  printPaySlips(period: PayrollPeriod, records: readonly PayrollRecord[], print: PrintWith, now = new Date()): Promise<unknown> {
    return print(async () => (await import('./payslipDoc')).paySlipsDocument(period, records, now));
  },
  /** One employee's payslip, numbered by its place in the period's list. */
  printSingleSlip(period: PayrollPeriod, record: PayrollRecord, seq: number, print: PrintWith, now = new Date()): Promise<unknown> {
    return print(async () => (await import('./payslipDoc')).singleSlipDocument(period, record, seq, now));
  },
  printSummaryReport(period: PayrollPeriod, records: readonly PayrollRecord[], print: PrintWith, now = new Date()): Promise<unknown> {
    return print(async () => (await import('./summaryDoc')).summaryDocument(period, records, now));
  },
};

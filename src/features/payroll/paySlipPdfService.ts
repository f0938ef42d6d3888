// The period's documents, each handed to the screen's printer as a request by name and data: the
// layouts run where the document is made (the PDF worker), never on this screen.
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import type { DocumentRequest } from '../../core/pdf/layoutRegistry';
import { PayrollLayouts } from './payrollLayouts';

/** Makes and hands over the requested document (usePrintDocument's print). */
export type PrintWith = (request: DocumentRequest) => Promise<unknown>;

export const PaySlipPdfService = {
  /** Every payslip of the period but the cancelled ones, two to a page, and their sign sheet. */
  printPaySlips(period: PayrollPeriod, records: readonly PayrollRecord[], print: PrintWith, now = new Date()): Promise<unknown> {
    return print(PayrollLayouts.paySlips(period, records, now));
  },
  /** One employee's payslip, numbered by its place in the period's list. */
  printSingleSlip(period: PayrollPeriod, record: PayrollRecord, seq: number, print: PrintWith, now = new Date()): Promise<unknown> {
    return print(PayrollLayouts.singleSlip(period, record, seq, now));
  },
  printSummaryReport(period: PayrollPeriod, records: readonly PayrollRecord[], print: PrintWith, now = new Date()): Promise<unknown> {
    return print(PayrollLayouts.summary(period, records, now));
  },
};

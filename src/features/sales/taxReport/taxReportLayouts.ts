// The tax report's document by name, for the PDF worker and for the page: its layout module
// loads when the first report is made.
import { defineLayout } from '../../../core/pdf/layoutRegistry';

export const TaxReportLayouts = {
  /** The loaded rows, month, summary and Gregorian year, and the print time. */
  report: defineLayout('sales.taxReport', async () => (await import('./taxReportDoc')).taxReportDocument),
};

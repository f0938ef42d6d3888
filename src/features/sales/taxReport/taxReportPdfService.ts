// The tax report handed to the screen's printer as a request by name and data: the layout runs
// where the document is made (the PDF worker), never on the screen.
import type { TaxReportRow, TaxReportSummary } from '../../../core/data/taxReportApi';
import type { PrintWith } from '../../../core/pdf/layoutRegistry';
import { TaxReportLayouts } from './taxReportLayouts';


export const TaxReportPdfService = {
  /** Landscape A4 under the name รายงานภาษีขาย_<month>_<Buddhist-era year>; resolves when the dialog or preview is done. */
  printReport(rows: readonly TaxReportRow[], month: number, summary: TaxReportSummary, year: number, print: PrintWith, now = new Date()): Promise<unknown> {
    return print(TaxReportLayouts.report(rows, month, summary, year, now));
  },
};

// The PDF worker: every feature that makes documents has its layouts imported here, so that the
// worker knows them by the names the page asks for.
import { serveDocuments, type MessageEndpoint } from '../core/pdf/pdfWorker';
import '../features/payroll/payrollLayouts';
import '../features/sales/salesLayouts';
import '../features/sales/taxReport/taxReportLayouts';
import '../features/scanner/scannerLayouts';

serveDocuments(self as unknown as MessageEndpoint);

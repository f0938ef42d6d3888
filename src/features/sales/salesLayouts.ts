// The sales documents by name, for the PDF worker and for the page, and the services the screens
// print them through: each hands its screen's printer a request by name and data, so the layout
// runs where the document is made (the PDF worker), never on the screen.
import type { Invoice } from '../../core/data/invoiceApi';
import type { Quotation } from '../../core/data/quotationApi';
import type { Receipt } from '../../core/data/receiptApi';
import type { SalesLine } from '../../core/data/salesCommon';
import { defineLayout, type PrintWith } from '../../core/pdf/layoutRegistry';

export const SalesLayouts = {
  invoice: defineLayout('sales.invoice', async () => (await import('./invoices/invoicePdf')).invoiceDocument),
  receipt: defineLayout('sales.receipt', async () => (await import('./receipts/receiptPdf')).receiptDocument),
  quotation: defineLayout('sales.quotation', async () => (await import('./quotations/quotationPdf')).quotationDocument),
};

export const InvoicePdfService = {
  /** The invoice as an original and a copy. */
  printInvoice(details: readonly SalesLine[], invoice: Invoice, print: PrintWith): Promise<unknown> {
    return print(SalesLayouts.invoice(details, invoice));
  },
};

export const ReceiptPdfService = {
  /** The tax invoice/receipt as an original and a copy; `showSignature` leaves room to sign above the collector's line. */
  printReceipt(details: readonly SalesLine[], receipt: Receipt, print: PrintWith, { showSignature = false }: { showSignature?: boolean } = {}): Promise<unknown> {
    return print(SalesLayouts.receipt(details, receipt, { showSignature }));
  },
};

export const QuotationPdfService = {
  printQuotation(details: readonly SalesLine[], quotation: Quotation, print: PrintWith): Promise<unknown> {
    return print(SalesLayouts.quotation(details, quotation));
  },
};

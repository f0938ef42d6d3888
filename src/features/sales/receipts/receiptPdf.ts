// The tax invoice/receipt: the invoice's page in the receipt's sizes, without the terms row, with
// the collector's signature. Its paid row and its words are the amount this receipt took; the
// rows above it are the invoice's totals.
import type { Receipt } from '../../../core/data/receiptApi';
import type { SalesLine } from '../../../core/data/salesCommon';
import { companyInfo, type CompanyInfo } from '../../../core/pdf/companyInfo';
import type { PdfDocument, PdfNode } from '../../../core/pdf/renderPdf';
import { jobName, orDashText, orEmpty, salesDate } from '../common/salesPdf';
import { billDocument, openTopLayout, type BillSizes } from '../common/salesPdfPage';
import { documentLogo } from '../common/salesLogo';

const SIZES: BillSizes = {
  company: { gap: 10, nameSize: 12.5, lineSize: 11, spacing: 3 },
  afterCompany: 6,
  title: { th: 'ใบกำกับภาษี/ใบเสร็จรับเงิน', en: 'TAX INVOICE/RECEIPT', thSize: 14.5, enSize: 11.5, labelSize: 10.5 },
  afterTitle: 6,
  boxPad: { x: 7, y: 5 },
  numberBoxWidth: 143,
  nameSize: 11.5,
  numberSize: 11.5,
  numberSpace: 5,
  header: { size: 8.5, lineHeight: 1.1, padX: 2, padY: 3 },
  row: { descLeft: 5, priceRight: 3 },
  sum: { labelWidth: 128, padX: 7 },
};

const STRIP_HEIGHT = 68;

/** The collector's strip; with room to sign above the line when asked. */
function collectorStrip(showSignature: boolean): PdfNode {
  const top = showSignature ? 15 : 42;
  const column: PdfNode = {
    width: 'auto',
    fontSize: 12,
    stack: [
      ...(showSignature ? [{ canvas: [], margin: [0, 25, 0, 0] }] : []),
      'ลงชื่อ...........................................',
      { text: 'ผู้รับเงิน/Collector', margin: [0, 5, 0, 0] },
    ],
  };
  return {
    table: { widths: ['*'], heights: [STRIP_HEIGHT], body: [[{ columns: [{ width: '*', text: '' }, column] }]] },
    layout: openTopLayout(20, top, 12, 25),
  };
}

export interface ReceiptPrintOptions {
  /** Room to sign above the collector's line; none when absent. */
  showSignature?: boolean;
}

/** The receipt and its invoice's lines as printed: an original and a copy. */
export async function receiptDocument(
  details: readonly SalesLine[],
  receipt: Receipt,
  options: ReceiptPrintOptions = {},
  company: CompanyInfo = companyInfo(),
): Promise<PdfDocument> {
  const logo = await documentLogo();
  return billDocument(
    jobName.receipt(receipt.receiptNo),
    company,
    logo,
    {
      number: orDashText(receipt.receiptNo),
      date: salesDate(receipt.receiptDate),
      customerName: orDashText(receipt.customerName),
      customerCode: orDashText(receipt.customerCode),
      taxId: orEmpty(receipt.taxId),
      address: orEmpty(receipt.address),
      shipping: orEmpty(receipt.shippingLocation),
      remark: orEmpty(receipt.remark),
      subtotal: receipt.subtotal,
      discount: receipt.discount,
      vatAmount: receipt.vatAmount,
      totalWithVat: receipt.totalWithVat,
      withholdingTax: receipt.withholdingTax,
      paid: receipt.amount,
      lines: details,
    },
    SIZES,
    { spaceBeforeTable: 5, signatures: collectorStrip(options.showSignature === true) },
  );
}

// The invoice: an original and a copy of the bill page, with the terms row (payment terms, due
// date, reference, salesman) and the two signatures of the receiver and the manager.
import type { CustomTableLayout } from 'pdfmake/interfaces';
import type { Invoice } from '../../../core/data/invoiceApi';
import type { SalesLine } from '../../../core/data/salesCommon';
import { companyInfo, type CompanyInfo } from '../../../core/pdf/companyInfo';
import type { PdfDocument, PdfNode } from '../../../core/pdf/renderPdf';
import { greyText, jobName, orDashText, orEmpty, SALES_COLORS, SALES_LINE, salesDate } from '../common/salesPdf';
import { BILL_WIDTH, billBox, billDocument, openTopLayout, type BillSizes } from '../common/salesPdfPage';
import { fitText } from '../../../core/pdf/numbers';
import { documentLogo } from '../common/salesLogo';

const SIZES: BillSizes = {
  company: { gap: 10, nameSize: 13, lineSize: 12, spacing: 3 },
  afterCompany: 8,
  title: { th: 'ใบแจ้งหนี้', en: 'INVOICE', thSize: 16, enSize: 12, labelSize: 11 },
  afterTitle: 7,
  boxPad: { x: 8, y: 6 },
  numberBoxWidth: 139,
  nameSize: 12,
  numberSize: 12,
  numberSpace: 4,
  header: { size: 9, lineHeight: 1.2, padX: 3, padY: 4 },
  row: { descLeft: 6, priceRight: 6 },
  sum: { labelWidth: 124, padX: 8 },
};

const termsLayout: CustomTableLayout = {
  hLineWidth: () => SALES_LINE,
  vLineWidth: () => SALES_LINE,
  hLineColor: () => SALES_COLORS.black,
  vLineColor: () => SALES_COLORS.black,
  paddingLeft: () => 6,
  paddingRight: () => 6,
  paddingTop: () => 5,
  paddingBottom: () => 5,
};

const condCol = (text: PdfNode, en: string): PdfNode => ({ stack: [typeof text === 'string' ? { text, fontSize: 11 } : text, greyText(en, 10)] });

// The terms box's three cells (flex 25, 50, 25) in what its rules and insets leave of its width.
const TERMS_WIDTH = BILL_WIDTH - 6 - 139 - 4 * SALES_LINE - 3 * 12;
const TERMS_WIDTHS = [0.25, 0.5, 0.25].map((f) => f * TERMS_WIDTH);

/** Payment terms, due date and reference in one box, the salesman in another. */
function termsRow(inv: Invoice): PdfNode {
  // An absent term is 30 days; an empty one prints nothing between the fixed words.
  const written = inv.paymentTermsText;
  const terms = written === undefined ? (inv.paymentTerms === null ? '30' : String(inv.paymentTerms)) : written === null ? '30' : written.trim();
  const ref = orEmpty(inv.referenceNo);
  const salesman = orEmpty(inv.salesman);
  const terms3: PdfNode = {
    table: {
      widths: TERMS_WIDTHS,
      body: [
        [
          condCol(`เงื่อนไข ${terms} วัน`, 'Condition'),
          condCol(`วันครบกำหนดชำระ ${salesDate(inv.dueDate)}`, 'Due Date'),
          // A reference number is not broken: set smaller when it is long; a long reference text wraps.
          condCol(ref.length <= 20 ? fitText(ref === '' ? 'อ้างอิง' : `อ้างอิง ${ref}`, { width: TERMS_WIDTHS[2], fontSize: 11, minSize: 7 }) : `อ้างอิง ${ref}`, 'Ref.'),
        ],
      ],
    },
    layout: termsLayout,
  };
  return {
    columns: [
      { width: '*', ...(terms3 as object) },
      { width: 6, text: '' },
      { width: 139, ...billBox({ stack: [{ text: salesman === '' ? 'พนักงานขาย:' : `พนักงานขาย: ${salesman}`, fontSize: 11 }, greyText('Salesman', 10)] }, 6, 5) },
    ],
    columnGap: 0,
    margin: [0, 7, 0, 0],
  };
}

const sigBlock = (role: string, dateLine: string): PdfNode => ({
  width: 'auto',
  fontSize: 11,
  stack: ['ลงชื่อ...........................................', { text: role, margin: [0, 4, 0, 0] }, { text: dateLine, margin: [0, 3, 0, 0] }],
});

const signatures: PdfNode = {
  table: {
    widths: ['*'],
    body: [[{ columns: [sigBlock('ผู้รับวางบิล/Received By', 'วันที่........./........./.........'), { width: '*', text: '' }, sigBlock('ผู้มีอำนาจอนุมัติ/Manager', 'วันที่........./........./..........')] }]],
  },
  layout: openTopLayout(20, 35, 12),
};

/** The invoice and its lines as printed: an original and a copy. */
export async function invoiceDocument(details: readonly SalesLine[], invoice: Invoice, company: CompanyInfo = companyInfo()): Promise<PdfDocument> {
  const logo = await documentLogo();
  return billDocument(
    jobName.invoice(invoice.billingNo),
    company,
    logo,
    {
      number: orDashText(invoice.billingNo),
      date: salesDate(invoice.billingDate),
      customerName: orDashText(invoice.customerName),
      customerCode: orDashText(invoice.customerCode),
      taxId: orEmpty(invoice.taxId),
      address: orEmpty(invoice.address),
      shipping: orEmpty(invoice.shippingLocation),
      remark: orEmpty(invoice.remark),
      subtotal: invoice.subtotal,
      discount: invoice.discount,
      vatAmount: invoice.vatAmount,
      totalWithVat: invoice.totalWithVat,
      withholdingTax: invoice.withholdingTax,
      paid: invoice.netTotal,
      lines: details,
    },
    SIZES,
    { between: termsRow(invoice), spaceBeforeTable: 5, signatures },
  );
}

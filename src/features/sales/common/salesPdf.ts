// What the invoice, receipt, quotation and tax report print alike: the company block with the
// logo, the formats of dates, amounts and quantities, the amount in words, the colours and the
// line width, and the names their print jobs go under.
import type { CompanyInfo } from '../../../core/pdf/companyInfo';
import { formatMoney, type Satang } from '../../../core/format/money';
import { parseServerDate } from '../../../core/format/thaiDate';
import { thaiBahtText } from '../../../core/format/thaiWords';
import type { PdfBlock, PdfNode } from '../../../core/pdf/renderPdf';
import { logoBox, type PdfLogo } from './salesLogo';

/** Every border, rule and divider is black; the English sub-labels grey (0.4, 0.4, 0.4). */
export const SALES_COLORS = { black: '#000000', grey: '#666666' } as const;
/** The width of every border, rule and divider of the invoice, receipt and quotation. */
export const SALES_LINE = 1.5;
/** The logo's box at the left of the company block. */
export const LOGO_BOX_WIDTH = 100;

/** A text as it is, or "-" when absent. */
export const orDashText = (t: string | null | undefined): string => t ?? '-';
/** A text as it is, or empty when absent. */
export const orEmpty = (t: string | null | undefined): string => t ?? '';

/**
 * A stored date as a document shows it: 5/3/2568 for 2025-03-05 (a time after it is ignored);
 * empty for none and for "0000-00-00"; a text that is no ISO date, as it came.
 */
export function salesDate(text: string | null | undefined): string {
  if (text == null || text.trim() === '' || text.trim() === '0000-00-00') return '';
  const d = parseServerDate(text);
  return d ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear() + 543}` : text;
}

/** Two decimals with comma groups: 1,234,567.89; -1,234.50. */
export const salesMoney = (amount: Satang): string => formatMoney(amount);

/** A quantity: a whole number without decimals (3), any other with two (2.50); none is 0. */
export function salesQuantity(qty: number | null | undefined): string {
  if (qty == null || !Number.isFinite(qty)) return '0';
  return Number.isInteger(qty) ? String(qty) : qty.toFixed(2);
}

/**
 * The amount in Thai words; empty for a negative amount, which has none (the backend refuses
 * such totals; the document is still made).
 */
export const amountInWords = (amount: Satang): string => (Number.isSafeInteger(amount) && amount >= 0 ? thaiBahtText(amount) : '');

/** The names print jobs and saved files go under: the document's number, "-" without one. */
export const jobName = {
  invoice: (no: string | null) => `Invoice_${orDashText(no)}`,
  receipt: (no: string | null) => `Receipt_${orDashText(no)}`,
  quotation: (no: string | null) => `ใบเสนอราคา_${orDashText(no)}`,
};

/** The company's name as its documents head it. */
export const headOfficeName = (company: CompanyInfo): string => `${company.name} (สำนักงานใหญ่)`;

export interface CompanyBlockSizes {
  /** Between the logo box and the lines. */
  gap: number;
  nameSize: number;
  lineSize: number;
  /** Between the lines. */
  spacing: number;
}

/**
 * The row at the head of the invoice, receipt and quotation, centred on the page: the logo (when
 * there is one), then the company's name, address, telephone and tax id in bold.
 */
export function companyBlock(company: CompanyInfo, logo: PdfLogo | null, s: CompanyBlockSizes): PdfBlock {
  const lines: PdfNode = {
    width: 'auto',
    bold: true,
    stack: [
      { text: headOfficeName(company), fontSize: s.nameSize },
      { text: company.address, fontSize: s.lineSize, margin: [0, s.spacing, 0, 0] },
      { text: `Tel. ${company.phone} เลขประจำตัวผู้เสียภาษีอากร : ${company.taxId}`, fontSize: s.lineSize, margin: [0, s.spacing, 0, 0] },
    ],
  };
  const columns: PdfNode[] = [{ width: '*', text: '' }];
  if (logo) columns.push(logoBox(logo, LOGO_BOX_WIDTH), { width: s.gap, text: '' });
  columns.push(lines, { width: '*', text: '' });
  return { columns, columnGap: 0 };
}

/** A grey English sub-label. */
export const greyText = (text: string, fontSize: number): PdfBlock => ({ text, fontSize, color: SALES_COLORS.grey });

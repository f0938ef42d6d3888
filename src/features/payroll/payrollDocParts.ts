// What the payslip, the sign sheet and the summary share: colours, the printed records, the
// derived amounts, and the generic blocks in payroll's colours and texts.
import type { CustomTableLayout } from 'pdfmake/interfaces';
import { rightFooter, signatureRow, type SignBoxStyle } from '../../core/pdf/docParts';
import type { PdfBlock, PdfNode } from '../../core/pdf/renderPdf';
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { addMoney, type Satang } from '../../core/format/money';
import { nowThai } from './payrollText';

export const COLORS = {
  dark: '#333333',
  grey: '#666666',
  greyLight: '#F8FAFC',
  emerald: '#10B981',
  emeraldBg: '#D1FAE5',
  emeraldDark: '#9C7729',
  redBg: '#FEE2E2',
  redDark: '#991B1B',
  incomeText: '#065F46',
  incomeTotalBg: '#ECFDF5',
  deductionTotalBg: '#FEF2F2',
  rule: '#E5E7EB',
  infoFrame: '#E2E8F0',
  rateFrame: '#6EE7B7',
  rateTitle: '#14120D',
  summaryBg: '#F0F4FF',
} as const;

export const COMPANY = 'QMZ STORE';

/** Every record but the cancelled ones, in the order given. */
export const printedRecords = (records: readonly PayrollRecord[]) => records.filter((r) => r.status !== 'cancelled');

export const totalIncome = (r: PayrollRecord): Satang =>
  addMoney(r.regularAmount, r.ot1Amount, r.ot15Amount, r.ot2Amount, r.ot3Amount, r.otherIncome);
export const totalDeductions = (r: PayrollRecord): Satang => addMoney(r.expense, r.deductions);
export const overtimeAmount = (r: PayrollRecord): Satang => addMoney(r.ot1Amount, r.ot15Amount, r.ot2Amount, r.ot3Amount);

/** The payslip's net: the stored net pay when above 0, else income minus deductions. */
export const shownNetPay = (r: PayrollRecord): Satang => (r.netPay > 0 ? r.netPay : totalIncome(r) - totalDeductions(r));

export const workplaceOf = (p: PayrollPeriod) => p.workplaceName ?? '-';

const SIGN_BOX: SignBoxStyle = { line: COLORS.dark, dateLine: { text: 'วันที่: ____/____/________', color: COLORS.grey } };

/** The three signature boxes under the sign sheet and the summary, spread across the width. */
export const approvalSignatures = (): PdfNode => signatureRow(['ผู้จัดทำ', 'ผู้ตรวจสอบ', 'ผู้อนุมัติ'], SIGN_BOX);

/** "พิมพ์เมื่อ: …" at the right edge of each page's foot. */
export const printedAtFooter = (now: Date, fontSize: number, marginX: number) =>
  rightFooter(`พิมพ์เมื่อ: ${nowThai(now)}`, { fontSize, color: COLORS.grey, marginX });

// ---- The grid of the sign sheet and the summary, which goes on over pages with the document's
// title lines. (The title rides in the table's repeated header rows; core/pdf has no such block yet.)

/** The grid's lines, and the room between a cell's edge and its text. */
export const GRID_LINE = 0.5;
export const GRID_PAD = 5;

/**
 * Content widths (padding excluded) of a grid that fills `total`: fixed columns given with their
 * padding, '*' columns sharing what is left. Numbers, so that a fitted text knows its room.
 */
export function gridWidths(columns: readonly (number | '*')[], total: number): number[] {
  const fixed = columns.reduce<number>((sum, c) => sum + (c === '*' ? 0 : c), 0);
  const stars = columns.filter((c) => c === '*').length;
  const star = stars ? (total - (columns.length + 1) * GRID_LINE - fixed) / stars : 0;
  return columns.map((c) => (c === '*' ? star : c) - 2 * GRID_PAD);
}

export interface PagedTable {
  /** The document's title lines: above the header row on the first page and on every page after. */
  title: PdfNode[];
  /** From gridWidths. */
  widths: readonly number[];
  header: PdfNode[];
  rows: PdfNode[][];
  /** Rows under the records, such as the totals. */
  totals?: PdfNode[][];
  /** What follows the table (totals box, signatures): never on a page without records. */
  after?: PdfNode[];
  /** Every row's content at least this high, padding excluded. */
  rowHeight?: number;
}

/** Records that move to a new page with the totals rather than leave them there alone. */
const KEPT_WITH_TOTALS = 2;

/** Thin dark lines, the same room on every side of a text. */
const grid = (o: Pick<CustomTableLayout, 'hLineWidth'> & Partial<CustomTableLayout>): CustomTableLayout => ({
  vLineWidth: () => GRID_LINE,
  hLineColor: () => COLORS.dark,
  vLineColor: () => COLORS.dark,
  paddingLeft: () => GRID_PAD,
  paddingRight: () => GRID_PAD,
  paddingTop: () => GRID_PAD,
  paddingBottom: () => GRID_PAD,
  ...o,
});

/** A row of one cell across the grid, without lines: the title lines. */
const wholeRow = (content: PdfNode[], columns: number): PdfNode[] => [
  {
    colSpan: columns,
    border: [false, false, false, false],
    // Over the padding and the outer line, so the content spans the grid from edge to edge.
    stack: [{ stack: content, margin: [-(GRID_LINE + GRID_PAD), 0, -(GRID_LINE + GRID_PAD), 0] }],
  },
  ...Array.from({ length: columns - 1 }, () => ({})),
];

/**
 * A grid that goes on over pages with the title lines and its header row at the top of each (they
 * are its two header rows). Its last records, the totals and the blocks after the table are one
 * unbreakable row of the grid, a nested table of the same columns: when they do not fit, they move
 * on together, under the title and header again, and never stand alone on a page.
 */
export function pagedTable(t: PagedTable): PdfBlock {
  const columns = t.widths.length;
  const kept = Math.min(KEPT_WITH_TOTALS, t.rows.length);
  const tailRows = [...t.rows.slice(t.rows.length - kept), ...(t.totals ?? [])];
  const tail: PdfNode[] = [];
  if (tailRows.length > 0) {
    tail.push({
      table: { widths: [...t.widths], heights: t.rowHeight ?? 'auto', dontBreakRows: true, body: tailRows },
      // Its top line is the one the grid draws above the row that holds it.
      layout: grid({ hLineWidth: (i) => (i === 0 ? 0 : GRID_LINE) }),
    });
  }
  tail.push(...(t.after ?? []));
  const body: PdfNode[][] = [wholeRow(t.title, columns), t.header, ...t.rows.slice(0, t.rows.length - kept)];
  if (tail.length > 0) body.push(wholeRow(tail, columns));
  const whole = (i: number) => i === 0 || (tail.length > 0 && i === body.length - 1);
  const layout = grid({
    hLineWidth: (i) => (i === 0 || (tail.length > 0 && i === body.length) ? 0 : GRID_LINE),
    paddingTop: (i) => (whole(i) ? 0 : GRID_PAD),
    paddingBottom: (i) => (whole(i) ? 0 : GRID_PAD),
    fillColor: (row) => (row === 1 ? COLORS.emerald : null),
  });
  return {
    table: {
      widths: [...t.widths],
      heights: (i: number) => (whole(i) ? 'auto' : (t.rowHeight ?? 'auto')),
      headerRows: 2,
      keepWithHeaderRows: 1,
      dontBreakRows: true,
      body,
    },
    layout,
  };
}

import { memo, useEffect, useRef, useState } from 'react';
import type { TaxReportRow, TaxReportSummary } from '../../../core/data/taxReportApi';
import { fmtDate, fmtNum, VAT_COLOURS, vatLook, vatText } from './taxReportRules';

/** Rows drawn at first, and added each time the table's end scrolls into view. */
export const ROWS_PER_STEP = 20;

const HEADERS = ['#', 'วันที่', 'เลขที่เอกสาร', 'อ้างอิง', 'ชื่อลูกค้า', 'เลขผู้เสียภาษี', 'VAT', 'ยอดขาย', 'ภาษีขาย', 'หัก ณ ที่จ่าย', 'ยอดสุทธิ'];

function VatBadge({ vatType }: { vatType: string | null }) {
  const look = VAT_COLOURS[vatLook(vatType)];
  return (
    <span className="tr-vat" style={{ color: look.color, background: look.background }}>
      {vatText(vatType)}
    </span>
  );
}

function ReportRow({ row, i }: { row: TaxReportRow; i: number }) {
  const code = row.customerCode ?? '';
  return (
    <tr data-testid="tax-row">
      <td className="tr-center">{i + 1}</td>
      <td className="tr-nowrap">{fmtDate(row.docDate)}</td>
      <td className="tr-nowrap tr-semibold">{row.docNo ?? '-'}</td>
      <td className="tr-nowrap">{row.refNo ?? '-'}</td>
      <td className="tr-customer">
        <div>{row.customerName ?? '-'}</div>
        {code !== '' && <div className="tr-code">{code}</div>}
      </td>
      <td className="tr-nowrap tr-mono">{row.taxId ?? '-'}</td>
      <td className="tr-center">
        <VatBadge vatType={row.vatType} />
      </td>
      <td className="tr-money">{fmtNum(row.subtotal)}</td>
      <td className="tr-money">{fmtNum(row.vatAmount)}</td>
      <td className="tr-money">{fmtNum(row.withholdingTax)}</td>
      <td className="tr-money tr-bold">{fmtNum(row.netTotal)}</td>
    </tr>
  );
}

/**
 * The month's tax invoices and the summary's totals row. A month of hundreds is drawn a step at a
 * time as it is scrolled, so a search or a print never holds the screen while they all render;
 * the totals row follows the last one.
 */
export const TaxReportTable = memo(function TaxReportTable({ rows, summary }: { rows: TaxReportRow[]; summary: TaxReportSummary }) {
  // Counted for the rows it was counted for: a new report starts again at one step, in its first render.
  const [drawn, setDrawn] = useState({ rows, count: ROWS_PER_STEP });
  const shown = drawn.rows === rows ? drawn.count : ROWS_PER_STEP;
  const end = useRef<HTMLDivElement>(null);
  const all = shown >= rows.length;

  useEffect(() => {
    const el = end.current;
    if (all || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setDrawn((d) => ({ rows, count: (d.rows === rows ? d.count : ROWS_PER_STEP) + ROWS_PER_STEP }));
    });
    io.observe(el);
    return () => io.disconnect();
  }, [all, shown, rows]);

  return (
    <>
      <div className="tr-table-wrap">
        <table className="tr-table" data-testid="tax-table">
          <thead>
            <tr>
              {HEADERS.map((h, i) => (
                <th key={h} className={i >= 7 ? 'tr-right' : undefined}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.slice(0, shown).map((row, i) => (
              <ReportRow key={`${row.docNo ?? ''}-${i}`} row={row} i={i} />
            ))}
            {all && (
              <tr className="tr-totals" data-testid="tax-totals">
                <td colSpan={6} />
                <td className="tr-center tr-nowrap">รวมทั้งสิ้น</td>
                <td className="tr-money">{fmtNum(summary.totalSales)}</td>
                <td className="tr-money">{fmtNum(summary.totalVat)}</td>
                <td className="tr-money">{fmtNum(summary.totalWithholding)}</td>
                <td className="tr-money">{fmtNum(summary.totalNet)}</td>
              </tr>
            )}
          </tbody>
        </table>
      </div>
      {!all && <div ref={end} className="tr-more" data-testid="tax-more" aria-hidden="true" />}
    </>
  );
});

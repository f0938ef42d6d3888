/*
 * Shows one month's sales tax as summary cards above a table of tax invoices, with selectors for
 * the month and year and a print button. The state lives in TaxReportModel; the screen draws its
 * current state and turns what the user does into calls on the model. The search button and
 * pulling down both run model.load, while the selectors pass on the chosen month or year. Printing
 * is asked of the model too, whose dependencies include a function handing a loaded report to the
 * page's printer. The figures come from the summary, whereas the print button and the empty notice
 * go by the number of rows.
 */
import { printOutline, search, searchOutline } from 'ionicons/icons';
import { useLive, useModel } from '../../../core/model/useModel';
import { usePrintDocument } from '../../../core/pdf/usePrintDocument';
import { BusyButton, IconButton } from '../../../core/ui/BusyButton';
import { IonContent } from '../../../core/ui/ionic';
import { ListBody } from '../../../core/ui/ListBody';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { showErrorSnack } from '../../../core/ui/snacks';
import { TitleBar } from '../../../core/ui/TitleBar';
import { defaultTaxReportDeps, TaxReportModel, type LoadedReport } from './taxReportModel';
import { fmtNum, MONTH_OPTIONS, periodText, recordCount, recordCountShown, yearOptions } from './taxReportRules';
import { TaxReportTable } from './TaxReportTable';
import { TaxReportPdfService } from './taxReportPdfService';
import './taxReport.css';

/**
 * The value arrives already formatted. unit adds บาท below it and is left off for the count of
 * records, which is not money. testId also names the value's element: 'tax-card-vat' gives
 * 'tax-card-vat-value'.
 */
function SummaryCard({ label, value, unit, highlight, testId }: { label: string; value: string; unit?: boolean; highlight?: boolean; testId: string }) {
  return (
    <div className={`tr-card${highlight ? ' highlight' : ''}`} data-testid={testId}>
      <div className="tr-card-label">{label}</div>
      <div className="tr-card-value" data-testid={`${testId}-value`}>
        {value}
      </div>
      {unit && <div className="tr-card-unit">บาท</div>}
    </div>
  );
}

/** The administrator's monthly sales-tax report: choose a month, see its totals and tax invoices, print it. */
export function TaxReportScreen() {
  // The one printer is used in two places: its print goes into the dependencies below, and its
  // printing flag disables the title bar's button while a print is under way.
  const printer = usePrintDocument('[TaxReport]');
  const deps = useLive(
    defaultTaxReportDeps({
      showError: showErrorSnack,
      // Rows, month, summary and year are all taken from the report handed over, not from the
      // selectors, so the printed heading and figures share one source. Mind the order: the
      // summary stands between month and year.
      print: (r: LoadedReport) => TaxReportPdfService.printReport(r.rows, r.month, r.summary, r.year, printer.print),
    }),
  );
  const { model, state: s } = useModel(() => new TaxReportModel(deps));
  const years = yearOptions(new Date());
  // The tag beside the list's heading shows this count, while the first card passes the same
  // totalRecordsText through recordCountShown. Neither counts the rows.
  const count = recordCount(s.summary.totalRecordsText);

  // The outer ListBody gets isEmpty false even for a month without rows, which leaves the cards
  // and the period tag in place; the inner one then shows the empty notice where the table would
  // be. PullToRefresh receives model.load detached from the model, so load must work without being
  // called as a method.
  return (
    <>
      <TitleBar
        title="รายงานภาษีขาย"
        end={
          <IconButton
            icon={printOutline}
            label="พิมพ์รายงาน"
            title="พิมพ์รายงาน"
            className="tr-print"
            testId="tax-print"
            disabled={s.rows.length === 0 || printer.printing}
            onClick={() => void model.print()}
          />
        }
      />
      <div className="tr-selector">
        <label className="tr-field">
          <span className="tr-field-label">📅 เดือน</span>
          <select className="tr-select" value={String(s.month)} onChange={(e) => model.chooseMonth(Number(e.target.value))} data-testid="tax-month">
            {MONTH_OPTIONS.map((m) => (
              <option key={m.value} value={String(m.value)}>
                {m.label}
              </option>
            ))}
          </select>
        </label>
        <label className="tr-field">
          <span className="tr-field-label">📆 ปี</span>
          <select className="tr-select" value={String(s.year)} onChange={(e) => model.chooseYear(Number(e.target.value))} data-testid="tax-year">
            {years.map((y) => (
              <option key={y.value} value={String(y.value)}>
                {y.label}
              </option>
            ))}
          </select>
        </label>
        <BusyButton tone="gold" icon={search} className="tr-search" onClick={() => void model.load()} testId="tax-search">
          ค้นหา
        </BusyButton>
      </div>
      <IonContent className="tr-content">
        <PullToRefresh onRefresh={model.load} />
        <ListBody busy={s.busy} isEmpty={false} testId="tax-report">
          <div className="tr-body">
            <div className="tr-cards">
              <SummaryCard label="📄 จำนวนรายการ" value={`${recordCountShown(s.summary.totalRecordsText)} รายการ`} testId="tax-card-count" />
              <SummaryCard label="💰 ยอดขาย" value={fmtNum(s.summary.totalSales)} unit testId="tax-card-sales" />
              <SummaryCard label="🧾 ภาษีขาย" value={fmtNum(s.summary.totalVat)} unit testId="tax-card-vat" />
            </div>
            <div className="tr-cards two">
              <SummaryCard label="📥 หัก ณ ที่จ่าย" value={fmtNum(s.summary.totalWithholding)} unit testId="tax-card-withholding" />
              <SummaryCard label="✅ ยอดรวมสุทธิ" value={fmtNum(s.summary.totalNet)} unit highlight testId="tax-card-net" />
            </div>
            <div className="tr-list-title">
              <span className="tr-list-heading">📋 รายการใบกำกับภาษี</span>
              <span className="tr-tag" data-testid="tax-period-tag">
                {periodText(s.month, s.year)}
              </span>
              <span className="tr-tag" data-testid="tax-count-tag">
                {count} รายการ
              </span>
            </div>
            {s.rows.length === 0 ? (
              <div className="ui-card tr-empty">
                <ListBody busy={false} isEmpty compact testId="tax" empty={{ icon: searchOutline, text: 'ไม่พบข้อมูล', sub: 'ไม่มีรายการใบกำกับภาษีในเดือนที่เลือก' }} />
              </div>
            ) : (
              <TaxReportTable rows={s.rows} summary={s.summary} />
            )}
          </div>
        </ListBody>
      </IonContent>
    </>
  );
}

/*
 * Shows the records of one payroll period and lets the user unfold, copy, pay and print them.
 * PeriodDetailModel holds the records, the ticks and the unfolded record; what is pending is
 * derived from them at each render. Taps go to the model, and the model reaches back through the
 * deps built here for the confirm dialog, the messages and printing. A print request passes from
 * the model through the print function below to PaySlipPdfService, which is given this screen's
 * printer. The opener's onPaid travels in the same deps.
 */
import {
  checkmark,
  chevronDown,
  copyOutline,
  documentTextOutline,
  fileTrayOutline,
  printOutline,
  receiptOutline,
  walletOutline,
} from 'ionicons/icons';
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { bahtSign } from '../../core/format/money';
import { useLive, useModel } from '../../core/model/useModel';
import { usePrintDocument } from '../../core/pdf/usePrintDocument';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonContent, IonFooter } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { showSnack } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showErrorSnack } from '../../core/ui/snacks';
import { StatusChip } from '../../core/ui/StatusChip';
import { TitleBar } from '../../core/ui/TitleBar';
import { AmountRows } from './AmountRows';
import { PaySlipPdfService } from './paySlipPdfService';
import { defaultPeriodDetailDeps, PeriodDetailModel, type PrintKind } from './periodDetailModel';
import { accountDigits, allPendingSelected, copyAmountText, detailRows, displayName, pendingIds, statusLabel, statusTone } from './periodRules';
import './payroll.css';

// On the theme's status colours; paid keeps its green.
const CHIP_TONE = { paid: 'approved', pending: 'pending', other: 'other' } as const;

/**
 * The id and the period must belong together: the history screen takes both from the same object.
 */
export interface PeriodDetailProps {
  periodId: number;
  /**
   * The period as the opener had it loaded, so it can be older than the records shown under it.
   */
  period: PayrollPeriod;
  /**
   * The history screen passes a reload of its own list here, so that its counts follow a payment.
   */
  onPaid(): void;
}

/**
 * Shows the bank and account of a record. A bank name made of spaces trims to '' and gives way to
 * the "not specified" text, which a check for null alone would miss.
 */
function BankBlock({ record, onCopy }: { record: PayrollRecord; onCopy(text: string, label: string): void }) {
  // Decides both the text and the button: when it is empty, the no-account text shows and there is
  // nothing to copy. The screen shows the stored number, trimmed, while the copy hands over this
  // value.
  const digits = accountDigits(record.bankAccountNumber);
  return (
    <div className="pr-bank">
      <span className="pr-bank-text">
        <span>{record.bankName.trim() || 'ไม่ระบุธนาคาร'}</span>
        {digits !== '' ? <span className="pr-bank-number">{record.bankAccountNumber.trim()}</span> : <span className="pr-bank-none">ไม่มีเลขบัญชี</span>}
      </span>
      {digits !== '' && (
        <BusyButton tone="outline" className="pr-btn-small" icon={copyOutline} onClick={() => onCopy(digits, 'เลขบัญชี')} testId="record-copy-account">
          คัดลอก
        </BusyButton>
      )}
    </div>
  );
}

/** One saved period: pay its records, copy what a transfer needs, print its documents. */
export function PeriodDetailScreen(props: PeriodDetailProps) {
  // Called in the component body, since a hook may not be called from the print callback below;
  // the callback just uses the result.
  const printer = usePrintDocument('[PeriodDetail]');
  const deps = useLive(
    defaultPeriodDetailDeps({
      onPaid: props.onPaid,
      confirm,
      showError: showErrorSnack,
      // The duration is optional: without ms, durationMs is undefined and the choice is left to
      // showSnack.
      showNote: (text: string, ms?: number) => showSnack({ text, background: 'var(--snack-note)', floating: true, durationMs: ms }),
      // Each branch awaits the service, so the caller's promise settles after the document is
      // handled and a failure reaches the caller.
      async print(kind: PrintKind, period: PayrollPeriod, records: PayrollRecord[], record?: PayrollRecord, seq?: number) {
        // Summary and slips take the whole list of records. A single slip needs both a record and
        // its number; if either is missing the call ends without printing. A seq of 0 counts as
        // missing, so numbering has to begin at 1.
        if (kind === 'summary') await PaySlipPdfService.printSummaryReport(period, records, printer.print);
        else if (kind === 'slips') await PaySlipPdfService.printPaySlips(period, records, printer.print);
        else if (record && seq) await PaySlipPdfService.printSingleSlip(period, record, seq, printer.print);
      },
    }),
  );
  const { model, state: s } = useModel(() => new PeriodDetailModel(props.periodId, props.period, deps));
  // Disables both print buttons of the title bar as well as choosing the empty text, so no report
  // is asked for without records.
  const none = s.records.length === 0;
  // Only its length matters here: the pay bar goes away once no record is pending.
  const pending = pendingIds(s.records);
  // Chooses the label of the toggle button; the selection itself is changed by togglePending.
  const everyPending = allPendingSelected(s.records, s.selectedIds);

  // A plain function called by map and not a component, so it must not use hooks. Whatever a row
  // has to remember lives in the model.
  const card = (r: PayrollRecord, i: number) => {
    // Also a class name on the row and on the net amount, and a key of CHIP_TONE, so a new tone
    // needs an entry there and its styles.
    const tone = statusTone(r.status);
    // The model keeps one expanded id, so unfolding a record folds the one that was open.
    const open = s.expandedId === r.id;
    const digits = accountDigits(r.bankAccountNumber);
    // The click handler sits on the head. The name button has none of its own: its click bubbles
    // up, which also lets the keyboard unfold the row. The checkbox stops its click from bubbling,
    // or ticking a record would unfold it too. Checkbox and pay button exist for pending records
    // alone.
    return (
      <div key={`${r.id}-${i}`} className={`pr-record ${tone}${open ? ' open' : ''}`} data-testid="period-record">
        <div className="pr-record-head" onClick={() => model.toggleExpanded(r.id)}>
          {r.status === 'pending' && (
            <input
              type="checkbox"
              aria-label={displayName(r)}
              checked={s.selectedIds.includes(r.id)}
              onClick={(e) => e.stopPropagation()}
              onChange={() => model.toggle(r.id)}
              data-testid="record-check"
            />
          )}
          <button type="button" className="pr-record-who" aria-expanded={open} data-testid="record-open">
            <span className="pr-record-name">{displayName(r)}</span>
            {r.foreignId !== '' && <span className="pr-small">{r.foreignId}</span>}
          </button>
          {digits !== '' && (
            <IconButton icon={copyOutline} size={18} label="คัดลอกเลขบัญชี" onClick={() => void model.copy(digits, 'เลขบัญชี')} />
          )}
          <span className="pr-record-end">
            <span className={`pr-record-net ${tone}`}>{bahtSign(r.netPay)}</span>
            <StatusChip tone={CHIP_TONE[tone]} className={tone === 'paid' ? 'pr-paid' : undefined} testId="record-status">
              {statusLabel(r.status)}
            </StatusChip>
          </span>
          <Icon icon={chevronDown} size={18} className="pr-chevron" />
        </div>
        {open && (
          <div className="pr-record-detail" data-testid="record-detail">
            <div className="pr-small">{Math.round(r.workDays)} วันทำงาน</div>
            <AmountRows rows={detailRows(r)} />
            <BusyButton wide tone="outline" icon={walletOutline} onClick={() => void model.copy(copyAmountText(r.netPay), 'จำนวนเงิน')}>
              คัดลอกยอดสุทธิ  {bahtSign(r.netPay)}
            </BusyButton>
            <BankBlock record={r} onCopy={(text, label) => void model.copy(text, label)} />
            {r.status === 'pending' && (
              <BusyButton wide tone="gold" icon={checkmark} disabled={s.marking} onClick={() => void model.markOne(r)} testId="record-pay">
                จ่ายเงินคนนี้
              </BusyButton>
            )}
            <BusyButton wide tone="outline" icon={printOutline} onClick={() => void model.print('single', r)} testId="record-print">
              พิมพ์สลิปเงินเดือน
            </BusyButton>
          </div>
        )}
      </div>
    );
  };

  // The list body would name this state period-error; the wrapper keeps the screen's own id.
  const failed = (
    <div data-testid="period-load-failed">
      <ListBody busy={false} isEmpty error="โหลดข้อมูลไม่สำเร็จ" onRetry={() => void model.load()} retryLabel="ลองใหม่" retryTestId="period-retry" />
    </div>
  );

  // A failed load replaces the list, pull-to-refresh included, so the retry button is the way to
  // load again. The pay bar waits until loading ends, and its pay button is disabled with no ticks
  // or while marking runs, so a second tap cannot start the same payment twice.
  return (
    <>
      <TitleBar
        title={model.title}
        end={
          <>
            <IonButton aria-label="พิมพ์รายงาน" title="พิมพ์รายงาน" disabled={none} onClick={() => void model.print('summary')} data-testid="period-print-summary">
              <Icon icon={documentTextOutline} size={24} />
            </IonButton>
            <IonButton aria-label="พิมพ์สลิปเงินเดือน" title="พิมพ์สลิปเงินเดือน" disabled={none} onClick={() => void model.print('slips')} data-testid="period-print-slips">
              <Icon icon={receiptOutline} size={24} />
            </IonButton>
          </>
        }
      />
      <IonContent className="payroll-screen">
        {s.loadFailed ? (
          failed
        ) : (
          <ListBody testId="period" busy={s.isLoading} isEmpty={none} empty={{ icon: fileTrayOutline, text: 'ไม่มีรายการในงวดนี้' }}>
            <PullToRefresh onRefresh={model.load} />
            <div className="pr-list">
              {s.records.map(card)}
              <div className="pr-bottom-space" />
            </div>
          </ListBody>
        )}
      </IonContent>
      {!s.isLoading && pending.length > 0 && (
        <IonFooter className="pr-pay-bar" data-testid="period-pay-bar">
          <BusyButton tone="outline" onClick={model.togglePending} testId="period-toggle-pending">
            {everyPending ? 'ยกเลิกเลือก' : 'เลือกทั้งหมด'}
          </BusyButton>
          <BusyButton tone="gold" icon={checkmark} disabled={s.selectedIds.length === 0 || s.marking} onClick={() => void model.markSelected()} testId="period-pay-selected">
            จ่าย ({s.selectedIds.length})
          </BusyButton>
        </IonFooter>
      )}
    </>
  );
}

import {
  alertCircle,
  checkmark,
  chevronDown,
  copyOutline,
  documentTextOutline,
  fileTrayOutline,
  printOutline,
  receiptOutline,
  refresh,
  walletOutline,
} from 'ionicons/icons';
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { payrollHistoryApi } from '../../core/data/payrollHistory';
import { formatMoney } from '../../core/format/money';
import { debugLog } from '../../core/log';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { NoThaiFontError } from '../../core/pdf/fonts';
import type { PdfHandOff } from '../../core/pdf/handOff';
import { PdfPreviewScreen } from '../../core/pdf/PdfPreviewScreen';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonContent, IonFooter, IonRefresher, IonRefresherContent } from '../../core/ui/ionic';
import { showSnack } from '../../core/ui/overlays';
import { showErrorSnack } from '../../core/ui/snacks';
import { PageSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { AmountRows } from './AmountRows';
import { PeriodDetailModel, type PeriodDetailDeps } from './periodDetailModel';
import { accountDigits, allPendingSelected, copyAmountText, detailRows, displayName, pendingIds, statusLabel, statusTone } from './periodRules';
import './payroll.css';

export interface PeriodDetailProps {
  periodId: number;
  period: PayrollPeriod;
  onPaid(): void;
}

function BankBlock({ record, onCopy }: { record: PayrollRecord; onCopy(text: string, label: string): void }) {
  const digits = accountDigits(record.bankAccountNumber);
  return (
    <div className="pr-bank">
      <span className="pr-bank-text">
        <span>{record.bankName.trim() || 'ไม่ระบุธนาคาร'}</span>
        {digits !== '' ? <span className="pr-bank-number">{record.bankAccountNumber.trim()}</span> : <span className="pr-bank-none">ไม่มีเลขบัญชี</span>}
      </span>
      {digits !== '' && (
        <button type="button" className="pr-btn-small" onClick={() => onCopy(digits, 'เลขบัญชี')} data-testid="record-copy-account">
          <Icon icon={copyOutline} size={16} />
          <span>คัดลอก</span>
        </button>
      )}
    </div>
  );
}

/** One saved period: pay its records, copy what a transfer needs, print its documents. */
export function PeriodDetailScreen(props: PeriodDetailProps) {
  const nav = useNav();
  const openPreview = (doc: PdfHandOff) => nav.push(<PdfPreviewScreen doc={doc} />);
  const live = useLive<PeriodDetailDeps>({
    api: payrollHistoryApi,
    periodId: props.periodId,
    period: props.period,
    onPaid: props.onPaid,
    confirm,
    showError: showErrorSnack,
    showNote: (text, ms) => showSnack({ text, background: 'var(--snack-note)', floating: true, durationMs: ms }),
    copy: (text) => clipboard().writeText(text),
    haptic: () => haptics().selectionClick(),
    async print(kind, period, records, record, seq) {
      const { PaySlipPdfService } = await import('./paySlipPdfService');
      if (kind === 'summary') await PaySlipPdfService.printSummaryReport(period, records, openPreview);
      else if (kind === 'slips') await PaySlipPdfService.printPaySlips(period, records, openPreview);
      else if (record && seq) await PaySlipPdfService.printSingleSlip(period, record, seq, openPreview);
    },
    printFailureText: (e) => (e instanceof NoThaiFontError ? e.message : null),
    log: debugLog,
  });
  const { model, state: s } = useModel(() => new PeriodDetailModel(live));
  const none = s.records.length === 0;
  const pending = pendingIds(s.records);
  const everyPending = allPendingSelected(s.records, s.selectedIds);

  const card = (r: PayrollRecord, i: number) => {
    const tone = statusTone(r.status);
    const open = s.expandedId === r.id;
    const digits = accountDigits(r.bankAccountNumber);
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
            <button
              type="button"
              className="pr-icon-btn"
              aria-label="คัดลอกเลขบัญชี"
              title="คัดลอกเลขบัญชี"
              onClick={(e) => {
                e.stopPropagation();
                void model.copy(digits, 'เลขบัญชี');
              }}
            >
              <Icon icon={copyOutline} size={18} />
            </button>
          )}
          <span className="pr-record-end">
            <span className={`pr-record-net ${tone}`}>฿{formatMoney(r.netPay)}</span>
            <span className={`pr-badge ${tone}`} data-testid="record-status">
              {statusLabel(r.status)}
            </span>
          </span>
          <Icon icon={chevronDown} size={18} className="pr-chevron" />
        </div>
        {open && (
          <div className="pr-record-detail" data-testid="record-detail">
            <div className="pr-small">{Math.round(r.workDays)} วันทำงาน</div>
            <AmountRows rows={detailRows(r)} />
            <button type="button" className="pr-btn pr-btn-outline" onClick={() => void model.copy(copyAmountText(r.netPay), 'จำนวนเงิน')}>
              <Icon icon={walletOutline} size={18} />
              <span>คัดลอกยอดสุทธิ  ฿{formatMoney(r.netPay)}</span>
            </button>
            <BankBlock record={r} onCopy={(text, label) => void model.copy(text, label)} />
            {r.status === 'pending' && (
              <button type="button" className="pr-btn pr-btn-gold" disabled={s.marking} onClick={() => void model.markOne(r)} data-testid="record-pay">
                <Icon icon={checkmark} size={18} />
                <span>จ่ายเงินคนนี้</span>
              </button>
            )}
            <button type="button" className="pr-btn pr-btn-outline" onClick={() => void model.print('single', r)} data-testid="record-print">
              <Icon icon={printOutline} size={18} />
              <span>พิมพ์สลิปเงินเดือน</span>
            </button>
          </div>
        )}
      </div>
    );
  };

  let body;
  if (s.isLoading) body = <PageSpinner />;
  else if (s.loadFailed)
    body = (
      <div className="pr-empty" role="alert" data-testid="period-load-failed">
        <Icon icon={alertCircle} size={48} />
        <span>โหลดข้อมูลไม่สำเร็จ</span>
        <button type="button" className="pr-btn pr-btn-dark pr-btn-inline" onClick={() => void model.load()} data-testid="period-retry">
          <Icon icon={refresh} size={18} />
          <span>ลองใหม่</span>
        </button>
      </div>
    );
  else if (none)
    body = (
      <div className="pr-empty" data-testid="period-empty">
        <Icon icon={fileTrayOutline} size={56} />
        <span>ไม่มีรายการในงวดนี้</span>
      </div>
    );
  else
    body = (
      <div className="pr-list">
        {s.records.map(card)}
        <div className="pr-bottom-space" />
      </div>
    );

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
        {!s.isLoading && !none && (
          <IonRefresher slot="fixed" onIonRefresh={(e: CustomEvent) => void model.load().finally(() => (e.target as unknown as { complete?: () => void }).complete?.())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
      {!s.isLoading && pending.length > 0 && (
        <IonFooter className="pr-pay-bar" data-testid="period-pay-bar">
          <button type="button" className="pr-btn pr-btn-outline" onClick={model.togglePending} data-testid="period-toggle-pending">
            {everyPending ? 'ยกเลิกเลือก' : 'เลือกทั้งหมด'}
          </button>
          <button
            type="button"
            className="pr-btn pr-btn-gold"
            disabled={s.selectedIds.length === 0 || s.marking}
            onClick={() => void model.markSelected()}
            data-testid="period-pay-selected"
          >
            <Icon icon={checkmark} size={18} />
            <span>จ่าย ({s.selectedIds.length})</span>
          </button>
        </IonFooter>
      )}
    </>
  );
}

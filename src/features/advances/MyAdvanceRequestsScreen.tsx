import { add, alertCircle, banOutline, closeCircleOutline, documentTextOutline, helpCircle, hourglassOutline, receiptOutline, refresh, trashOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import { useModel } from '../../core/model/useModel';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../core/ui/ionic';
import { showErrorSnack, showSuccessSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { defaultMyRequestsDeps, MyRequestsModel } from './myRequestsModel';
import { confirmText, ownCard, type StatusTone } from './requestFormat';
import { RefreshButton, refreshed, ReviewBlock } from './RequestParts';
import { openSubmitRequestSheet } from './SubmitRequestSheet';
import './advances.css';

const STATUS_ICONS: Record<StatusTone, string> = {
  pending: hourglassOutline,
  approved: checkmarkCircle,
  rejected: closeCircle,
  consumed: receiptOutline,
  cancelled: banOutline,
  other: helpCircle,
};

const askCancel = (r: AdvanceRequestRecord) =>
  confirm({ title: 'ยกเลิกคำขอนี้?', message: confirmText(r), icon: closeCircleOutline, cancelText: 'ปิด', confirmText: 'ยืนยันยกเลิก' });

const askDelete = (r: AdvanceRequestRecord) =>
  confirm({
    title: 'ลบรายการนี้?',
    message: confirmText(r),
    warning: 'การลบจะไม่สามารถกู้คืนได้',
    icon: trashOutline,
    destructive: true,
    cancelText: 'ปิด',
    confirmText: 'ยืนยันลบ',
  });

function RequestCard({ record, model }: { record: AdvanceRequestRecord; model: MyRequestsModel }) {
  const card = ownCard(record);
  return (
    <article className={`adv-card tone-${card.status.tone}`} data-testid="own-request" data-status={record.status}>
      <div className="adv-card-band">
        <span className="adv-card-no">{card.requestNo}</span>
        <span className="adv-chip" data-testid="status-chip">
          <Icon icon={STATUS_ICONS[card.status.tone]} size={15} />
          {card.status.label}
        </span>
      </div>
      <div className="adv-card-main">
        <div className="adv-line">
          <span className="adv-type">{card.typeName}</span>
          <span className="adv-amount" data-testid="amount-text">
            {card.amount}
          </span>
        </div>
        {card.reason !== null && <p className="adv-reason">{card.reason}</p>}
        <p className="adv-when">{card.submitted}</p>
        {card.review && (
          <ReviewBlock review={card.review}>
            {card.documentNo !== null && (
              <span className="adv-doc-chip">
                <Icon icon={receiptOutline} size={15} />
                ออกใบเบิก: {card.documentNo}
              </span>
            )}
          </ReviewBlock>
        )}
      </div>
      {card.action === 'cancel' && (
        <div className="adv-card-actions">
          <button type="button" className="adv-text-btn danger" data-testid="cancel-request" onClick={() => void model.cancelRequest(record)}>
            <Icon icon={closeCircleOutline} size={18} />
            ยกเลิกคำขอ
          </button>
        </div>
      )}
      {card.action === 'delete' && (
        <div className="adv-card-actions">
          <button type="button" className="adv-text-btn danger" data-testid="delete-request" onClick={() => void model.deleteRequest(record)}>
            <Icon icon={trashOutline} size={18} />
            ลบรายการ
          </button>
        </div>
      )}
    </article>
  );
}

/** The signed-in user's own advance requests, with the way to a new one. */
export function MyAdvanceRequestsScreen() {
  const { model, state } = useModel(
    () =>
      new MyRequestsModel(
        defaultMyRequestsDeps({
          confirm: (kind, r) => (kind === 'cancel' ? askCancel(r) : askDelete(r)),
          openSubmitSheet: openSubmitRequestSheet,
          showError: showErrorSnack,
          showSuccess: showSuccessSnack,
        }),
      ),
  );

  let body: React.ReactNode;
  if (state.error !== null) {
    body = (
      <div className="adv-center adv-error" role="alert" data-testid="own-requests-error">
        <Icon icon={alertCircle} size={48} />
        <p>{state.error}</p>
        <button type="button" className="adv-text-btn" onClick={() => void model.load()}>
          <Icon icon={refresh} size={18} />
          ลองอีกครั้ง
        </button>
      </div>
    );
  } else if (state.records.length === 0) {
    body = (
      <div className="adv-center" data-testid="own-requests-empty">
        <span className="adv-empty-badge">
          <Icon icon={documentTextOutline} size={44} />
        </span>
        <h2>ยังไม่มีคำขอเบิกเงิน</h2>
        <p>กดปุ่มด้านล่างเพื่อยื่นคำขอเบิกเงินล่วงหน้าเป็นรายการแรก</p>
        <button type="button" className="adv-primary" data-testid="new-request" onClick={() => void model.openSubmitSheet()}>
          <Icon icon={add} size={20} />
          ยื่นคำขอใหม่
        </button>
      </div>
    );
  } else {
    body = (
      <div className="adv-body">
        {state.records.map((r, i) => (
          <RequestCard key={`${r.requestId}-${i}`} record={r} model={model} />
        ))}
      </div>
    );
  }

  return (
    <>
      <TitleBar title="ร้องขอเบิกเงินล่วงหน้า" end={<RefreshButton disabled={state.busy} onClick={() => void model.load()} />} />
      <IonContent className="adv-content" data-testid="own-requests">
        {state.busy ? (
          <div className="adv-center" data-testid="own-requests-loading">
            <GoldSpinner color="var(--brand-gold-deep)" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refreshed(model.load)}>
              <IonRefresherContent />
            </IonRefresher>
            {body}
          </>
        )}
      </IonContent>
      {state.records.length > 0 && (
        <button type="button" className="adv-primary adv-fab" data-testid="new-request" onClick={() => void model.openSubmitSheet()}>
          <Icon icon={add} size={20} />
          ยื่นคำขอใหม่
        </button>
      )}
    </>
  );
}

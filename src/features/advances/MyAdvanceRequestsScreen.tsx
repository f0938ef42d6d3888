/*
 * Lists the user's own advance requests as cards and lets them cancel, delete or add one.
 * MyRequestsModel holds the records, the busy flag and the error; the screen hands it the dialogs,
 * the submission sheet and the snacks, then draws its state. Each card gets its texts and its one
 * possible action from ownCard, and its button passes the original record back to the model.
 * Loading again is possible by the title bar button, by pulling down or by the retry button.
 */
import { add, banOutline, closeCircleOutline, documentTextOutline, helpCircle, hourglassOutline, receiptOutline, trashOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import { useLive, useModel } from '../../core/model/useModel';
import { AddFab } from '../../core/ui/AddFab';
import { BusyButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showErrorSnack, showSuccessSnack } from '../../core/ui/snacks';
import { StatusChip } from '../../core/ui/StatusChip';
import { TitleBar } from '../../core/ui/TitleBar';
import { defaultMyRequestsDeps, MyRequestsModel } from './myRequestsModel';
import { confirmText, ownCard, type StatusTone } from './requestFormat';
import { RefreshButton, ReviewBlock } from './RequestParts';
import { openSubmitRequestSheet } from './SubmitRequestSheet';
import './advances.css';

/**
 * Typed as a Record over StatusTone, so a tone added there without an icon here does not compile.
 */
const STATUS_ICONS: Record<StatusTone, string> = {
  pending: hourglassOutline,
  approved: checkmarkCircle,
  rejected: closeCircle,
  consumed: receiptOutline,
  cancelled: banOutline,
  other: helpCircle,
};

/**
 * The dismissing button reads "ปิด" because "ยกเลิก" would look the same as the action being
 * confirmed.
 */
const askCancel = (r: AdvanceRequestRecord) =>
  confirm({ title: 'ยกเลิกคำขอนี้?', message: confirmText(r), icon: closeCircleOutline, cancelText: 'ปิด', confirmText: 'ยืนยันยกเลิก' });

/**
 * Differs from the cancel question by its warning that a deletion cannot be undone and by the
 * destructive flag.
 */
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

/**
 * One request as a card. The model is passed in so that the buttons can act on it; the card itself
 * holds no state.
 */
function RequestCard({ record, model }: { record: AdvanceRequestRecord; model: MyRequestsModel }) {
  // Everything shown comes ready made from ownCard, and null there means the part is left out. The
  // buttons still send record, since card carries only display values.
  const card = ownCard(record);
  // The tone class follows the derived tone, while data-status keeps the raw status of the record.
  // The document number sits inside the review block, so it is drawn only when there is a review
  // as well. Since action holds a single value, a card offers cancel or delete but not both.
  return (
    <article className={`adv-card tone-${card.status.tone}`} data-testid="own-request" data-status={record.status}>
      <div className="adv-card-band">
        <span className="adv-card-no">{card.requestNo}</span>
        {/* A cancelled request is drawn in the theme's grey for anything else. */}
        <StatusChip tone={card.status.tone === 'cancelled' ? 'other' : card.status.tone} className="adv-chip" testId="status-chip">
          <Icon icon={STATUS_ICONS[card.status.tone]} size={15} />
          {card.status.label}
        </StatusChip>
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
              <StatusChip tone="consumed" className="adv-doc-chip">
                <Icon icon={receiptOutline} size={15} />
                ออกใบเบิก: {card.documentNo}
              </StatusChip>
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
  const deps = useLive(
    defaultMyRequestsDeps({
      // Any kind other than 'cancel' gets the delete question, so a further kind would need a
      // branch of its own here.
      confirm: (kind, r) => (kind === 'cancel' ? askCancel(r) : askDelete(r)),
      openSubmitSheet: openSubmitRequestSheet,
      showError: showErrorSnack,
      showSuccess: showSuccessSnack,
    }),
  );
  // This one model serves the whole screen: the title bar, the list, the add buttons and each card
  // call into it.
  const { model, state } = useModel(() => new MyRequestsModel(deps));

  // An error makes isEmpty true even when records remain: with 4 records kept after a failed
  // reload, the list is treated as empty, yet the floating button stays because it looks at
  // records.length alone. With no records the floating button is gone and the empty state offers
  // the same action. The card key joins id and index, so an id that came twice, say 7, still gives
  // distinct keys "7-0" and "7-1".
  return (
    <>
      <TitleBar title="ร้องขอเบิกเงินล่วงหน้า" end={<RefreshButton disabled={state.busy} onClick={() => void model.load()} />} />
      <IonContent className="adv-content" data-testid="own-requests">
        {!state.busy && <PullToRefresh onRefresh={model.load} />}
        {/* A failed reload says so even over the requests it keeps. */}
        <ListBody
          busy={state.busy}
          error={state.error}
          onRetry={() => void model.load()}
          retryLabel="ลองอีกครั้ง"
          isEmpty={state.records.length === 0 || state.error !== null}
          testId="own-requests"
          empty={{
            icon: documentTextOutline,
            text: 'ยังไม่มีคำขอเบิกเงิน',
            sub: 'กดปุ่มด้านล่างเพื่อยื่นคำขอเบิกเงินล่วงหน้าเป็นรายการแรก',
            action: (
              <BusyButton icon={add} testId="new-request" onClick={() => void model.openSubmitSheet()}>
                ยื่นคำขอใหม่
              </BusyButton>
            ),
          }}
        >
          <div className="adv-body">
            {state.records.map((r, i) => (
              <RequestCard key={`${r.requestId}-${i}`} record={r} model={model} />
            ))}
          </div>
        </ListBody>
      </IonContent>
      {state.records.length > 0 && <AddFab label="ยื่นคำขอใหม่" testId="new-request" onClick={() => void model.openSubmitSheet()} />}
    </>
  );
}

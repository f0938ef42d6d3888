/*
 * Asks for an optional note and records the approval or rejection of one advance request. The
 * approve flag is fixed when the sheet is opened and picks the wording, icons and colours as well
 * as what the model submits. Typing goes through setNote, confirming through submit, and the model
 * gets the close function with which it can end the sheet after a decision.
 */
import { checkmark, checkmarkCircle, close as closeIcon, closeCircle, informationCircleOutline, personOutline, warningOutline } from 'ionicons/icons';
import type { AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import { useLive, useModel } from '../../core/model/useModel';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { showErrorSnack } from '../../core/ui/snacks';
import { bahtText, requesterName } from './requestFormat';
import { SheetBar, SheetHead } from './RequestParts';
import { defaultReviewSheetDeps, NOTE_LIMIT, noteLength, ReviewSheetModel } from './reviewSheetModel';

/**
 * Both entries have the same keys, so the sheet can read either one without asking again which
 * decision it shows. A text added to one is needed in the other too.
 */
const TEXTS = {
  approve: {
    title: 'อนุมัติคำขอเบิก',
    label: 'หมายเหตุ (ไม่บังคับ)',
    hint: 'ใส่หมายเหตุเพิ่มเติม (ถ้ามี)',
    notice: 'หลังอนุมัติแล้ว — รอ admin ออกใบเบิกเงินตามคำขอนี้',
    confirm: 'ยืนยันอนุมัติ',
  },
  reject: {
    title: 'ปฏิเสธคำขอเบิก',
    label: 'เหตุผลในการปฏิเสธ (ไม่บังคับ)',
    hint: 'ระบุเหตุผลเพื่อให้พนักงานเข้าใจ',
    notice: 'หลังปฏิเสธแล้ว — พนักงานจะเห็นเหตุผลในคำขอ',
    confirm: 'ยืนยันปฏิเสธ',
  },
} as const;

/**
 * Calling close without an argument means no decision was made, which is how the close and cancel
 * buttons use it.
 */
function ReviewSheet({ request, approve, close }: { request: AdvanceRequestRecord; approve: boolean; close: (decided?: boolean) => void }) {
  const deps = useLive(defaultReviewSheetDeps({ close, showError: showErrorSnack }));
  // The model receives the same approve value that selects the texts below, so what the user reads
  // and what is submitted cannot differ.
  const { model, state } = useModel(() => new ReviewSheetModel(request, approve, deps));
  const t = approve ? TEXTS.approve : TEXTS.reject;
  // Passed to both head and bar, so close, cancel and confirm are held back together while the
  // decision is on its way.
  const sending = state.sending;
  // The name falls back to a dash with ||, which also covers an empty string, whereas the request
  // number and type use ?? and do so only for null or undefined. A reason of spaces alone is
  // hidden, but a shown one is printed untrimmed. The counter uses noteLength from the model's
  // module instead of the string's length, so change the way of counting there and not here.
  return (
    <div className="adv-sheet" data-testid="review-sheet">
      <SheetHead
        icon={approve ? checkmarkCircle : closeCircle}
        title={t.title}
        titleId="review-sheet-title"
        danger={!approve}
        sending={sending}
        onClose={() => close()}
      />
      <div className="adv-sheet-body">
        <div className="adv-summary">
          <div className="adv-summary-who">
            <Icon icon={personOutline} size={18} />
            <span className="adv-summary-name">{requesterName(request) || '-'}</span>
            <small>{request.requestNo ?? '-'}</small>
          </div>
          <div className="adv-line">
            <span className="adv-type">{request.expenseTypeName ?? '-'}</span>
            <span className="adv-amount">{bahtText(request.amount)}</span>
          </div>
          {request.reason.trim() !== '' && <div className="adv-summary-reason">{request.reason}</div>}
        </div>
        <FormField
          label={t.label}
          id="review-note"
          textarea={{ rows: 3, placeholder: t.hint, value: state.note, onChange: (e) => model.setNote(e.target.value) }}
        />
        <div className="adv-counter" aria-live="polite">
          {noteLength(state.note)}/{NOTE_LIMIT}
        </div>
        <div className={`adv-info${approve ? '' : ' rejected'}`}>
          <Icon icon={approve ? informationCircleOutline : warningOutline} size={18} />
          <span>{t.notice}</span>
        </div>
      </div>
      <SheetBar
        icon={approve ? checkmark : closeIcon}
        label={t.confirm}
        danger={!approve}
        testId="confirm-review"
        sending={sending}
        onCancel={() => close()}
        onConfirm={() => void model.submit()}
      />
    </div>
  );
}

/** The review sheet; true once the decision was recorded, undefined when closed without one. */
export function openReviewSheet(request: AdvanceRequestRecord, approve: boolean): Promise<boolean | undefined> {
  // The id in labelledBy is the one ReviewSheet gives its title; change both together.
  return showBottomSheet<boolean>((close) => <ReviewSheet request={request} approve={approve} close={close} />, { labelledBy: 'review-sheet-title' });
}

/*
 * Lets a reviewer work through advance requests on a row of tabs, one per entry in REVIEW_TABS.
 * The model holds the index of the open tab and, for each status, a list of records and a busy
 * flag. The screen turns that index into a status and uses it to pick the records, the texts and
 * the load call. Approve and reject taps travel from a card to the model with the record and a
 * boolean, and the screen redraws from the model's state. The one thing kept outside the model is
 * the start point of the current touch.
 */
import { useRef } from 'react';
import {
  businessOutline,
  checkmark,
  checkmarkCircle,
  checkmarkCircleOutline,
  close,
  closeCircle,
  closeCircleOutline,
  fileTrayOutline,
  hourglassOutline,
  idCardOutline,
} from 'ionicons/icons';
import type { AdvanceRequestRecord, ReviewStatus } from '../../core/data/advanceRequestApi';
import { useLive, useModel } from '../../core/model/useModel';
import { BusyButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody, type EmptyState } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showErrorSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { ApprovalRequestsModel, defaultApprovalRequestsDeps, REVIEW_TABS } from './approvalRequestsModel';
import { reviewCard } from './requestFormat';
import { RefreshButton, ReviewBlock } from './RequestParts';
import { openReviewSheet } from './ReviewSheet';
import './advances.css';

/**
 * The Record type makes the compiler ask for an entry per ReviewStatus, so a new status cannot be
 * added without a label, an icon and an empty text. The order of the tabs on screen comes from
 * REVIEW_TABS, not from the order of the keys here.
 */
const TABS: Record<ReviewStatus, { label: string; icon: string; empty: EmptyState }> = {
  pending: { label: 'รอพิจารณา', icon: hourglassOutline, empty: { icon: fileTrayOutline, text: 'ไม่มีคำขอรอพิจารณา', sub: 'กดรีเฟรชเพื่อดูคำขอใหม่' } },
  approved: { label: 'อนุมัติแล้ว', icon: checkmarkCircle, empty: { icon: checkmarkCircleOutline, text: 'ยังไม่มีคำขอที่อนุมัติ' } },
  rejected: { label: 'ปฏิเสธ', icon: closeCircle, empty: { icon: closeCircleOutline, text: 'ยังไม่มีคำขอที่ปฏิเสธ' } },
};

/**
 * The buttons hand the raw record to the model, not the formatted card, with false for reject and
 * true for approve. They are drawn only when the card is decidable. A null foreignId or reason
 * leaves its element out instead of drawing an empty one.
 */
function ReviewCardView({ record, tab, model }: { record: AdvanceRequestRecord; tab: ReviewStatus; model: ApprovalRequestsModel }) {
  const card = reviewCard(record, tab);
  return (
    <article className={`adv-card tone-${tab}`} data-testid="review-request">
      <div className="adv-person">
        <span className="adv-avatar" aria-hidden="true">
          {card.avatar}
        </span>
        <div className="adv-person-text">
          <div className="adv-person-name">{card.name}</div>
          <div className="adv-person-meta">
            {card.foreignId !== null && (
              <span>
                <Icon icon={idCardOutline} size={13} />
                {card.foreignId}
              </span>
            )}
            <span>
              <Icon icon={businessOutline} size={13} />
              {card.workplace}
            </span>
          </div>
        </div>
        <span className="adv-person-no">{card.requestNo}</span>
      </div>
      <div className="adv-card-main">
        <div className="adv-line">
          <span className="adv-type">{card.typeName}</span>
          <span className="adv-amount">{card.amount}</span>
        </div>
        {card.reason !== null && <p className="adv-reason">{card.reason}</p>}
        <p className="adv-when">{card.submitted}</p>
        {card.review && <ReviewBlock review={card.review} />}
      </div>
      {card.decidable && (
        <div className="adv-decide">
          <BusyButton tone="outline" icon={close} className="adv-reject" testId="reject" onClick={() => void model.review(record, false)}>
            ปฏิเสธ
          </BusyButton>
          <BusyButton icon={checkmark} testId="approve" onClick={() => void model.review(record, true)}>
            อนุมัติ
          </BusyButton>
        </div>
      )}
    </article>
  );
}

/** Supervisors and administrators decide advance requests: pending, approved and rejected tabs. */
export function ApprovalRequestsScreen() {
  const deps = useLive(defaultApprovalRequestsDeps({ openReviewSheet, showError: showErrorSnack }));
  const { model, state } = useModel(() => new ApprovalRequestsModel(deps));
  // The index must stay inside REVIEW_TABS: outside it the status would be undefined, the list
  // lookup would find nothing and reading its length would throw. The status is also the key of
  // the page content, so changing tabs mounts a new IonContent instead of reusing the old one.
  const status = REVIEW_TABS[state.tab];
  // The busy flag is passed to the list only while these records are empty, so records already
  // held stay drawn during a reload.
  const records = state.lists[status];
  // A ref instead of state, because storing the start point needs no redraw and the end handler
  // must see the value at once.
  const touch = useRef<{ x: number; y: number } | null>(null);

  return (
    <>
      <TitleBar title="พิจารณาคำขอเบิก" end={<RefreshButton onClick={() => void model.refreshAll()} />} />
      <div className="adv-tabs" role="tablist">
        {REVIEW_TABS.map((s, i) => {
          // The badge counts the records held for this tab, open or not, and a count of 0 draws no
          // badge.
          const count = state.lists[s].length;
          return (
            <button
              key={s}
              type="button"
              role="tab"
              className={`adv-tab tone-${s}`}
              aria-selected={i === state.tab}
              data-testid={`tab-${s}`}
              onClick={() => model.showTab(i)}
            >
              <span className="adv-tab-top">
                <Icon icon={TABS[s].icon} size={18} />
                {count > 0 && (
                  <span className="adv-badge" data-testid={`tab-count-${s}`}>
                    {count}
                  </span>
                )}
              </span>
              <span className="adv-tab-label">{TABS[s].label}</span>
            </button>
          );
        })}
      </div>
      <div
        className="adv-pages"
        role="tabpanel"
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const start = touch.current;
          // Clearing the start means a gesture is judged once: when two fingers lift one after the
          // other, the second lift finds null and stops at the next check.
          touch.current = null;
          if (!start) return;
          // On touch end the lifted finger is no longer in touches, so its last position has to
          // come from changedTouches.
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          // A sideways swipe turns the page; a pull down stays with the list.
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          // A swipe of dx 80 and dy 60 has already returned, since 80 is less than 90, while dx
          // -80 and dy 20 gets here. A finger moving left gives a negative dx and leads to the
          // next tab.
          const next = state.tab + (dx < 0 ? 1 : -1);
          // Swipes do not wrap round: a rightward swipe on index 0 gives -1 and is dropped.
          if (next >= 0 && next < REVIEW_TABS.length) model.showTab(next);
        }}
      >
        <IonContent key={status} className="adv-content" data-testid={`review-page-${status}`}>
          <PullToRefresh onRefresh={() => model.loadStatus(status)} />
          <ListBody busy={state.busy[status] && records.length === 0} testId="review" isEmpty={records.length === 0} empty={TABS[status].empty}>
            <div className="adv-body">
              {records.map((r, i) => (
                <ReviewCardView key={`${r.requestId}-${i}`} record={r} tab={status} model={model} />
              ))}
            </div>
          </ListBody>
        </IonContent>
      </div>
    </>
  );
}

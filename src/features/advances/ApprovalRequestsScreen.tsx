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
import { useModel } from '../../core/model/useModel';
import { Icon } from '../../core/ui/Icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../core/ui/ionic';
import { showErrorSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { ApprovalRequestsModel, defaultApprovalRequestsDeps, REVIEW_TABS } from './approvalRequestsModel';
import { reviewCard } from './requestFormat';
import { RefreshButton, refreshed, ReviewBlock } from './RequestParts';
import { openReviewSheet } from './ReviewSheet';
import './advances.css';

const TABS: Record<ReviewStatus, { label: string; icon: string; empty: { icon: string; text: string; hint?: string } }> = {
  pending: { label: 'รอพิจารณา', icon: hourglassOutline, empty: { icon: fileTrayOutline, text: 'ไม่มีคำขอรอพิจารณา', hint: 'กดรีเฟรชเพื่อดูคำขอใหม่' } },
  approved: { label: 'อนุมัติแล้ว', icon: checkmarkCircle, empty: { icon: checkmarkCircleOutline, text: 'ยังไม่มีคำขอที่อนุมัติ' } },
  rejected: { label: 'ปฏิเสธ', icon: closeCircle, empty: { icon: closeCircleOutline, text: 'ยังไม่มีคำขอที่ปฏิเสธ' } },
};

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
          <button type="button" className="adv-secondary danger" data-testid="reject" onClick={() => void model.review(record, false)}>
            <Icon icon={close} size={18} />
            ปฏิเสธ
          </button>
          <button type="button" className="adv-primary" data-testid="approve" onClick={() => void model.review(record, true)}>
            <Icon icon={checkmark} size={18} />
            อนุมัติ
          </button>
        </div>
      )}
    </article>
  );
}

/** Supervisors and administrators decide advance requests: pending, approved and rejected tabs. */
export function ApprovalRequestsScreen() {
  const { model, state } = useModel(() => new ApprovalRequestsModel(defaultApprovalRequestsDeps({ openReviewSheet, showError: showErrorSnack })));
  const status = REVIEW_TABS[state.tab];
  const records = state.lists[status];
  const tab = TABS[status];
  const touch = useRef<{ x: number; y: number } | null>(null);

  let page: React.ReactNode;
  if (state.busy[status] && records.length === 0) {
    page = (
      <div className="adv-center">
        <GoldSpinner color="var(--brand-gold-deep)" />
      </div>
    );
  } else if (records.length === 0) {
    page = (
      <div className="adv-center" data-testid="review-empty">
        <Icon icon={tab.empty.icon} size={48} />
        <h2>{tab.empty.text}</h2>
        {tab.empty.hint && <p>{tab.empty.hint}</p>}
      </div>
    );
  } else {
    page = (
      <div className="adv-body">
        {records.map((r, i) => (
          <ReviewCardView key={`${r.requestId}-${i}`} record={r} tab={status} model={model} />
        ))}
      </div>
    );
  }

  return (
    <>
      <TitleBar title="พิจารณาคำขอเบิก" end={<RefreshButton onClick={() => void model.refreshAll()} />} />
      <div className="adv-tabs" role="tablist">
        {REVIEW_TABS.map((s, i) => {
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
          touch.current = null;
          if (!start) return;
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          // A sideways swipe turns the page; a pull down stays with the list.
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          const next = state.tab + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < REVIEW_TABS.length) model.showTab(next);
        }}
      >
        <IonContent key={status} className="adv-content" data-testid={`review-page-${status}`}>
          <IonRefresher slot="fixed" onIonRefresh={refreshed(() => model.loadStatus(status))}>
            <IonRefresherContent />
          </IonRefresher>
          {page}
        </IonContent>
      </div>
    </>
  );
}

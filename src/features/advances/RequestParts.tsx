import { chatbubbleOutline, closeCircle, refresh, shieldCheckmarkOutline } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import { IonButton } from '../../core/ui/ionic';
import type { ReviewLine } from './requestFormat';

/** The reviewer's decision under a card: who decided when, and their note. */
export function ReviewBlock({ review, children }: { review: ReviewLine; children?: React.ReactNode }) {
  const tone = review.rejected ? ' rejected' : '';
  return (
    <div className="adv-review" data-testid="review-line">
      <div className={`adv-review-line${tone}`}>
        <Icon icon={review.rejected ? closeCircle : shieldCheckmarkOutline} size={16} />
        <span>{review.text}</span>
      </div>
      {review.note !== null && (
        <div className={`adv-note${tone}`} data-testid="review-note">
          <Icon icon={chatbubbleOutline} size={15} />
          <span>{review.note}</span>
        </div>
      )}
      {children}
    </div>
  );
}

/** The title bar's refresh button. */
export function RefreshButton({ onClick, disabled }: { onClick(): void; disabled?: boolean }) {
  return (
    <IonButton aria-label="รีเฟรช" title="รีเฟรช" data-testid="refresh" disabled={disabled} onClick={onClick}>
      <Icon icon={refresh} size={22} />
    </IonButton>
  );
}

/** Completes an IonRefresher's pull once the reload has ended. */
export const refreshed = (reload: () => Promise<unknown>) => (e: CustomEvent) => {
  void reload().finally(() => (e.target as unknown as { complete?: () => void }).complete?.());
};

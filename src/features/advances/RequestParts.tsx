/*
 * Small pieces shared by the advance screens and sheets: the review block of a card, a refresh
 * button, and the head and bottom bar of a sheet. None of them keeps state; they draw their props
 * and report taps through callbacks. Head and bar each take a sending flag, which the owner should
 * feed from the same state so that they lock together.
 */
import type { ReactNode } from 'react';
import { chatbubbleOutline, close as closeIcon, closeCircle, refresh, shieldCheckmarkOutline } from 'ionicons/icons';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { IonButton } from '../../core/ui/ionic';
import type { ReviewLine } from './requestFormat';

/** The reviewer's decision under a card: who decided when, and their note. */
export function ReviewBlock({ review, children }: { review: ReviewLine; children?: ReactNode }) {
  // The leading space is part of the value, so it can be appended directly to a class name:
  // "adv-note" becomes "adv-note rejected".
  const tone = review.rejected ? ' rejected' : '';
  // Only a null note is left out; an empty string would still draw the note's box and icon.
  // Children come last, inside the same block.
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
  // The button has only an icon, so aria-label gives it its name for screen readers.
  return (
    <IonButton aria-label="รีเฟรช" title="รีเฟรช" data-testid="refresh" disabled={disabled} onClick={onClick}>
      <Icon icon={refresh} size={22} />
    </IonButton>
  );
}

/** A sheet's head: its icon tile, its title (which names the sheet) and a close button. */
export function SheetHead(props: { icon: string; title: string; titleId: string; danger?: boolean; sending: boolean; onClose(): void }) {
  // The titleId must match the labelledBy given to showBottomSheet. Disabling the close button
  // while sending keeps the user from dismissing the sheet there before the answer arrives.
  return (
    <div className="adv-sheet-head">
      <span className={`adv-tile${props.danger ? ' danger' : ''}`}>
        <Icon icon={props.icon} size={22} />
      </span>
      <h2 id={props.titleId}>{props.title}</h2>
      <IconButton icon={closeIcon} size={24} className="adv-sheet-close" label="ปิด" disabled={props.sending} onClick={props.onClose} />
    </div>
  );
}

/** A sheet's bar: "ยกเลิก" and the confirm button, both off while sending. */
export function SheetBar(props: { icon: string; label: string; danger?: boolean; sending: boolean; testId: string; onCancel(): void; onConfirm(): void }) {
  // While sending, the cancel button is disabled and the confirm button is marked busy with its
  // own text. Confirming works through the click callback, not through a form submission.
  return (
    <div className="adv-sheet-bar">
      <BusyButton tone="outline" disabled={props.sending} onClick={props.onCancel}>
        ยกเลิก
      </BusyButton>
      <BusyButton tone={props.danger ? 'danger' : 'dark'} icon={props.icon} testId={props.testId} busy={props.sending} busyText="กำลังส่ง..." onClick={props.onConfirm}>
        {props.label}
      </BusyButton>
    </div>
  );
}

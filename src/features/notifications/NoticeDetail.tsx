/*
 * Shows one notice in a bottom sheet that a downward drag can dismiss. showNoticeDetail opens the
 * sheet and passes its close callback to NoticeDetail, which spreads the handlers from
 * useDragToClose over its root element. Those handlers share one ref, the finger's starting
 * height, and move the enclosing .sheet element through its inline style, so a drag needs no
 * re-render.
 */
import { useRef, type TouchEvent } from 'react';
import type { Notice } from '../../core/data/notificationApi';
import { keepBurmeseWords } from '../../core/format/burmeseWords';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { detailBody, detailTitle, noticeKind, noticeTimeLabel, tintOf } from './noticeRules';

/** How far down a drag must go to close the sheet, in CSS pixels. */
const CLOSE_DRAG_PX = 80;

/** Dragging the sheet down from its top closes it; a shorter drag lets it spring back. */
function useDragToClose(close: () => void) {
  // Null while no drag is tracked, which includes a touch that began in a scrolled sheet; move and
  // end then do nothing.
  const startY = useRef<number | null>(null);
  const sheetOf = (e: TouchEvent) => (e.currentTarget as HTMLElement).closest<HTMLElement>('.sheet');
  const settle = (e: TouchEvent) => {
    const sheet = sheetOf(e);
    if (sheet) sheet.style.transform = '';
    startY.current = null;
  };
  return {
    onTouchStart(e: TouchEvent) {
      // A sheet scrolled down scrolls back first.
      startY.current = (sheetOf(e)?.scrollTop ?? 0) > 0 ? null : e.touches[0].clientY;
    },
    onTouchMove(e: TouchEvent) {
      if (startY.current === null) return;
      const dy = e.touches[0].clientY - startY.current;
      const sheet = sheetOf(e);
      // Above the starting point the offset is cleared, so the sheet can follow the finger down
      // but not up.
      if (sheet) sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    },
    onTouchEnd(e: TouchEvent) {
      if (startY.current === null) return;
      // At touchend the lifted finger is no longer in touches, only in changedTouches. From 100 to
      // 180 gives 80 and closes; 179 springs back.
      const dy = e.changedTouches[0].clientY - startY.current;
      settle(e);
      if (dy >= CLOSE_DRAG_PX) close();
    },
    onTouchCancel: settle,
  };
}

function NoticeDetail({ notice, now, titleId, close }: { notice: Notice; now: Date; titleId: string; close: () => void }) {
  const tr = useTr();
  const lang = langOf(useL10n());
  const kind = noticeKind(notice.type);
  const drag = useDragToClose(close);
  return (
    <div className="notice-detail" data-testid="notice-detail" {...drag}>
      <div className="notice-detail-meta">
        <span className="notice-chip" data-testid="notice-chip" style={{ color: kind.color, background: tintOf(kind.color) }}>
          {tr(kind.nameKey)}
        </span>
        <span className="notice-time">{noticeTimeLabel(notice.createdAt, now)}</span>
      </div>
      <h2 id={titleId} className="notice-detail-title">
        {keepBurmeseWords(detailTitle(notice, lang))}
      </h2>
      <p className="notice-detail-body">{keepBurmeseWords(detailBody(notice, lang))}</p>
    </div>
  );
}

/** The whole notice in a sheet from the bottom; it has no buttons. */
export function showNoticeDetail(notice: Notice, now: Date): Promise<void> {
  // The heading carries this id and the sheet's labelledBy points to it, so the two must stay
  // equal.
  const titleId = `notice-detail-title-${notice.id}`;
  return showBottomSheet<void>((close) => <NoticeDetail notice={notice} now={now} titleId={titleId} close={() => close()} />, {
    labelledBy: titleId,
  }).then(() => undefined);
}

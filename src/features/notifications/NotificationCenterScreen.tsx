// The bell the dashboard already draws: a new icon would land in the first screen's chunk.
import { notifications } from 'ionicons/icons';
import { NOTIFICATION_PAGE_SIZE, type Notice } from '../../core/data/notificationApi';
import { keepBurmeseWords } from '../../core/format/burmeseWords';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { PagedList } from '../../core/ui/PagedList';
import { TitleBar } from '../../core/ui/TitleBar';
import { FittedText } from './FittedText';
import { showNoticeDetail } from './NoticeDetail';
import { noticeKind, noticeTimeLabel, rowBody, rowTitle, shownRead, tintOf } from './noticeRules';
import { defaultNotificationCenterDeps, NotificationCenterModel, type NotificationCenterDeps } from './notificationCenterModel';
import './notifications.css';

/**
 * The whole row is one button. Whether it is read comes in from outside, because that depends on
 * the marks in the model as well as on the notice; the flag drives the class, the dot and
 * data-read together.
 */
function NoticeRow({ notice, read, lang, now, onOpen }: { notice: Notice; read: boolean; lang: string; now: Date; onOpen(): void }) {
  const kind = noticeKind(notice.type);
  // Backend texts break at their spaces only, like the app's own Burmese.
  const body = keepBurmeseWords(rowBody(notice, lang));
  return (
    <button
      type="button"
      className={`notice-row${read ? '' : ' unread'}`}
      data-testid="notice-row"
      data-notice-id={notice.id}
      data-read={read}
      onClick={onOpen}
    >
      <span className="notice-tile" style={{ background: tintOf(kind.color) }} aria-hidden="true">
        {kind.symbol}
      </span>
      <span className="notice-text">
        <span className="notice-title-line">
          <FittedText className="notice-title" text={keepBurmeseWords(rowTitle(notice, lang))} maxLines={1} />
          {!read && <span className="notice-dot" data-testid="notice-dot" />}
        </span>
        {body !== '' && <FittedText className="notice-body" text={body} maxLines={2} />}
        <span className="notice-time">{noticeTimeLabel(notice.createdAt, now)}</span>
      </span>
    </button>
  );
}

/** The signed-in user's notifications, page by page; a tap marks one read and shows it whole. */
export function NotificationCenterScreen({ deps: given }: { deps?: NotificationCenterDeps } = {}) {
  const tr = useTr();
  const lang = langOf(useL10n());
  // A caller can pass its own API and clock; otherwise the real API and the system time are used.
  const deps = useLive(given ?? defaultNotificationCenterDeps());
  const { model, state } = useModel(() => new NotificationCenterModel(deps));
  // One moment serves the rows and the sheet opened from them, so a notice shows the same age in
  // both.
  const now = model.now();

  // Marking comes first and does not wait for the backend, so the row is already read behind the
  // sheet. A failed request does not keep the sheet from opening.
  const open = (n: Notice) => {
    model.markRead(n);
    void showNoticeDetail(n, now);
  };

  // The list and the model each hold the loaded notices: model.load returns a page to the list and
  // stores the same items for canMarkAll. Read state joins the backend's flag with state.marked,
  // so a tap restyles a row without a reload. The key includes the index because a notice may come
  // again on a later page when new ones push it down: "0:7" and "20:7" stay distinct.
  return (
    <>
      <TitleBar
        title={tr('notif.title')}
        end={
          model.canMarkAll && (
            <button type="button" className="notice-read-all" data-testid="notice-read-all" onClick={() => model.markAllRead()}>
              {tr('notif.read_all')}
            </button>
          )
        }
      />
      <PagedList<Notice>
        className="notice-list"
        load={model.load}
        pageSize={NOTIFICATION_PAGE_SIZE}
        keyOf={(n, i) => `${i}:${n.id}`}
        empty={{ icon: notifications, text: tr('notif.empty') }}
        renderItem={(n) => <NoticeRow notice={n} read={shownRead(n, state.marked)} lang={lang} now={now} onOpen={() => open(n)} />}
      />
    </>
  );
}

import { notificationApi, type Notice, type NotificationApi } from '../../core/data/notificationApi';
import { Model } from '../../core/model/Model';
import type { PageResult } from '../../core/ui/PagedList';
import { canMarkAll, shownRead } from './noticeRules';

export const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้';

export interface NotificationCenterState {
  /** What the list shows, in the backend's order. */
  items: readonly Notice[];
  /** Ids read here since the last reload; kept even when the backend did not record them. */
  marked: ReadonlySet<string>;
}

export interface NotificationCenterDeps {
  api: Pick<NotificationApi, 'list' | 'markRead' | 'markAllRead'>;
  now(): Date;
}

export const initialNotificationCenterState: NotificationCenterState = { items: [], marked: new Set() };

/**
 * The notification centre: the list's pages (the list itself pages and retries), and the read
 * marks, which show at once and never wait for the backend.
 */
export class NotificationCenterModel extends Model<NotificationCenterState> {
  constructor(private readonly deps: NotificationCenterDeps) {
    super(initialNotificationCenterState);
  }

  now(): Date {
    return this.deps.now();
  }

  get canMarkAll(): boolean {
    return canMarkAll(this.state.items, this.state.marked);
  }

  /**
   * One page for the list. Only the newest request's reply counts, as in the list, so that what
   * is kept here is what the list shows. Page 1 starts over and forgets the marks made here.
   */
  readonly load = async (page: number): Promise<PageResult<Notice>> => {
    const fresh = await this.latest('page', () => this.deps.api.list(page));
    if (!fresh) return { error: '' };
    const res = fresh.value;
    if (!res.ok) return { error: res.message || LOAD_FAILED };
    if (!res.value) return { error: LOAD_FAILED };
    const { items, hasMore } = res.value;
    if (page === 1) this.patch({ items, marked: new Set() });
    else this.patch({ items: [...this.state.items, ...items] });
    return { items, hasMore };
  };

  /** Marks one notice read at once and tells the backend; a read one sends nothing. */
  markRead(n: Notice): void {
    if (shownRead(n, this.state.marked)) return;
    this.patch({ marked: new Set([...this.state.marked, n.id]) });
    void this.deps.api.markRead(n.id).catch(() => undefined);
  }

  /** Every loaded notice read at once (the button goes), then one request for all. */
  markAllRead(): void {
    if (!this.canMarkAll) return;
    this.patch({ marked: new Set([...this.state.marked, ...this.state.items.map((n) => n.id)]) });
    void this.runExclusive('markAll', () => this.deps.api.markAllRead()).catch(() => undefined);
  }
}

export function defaultNotificationCenterDeps(): NotificationCenterDeps {
  return { api: notificationApi, now: () => new Date() };
}

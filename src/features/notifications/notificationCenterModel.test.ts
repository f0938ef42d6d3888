/*
 * Drives the model without a screen, on a fake API whose page replies are held back until the test
 * releases them. That control over order is what makes overtaken requests and late replies
 * testable. A typical test calls load, answers the page and only then awaits the result, then
 * reads the model's state or the log of sent requests. Mark requests settle by themselves, either
 * as a success or, after failMarks, as a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { Notice, NoticePage } from '../../core/data/notificationApi';
import type { Result } from '../../core/data/result';
import { NotificationCenterModel } from './notificationCenterModel';
import { deferred } from '../../test/async';

/**
 * The read state can also be null, the backend's unknown, which several mark tests rely on.
 */
const notice = (id: number, isRead: boolean | null = false): Notice => ({
  id: String(id),
  isRead,
  titleTh: `เรื่อง ${id}`,
  titleMy: null,
  bodyTh: '',
  bodyMy: null,
  type: 'announcement',
  createdAt: '2025-03-10 07:00:00',
});

const page = (items: Notice[], hasMore = false): Result<NoticePage | null> => ({ ok: true, value: { items, hasMore }, message: '' });

/** A model on a faked list: each page's reply waits until the test gives it. */
function setup() {
  // Holds a queue for each page number, since a reload asks for page 1 while an earlier request
  // for it may still be open.
  const replies = new Map<number, ReturnType<typeof deferred<Result<NoticePage | null>>>[]>();
  const sent: string[] = [];
  // Looked up when a mark request is made, so failMarks affects only the requests after it.
  let markReply: Promise<Result<void>> = Promise.resolve({ ok: true, value: undefined, message: '' });
  const model = new NotificationCenterModel({
    api: {
      list: (n) => {
        sent.push(`list ${n}`);
        const d = deferred<Result<NoticePage | null>>();
        replies.set(n, [...(replies.get(n) ?? []), d]);
        return d.promise;
      },
      markRead: (id) => (sent.push(`mark ${id}`), markReply),
      markAllRead: () => (sent.push('mark all'), markReply),
    },
    now: () => new Date(2025, 2, 10, 8),
  });
  model.start();
  /** Answers the oldest open request for a page. */
  const answer = (n: number, reply: Result<NoticePage | null>) => {
    // Throws when the page was never asked for, so a test cannot answer a request the model did
    // not send.
    const open = replies.get(n)!;
    open.shift()!.resolve(reply);
  };
  return {
    model,
    sent,
    answer,
    failMarks: () => {
      markReply = Promise.resolve({ ok: false, message: 'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง' });
    },
    ids: () => model.state.items.map((n) => n.id),
  };
}

describe('the pages of the notification centre', () => {
  it('keeps what the list shows: page 1, then the pages after it', async () => {
    const s = setup();
    // Not awaited yet: the reply comes from the next line, and awaiting first would hang the test.
    const first = s.model.load(1);
    s.answer(1, page([notice(1), notice(2)], true));
    expect(await first).toEqual({ items: [notice(1), notice(2)], hasMore: true });
    const second = s.model.load(2);
    s.answer(2, page([notice(3)], false));
    expect(await second).toEqual({ items: [notice(3)], hasMore: false });
    // Page 2 is appended to page 1, not put in its place.
    expect(s.ids()).toEqual(['1', '2', '3']);
  });

  it.each<[string, Result<NoticePage | null>, string]>([
    ['a refusal with the backend\'s message', { ok: false, message: 'หมดเวลาเชื่อมต่อ' }, 'หมดเวลาเชื่อมต่อ'],
    ['a refusal without one', { ok: false, message: '' }, 'ไม่สามารถโหลดข้อมูลได้'],
    ['a reply that cannot be read', { ok: true, value: null, message: '' }, 'ไม่สามารถโหลดข้อมูลได้'],
  ])('answers %s as an error and keeps what is shown', async (_name, reply, error) => {
    const s = setup();
    const first = s.model.load(1);
    s.answer(1, page([notice(1)], true));
    await first;
    // Tries a reload as well as a further page. Both must return the error before touching the
    // items, so notice 1 survives a failed reload too.
    for (const n of [1, 2]) {
      const again = s.model.load(n);
      s.answer(n, reply);
      expect(await again).toEqual({ error });
    }
    expect(s.ids()).toEqual(['1']);
  });

  it('drops a later page overtaken by a reload, as the list does', async () => {
    const s = setup();
    const first = s.model.load(1);
    s.answer(1, page([notice(1)], true));
    await first;
    // Page 2 is still open when the reload is sent, and its reply arrives after the reload's. Were
    // it accepted, notice 9 would be appended to the new list and the result would be 5, 1, 9.
    const late = s.model.load(2);
    const reload = s.model.load(1);
    s.answer(1, page([notice(5), notice(1)], true));
    await reload;
    s.answer(2, page([notice(9)], false));
    await late;
    expect(s.ids()).toEqual(['5', '1']);
  });

  it('changes nothing once the screen has gone', async () => {
    const s = setup();
    const first = s.model.load(1);
    // The request is still open at this point, so its reply reaches a disposed model and must
    // leave the items empty.
    s.model.dispose();
    s.answer(1, page([notice(1)]));
    await first;
    expect(s.ids()).toEqual([]);
  });
});

describe('read marks', () => {
  async function loaded(items: Notice[]) {
    const s = setup();
    const first = s.model.load(1);
    s.answer(1, page(items));
    await first;
    // Drops the initial "list 1" from the log, so the tests below compare mark requests alone.
    s.sent.length = 0;
    return s;
  }

  it('marks an unread notice at once with exactly one request, and a second tap sends nothing', async () => {
    const s = await loaded([notice(1), notice(2, true), notice(3, null)]);
    s.model.markRead(s.model.state.items[0]);
    expect(s.model.state.marked.has('1')).toBe(true);
    // The second tap finds id 1 among the marks, and notice 2 is read already; neither sends
    // anything. Notice 3 has an unknown state, which does not count as read, so it does send.
    s.model.markRead(s.model.state.items[0]);
    s.model.markRead(s.model.state.items[1]);
    s.model.markRead(s.model.state.items[2]);
    expect(s.sent).toEqual(['mark 1', 'mark 3']);
  });

  it('keeps the marks when the backend fails to record them, until the next reload', async () => {
    const s = await loaded([notice(1), notice(2)]);
    s.failMarks();
    s.model.markRead(s.model.state.items[0]);
    await Promise.resolve();
    // Notice 2 is still unread, so the button stays after the first mark.
    expect(s.model.canMarkAll).toBe(true);
    s.model.markAllRead();
    await Promise.resolve();
    expect([s.model.canMarkAll, [...s.model.state.marked]]).toEqual([false, ['1', '2']]);
    const reload = s.model.load(1);
    s.answer(1, page([notice(1), notice(2)]));
    await reload;
    // The reload clears the marks and the backend still reports both notices unread, so they count
    // as unread again and the button returns.
    expect([s.model.canMarkAll, s.model.state.marked.size]).toEqual([true, 0]);
  });

  it('marks every loaded notice with one request; the button stays away until a reload brings unread ones', async () => {
    const s = await loaded([notice(1), notice(2, true), notice(3, null)]);
    expect(s.model.canMarkAll).toBe(true);
    s.model.markAllRead();
    // The first call has marked all the items, so canMarkAll is already false and the second
    // returns before sending.
    s.model.markAllRead();
    expect(s.sent).toEqual(['mark all']);
    expect(s.model.canMarkAll).toBe(false);
    // Marking all also covered notice 3, although its unknown state alone would not have raised
    // the button; a later tap on it sends nothing.
    s.model.markRead(s.model.state.items[2]);
    expect(s.sent).toEqual(['mark all']);
  });
});

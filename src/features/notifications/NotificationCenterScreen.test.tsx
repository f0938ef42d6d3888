// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Notice, NoticePage } from '../../core/data/notificationApi';
import { success as ok, type Result } from '../../core/data/result';
import { resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import { NotificationCenterScreen } from './NotificationCenterScreen';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

// The end of the list comes into view when the test says so.
const observers = new Set<IntersectionObserverCallback>();
/**
 * Takes the place of IntersectionObserver, which jsdom does not provide. It keeps the callback in
 * the shared set from observe to disconnect and ignores the observed element, so the set's size
 * tells whether the list is watching its end.
 */
class FakeObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe() {
    observers.add(this.cb);
  }
  disconnect() {
    observers.delete(this.cb);
  }
}
// The list watches its end once it has drawn the rows; on a loaded machine that comes a little later.
const reachEnd = () =>
  act(() => {
    // Iterates over a copy: a callback may lead the list to disconnect and observe again, and a
    // Set visits entries added during its own iteration.
    for (const cb of [...observers]) cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
const scrollToEnd = async () => {
  // With no callback registered, reachEnd would do nothing and the next page would not be asked
  // for.
  await waitFor(() => expect(observers.size).toBeGreaterThan(0));
  reachEnd();
};

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
// Unmounts before emptying the shared overlays and the observer set, so that no rendered component
// from one test still uses them in the next.
afterEach(() => {
  cleanup();
  resetOverlays();
  observers.clear();
  vi.unstubAllGlobals();
});

/**
 * Months count from 0, so this is 10 March 2025, 08:00 local time. The default createdAt below is
 * 90 minutes earlier, which rounds down to one hour.
 */
const NOW = new Date(2025, 2, 10, 8, 0);

const notice = (id: number, over: Partial<Notice> = {}): Notice => ({
  id: String(id),
  isRead: false,
  titleTh: `ประกาศที่ ${id}`,
  titleMy: `ကြေညာချက် ${id}`,
  bodyTh: `รายละเอียดที่ ${id}`,
  bodyMy: `အသေးစိတ် ${id}`,
  type: 'announcement',
  createdAt: '2025-03-10 06:30:00',
  ...over,
});

/** The screen on a faked list whose pages answer from a queue of replies, in order. */
function show(replies: Result<NoticePage | null>[], lang = 'th') {
  // Page numbers and read marks are recorded in call order, so a test can check both which
  // requests went out and that no extra one did.
  const asked: number[] = [];
  const marks: string[] = [];
  const api = {
    list: vi.fn(async (page: number) => {
      asked.push(page);
      // Once the queue is used up, an empty last page is the reply; a surplus request then shows
      // in asked instead of breaking the fake.
      return replies.shift() ?? ok({ items: [], hasMore: false });
    }),
    markRead: vi.fn(async (id: string) => (marks.push(id), ok(undefined))),
    markAllRead: vi.fn(async () => (marks.push('all'), ok(undefined))),
  };
  const view = renderScreen(<NotificationCenterScreen deps={{ api, now: () => NOW }} />, lang);
  return { ...view, asked, marks };
}

/**
 * The query form returns an empty array while no row is drawn, so these helpers can be polled
 * inside waitFor from the first render on.
 */
const rows = () => screen.queryAllByTestId('notice-row');
const titles = () => rows().map((r) => r.querySelector('.notice-title')!.textContent);
const readFlags = () => rows().map((r) => r.getAttribute('data-read'));

describe('the notification centre', () => {
  it('lists the notices, opens one whole and marks it read at once with one request', async () => {
    const s = show([ok({ items: [notice(1, { type: 'payroll' }), notice(2, { isRead: true })], hasMore: false })]);
    await waitFor(() => expect(titles()).toEqual(['ประกาศที่ 1', 'ประกาศที่ 2']));
    expect(within(rows()[0]).getByText('1 ชั่วโมงที่แล้ว')).toBeInTheDocument();
    // Notice 1 is unread and notice 2 read, so exactly one dot is expected.
    expect([readFlags(), screen.queryAllByTestId('notice-dot').length]).toEqual([['false', 'true'], 1]);

    fireEvent.click(rows()[0]);
    const sheet = await screen.findByTestId('notice-detail');
    expect(within(sheet).getByTestId('notice-chip').textContent).toBe('เงินเดือน');
    expect(within(sheet).getByRole('heading').textContent).toBe('ประกาศที่ 1');
    expect(within(sheet).getByText('รายละเอียดที่ 1')).toBeInTheDocument();
    expect(within(sheet).getByText('1 ชั่วโมงที่แล้ว')).toBeInTheDocument();
    // The row behind the open sheet has already changed, because the mark is put into the model's
    // state without waiting for the reply.
    expect(readFlags()).toEqual(['true', 'true']);

    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    // Opening notice 1 again must send nothing, as its id is already marked, and notice 2 came
    // read from the backend. The single entry in marks at the end covers both cases.
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    fireEvent.click(rows()[1]);
    await screen.findByTestId('notice-detail');
    expect(s.marks).toEqual(['1']);
  });

  it('in Burmese shows the Thai title of a row whose Burmese one is empty, and the empty one in its sheet', async () => {
    show([ok({ items: [notice(1, { titleMy: '' })], hasMore: false })], 'my');
    // The row falls back to Thai on any falsy Burmese title, while the sheet does so only on null.
    // An empty string therefore gives the Thai title here and an empty heading below.
    await waitFor(() => expect(titles()).toEqual(['ประกาศที่ 1']));
    fireEvent.click(rows()[0]);
    const sheet = await screen.findByTestId('notice-detail');
    expect(within(sheet).getByRole('heading').textContent).toBe('');
    expect(within(sheet).getByTestId('notice-chip').textContent).toBe(keepBurmeseWords('ကြေညာချက်'));
  });

  it('marks every loaded notice read; the button goes and one request is sent', async () => {
    const s = show([ok({ items: [notice(1), notice(2), notice(3, { isRead: true })], hasMore: false })]);
    fireEvent.click(await screen.findByText('อ่านทั้งหมด'));
    // Checked straight after the click with no waiting: the marks must show before the request is
    // answered.
    expect(readFlags()).toEqual(['true', 'true', 'true']);
    expect(screen.queryByTestId('notice-read-all')).toBeNull();
    expect(s.marks).toEqual(['all']);
  });

  it('shows no mark-all button when no notice is plainly unread', async () => {
    show([ok({ items: [notice(1, { isRead: null }), notice(2, { isRead: true })], hasMore: false })]);
    // An unknown read state is drawn as unread, yet only isRead === false raises the button, so
    // notice 1 has an unread row but no button appears.
    await waitFor(() => expect(readFlags()).toEqual(['false', 'true']));
    expect(screen.queryByTestId('notice-read-all')).toBeNull();
  });

  it('says so when there is none', async () => {
    show([ok({ items: [], hasMore: false })]);
    expect(await screen.findByText('ยังไม่มีการแจ้งเตือน')).toBeInTheDocument();
  });

  it.each<[string, Result<NoticePage | null>, string]>([
    ['a refused first load', { ok: false, message: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้' }, 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
    ['an unreadable first page', ok(null), 'ไม่สามารถโหลดข้อมูลได้'],
  ])('shows %s as an error with a retry, not as an empty list', async (_name, reply, text) => {
    // The first load takes the failing reply and the retry takes the good one behind it in the
    // queue.
    const s = show([reply, ok({ items: [notice(1)], hasMore: false })]);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('ยังไม่มีการแจ้งเตือน')).toBeNull();
    fireEvent.click(screen.getByText('ลองใหม่'));
    await waitFor(() => expect(titles()).toEqual(['ประกาศที่ 1']));
    // Both attempts ask for page 1, since a failed first load must not move the list on.
    expect(s.asked).toEqual([1, 1]);
  });

  it('asks a failed further page again, keeping the rows, and stops when the backend has no more', async () => {
    const first = Array.from({ length: 20 }, (_, i) => notice(i + 1));
    const s = show([
      ok({ items: first, hasMore: true }),
      { ok: false, message: 'หมดเวลาเชื่อมต่อ' },
      ok({ items: [notice(21)], hasMore: false }),
    ]);
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Asks for page 2, which takes the failing reply; the 20 rows of page 1 must stay beside the
    // error.
    await scrollToEnd();
    expect(await screen.findByText('หมดเวลาเชื่อมต่อ')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    fireEvent.click(screen.getByText('ลองใหม่'));
    await waitFor(() => expect(rows()).toHaveLength(21));
    // The list's end comes into view once more after hasMore was false. The expected 1, 2, 2 holds
    // the first load, the failed page and its retry, so a fourth request would fail the test.
    reachEnd();
    expect(s.asked).toEqual([1, 2, 2]);
  });
});

describe('the detail sheet', () => {
  // One finger goes down at height 100, moves by dy and lifts there. The end event carries
  // changedTouches because that is where the sheet's handler reads the final position.
  const drag = (el: Element, dy: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientY: 100 + dy }] });
  };

  it('closes when dragged down far enough, and springs back from a short drag', async () => {
    show([ok({ items: [notice(1)], hasMore: false })]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    const sheet = await screen.findByTestId('notice-detail');
    // The drag of 40 stays under the 80 pixel limit and the one of 120 passes it. jsdom reports a
    // scrollTop of 0, so both count as starting at the sheet's top.
    drag(sheet, 40);
    expect(screen.getByTestId('notice-detail')).toBeInTheDocument();
    // The move had set translateY(40px); an empty value shows that letting go removed it.
    expect((sheet.closest('.sheet') as HTMLElement).style.transform).toBe('');
    drag(sheet, 120);
    await waitFor(() => expect(screen.queryByTestId('notice-detail')).toBeNull());
  });
});

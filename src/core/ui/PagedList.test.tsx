// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { resetOverlays } from './overlays';
import { PagedList, type PagedListHandle, type PagedListProps, type PageResult } from './PagedList';

// The end of the list comes into view when the test says so.
const observed = new Set<{ cb: IntersectionObserverCallback; el: Element | null }>();
/**
 * Stands in for the browser's observer with just the two methods useSentinel calls. An entry is in
 * the set from construction until disconnect, so the set holds the observers that are live at the
 * moment.
 */
class FakeObserver {
  private entry: { cb: IntersectionObserverCallback; el: Element | null };
  constructor(cb: IntersectionObserverCallback) {
    this.entry = { cb, el: null };
    observed.add(this.entry);
  }
  observe(el: Element) {
    this.entry.el = el;
  }
  disconnect() {
    observed.delete(this.entry);
  }
}
/**
 * Runs over a copy, so observers that come or go in response cannot disturb the loop. With no live
 * observer it does nothing, which is how the tests below show that a list has stopped asking.
 */
function scrollToEnd() {
  act(() => {
    for (const o of [...observed]) o.cb([{ isIntersecting: true, target: o.el } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

// useSentinel gives up when IntersectionObserver is undefined, so without the stub no further page
// would ever be asked for.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
// Unmounting comes first, so that the lists disconnect their observers while the stubs are still
// in place.
afterEach(() => {
  cleanup();
  resetOverlays();
  observed.clear();
  vi.unstubAllGlobals();
});

/** A backend whose every page call waits until the test answers it. */
function backend() {
  // Kept in the order of asking, so an index into it is the number of the call, not of the page:
  // after a retry, calls 0 and 1 can both be for page 1.
  const calls: { page: number; answer(r: PageResult<string>): void; throw(): void }[] = [];
  const load = (page: number) =>
    new Promise<PageResult<string>>((resolve, reject) => {
      calls.push({ page, answer: resolve, throw: () => reject(new Error('socket')) });
    });
  const answer = async (i: number, r: PageResult<string>) => {
    // The async act waits for the promise chain in the list to run on and for React to render, so
    // rows can be checked right after.
    await act(async () => calls[i].answer(r));
  };
  return { calls, load, answer, pages: () => calls.map((c) => c.page) };
}

/**
 * Mounts the list with a page size of 2, so two rows make a full page and one row a last page. The
 * inner setter is captured on render to let a test change the query from outside; resetKey stands
 * after the spread so that this state wins over the starting value in extra.
 */
function show(b: ReturnType<typeof backend>, extra: Partial<PagedListProps<string>> = {}) {
  const ref = createRef<PagedListHandle>();
  let setQuery: (q: string) => void = () => {};
  function Screen() {
    const [query, set] = useState(String(extra.resetKey ?? ''));
    setQuery = set;
    return <PagedList<string> ref={ref} load={b.load} pageSize={2} keyOf={(s) => s} renderItem={(s) => <span data-testid="row">{s}</span>} {...extra} resetKey={query} />;
  }
  const utils = renderScreen(<Screen />);
  return { ...utils, ref, setQuery: (q: string) => act(() => setQuery(q)) };
}
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('paged list', () => {
  it('shows a spinner, then the rows, then further pages as the end comes into view', async () => {
    const b = backend();
    show(b);
    expect(screen.getByTestId('paged-list-loading')).toBeInTheDocument();
    await b.answer(0, { items: ['a', 'b'] });
    expect(rows()).toEqual(['a', 'b']);
    scrollToEnd();
    expect(screen.getByTestId('paged-list-more')).toBeInTheDocument();
    await b.answer(1, { items: ['c'] });
    expect(rows()).toEqual(['a', 'b', 'c']);
    // A short page was the last: nothing more is asked.
    expect(screen.queryByTestId('paged-list-sentinel')).toBeNull();
    scrollToEnd();
    expect(b.pages()).toEqual([1, 2]);
  });

  it('asks the next page again when the end is still in view after a page', async () => {
    const b = backend();
    show(b);
    await b.answer(0, { items: ['a', 'b'] });
    scrollToEnd();
    await b.answer(1, { items: ['c', 'd'] });
    // The fake does not report by itself when it starts observing, so this second call plays the
    // browser's first report to the new observer, which the list sets up once page 2 is in.
    scrollToEnd();
    expect(b.pages()).toEqual([1, 2, 3]);
  });

  it.each([
    ['its own texts', { icon: undefined, text: 'ยังไม่มีแผนงาน', sub: 'กดปุ่ม + เพื่อสร้างแผนงานใหม่' }, ['ยังไม่มีแผนงาน', 'กดปุ่ม + เพื่อสร้างแผนงานใหม่']],
    ['the common text', undefined, ['ไม่มีข้อมูล']],
  ])('an empty list shows its empty state with %s', async (_, empty, texts) => {
    const b = backend();
    show(b, { empty });
    await b.answer(0, { items: [] });
    const state = screen.getByTestId('paged-list-empty');
    for (const t of texts) expect(state).toHaveTextContent(t);
    expect(state.querySelector('.icon')).not.toBeNull();
  });

  // An empty message and a thrown error end in the same text, since the list turns a throw into an
  // empty error and then falls back to its own wording.
  it.each([
    ['the server’s message', (b: ReturnType<typeof backend>) => b.answer(0, { error: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้' }), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
    ['an empty message', (b: ReturnType<typeof backend>) => b.answer(0, { error: '' }), 'เกิดข้อผิดพลาด'],
    ['a thrown failure', (b: ReturnType<typeof backend>) => act(async () => b.calls[0].throw()), 'เกิดข้อผิดพลาด'],
  ])('a failed first page shows %s and a retry that asks page 1 again', async (_, fail, text) => {
    const b = backend();
    show(b);
    await fail(b);
    const state = screen.getByTestId('paged-list-error');
    expect(state).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(screen.getByTestId('paged-list-loading')).toBeInTheDocument();
    // Call 1 is the retry, asking for page 1 again.
    await b.answer(1, { items: ['a'] });
    expect(rows()).toEqual(['a']);
    expect(b.pages()).toEqual([1, 1]);
  });

  it('a failed next page keeps the rows and offers to ask that page again', async () => {
    const b = backend();
    show(b);
    await b.answer(0, { items: ['a', 'b'] });
    scrollToEnd();
    await b.answer(1, { error: 'หมดเวลาเชื่อมต่อ' });
    expect(rows()).toEqual(['a', 'b']);
    expect(screen.getByTestId('paged-list-more-error')).toHaveTextContent('หมดเวลาเชื่อมต่อ');
    // No sentinel: scrolling does not hammer the backend.
    scrollToEnd();
    expect(b.pages()).toEqual([1, 2]);
    fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    // Call 2 is page 2 asked a second time, so its row joins the two already shown.
    await b.answer(2, { items: ['c'] });
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(b.pages()).toEqual([1, 2, 2]);
  });

  it('a reload keeps the rows until page 1 arrives, and drops a page that was on its way', async () => {
    const b = backend();
    const { ref } = show(b);
    await b.answer(0, { items: ['a', 'b'] });
    scrollToEnd();
    act(() => ref.current!.reload());
    expect(rows()).toEqual(['a', 'b']);
    // Call 1 is the page 2 request made before the reload. Its reply comes first but must change
    // nothing; call 2, the reload's page 1, then replaces the rows instead of adding to them.
    await b.answer(1, { items: ['late', 'page'] });
    expect(rows()).toEqual(['a', 'b']);
    await b.answer(2, { items: ['z'] });
    expect(rows()).toEqual(['z']);
  });

  it('a failed reload keeps the rows and shows the reason in a red snack bar', async () => {
    const b = backend();
    const { ref } = show(b);
    // One row must be there already: the snack bar is raised only when the list has items, while
    // an empty list shows the error in its place.
    await b.answer(0, { items: ['a'] });
    act(() => ref.current!.reload());
    await b.answer(1, { error: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้' });
    expect(rows()).toEqual(['a']);
    const snack = document.querySelector('.snackbar') as HTMLElement;
    expect(snack).toHaveTextContent('ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้');
    expect(snack.style.background).toBe('var(--snack-error)');
  });

  it('pulling down reloads page 1 and closes the refresher when it arrives', async () => {
    const b = backend();
    show(b);
    await b.answer(0, { items: ['a'] });
    const refresher = document.querySelector('ion-refresher')!;
    const complete = vi.fn();
    // PullToRefresh calls complete on the event's target, so a spy is put on the element itself
    // before the event is sent from it.
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    expect(b.pages()).toEqual([1, 1]);
    expect(complete).not.toHaveBeenCalled();
    await b.answer(1, { items: ['b'] });
    // The call comes in a finally after the reload's promise settles, which may be later than the
    // render, hence the wait.
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(rows()).toEqual(['b']);
  });

  it('a new reset key starts over with nothing shown, and the old query’s reply is dropped', async () => {
    const b = backend();
    const { setQuery } = show(b, { resetKey: 'บางนา' });
    await b.answer(0, { items: ['a', 'b'] });
    scrollToEnd();
    setQuery('บางพลี');
    // The third call is page 1 for the new query, made while page 2 of the old one is still open.
    // Both are then answered, the old one first, and only the new row may show.
    expect(b.pages()).toEqual([1, 2, 1]);
    expect(screen.getByTestId('paged-list-loading')).toBeInTheDocument();
    await b.answer(1, { items: ['old'] });
    await b.answer(2, { items: ['new'] });
    expect(rows()).toEqual(['new']);
  });
});

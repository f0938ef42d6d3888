/*
 * Runs short scripts of load steps and replies through the paged-list functions and checks the
 * state that comes out. Each row of the table is a script; play threads one state through it and
 * remembers the requests, so a row can answer an old request after a newer one was sent. The
 * checks then compare the pages asked for, the rows, the two error fields and the view derived
 * from them. Nothing is fetched and no timer runs, so the order of the script is the order of
 * events.
 */
import { describe, expect, it } from 'vitest';
import {
  firstLoad,
  initialPagedState,
  nextPage,
  pageArrived,
  pagedView,
  pageFailed,
  reload,
  type PagedListState,
  type PagedStep,
  type PageRequest,
} from './pagedListState';

/**
 * With two items to a page, a reply of two counts as full and may have a successor, while one item
 * ends the list unless the reply's own flag says otherwise.
 */
const PAGE_SIZE = 2;

// A script of steps; `ok`/`fail` answer the n-th request sent so far (0-based), possibly late.
type Op =
  | ['first' | 'reload' | 'next']
  | ['ok', number, string[], boolean?]
  | ['fail', number, string];

/**
 * Folds the script into one state, starting from the initial one. Steps that may ask for a page
 * record what they asked; replies look that record up by index, which is how a row can deliver
 * them late, out of order or twice.
 */
function play(ops: Op[]) {
  let s: PagedListState<string> = initialPagedState();
  const sent: (PageRequest | null)[] = [];
  // Gives the three steps one signature, so the loop can pick one by the name in the script and
  // treat its result alike.
  const steps: Record<string, (st: PagedListState<string>) => PagedStep<string>> = { first: firstLoad, reload, next: nextPage };
  for (const op of ops) {
    // The index counts steps, including refused ones, since their null is recorded too. A row must
    // not answer a refused step: the null would reach pageArrived, which reads its ticket at once.
    // When the script leaves out the flag, hasMore is undefined and the page size decides.
    if (op[0] === 'ok') s = pageArrived(s, sent[op[1]]!, { items: op[2], hasMore: op[3] }, PAGE_SIZE);
    else if (op[0] === 'fail') s = pageFailed(s, sent[op[1]]!, op[2]);
    else {
      // The state has to be taken over even when the request is null; in that case nextPage hands
      // back the state it was given.
      const step = steps[op[0]](s);
      s = step.state;
      sent.push(step.request);
    }
  }
  // A refused step shows up as null in its place, so first, next gives [1, null] and a request
  // sent by mistake would fail the row.
  return { s, asked: sent.map((r) => r?.page ?? null) };
}

describe('paged list steps', () => {
  // Late replies are told apart by ticket. In the row where a next page arrives after a reload
  // began, first, next and reload take tickets 1, 2 and 3. Answering index 2 carries ticket 3 and
  // is applied, giving n and m; answering index 1 carries ticket 2, so the state comes back
  // unchanged and 'late' never joins the list.
  it.each<[string, Op[], { asked: (number | null)[]; items: string[]; page: number; hasMore: boolean; view: string; error?: string; moreError?: string; phase?: string }]>([
    ['nothing asked yet shows the spinner', [], { asked: [], items: [], page: 0, hasMore: false, view: 'loading' }],
    ['the first load asks page 1', [['first']], { asked: [1], items: [], page: 0, hasMore: false, view: 'loading', phase: 'loading' }],
    ['a full first page may have more', [['first'], ['ok', 0, ['a', 'b']]], { asked: [1], items: ['a', 'b'], page: 1, hasMore: true, view: 'items' }],
    ['a short first page is the end', [['first'], ['ok', 0, ['a']]], { asked: [1], items: ['a'], page: 1, hasMore: false, view: 'items' }],
    ['the server may say there is more on a short page', [['first'], ['ok', 0, ['a'], true]], { asked: [1], items: ['a'], page: 1, hasMore: true, view: 'items' }],
    ['the server may say a full page is the last', [['first'], ['ok', 0, ['a', 'b'], false]], { asked: [1], items: ['a', 'b'], page: 1, hasMore: false, view: 'items' }],
    ['an empty first page shows the empty state', [['first'], ['ok', 0, []]], { asked: [1], items: [], page: 1, hasMore: false, view: 'empty' }],
    ['an empty page ends the list even when the server says more', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['ok', 1, [], true]], { asked: [1, 2], items: ['a', 'b'], page: 2, hasMore: false, view: 'items' }],
    ['the next page extends the list', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['ok', 1, ['c']]], { asked: [1, 2], items: ['a', 'b', 'c'], page: 2, hasMore: false, view: 'items' }],
    ['no next page while the first still loads', [['first'], ['next']], { asked: [1, null], items: [], page: 0, hasMore: false, view: 'loading' }],
    ['no second request while a page loads', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['next']], { asked: [1, 2, null], items: ['a', 'b'], page: 1, hasMore: true, view: 'items', phase: 'more' }],
    ['no next page after the last', [['first'], ['ok', 0, ['a']], ['next']], { asked: [1, null], items: ['a'], page: 1, hasMore: false, view: 'items' }],
    ['a failed first page shows the error state', [['first'], ['fail', 0, 'ไม่สามารถเชื่อมต่อ']], { asked: [1], items: [], page: 0, hasMore: false, view: 'error', error: 'ไม่สามารถเชื่อมต่อ' }],
    ['retry after a failed first page asks page 1 again and shows the spinner', [['first'], ['fail', 0, 'x'], ['reload']], { asked: [1, 1], items: [], page: 0, hasMore: false, view: 'loading', phase: 'loading' }],
    ['a failed next page keeps the list and is asked again next time', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['fail', 1, 'หมดเวลา'], ['next']], { asked: [1, 2, 2], items: ['a', 'b'], page: 1, hasMore: true, view: 'items', phase: 'more' }],
    ['a failed next page reports its reason until asked again', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['fail', 1, 'หมดเวลา']], { asked: [1, 2], items: ['a', 'b'], page: 1, hasMore: true, view: 'items', moreError: 'หมดเวลา', phase: 'idle' }],
    ['a failed page then a good one continues from there', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['fail', 1, 'x'], ['next'], ['ok', 2, ['c', 'd']], ['next']], { asked: [1, 2, 2, 3], items: ['a', 'b', 'c', 'd'], page: 2, hasMore: true, view: 'items', phase: 'more' }],
    ['a pull-to-refresh keeps the rows until page 1 arrives', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['ok', 1, ['c', 'd']], ['reload']], { asked: [1, 2, 1], items: ['a', 'b', 'c', 'd'], page: 2, hasMore: true, view: 'items', phase: 'reloading' }],
    ['page 1 of a reload replaces every row', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['ok', 1, ['c', 'd']], ['reload'], ['ok', 2, ['z']]], { asked: [1, 2, 1], items: ['z'], page: 1, hasMore: false, view: 'items' }],
    ['a failed reload keeps the rows and reports', [['first'], ['ok', 0, ['a', 'b']], ['reload'], ['fail', 1, 'x']], { asked: [1, 1], items: ['a', 'b'], page: 1, hasMore: true, view: 'items', error: 'x' }],
    ['a next page that arrives after a reload began is dropped', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['reload'], ['ok', 2, ['n', 'm']], ['ok', 1, ['late']]], { asked: [1, 2, 1], items: ['n', 'm'], page: 1, hasMore: true, view: 'items' }],
    ['a superseded page that arrives before the reload is dropped too', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['reload'], ['ok', 1, ['late']]], { asked: [1, 2, 1], items: ['a', 'b'], page: 1, hasMore: true, view: 'items', phase: 'reloading' }],
    ['the failure of a superseded load is dropped', [['first'], ['ok', 0, ['a', 'b']], ['next'], ['reload'], ['ok', 2, ['n']], ['fail', 1, 'old']], { asked: [1, 2, 1], items: ['n'], page: 1, hasMore: false, view: 'items' }],
    ['a new query drops the rows and the reply of the old one', [['first'], ['ok', 0, ['a', 'b']], ['first'], ['ok', 0, ['old']]], { asked: [1, 1], items: [], page: 0, hasMore: false, view: 'loading', phase: 'loading' }],
    ['the reply of an old query after the new one is dropped', [['first'], ['first'], ['ok', 1, ['new']], ['ok', 0, ['old', 'x']]], { asked: [1, 1], items: ['new'], page: 1, hasMore: false, view: 'items' }],
  ])('%s', (_, ops, want) => {
    const { s, asked } = play(ops);
    expect(asked).toEqual(want.asked);
    expect(s.items).toEqual(want.items);
    // This is the last page that arrived, not the one being asked for: it stays 1 while page 2
    // loads or after it fails, so the next attempt asks for page 2 again.
    expect(s.page).toBe(want.page);
    expect(s.hasMore).toBe(want.hasMore);
    expect(pagedView(s)).toBe(want.view);
    // A row that names no error demands null, so each successful reply and each new load is also
    // checked for clearing an earlier message.
    expect(s.error).toBe(want.error ?? null);
    expect(s.moreError).toBe(want.moreError ?? null);
    // The phase is compared just in the rows that name one; the others leave it unchecked.
    if (want.phase) expect(s.phase).toBe(want.phase);
  });
});

// The bookkeeping of a list that the backend serves page by page, as pure steps: each step
// answers the new state and, when something must be fetched, the request to send.

export interface PageReply<T> {
  items: readonly T[];
  /** Whether a further page exists; when absent, a full page means there may be one. */
  hasMore?: boolean;
}

/** `loading`: the first page with nothing shown; `reloading`: page 1 again over what is shown; `more`: the next page. */
export type PagedPhase = 'idle' | 'loading' | 'reloading' | 'more';

export interface PagedListState<T> {
  items: readonly T[];
  /** The last page shown; 0 before the first arrives. */
  page: number;
  hasMore: boolean;
  phase: PagedPhase;
  /** Whether a first page has arrived since the last fresh start. */
  loaded: boolean;
  /** Why the last load of page 1 failed. */
  error: string | null;
  /** Why the next page failed; the same page is asked again next time. */
  moreError: string | null;
  /** The load whose reply is awaited; replies of any other are dropped. */
  ticket: number;
}

export interface PageRequest {
  ticket: number;
  page: number;
}

export interface PagedStep<T> {
  state: PagedListState<T>;
  request: PageRequest | null;
}

export function initialPagedState<T>(): PagedListState<T> {
  return { items: [], page: 0, hasMore: false, phase: 'idle', loaded: false, error: null, moreError: null, ticket: 0 };
}

/** A fresh start (a new query): what is shown goes, page 1 is asked. */
export function firstLoad<T>(s: PagedListState<T>): PagedStep<T> {
  const ticket = s.ticket + 1;
  return {
    state: { ...initialPagedState<T>(), phase: 'loading', ticket },
    request: { ticket, page: 1 },
  };
}

/** Page 1 again (pull-to-refresh, retry), keeping what is shown until it arrives. */
export function reload<T>(s: PagedListState<T>): PagedStep<T> {
  const ticket = s.ticket + 1;
  return {
    state: { ...s, phase: s.items.length > 0 ? 'reloading' : 'loading', error: null, moreError: null, ticket },
    request: { ticket, page: 1 },
  };
}

/** The page after the last one shown; nothing while another load runs or when there is no more. */
export function nextPage<T>(s: PagedListState<T>): PagedStep<T> {
  if (s.phase !== 'idle' || !s.loaded || !s.hasMore) return { state: s, request: null };
  const ticket = s.ticket + 1;
  return {
    state: { ...s, phase: 'more', error: null, moreError: null, ticket },
    request: { ticket, page: s.page + 1 },
  };
}

/** A page's items arrived; page 1 replaces the list, a later page extends it. */
export function pageArrived<T>(s: PagedListState<T>, req: PageRequest, reply: PageReply<T>, pageSize: number): PagedListState<T> {
  if (req.ticket !== s.ticket) return s;
  const items = req.page === 1 ? reply.items : [...s.items, ...reply.items];
  // An empty page ends the list whatever the server says, so it cannot ask forever.
  const hasMore = reply.items.length > 0 && (reply.hasMore ?? reply.items.length >= pageSize);
  return { ...s, items, page: req.page, hasMore, phase: 'idle', loaded: true, error: null, moreError: null };
}

/** A load failed: the page number stays at the last page shown, so the failed one is asked again. */
export function pageFailed<T>(s: PagedListState<T>, req: PageRequest, message: string): PagedListState<T> {
  if (req.ticket !== s.ticket) return s;
  if (req.page > 1) return { ...s, phase: 'idle', moreError: message };
  return { ...s, phase: 'idle', error: message };
}

/** What the list area shows. */
export type PagedView = 'loading' | 'error' | 'empty' | 'items';

export function pagedView<T>(s: PagedListState<T>): PagedView {
  if (s.items.length > 0) return 'items';
  if (s.phase === 'loading' || s.phase === 'reloading') return 'loading';
  if (s.error !== null) return 'error';
  return s.loaded ? 'empty' : 'loading';
}

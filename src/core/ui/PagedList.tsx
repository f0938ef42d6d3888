import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { IonContent } from './ionic';
import { ListBody, RetryButton, type EmptyState } from './ListBody';
import { PullToRefresh } from './PullToRefresh';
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
  type PageReply,
} from './pagedListState';
import { showErrorSnack } from './snacks';
import { GoldSpinner } from './Spinner';
import './PagedList.css';

/** A page of rows, or why it could not be had (the server's message). */
export type PageResult<T> = PageReply<T> | { error: string };

export interface PagedListHandle {
  /** Page 1 again, keeping the rows until it arrives (after an edit, say). */
  reload(): void;
}

export interface PagedListProps<T> {
  /** Fetches one page, counted from 1; a thrown error counts as a failure without a message. */
  load: (page: number) => Promise<PageResult<T>>;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  /** The backend's page size: a shorter page is the last when the reply does not say. */
  pageSize?: number;
  /** The empty state; the icon is an ionicons icon. */
  empty?: EmptyState;
  /** Above the rows, scrolling with them (filters, a summary). */
  header?: ReactNode;
  /** A change starts over from page 1 with nothing shown (a new search or filter). */
  resetKey?: unknown;
  className?: string;
  ref?: Ref<PagedListHandle>;
}

const FALLBACK_ERROR = 'เกิดข้อผิดพลาด';

function usePagedList<T>(load: (page: number) => Promise<PageResult<T>>, pageSize: number) {
  const [state, setState] = useState<PagedListState<T>>(initialPagedState);
  const stateRef = useRef(state);
  const loadRef = useRef(load);
  loadRef.current = load;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const set = (next: PagedListState<T>) => {
    stateRef.current = next;
    setState(next);
  };

  const run = useCallback(
    async (step: (s: PagedListState<T>) => PagedStep<T>) => {
      const { state: next, request } = step(stateRef.current);
      if (next !== stateRef.current) set(next);
      if (!request) return;
      let reply: PageResult<T>;
      try {
        reply = await loadRef.current(request.page);
      } catch {
        reply = { error: '' };
      }
      if (!alive.current) return;
      set(
        'error' in reply
          ? pageFailed(stateRef.current, request, reply.error || FALLBACK_ERROR)
          : pageArrived(stateRef.current, request, reply, pageSize),
      );
    },
    [pageSize],
  );
  return { state, run };
}

/** Calls `onVisible` each time the element comes into view, and once more after each page if it still is. */
function useSentinel(onVisible: () => void, active: boolean, page: number) {
  const ref = useRef<HTMLDivElement>(null);
  const cb = useRef(onVisible);
  cb.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!active || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) cb.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [active, page]);
  return ref;
}

/**
 * A list the backend serves in pages: pull-to-refresh, a spinner while the first page loads,
 * an empty state, an error state with a retry button, and further pages as the end scrolls into view.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { state, run } = usePagedList(props.load, props.pageSize ?? 20);

  useEffect(() => {
    void run(firstLoad);
  }, [run, props.resetKey]);

  useImperativeHandle(props.ref, () => ({ reload: () => void run(reload) }), [run]);

  // A failed refresh over rows already shown keeps them and says why.
  useEffect(() => {
    if (state.error !== null && state.items.length > 0) showErrorSnack(state.error);
  }, [state.error, state.ticket]);

  const canPage = state.hasMore && state.moreError === null && state.phase === 'idle';
  const sentinel = useSentinel(() => void run(nextPage), canPage, state.page);

  const view = pagedView(state);
  const body = (
    <ListBody
      testId="paged-list"
      busy={view === 'loading'}
      error={view === 'error' ? state.error : null}
      onRetry={() => void run(reload)}
      isEmpty={view !== 'items'}
      empty={props.empty}
    >
      <ul className="paged-list-items">
        {state.items.map((item, i) => (
          <li key={props.keyOf(item, i)}>{props.renderItem(item, i)}</li>
        ))}
      </ul>
      {state.moreError !== null ? (
        <div className="paged-list-more-error" data-testid="paged-list-more-error">
          <span>{state.moreError}</span>
          <RetryButton onClick={() => void run(nextPage)} />
        </div>
      ) : state.phase === 'more' ? (
        <div className="paged-list-more" data-testid="paged-list-more">
          <GoldSpinner color="var(--brand-gold-deep)" />
        </div>
      ) : (
        state.hasMore && <div ref={sentinel} className="paged-list-sentinel" data-testid="paged-list-sentinel" />
      )}
    </ListBody>
  );

  return (
    <IonContent className={`paged-list${props.className ? ` ${props.className}` : ''}`}>
      <PullToRefresh onRefresh={() => run(reload)} />
      {props.header}
      {body}
    </IonContent>
  );
}

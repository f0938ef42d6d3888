/*
 * Draws a row of tabs over a single list of advance documents. The state passed in holds both the
 * rows and the chosen tab; rowsOfTab narrows the rows for the list and again for the count on each
 * tab. A tap calls showTab on the model and the selection comes back through state, so nothing
 * about it is kept here. Wording, empty states and the drawing of a row come from the caller.
 */
import type { ReactNode } from 'react';
import { checkmarkCircle, hourglassOutline, listOutline } from 'ionicons/icons';
import type { AdvanceDocumentRow } from '../../core/data/advancePaymentApi';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody, type EmptyState } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { useRevealed } from '../../core/ui/useRevealed';
import { DOCUMENT_TABS, rowsOfTab, type DocumentListModel, type DocumentListState, type DocumentTab } from './documentListModel';

const ICONS: Record<DocumentTab, string> = { all: listOutline, unpaid: hourglassOutline, paid: checkmarkCircle };

export interface DocumentTabsProps {
  model: DocumentListModel;
  state: DocumentListState;
  labels: Record<DocumentTab, string>;
  /** What a tab without rows shows. */
  empty(tab: DocumentTab): EmptyState;
  /**
   * Handed directly to map, so the element it returns needs its own React key.
   */
  card(row: AdvanceDocumentRow, index: number): ReactNode;
  /** Room below the last card for a floating button. */
  roomForButton?: boolean;
}

/** The three tabs by payment status, each a list that can be pulled down to reload. */
export function DocumentTabs({ model, state, labels, empty, card, roomForButton }: DocumentTabsProps) {
  const rows = rowsOfTab(state.rows, state.tab);
  // Cards are built from drawn.shown alone, with drawn.end placed after them; whether the tab
  // counts as empty is judged on rows, not on the part drawn.
  const drawn = useRevealed(rows, state.tab);
  // The key on IonContent gives each tab a fresh container, so a scroll position is not carried
  // from one tab to the next. The pull gesture is left out while busy.
  return (
    <>
      <div className="adv-tabs" role="tablist">
        {DOCUMENT_TABS.map((tab) => {
          // Counted over the tab's rows, not just the drawn ones; a count of 0 leaves the badge
          // out.
          const count = rowsOfTab(state.rows, tab).length;
          return (
            <button key={tab} type="button" role="tab" className={`adv-tab advd-tab-${tab}`} aria-selected={state.tab === tab} data-testid={`tab-${tab}`} onClick={() => model.showTab(tab)}>
              <span className="adv-tab-top">
                <Icon icon={ICONS[tab]} size={18} />
                {count > 0 && (
                  <span className="adv-badge" data-testid={`tab-count-${tab}`}>
                    {count}
                  </span>
                )}
              </span>
              <span className="adv-tab-label">{labels[tab]}</span>
            </button>
          );
        })}
      </div>
      <div className="adv-pages" role="tabpanel">
        <IonContent key={state.tab} className="adv-content" data-testid={`documents-${state.tab}`}>
          {!state.busy && <PullToRefresh onRefresh={model.load} />}
          <ListBody busy={state.busy} testId="documents" isEmpty={rows.length === 0} empty={empty(state.tab)}>
            <div className={`adv-body${roomForButton ? '' : ' advd-no-fab'}`}>
              {drawn.shown.map(card)}
              {drawn.end}
            </div>
          </ListBody>
        </IonContent>
      </div>
    </>
  );
}

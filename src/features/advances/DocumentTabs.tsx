import type { ReactNode } from 'react';
import { checkmarkCircle, hourglassOutline, listOutline } from 'ionicons/icons';
import type { AdvanceDocumentRow } from '../../core/data/advancePaymentApi';
import { Icon } from '../../core/ui/Icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../core/ui/ionic';
import { GoldSpinner } from '../../core/ui/Spinner';
import { DOCUMENT_TABS, rowsOfTab, type DocumentListModel, type DocumentListState, type DocumentTab } from './documentListModel';
import { refreshed } from './RequestParts';

const ICONS: Record<DocumentTab, string> = { all: listOutline, unpaid: hourglassOutline, paid: checkmarkCircle };

export interface DocumentTabsProps {
  model: DocumentListModel;
  state: DocumentListState;
  labels: Record<DocumentTab, string>;
  /** What a tab without rows shows, below its icon. */
  empty(tab: DocumentTab): ReactNode;
  emptyIcon(tab: DocumentTab): string;
  card(row: AdvanceDocumentRow, index: number): ReactNode;
  /** Room below the last card for a floating button. */
  roomForButton?: boolean;
}

/** The three tabs by payment status, each a list that can be pulled down to reload. */
export function DocumentTabs({ model, state, labels, empty, emptyIcon, card, roomForButton }: DocumentTabsProps) {
  const rows = rowsOfTab(state.rows, state.tab);
  let page: ReactNode;
  if (state.busy) {
    page = (
      <div className="adv-center" data-testid="documents-busy">
        <GoldSpinner color="var(--brand-gold-deep)" />
      </div>
    );
  } else if (rows.length === 0) {
    page = (
      <div className="adv-center" data-testid="documents-empty">
        <Icon icon={emptyIcon(state.tab)} size={48} />
        {empty(state.tab)}
      </div>
    );
  } else {
    page = <div className={`adv-body${roomForButton ? '' : ' advd-no-fab'}`}>{rows.map(card)}</div>;
  }
  return (
    <>
      <div className="adv-tabs" role="tablist">
        {DOCUMENT_TABS.map((tab) => {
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
          {!state.busy && (
            <IonRefresher slot="fixed" onIonRefresh={refreshed(model.load)}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          {page}
        </IonContent>
      </div>
    </>
  );
}

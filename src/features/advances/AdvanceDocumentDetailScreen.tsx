/*
 * Shows one stored advance document and lets the user change, save or delete it.
 * AdvanceDocumentDetailModel holds the document's state; the cards draw from that state and hand
 * each edit back to the model. Deletion starts in the title bar's menu and goes to the model,
 * which is given the confirming question among its dependencies. For a paid document the menu is
 * gone, the save bar is disabled, and the workplace and account cards are locked. During loading
 * and after an error neither menu nor save bar is drawn.
 */
import { ellipsisVertical, saveOutline, trashOutline } from 'ionicons/icons';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { SaveBar } from '../../core/ui/SaveBar';
import { SectionCard } from '../../core/ui/SectionCard';
import { TitleBar } from '../../core/ui/TitleBar';
import { AdvanceDocumentDetailModel, defaultAdvanceDocumentDetailDeps } from './advanceDocumentDetailModel';
import { AccountCard, DateCard, DocBody, LinesCard, PaymentChip, RemarkCard, Required, WorkplaceCard } from './DocumentParts';
import { useEditorUi } from './editorUi';
import './advances.css';
import './documents.css';

/**
 * A hook only because it needs tr; the function it returns can be called later, outside rendering,
 * with the number of the document to ask about.
 */
function useDeleteQuestion() {
  const tr = useTr();
  // split and join put the number in place of every {doc_no} and take it literally, whereas a
  // string replace would change only the first and give $ signs a special meaning. A text "Delete
  // {doc_no}?" with number A-1 becomes "Delete A-1?".
  return (documentNo: string) =>
    confirm({
      title: tr('advance_doc.delete_doc'),
      message: tr('advance_doc.delete_confirm_msg').split('{doc_no}').join(documentNo),
      warning: tr('advance_doc.delete_irreversible'),
      icon: trashOutline,
      destructive: true,
      cancelText: tr('btn.cancel'),
      confirmText: tr('advance_doc.delete_short'),
    });
}

/** The title bar's menu: its one entry deletes the document. */
function DocumentMenu({ deleting, onDelete }: { deleting: boolean; onDelete(): void }) {
  const tr = useTr();
  const open = async () => {
    // The promise resolves to the value given to close, and the sheet's one entry gives 'delete'.
    // The button's id doubles as the sheet's label, so the id and labelledBy have to change
    // together.
    const chosen = await showBottomSheet<'delete'>(
      (close) => (
        <button type="button" id="menu-delete" className="advd-menu-entry" data-testid="menu-delete" onClick={() => close('delete')}>
          <Icon icon={trashOutline} size={20} />
          {tr('advance_doc.delete_doc')}
        </button>
      ),
      { labelledBy: 'menu-delete' },
    );
    // Closing the sheet without tapping the entry brings another value, and then nothing is
    // deleted.
    if (chosen === 'delete') onDelete();
  };
  // onDelete reports no result here; progress comes back through the deleting prop, which swaps
  // the dots for a spinning ring.
  return (
    <IonButton aria-label={tr('advance_doc.delete_doc')} data-testid="document-menu" onClick={() => void open()}>
      {deleting ? <span className="spin-ring" /> : <Icon icon={ellipsisVertical} size={22} />}
    </IonButton>
  );
}

/** One stored advance document; pops with true after a saved change or a deletion. */
export function AdvanceDocumentDetailScreen({ documentNo }: { documentNo: string }) {
  const tr = useTr();
  // useDeleteQuestion and useEditorUi are hooks although they stand in argument position, so this
  // line must run on every render and not move into a condition or a callback.
  const deps = useLive(defaultAdvanceDocumentDetailDeps(useEditorUi({ confirmDelete: useDeleteQuestion() })));
  const { model, state } = useModel(() => new AdvanceDocumentDetailModel(documentNo, deps));
  // Only the exact status 'paid' locks the document; any other value, a missing one included,
  // counts as unpaid.
  const paid = state.paymentStatus === 'paid';
  // True once a document is loaded without an error. It guards the menu and the save bar, so
  // nothing can be deleted or saved from a screen that shows no document.
  const content = !state.loading && state.error === null;

  // The body counts as empty only after an error. A document without lines is not empty in that
  // sense, since LinesCard has its own text for it. The workplace can be edited only when the
  // document is unpaid and the workplace is not locked, while the locked flag alone is passed on
  // separately. The save bar stays visible but disabled once paid, next to the banner that gives
  // the reason.
  return (
    <>
      <TitleBar title={documentNo} end={content && !paid ? <DocumentMenu deleting={state.deleting} onDelete={() => void model.remove()} /> : undefined} />
      <IonContent className="adv-content" data-testid="advance-document-detail">
        <ListBody
          busy={state.loading}
          error={state.error}
          onRetry={() => void model.loadDocument()}
          retryLabel={tr('advance_doc.retry')}
          isEmpty={state.error !== null}
          testId="document"
        >
          <PullToRefresh onRefresh={model.loadDocument} />
          <DocBody>
            <div className={`advd-banner ${paid ? 'paid' : 'unpaid'}`} data-testid="status-banner">
              <PaymentChip paid={paid} paidText="ชำระแล้ว — แก้ไขไม่ได้" />
              <small>สถานะเอกสาร</small>
            </div>
            <SectionCard className="advd-card" title={tr('advance_req.doc_no')}>
              <div className="advd-doc-no">{documentNo}</div>
            </SectionCard>
            <WorkplaceCard
              workplaces={state.workplaces}
              workplaceId={state.workplaceId}
              locked={state.workplaceLocked}
              editable={!paid && !state.workplaceLocked}
              label={model.workplaceLabel()}
              onChoose={model.chooseWorkplace}
            />
            <DateCard label={tr('advance_req.document_date')} date={state.documentDate} testId="document-date" onPick={() => void model.pickDocumentDate()} />
            <LinesCard
              items={state.items}
              title={
                <>
                  {tr('advance_req.items_title')}
                  <Required />
                </>
              }
              addLabel={tr('advance_req.add_item')}
              onAdd={() => void model.addLines()}
              source={false}
              empty={{ text: tr('advance_req.no_items') }}
              total={model.total}
              onEdit={(i) => void model.editAmount(i)}
              onRemove={model.removeItem}
            />
            <AccountCard
              accounts={state.bankAccounts}
              bankKey={state.bankKey}
              locked={paid}
              onChoose={model.chooseBank}
              onMine={() => void model.selectMyAccount()}
              onManage={() => void model.openManageBanks()}
            />
            <RemarkCard value={state.remark} onChange={model.setRemark} />
          </DocBody>
        </ListBody>
      </IonContent>
      {content && (
        <SaveBar
          saving={state.saving}
          disabled={paid}
          className="advd-save-bar"
          testId="save-document"
          onSave={() => void model.save()}
          saveText={
            <>
              <Icon icon={saveOutline} size={18} />
              {tr('advance_doc.save_btn')}
            </>
          }
        />
      )}
    </>
  );
}

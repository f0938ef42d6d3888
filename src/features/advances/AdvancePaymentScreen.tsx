/*
 * Lists the advance documents under the tabs all, unpaid and paid, and leads to a document's
 * details or to the form for a new one. AdvancePaymentModel holds the state, and DocumentTabs
 * draws it with the labels, empty texts and card renderer supplied here. A tap goes to the model
 * first, which opens the next screen through the two navigation functions in its dependencies.
 * Both functions return a promise of a boolean, through which the opened screen can report a
 * change.
 */
import { calendarOutline, checkmarkCircleOutline, documentTextOutline, gridOutline, hourglassOutline, listOutline, peopleOutline, receiptOutline } from 'ionicons/icons';
import type { AdvanceDocumentRow } from '../../core/data/advancePaymentApi';
import { formatMoney } from '../../core/format/money';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { AddFab } from '../../core/ui/AddFab';
import { Icon } from '../../core/ui/Icon';
import type { EmptyState } from '../../core/ui/ListBody';
import { TitleBar } from '../../core/ui/TitleBar';
import { AdvanceDocumentDetailScreen } from './AdvanceDocumentDetailScreen';
import { AdvanceRequestScreen } from './AdvanceRequestScreen';
import { PaymentChip } from './DocumentParts';
import { AdvancePaymentModel, defaultAdvancePaymentDeps, isPaid, type DocumentTab } from './documentListModel';
import { DocumentTabs } from './DocumentTabs';
import { RefreshButton } from './RequestParts';
import './advances.css';
import './documents.css';

/**
 * Typed as a Record over DocumentTab, here and below, so a new tab does not compile until it has
 * both a label and an empty state.
 */
const LABELS: Record<DocumentTab, string> = { all: 'ทั้งหมด', unpaid: 'ยังไม่จ่าย', paid: 'ชำระแล้ว' };
const EMPTY: Record<DocumentTab, EmptyState> = {
  all: { icon: documentTextOutline, text: 'ยังไม่มีเอกสารเบิก', sub: 'กด "สร้างเอกสารใหม่" เพื่อเริ่มต้น' },
  unpaid: { icon: hourglassOutline, text: 'ไม่มีใบเบิกที่รอจ่าย' },
  paid: { icon: checkmarkCircleOutline, text: 'ยังไม่มีใบเบิกที่ชำระแล้ว' },
};

function DocumentCard({ row, onOpen }: { row: AdvanceDocumentRow; onOpen(): void }) {
  // Decided once by the list model's own test, so the card's colour class and its chip cannot
  // disagree.
  const paid = isPaid(row);
  // A missing summary becomes a dash, and the last line of the card is left out for a dash as well
  // as for an empty string.
  const summary = row.expenseTypesSummary ?? '-';
  // The whole card is one button, so its parts are spans: HTML allows no block elements such as
  // div inside a button. A document without a number shows a dash, in the test attribute too.
  return (
    <button type="button" className={`advd-doc ${paid ? 'paid' : 'unpaid'}`} data-testid="document-card" data-document-no={row.documentNo ?? '-'} onClick={onOpen}>
      <span className="advd-doc-band">
        <Icon icon={receiptOutline} size={18} />
        <span className="advd-doc-no-text">{row.documentNo ?? '-'}</span>
        <PaymentChip paid={paid} />
      </span>
      <span className="advd-doc-line">
        <span>
          <Icon icon={calendarOutline} size={15} />
          {row.documentDate}
        </span>
        <strong data-testid="document-total">{formatMoney(row.totalAmount)} บาท</strong>
      </span>
      <span className="advd-doc-line">
        <span>
          <Icon icon={peopleOutline} size={15} />
          {row.employeeCount} คน
        </span>
        <span>
          <Icon icon={listOutline} size={15} />
          {row.itemCount} รายการ
        </span>
      </span>
      {summary !== '' && summary !== '-' && (
        <span className="advd-doc-summary">
          <Icon icon={gridOutline} size={15} />
          {summary}
        </span>
      )}
    </button>
  );
}

/** The advance documents in three tabs, and the way to a new one. */
export function AdvancePaymentScreen() {
  const tr = useTr();
  const nav = useNav();
  const deps = useLive(
    defaultAdvancePaymentDeps({
      // Resolves to what the detail screen pops with: true after a saved change or a deletion,
      // which tells the model that its list may be out of date.
      openDetail: (documentNo: string) => nav.push<boolean>(<AdvanceDocumentDetailScreen documentNo={documentNo} />),
      // Resolves to true once a document was created; leaving the form without one gives no true.
      openCreate: () => nav.push<boolean>(<AdvanceRequestScreen />),
    }),
  );
  const { model, state } = useModel(() => new AdvancePaymentModel(deps));
  // The refresh button is disabled while the model is busy, so it cannot start a second load on
  // top of a running one. The card key adds the index because documentNo can be missing, and two
  // such rows would otherwise share a key.
  return (
    <>
      <TitleBar title={tr('nav.advance_payment')} end={<RefreshButton disabled={state.busy} onClick={() => void model.load()} />} />
      <DocumentTabs
        model={model}
        state={state}
        labels={LABELS}
        empty={(tab) => EMPTY[tab]}
        card={(row, i) => <DocumentCard key={`${row.documentNo}-${i}`} row={row} onOpen={() => void model.openDetail(row)} />}
        roomForButton
      />
      <AddFab label="สร้างเอกสารใหม่" testId="new-document" onClick={() => void model.openCreate()} />
    </>
  );
}

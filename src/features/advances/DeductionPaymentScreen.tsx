/*
 * Lists the advance documents for payout under the tabs all, unpaid and paid. The model supplies
 * the rows and the state, DocumentTabs lays them out, and this screen provides the labels, the
 * empty text and the card for each row. A tap hands the whole row to the model, which has two
 * functions from the screen to answer with: one pushes the detail screen, the other shows a
 * refusal text.
 */
import { calendarOutline, chevronForward, fileTrayOutline, lockClosed, peopleOutline, receiptOutline } from 'ionicons/icons';
import type { AdvanceDocumentRow } from '../../core/data/advancePaymentApi';
import { bahtSign } from '../../core/format/money';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { showSnack } from '../../core/ui/overlays';
import { TitleBar } from '../../core/ui/TitleBar';
import { DeductionDocumentDetailScreen } from './DeductionDocumentDetailScreen';
import { PaymentChip } from './DocumentParts';
import { DeductionPaymentModel, defaultDeductionPaymentDeps, isPaid, type DocumentTab } from './documentListModel';
import { DocumentTabs } from './DocumentTabs';
import { RefreshButton } from './RequestParts';
import './advances.css';
import './documents.css';

const LABELS: Record<DocumentTab, string> = { all: 'ทั้งหมด', unpaid: 'ยังไม่จ่าย', paid: 'จ่ายแล้ว' };

/**
 * The whole card is one button, which is why its parts are spans: a button may hold only phrasing
 * content. A paid card swaps the chevron for a lock but stays clickable, so the tap still reaches
 * the model. A null document number is drawn as a dash.
 */
function PayoutCard({ row, onOpen }: { row: AdvanceDocumentRow; onOpen(): void }) {
  const paid = isPaid(row);
  const summary = row.expenseTypesSummary ?? '';
  return (
    <button type="button" className={`advd-doc payout ${paid ? 'paid' : 'unpaid'}`} data-testid="payout-card" data-document-no={row.documentNo ?? '-'} onClick={onOpen}>
      <span className="advd-doc-band">
        <Icon icon={receiptOutline} size={18} />
        <span className="advd-doc-no-text">{row.documentNo ?? '-'}</span>
        <PaymentChip paid={paid} paidText="จ่ายแล้ว" />
        <Icon icon={paid ? lockClosed : chevronForward} size={18} />
      </span>
      <span className="advd-doc-line">
        <span>
          <Icon icon={calendarOutline} size={15} />
          {row.documentDate}
        </span>
        <span>
          <Icon icon={peopleOutline} size={15} />
          {row.employeeCount} คน
        </span>
        <strong>{bahtSign(row.totalAmount)}</strong>
      </span>
      {summary !== '' && <span className="advd-doc-summary">{summary}</span>}
    </button>
  );
}

/** The office's payout view of the advance documents; a paid one is not opened. */
export function DeductionPaymentScreen() {
  const tr = useTr();
  const nav = useNav();
  const deps = useLive(
    defaultDeductionPaymentDeps({
      // Only the number is passed on; the detail screen loads the document for itself.
      openDetail: (documentNo: string) => void nav.push(<DeductionDocumentDetailScreen documentNo={documentNo} />),
      showRefusal: (text: string) => showSnack({ text, background: 'var(--snack-grey)', floating: true }),
    }),
  );
  // The busy flag disables the refresh button, so it cannot start a second load while one is
  // running. Card keys include the index, which keeps rows with a null number apart, as in
  // "null-0" and "null-1".
  const { model, state } = useModel(() => new DeductionPaymentModel(deps));
  return (
    <>
      <TitleBar title={tr('nav.deduction_payment')} end={<RefreshButton disabled={state.busy} onClick={() => void model.load()} />} />
      <DocumentTabs
        model={model}
        state={state}
        labels={LABELS}
        empty={() => ({ icon: fileTrayOutline, text: 'ไม่มีเอกสาร' })}
        card={(row, i) => <PayoutCard key={`${row.documentNo}-${i}`} row={row} onOpen={() => model.openDetail(row)} />}
      />
    </>
  );
}

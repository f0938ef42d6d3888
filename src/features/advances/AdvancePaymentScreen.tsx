import { add, calendarOutline, checkmarkCircleOutline, documentTextOutline, gridOutline, hourglassOutline, listOutline, peopleOutline, receiptOutline } from 'ionicons/icons';
import type { AdvanceDocumentRow } from '../../core/data/advancePaymentApi';
import { formatMoney } from '../../core/format/money';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { TitleBar } from '../../core/ui/TitleBar';
import { AdvanceDocumentDetailScreen } from './AdvanceDocumentDetailScreen';
import { AdvanceRequestScreen } from './AdvanceRequestScreen';
import { PaymentChip } from './DocumentParts';
import { AdvancePaymentModel, defaultDocumentListApi, isPaid, type DocumentTab } from './documentListModel';
import { DocumentTabs } from './DocumentTabs';
import { RefreshButton } from './RequestParts';
import './advances.css';
import './documents.css';

const LABELS: Record<DocumentTab, string> = { all: 'ทั้งหมด', unpaid: 'ยังไม่จ่าย', paid: 'ชำระแล้ว' };
const EMPTY_ICONS: Record<DocumentTab, string> = { all: documentTextOutline, unpaid: hourglassOutline, paid: checkmarkCircleOutline };

function empty(tab: DocumentTab) {
  if (tab === 'all') {
    return (
      <>
        <h2>ยังไม่มีเอกสารเบิก</h2>
        <p>กด "สร้างเอกสารใหม่" เพื่อเริ่มต้น</p>
      </>
    );
  }
  return <h2>{tab === 'unpaid' ? 'ไม่มีใบเบิกที่รอจ่าย' : 'ยังไม่มีใบเบิกที่ชำระแล้ว'}</h2>;
}

function DocumentCard({ row, onOpen }: { row: AdvanceDocumentRow; onOpen(): void }) {
  const paid = isPaid(row);
  const summary = row.expenseTypesSummary ?? '-';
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
  const ui = useLive({
    openDetail: (documentNo: string) => nav.push<boolean>(<AdvanceDocumentDetailScreen documentNo={documentNo} />),
    openCreate: () => nav.push<boolean>(<AdvanceRequestScreen />),
  });
  const { model, state } = useModel(() => new AdvancePaymentModel(defaultDocumentListApi, ui));
  return (
    <>
      <TitleBar title={tr('nav.advance_payment')} end={<RefreshButton disabled={state.busy} onClick={() => void model.load()} />} />
      <DocumentTabs
        model={model}
        state={state}
        labels={LABELS}
        empty={empty}
        emptyIcon={(tab) => EMPTY_ICONS[tab]}
        card={(row, i) => <DocumentCard key={`${row.documentNo}-${i}`} row={row} onOpen={() => void model.openDetail(row)} />}
        roomForButton
      />
      <button type="button" className="adv-primary adv-fab" data-testid="new-document" onClick={() => void model.openCreate()}>
        <Icon icon={add} size={20} />
        สร้างเอกสารใหม่
      </button>
    </>
  );
}

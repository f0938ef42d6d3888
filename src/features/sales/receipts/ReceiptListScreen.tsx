/*
 * Lists receipts page by page with a search box and payment filter, and starts viewing, printing,
 * deleting and issuing them. ReceiptListModel holds the search, filter and total and supplies the
 * page loader; PagedList calls that loader and draws a card for each row. Taps on a card go to the
 * model, which reaches back through the functions given here to open sheets, ask for confirmation,
 * print or reload the list.
 */
import { pencilOutline, printOutline, receiptOutline, trashOutline, warningOutline } from 'ionicons/icons';
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { RECEIPT_PAGE_SIZE, type ReceiptDocument, type ReceiptRow } from '../../../core/data/receiptApi';
import { useLive, useModel } from '../../../core/model/useModel';
import { useNav } from '../../../core/nav/Navigator';
import { usePrintDocument } from '../../../core/pdf/usePrintDocument';
import { AddFab } from '../../../core/ui/AddFab';
import { showBottomSheet } from '../../../core/ui/BottomSheet';
import { confirm } from '../../../core/ui/confirm';
import { FilterChip, FilterChips } from '../../../core/ui/FilterChips';
import { Icon } from '../../../core/ui/Icon';
import { PagedList, type PagedListHandle } from '../../../core/ui/PagedList';
import { SearchBox } from '../../../core/ui/SearchBox';
import { showErrorSnack, showNoteSnack } from '../../../core/ui/snacks';
import { TitleBar } from '../../../core/ui/TitleBar';
import { ReceiptAddScreen } from './ReceiptAddScreen';
import { ReceiptDetailSheet } from './ReceiptDetailSheet';
import { defaultReceiptListDeps, ReceiptListModel, type PaymentFilter } from './receiptListModel';
import { backendDate, badgeOf, bahtText, isCash, orDash } from './receiptRules';
import { ReceiptPdfService } from '../salesLayouts';
import '../sales.css';

/**
 * The empty value stands for no payment filter. A chip is lit when its value equals the model's
 * paymentType, so each value may occur once.
 */
const FILTERS: readonly { value: PaymentFilter; label: string; testId: string }[] = [
  { value: '', label: 'ทั้งหมด', testId: 'receipt-filter-all' },
  { value: 'cash', label: '💵 เงินสด', testId: 'receipt-filter-cash' },
  { value: 'bank', label: '🏦 โอน', testId: 'receipt-filter-bank' },
];

/**
 * A small button inside a card that is itself clickable, which is why it wraps its handler instead
 * of passing onClick straight on.
 */
function CardAction({ icon, label, testId, danger, onClick }: { icon: string; label: string; testId: string; danger?: boolean; onClick(): void }) {
  const tap = (e: MouseEvent) => {
    // The card's own tap opens the sheet; this one must not as well.
    e.stopPropagation();
    onClick();
  };
  return (
    <button type="button" className={`receipt-action${danger ? ' danger' : ''}`} data-testid={testId} onClick={tap}>
      <Icon icon={icon} size={16} />
      {label}
    </button>
  );
}

/**
 * The card is a div with a button role because it contains real buttons, which HTML does not allow
 * inside a button element. That leaves focus and keyboard handling to be supplied by hand through
 * tabIndex and the key handler.
 */
function ReceiptCard({ row, model }: { row: ReceiptRow; model: ReceiptListModel }) {
  // There are two looks and no third: a payment type that isCash does not accept is shown as a
  // transfer.
  const cash = isCash(row.paymentType);
  const open = () => void model.openDetail(row);
  const key = (e: KeyboardEvent) => {
    // Keys pressed on the inner buttons bubble up to here. Without the target check, Enter on the
    // delete button would have its own click suppressed and would open the detail sheet instead.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      // Keeps the space bar from scrolling the page as well.
      e.preventDefault();
      open();
    }
  };
  return (
    <div className="ui-card sales-card" role="button" tabIndex={0} data-testid="receipt-card" data-receipt-no={row.receiptNo ?? ''} onClick={open} onKeyDown={key}>
      <div className="sales-card-line">
        <span className="sales-badge" aria-hidden="true">
          {badgeOf(row.customerCode)}
        </span>
        <span className="receipt-card-texts">
          <strong>{orDash(row.receiptNo)}</strong>
          <span className="sales-muted small">
            {orDash(row.customerName)}
            {'  •  '}
            {backendDate(row.receiptDate)}
          </span>
        </span>
        <span className="receipt-card-money">
          <strong className="sales-amount" data-testid="receipt-amount">
            {bahtText(row.amount)}
          </strong>
          <span className={`receipt-pay ${cash ? 'cash' : 'bank'}`}>{cash ? 'เงินสด' : 'โอน'}</span>
        </span>
      </div>
      <div className="sales-card-line">
        <span className="sales-muted small receipt-card-texts">อ้างอิง: {orDash(row.billingNo)}</span>
        {/* Without an id there is nothing to fetch or delete. */}
        {row.id !== null && (
          <span className="receipt-actions">
            <CardAction icon={printOutline} label="พิมพ์" testId="receipt-print" onClick={() => void model.print(row, false)} />
            <CardAction icon={pencilOutline} label="เซ็น" testId="receipt-sign" onClick={() => void model.print(row, true)} />
            <CardAction icon={trashOutline} label="ลบ" testId="receipt-delete" danger onClick={() => void model.remove(row)} />
          </span>
        )}
      </div>
    </div>
  );
}

/** The receipts, filtered by payment type and searched, page by page; opens the form to issue one. */
export function ReceiptListScreen() {
  const nav = useNav();
  // Null until the list is mounted, hence the optional call in reload, which then does nothing.
  const list = useRef<PagedListHandle>(null);
  const printer = usePrintDocument('[ReceiptList]');
  const deps = useLive(
    defaultReceiptListDeps({
      // Resolves with 'print' or 'sign' when one of the sheet's two buttons closed it; the plain
      // close gives undefined.
      showDetail: (doc: ReceiptDocument) =>
        showBottomSheet<'print' | 'sign'>((done) => <ReceiptDetailSheet doc={doc} onClose={done} />, { labelledBy: 'receipt-sheet-title' }),
      // The model words the message and the warning for the receipt at hand; the title, button
      // texts and destructive style are the same for every deletion.
      confirmDelete: (q: { message: string; warning: string }) =>
        confirm({ title: 'ยืนยันการลบ', ...q, confirmText: 'ลบ', cancelText: 'ยกเลิก', destructive: true, icon: warningOutline }),
      // The promise settles when the form leaves the screen, with true if a receipt was saved.
      openForm: () => nav.push<boolean>(<ReceiptAddScreen />),
      reload: () => list.current?.reload(),
      // Unlike the form's print, this one says explicitly whether the signature appears: false
      // from a card's print button, true from its sign button.
      printReceipt: (doc: ReceiptDocument, showSignature: boolean) => ReceiptPdfService.printReceipt(doc.details, doc.receipt, printer.print, { showSignature }),
      showNote: showNoteSnack,
      showError: showErrorSnack,
    }),
  );
  const { model, state } = useModel(() => new ReceiptListModel(deps));

  // PagedList is given listKey as its reset key, so the model decides through it when the pages
  // start over. Row keys lead with the position because an id may be null: a row without one at
  // position 3 gets "3:". The count beside the chips is the model's total, not the number of rows
  // loaded so far.
  return (
    <>
      <TitleBar title="ใบเสร็จรับเงิน" />
      <div className="sales-filters">
        <SearchBox value={state.search} hint="ค้นหาเลขที่ / ลูกค้า..." testId="receipt-search" onChange={(t) => void model.setSearch(t)} />
        <div className="receipt-panel-row">
          <FilterChips label="การชำระ">
            {FILTERS.map((f) => (
              <FilterChip key={f.testId} selected={state.paymentType === f.value} testId={f.testId} onClick={() => model.selectFilter(f.value)}>
                {f.label}
              </FilterChip>
            ))}
          </FilterChips>
          <span className="sales-muted receipt-count" data-testid="receipt-total">
            {state.total} รายการ
          </span>
        </div>
      </div>
      <PagedList<ReceiptRow>
        ref={list}
        className="sales-content receipt-list"
        load={model.loadPage}
        pageSize={RECEIPT_PAGE_SIZE}
        resetKey={model.listKey}
        keyOf={(r, i) => `${i}:${r.id ?? ''}`}
        renderItem={(r) => <ReceiptCard row={r} model={model} />}
        empty={{ icon: receiptOutline, text: 'ไม่มีข้อมูลใบเสร็จ' }}
      />
      <AddFab label="ออกใบเสร็จ" testId="receipt-add" onClick={() => void model.openForm()} />
    </>
  );
}

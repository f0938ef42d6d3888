/*
 * Lists the stored quotations as cards under a search box and two date filters, and wires each
 * control to a QuotationListModel. The model owns the state and decides when to search; the screen
 * supplies the user-facing half as dependencies: date picker, form, detail sheet, confirmation,
 * printing and snacks. Control goes from a tap to a model method, from there back out through one
 * of those dependencies, and the answer returns as the promise the model awaits. Cards know
 * nothing of the model and only call the callbacks bound to their row.
 */
import { addCircleOutline, close, createOutline, documentTextOutline, printOutline, refresh, trashOutline, warningOutline } from 'ionicons/icons';
import type { QuotationDocument, QuotationRow } from '../../../core/data/quotationApi';
import { formatMoney } from '../../../core/format/money';
import { formatThaiShortDate } from '../../../core/format/thaiDate';
import { useLive, useModel } from '../../../core/model/useModel';
import { useNav } from '../../../core/nav/Navigator';
import { usePrintDocument } from '../../../core/pdf/usePrintDocument';
import { AddFab } from '../../../core/ui/AddFab';
import { showBottomSheet } from '../../../core/ui/BottomSheet';
import { BusyButton, IconButton } from '../../../core/ui/BusyButton';
import { confirm } from '../../../core/ui/confirm';
import { DateChip } from '../../../core/ui/FilterChips';
import { IonContent } from '../../../core/ui/ionic';
import { ListBody } from '../../../core/ui/ListBody';
import { pickDate } from '../../../core/ui/pickers';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { SearchBox } from '../../../core/ui/SearchBox';
import { showErrorSnack, showSuccessSnack } from '../../../core/ui/snacks';
import { TitleBar } from '../../../core/ui/TitleBar';
import { useRevealed } from '../../../core/ui/useRevealed';
import { listDate } from '../common/salesFormat';
import { QuotationAddScreen } from './QuotationAddScreen';
import { QuotationDetailSheet } from './QuotationDetailSheet';
import { defaultQuotationListDeps, QuotationListModel, type DetailSheetAnswer } from './quotationListModel';
import { avatarOf, deleteQuestion, orDash } from './quotationRules';
import { QuotationPdfService } from '../salesLayouts';
import '../sales.css';

/**
 * The card hands its row to no callback; the list below binds the row when it creates them, so
 * each one takes no argument.
 */
function QuotationCard({ row, onOpen, onPrint, onEdit, onDelete }: { row: QuotationRow; onOpen(): void; onPrint(): void; onEdit(): void; onDelete(): void }) {
  // Without an id there is nothing to open, print, edit or delete.
  const usable = row.id !== null;
  // For a row with a null id, role, tabIndex and onClick are undefined, so React sets none of them
  // and the card is plain text with an empty data-id. The customer code is drawn only when it is
  // neither null nor empty, which avoids an empty span.
  return (
    <div
      className="ui-card qt-card"
      role={usable ? 'button' : undefined}
      tabIndex={usable ? 0 : undefined}
      data-testid="quotation-card"
      data-id={row.id ?? ''}
      onClick={usable ? onOpen : undefined}
    >
      <div className="qt-card-line">
        <strong className="qt-no">{orDash(row.documentNo)}</strong>
        <span className="sales-muted small">{listDate(row.documentDate ?? '')}</span>
      </div>
      <div className="qt-card-line">
        <span className="sales-badge" aria-hidden="true">
          {avatarOf(row)}
        </span>
        <span className="qt-customer">
          <span className="qt-customer-name">{orDash(row.customerName)}</span>
          {(row.customerCode ?? '') !== '' && <span className="sales-muted small">{row.customerCode}</span>}
        </span>
        <span className="qt-count">{row.itemCount} รายการ</span>
      </div>
      <div className="qt-card-line">
        <strong className="qt-amount" data-testid="quotation-subtotal">
          ฿{formatMoney(row.subtotal)}
        </strong>
        {usable && (
          <span className="qt-actions">
            <IconButton icon={printOutline} label="พิมพ์" className="qt-tint-print" testId="quotation-print" onClick={onPrint} />
            <IconButton icon={createOutline} label="แก้ไข" className="qt-tint-edit" testId="quotation-edit" onClick={onEdit} />
            <IconButton icon={trashOutline} label="ลบ" danger className="qt-tint-delete" testId="quotation-delete" onClick={onDelete} />
          </span>
        )}
      </div>
    </div>
  );
}

/** The stored quotations: search, dates, a detail sheet, the form, delete. */
export function QuotationScreen() {
  const nav = useNav();
  // The print hook belongs to the screen and not to the sheet, because the sheet has already
  // closed by the time its 'print' answer leads to printing.
  const printer = usePrintDocument('[Quotation]');
  // The object literal is built on every render and closes over that render's nav and printer; the
  // model receives what useLive returns for it.
  const deps = useLive(
    defaultQuotationListDeps({
      pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
      // The promise of the push goes back to the model, which searches again once it resolves.
      // Dropping the return value would reload the list while the form is still open.
      openForm: (id: number | null) => nav.push(<QuotationAddScreen quotationId={id} />),
      // The sheet's onClose is the done callback itself, so 'print' or undefined becomes the
      // result that view compares. The labelledBy id must match the id of the h2 inside
      // QuotationDetailSheet.
      openDetail: (doc) =>
        showBottomSheet<DetailSheetAnswer>((done) => <QuotationDetailSheet doc={doc} onClose={done} />, { labelledBy: 'qt-sheet-title' }),
      // The number is already display text: the model passes '-' for a quotation without one. Only
      // a truthy answer lets the delete request go out.
      confirmDelete: (no: string) =>
        confirm({ title: 'ยืนยันการลบ', message: deleteQuestion(no), warning: 'รายการสินค้าทั้งหมดจะถูกลบด้วย', confirmText: 'ลบ', cancelText: 'ยกเลิก', destructive: true, icon: warningOutline }),
      // The details come before the quotation, the reverse of how the document is usually read;
      // the list test pins this order.
      printQuotation: (doc: QuotationDocument) => QuotationPdfService.printQuotation(doc.details, doc.quotation, printer.print),
      showSuccess: showSuccessSnack,
      showError: showErrorSnack,
      // A function and not a fixed date, so the picker's range and its starting day are worked out
      // at each pick, even if the screen has stayed open past midnight.
      now: () => new Date(),
    }),
  );
  // The model begins with loading true and its start method runs the first search, so the screen
  // itself asks for no initial load.
  const { model, state } = useModel(() => new QuotationListModel(deps));
  // Only rows.shown is drawn, while the count and the empty state use the full state.quotations.
  // The card keys join id and index: id 7 in first place gives "7-0" and a null id in second place
  // "x-1", so several rows without an id still get distinct keys.
  const rows = useRevealed(state.quotations);
  // One bound is enough to offer the clear button, which resets both dates and searches once.
  const anyDate = state.fromDate !== null || state.toDate !== null;
  // Shared by the title bar button and the floating one; null asks the form for a new quotation.
  const newQuotation = () => void model.openForm(null);

  // Typing goes through setSearch and waits for a pause, whereas submit, clear and refresh end in
  // load, which cancels a waiting typed search and runs at once. PullToRefresh can take model.load
  // unwrapped because it is an arrow property and keeps its this.
  return (
    <>
      <TitleBar title="ใบเสนอราคา" end={<IconButton icon={addCircleOutline} label="สร้างใหม่" title="สร้างใหม่" className="qt-bar-add" testId="quotation-new-bar" onClick={newQuotation} />} />
      <div className="qt-filters">
        <SearchBox
          value={state.search}
          hint="ค้นหา (เลขที่ / ชื่อลูกค้า / รหัสลูกค้า)"
          testId="quotation-search"
          onChange={(t) => void model.setSearch(t)}
          onSubmit={() => void model.load()}
          clearLabel="ล้างคำค้นหา"
          clearTestId="quotation-search-clear"
          onClear={() => void model.clearSearch()}
        />
        <div className="qt-dates">
          <DateChip date={state.fromDate} label="วันที่เริ่ม" format={formatThaiShortDate} testId="quotation-from" onClick={() => void model.pickFilterDate('from')} />
          <span className="sales-muted">—</span>
          <DateChip date={state.toDate} label="ถึงวันที่" format={formatThaiShortDate} testId="quotation-to" onClick={() => void model.pickFilterDate('to')} />
          {anyDate && <IconButton icon={close} size={18} label="ล้างวันที่" testId="quotation-clear-dates" onClick={() => void model.clearDates()} />}
        </div>
        <div className="qt-count-row">
          <span className="sales-muted" data-testid="quotation-count">
            {state.quotations.length} รายการ
          </span>
          <BusyButton tone="outline" icon={refresh} className="qt-refresh" testId="quotation-refresh" onClick={() => void model.load()}>
            รีเฟรช
          </BusyButton>
        </div>
      </div>
      <IonContent className="sales-content">
        <ListBody
          busy={state.loading}
          isEmpty={state.quotations.length === 0}
          testId="quotation-list"
          empty={{ icon: documentTextOutline, text: 'ไม่พบใบเสนอราคา', sub: 'กดปุ่ม + เพื่อสร้างใหม่' }}
        >
          <PullToRefresh onRefresh={model.load} />
          <div className="qt-list">
            {rows.shown.map((row, i) => (
              <QuotationCard
                key={`${row.id ?? 'x'}-${i}`}
                row={row}
                onOpen={() => void model.view(row)}
                onPrint={() => void model.printRow(row)}
                onEdit={() => void model.openForm(row.id)}
                onDelete={() => void model.deleteRow(row)}
              />
            ))}
            {rows.end}
          </div>
        </ListBody>
      </IonContent>
      <AddFab label="สร้างใหม่" testId="quotation-new" onClick={newQuotation} />
    </>
  );
}

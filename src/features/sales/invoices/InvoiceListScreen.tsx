/*
 * Draws the invoice list and connects its controls to an InvoiceListModel, whose state supplies
 * the search text, status filter, rows and busy flag shown here. Control runs both ways: a tap
 * calls the model, and the model reaches navigation, sheets, dialogs, printing and snackbars
 * through the dependency object built in InvoiceListScreen. A card's menu first resolves to an
 * action, which act then turns into a model call. Since openView refers back to the model, it may
 * run only once useModel has returned.
 */
import { banOutline, checkmarkCircle, closeCircle, createOutline, ellipsisVertical, printOutline, receiptOutline, timeOutline, trashOutline, warningOutline } from 'ionicons/icons';
import type { InvoiceDocument, InvoiceRow } from '../../../core/data/invoiceApi';
import { useLive, useModel } from '../../../core/model/useModel';
import { useNav } from '../../../core/nav/Navigator';
import { usePrintDocument } from '../../../core/pdf/usePrintDocument';
import { AddFab } from '../../../core/ui/AddFab';
import { showBottomSheet } from '../../../core/ui/BottomSheet';
import { IconButton } from '../../../core/ui/BusyButton';
import { confirm } from '../../../core/ui/confirm';
import { FilterChip, FilterChips } from '../../../core/ui/FilterChips';
import { Icon } from '../../../core/ui/Icon';
import { IonContent } from '../../../core/ui/ionic';
import { ListBody } from '../../../core/ui/ListBody';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { SearchBox } from '../../../core/ui/SearchBox';
import { showErrorSnack, showSuccessSnack } from '../../../core/ui/snacks';
import { StatusChip } from '../../../core/ui/StatusChip';
import { TitleBar } from '../../../core/ui/TitleBar';
import { useRevealed } from '../../../core/ui/useRevealed';
import { InvoicePdfService } from '../salesLayouts';
import { InvoiceAddScreen } from './InvoiceAddScreen';
import { InvoiceViewSheet } from './InvoiceViewSheet';
import { defaultInvoiceListDeps, InvoiceListModel } from './invoiceListModel';
import {
  ACTION_LABEL,
  cancelQuestion,
  cardActions,
  deleteQuestion,
  invoiceCardView,
  STATUS_FILTERS,
  STATUS_TONE,
  type CardAction,
  type StatusLook,
} from './invoiceListRules';
import '../sales.css';

/**
 * Record over StatusLook makes the compiler reject a look that has no icon, so a new look must be
 * added here as well as in STATUS_TONE.
 */
const STATUS_ICON: Record<StatusLook, string> = { pending: timeOutline, paid: checkmarkCircle, cancelled: closeCircle };
const ACTION_ICON: Record<CardAction, string> = { edit: createOutline, print: printOutline, cancel: banOutline, delete: trashOutline };

/**
 * Resolves with the tapped action, because each button passes its own value to done. The result
 * type also admits undefined, so callers must handle a sheet that ends without a choice. Buttons
 * follow the order of actions.
 */
function chooseAction(billingNo: string, actions: CardAction[]): Promise<CardAction | undefined> {
  return showBottomSheet<CardAction>(
    (done) => (
      <div className="sales-menu" data-testid="invoice-menu">
        {actions.map((a) => (
          <button key={a} type="button" className={`sales-menu-entry action-${a}`} data-testid={`invoice-action-${a}`} onClick={() => done(a)}>
            <Icon icon={ACTION_ICON[a]} size={20} />
            <span>{ACTION_LABEL[a]}</span>
          </button>
        ))}
      </div>
    ),
    { title: billingNo },
  );
}

/**
 * Leaves the menu button out when cardActions returns an empty list, so the sheet is not opened
 * with nothing in it. The `a &&` guard drops an undefined choice before it can reach onAction.
 */
function InvoiceCard({ row, onOpen, onAction }: { row: InvoiceRow; onOpen(): void; onAction(a: CardAction): void }) {
  const v = invoiceCardView(row);
  const actions = cardActions(row);
  return (
    <div className="ui-card sales-card" role="button" tabIndex={0} data-testid="invoice-card" onClick={onOpen}>
      <div className="sales-card-line">
        <span className="sales-doc-no">{v.billingNo}</span>
        <StatusChip tone={STATUS_TONE[v.look]} testId="invoice-status" className="sales-status">
          <Icon icon={STATUS_ICON[v.look]} size={14} />
          <span>{v.status}</span>
        </StatusChip>
        <span className="sales-grow" />
        {actions.length > 0 && (
          <IconButton
            icon={ellipsisVertical}
            label="เมนู"
            testId="invoice-menu-button"
            onClick={() => void chooseAction(v.billingNo, actions).then((a) => a && onAction(a))}
          />
        )}
      </div>
      <div className="sales-card-name">{v.customerName}</div>
      <div className="sales-card-line">
        <span className="sales-muted">{v.date}</span>
        <strong className="sales-amount" data-testid="invoice-amount">
          {v.amount}
        </strong>
      </div>
    </div>
  );
}

/** The administrator's invoices: search, status filter, view, print, cancel, delete and the form. */
export function InvoiceListScreen() {
  const nav = useNav();
  const printer = usePrintDocument('[Invoice]');
  const deps = useLive(
    defaultInvoiceListDeps({
      // A null id opens the form for a new invoice, as the add button does; a number opens that
      // invoice for editing.
      openForm: (id: number | null) => nav.push(<InvoiceAddScreen id={id} />),
      // The sheet resolves with 'print' or, from its close button, with undefined. Printing
      // therefore starts after done has ended the sheet, and it goes through model.print with the
      // id, the same path as the card menu.
      openView: (doc: InvoiceDocument) =>
        showBottomSheet<'print'>((done) => <InvoiceViewSheet doc={doc} onPrint={() => done('print')} onClose={() => done()} />, {
          labelledBy: 'invoice-view-title',
        }).then((a) => {
          if (a === 'print') void model.print(doc.invoice.id);
        }),
      // The refusing button reads 'ไม่' because the confirming one already contains 'ยกเลิก'; in
      // the delete dialog below, 'ยกเลิก' is the refusing button.
      confirmCancel: (no: string) =>
        confirm({ title: 'ยืนยันการยกเลิก', message: cancelQuestion(no), confirmText: 'ยกเลิกเอกสาร', cancelText: 'ไม่', destructive: true, icon: warningOutline }),
      confirmDelete: (no: string) => {
        // Depends on the line positions in deleteQuestion: the first line is the question, the
        // second is skipped and the third is the warning. Text such as 'Q\n\nW' gives 'Q' and 'W';
        // with fewer than three lines, warning is undefined.
        const [question, , warning] = deleteQuestion(no).split('\n');
        return confirm({ title: 'ยืนยันการลบ', message: question, warning, confirmText: 'ลบ', cancelText: 'ยกเลิก', destructive: true, icon: trashOutline });
      },
      // Details come before the invoice in this call, the reverse of how the document is usually
      // read.
      printInvoice: (doc: InvoiceDocument) => InvoicePdfService.printInvoice(doc.details, doc.invoice, printer.print),
      showSuccess: showSuccessSnack,
      showError: showErrorSnack,
    }),
  );
  const { model, state } = useModel(() => new InvoiceListModel(deps));
  const rows = useRevealed(state.rows);

  // The final else means delete, so a new CardAction needs its own branch above it or choosing it
  // would call model.remove.
  const act = (row: InvoiceRow, a: CardAction) => {
    if (a === 'edit') void model.openForm(row.id);
    else if (a === 'print') void model.print(row.id);
    else if (a === 'cancel') void model.cancel(row);
    else void model.remove(row);
  };

  // Emptiness is judged on state.rows, while the cards come from rows.shown, the part revealed so
  // far, followed by rows.end. Keys include the index because an id can be null: such a row at
  // index 2 gets 'x-2'.
  return (
    <>
      <TitleBar title="ใบแจ้งหนี้" />
      <div className="sales-filters">
        <SearchBox
          value={state.search}
          hint="ค้นหา (เลขที่ / ลูกค้า)"
          testId="invoice-search"
          clearLabel="ล้างคำค้นหา"
          clearTestId="invoice-search-clear"
          onChange={(t) => void model.setSearch(t)}
          onClear={() => void model.clearSearch()}
          onSubmit={() => void model.submitSearch()}
        />
        <FilterChips label="สถานะ">
          {STATUS_FILTERS.map((f) => (
            <FilterChip key={f.value} selected={state.status === f.value} testId={`invoice-filter-${f.value || 'all'}`} onClick={() => void model.setStatus(f.value)}>
              {f.label}
            </FilterChip>
          ))}
        </FilterChips>
      </div>
      <IonContent className="sales-content">
        <PullToRefresh onRefresh={model.refresh} />
        <ListBody busy={state.busy} isEmpty={state.rows.length === 0} empty={{ icon: receiptOutline, text: 'ไม่พบรายการ' }} testId="invoice-list">
          <div className="sales-list">
            {rows.shown.map((row, i) => (
              <InvoiceCard key={`${row.id ?? 'x'}-${i}`} row={row} onOpen={() => void model.view(row.id)} onAction={(a) => act(row, a)} />
            ))}
            {rows.end}
          </div>
        </ListBody>
      </IonContent>
      <AddFab label="สร้างใหม่" testId="invoice-new" onClick={() => void model.openForm(null)} />
    </>
  );
}

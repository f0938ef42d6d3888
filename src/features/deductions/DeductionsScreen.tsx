/*
 * Lists deduction documents by page, with a date range and a text search above them.
 * DeductionsModel holds the filters, the current page and the rows; the screen draws that state
 * and turns each tap into a model call. Opening a card shows the detail sheet, while editing and
 * creating push the same form screen. The model reaches those screens, the delete question and the
 * snacks through the deps object built here.
 */
import { chevronBack, chevronForward, close, createOutline, fileTrayOutline, peopleOutline, trashOutline, warningOutline } from 'ionicons/icons';
import { confirm } from '../../core/ui/confirm';
import type { DeductionDocumentRow } from '../../core/data/deductions';
import { bahtSign } from '../../core/format/money';
import { formatThaiShortDate } from '../../core/format/thaiDate';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { Icon } from '../../core/ui/Icon';
import { AddFab } from '../../core/ui/AddFab';
import { IconButton } from '../../core/ui/BusyButton';
import { DateChip } from '../../core/ui/FilterChips';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { SearchBox } from '../../core/ui/SearchBox';
import { pickDate } from '../../core/ui/pickers';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { DeductionAddScreen } from './DeductionAddScreen';
import { DeductionDetailSheet } from './DeductionDetailSheet';
import { serverDateText } from './deductionRules';
import { defaultDeductionsDeps, DeductionsModel } from './deductionsModel';
import './deductions.css';

// opens at three quarters of the screen and does not grow to fill it by itself
const DETAIL_SHEET = { initial: 0.75, min: 0.4, max: 0.95 };

/**
 * One document's card. It keeps no state, and its callbacks arrive already tied to the row's
 * document number, so it needs no knowledge of the model.
 */
function DocumentCard({ row, onOpen, onEdit, onDelete }: { row: DeductionDocumentRow; onOpen(): void; onEdit(): void; onDelete(): void }) {
  return (
    <div className="ui-card ded-card" role="button" tabIndex={0} data-testid="deduction-card" data-document-no={row.documentNo} onClick={onOpen}>
      <div className="ded-card-line">
        <span className="ded-no">{row.documentNo}</span>
        <span className="ded-muted">{serverDateText(row.documentDate)}</span>
      </div>
      <div className="ded-card-line">
        <span className="ded-names">
          <Icon icon={peopleOutline} size={16} />
          <span>{row.employees}</span>
        </span>
        <span className="ded-count">{row.itemCount} รายการ</span>
      </div>
      <div className="ded-card-line">
        <strong className="ded-amount" data-testid="deduction-total">{bahtSign(row.totalAmount)}</strong>
        <span className="ded-actions">
          <IconButton icon={createOutline} label="แก้ไข" testId="deduction-edit" onClick={onEdit} />
          <IconButton icon={trashOutline} label="ลบ" testId="deduction-delete" danger onClick={onDelete} />
        </span>
      </div>
    </div>
  );
}

/** The administrator's deduction documents, a page at a time. */
export function DeductionsScreen() {
  const nav = useNav();
  // The model's requests to the UI are answered here: it passes document numbers and date limits,
  // and this screen chooses the dialog, sheet or form that serves them.
  const deps = useLive(defaultDeductionsDeps({
    pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
    // Names the document in the question, so the user can check which one is about to go. The
    // answer returns to the model, which carries out the deletion.
    confirmDelete: (no: string) =>
      confirm({ title: 'ยืนยันลบ', message: `ลบเอกสาร ${no}?`, warning: 'ไม่สามารถย้อนกลับได้', confirmText: 'ลบ', cancelText: 'ยกเลิก', destructive: true, icon: warningOutline }),
    // The sheet's own result is dropped with void, so the model cannot wait for it to close.
    // labelledBy must match the id of the heading inside DeductionDetailSheet.
    openDetail: (no: string) => void showBottomSheet<void>((done) => <DeductionDetailSheet documentNo={no} onClose={() => done()} />, { labelledBy: 'ded-sheet-title', snap: DETAIL_SHEET }),
    // null opens an empty form and a number opens that document for editing. The form closes
    // itself with true after a save, and that result goes back to the model.
    openForm: (no: string | null) => nav.push<boolean>(<DeductionAddScreen documentNo={no} />),
    showNote: showNoteSnack,
    showError: showErrorSnack,
    // Read afresh on each call, so a list left open overnight does not work with yesterday's date.
    now: () => new Date(),
  }));
  // The factory hands the model its deps; the filters, rows and paging below are all read from the
  // state it publishes.
  const { model, state } = useModel(() => new DeductionsModel(deps));

  // The pager appears from two pages up, and its buttons stop at the ends: on page 1 of 3 the back
  // button is disabled, on page 3 the forward one. The count found is state.total, not the number
  // of rows on this page. Card keys join number and position, so a repeated document number still
  // gives distinct keys. model.setSearch and model.refresh are passed bare and must stay bound to
  // the model. The calls marked void are not awaited, so their failures have to be handled in the
  // model.
  return (
    <>
      <TitleBar title="รายการหักพนักงาน" />
      <div className="ded-filters">
        <div className="ded-dates">
          <DateChip date={state.startDate} label="วันที่เริ่ม" format={formatThaiShortDate} testId="deduction-start" onClick={() => void model.pickDate(true)} />
          <span className="ded-muted">—</span>
          <DateChip date={state.endDate} label="วันที่สิ้นสุด" format={formatThaiShortDate} testId="deduction-end" onClick={() => void model.pickDate(false)} />
          {(state.startDate || state.endDate) && <IconButton icon={close} size={18} label="ล้างวันที่" testId="deduction-clear-dates" onClick={() => void model.clearDates()} />}
        </div>
        <SearchBox
          value={state.search}
          hint="เลขที่เอกสาร, ชื่อพนักงาน..."
          testId="deduction-search"
          onChange={model.setSearch}
          onSubmit={() => void model.submitSearch()}
          submit={{ label: 'ค้นหา', testId: 'deduction-search-button' }}
        />
        <div className="ded-muted" data-testid="deduction-found">พบ {state.total} รายการ</div>
      </div>
      <IonContent className="ded-content">
        <ListBody busy={state.busy} isEmpty={state.documents.length === 0} empty={{ icon: fileTrayOutline, text: 'ไม่พบรายการ' }}>
          <PullToRefresh onRefresh={model.refresh} />
          <div className="ded-list">
            {state.documents.map((row, i) => (
              <DocumentCard
                key={`${row.documentNo}-${i}`}
                row={row}
                onOpen={() => model.openDetail(row.documentNo)}
                onEdit={() => void model.openForm(row.documentNo)}
                onDelete={() => void model.deleteDocument(row.documentNo)}
              />
            ))}
            {state.totalPages > 1 && (
              <div className="ded-pages">
                <IconButton icon={chevronBack} label="หน้าก่อน" testId="deduction-prev" disabled={state.page <= 1} onClick={() => void model.previous()} />
                <span data-testid="deduction-page">
                  หน้า {state.page} / {state.totalPages}
                </span>
                <IconButton icon={chevronForward} label="หน้าถัดไป" testId="deduction-next" disabled={state.page >= state.totalPages} onClick={() => void model.next()} />
              </div>
            )}
          </div>
        </ListBody>
      </IonContent>
      <AddFab label="สร้างใหม่" testId="deduction-new" onClick={() => void model.openForm(null)} />
    </>
  );
}

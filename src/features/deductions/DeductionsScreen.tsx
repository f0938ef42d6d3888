import { add, calendarOutline, chevronBack, chevronForward, close, createOutline, fileTrayOutline, peopleOutline, search as searchIcon, trashOutline, warningOutline } from 'ionicons/icons';
import { confirm } from '../../core/ui/confirm';
import type { DeductionDocumentRow } from '../../core/data/deductions';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { Icon } from '../../core/ui/Icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../core/ui/ionic';
import { pickDate } from '../../core/ui/pickers';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { PageSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { DeductionAddScreen } from './DeductionAddScreen';
import { DeductionDetailSheet } from './DeductionDetailSheet';
import { displayDate, listBaht, serverDateText } from './deductionRules';
import { defaultDeductionsApi, DeductionsModel } from './deductionsModel';
import './deductions.css';

const refreshed = (reload: () => Promise<unknown>) => (e: CustomEvent) => {
  void reload().finally(() => (e.target as unknown as { complete?: () => void }).complete?.());
};

function DateChip({ date, label, testId, onClick }: { date: Date | null; label: string; testId: string; onClick(): void }) {
  return (
    <button type="button" className={`ded-chip${date ? ' set' : ''}`} data-testid={testId} onClick={onClick}>
      <Icon icon={calendarOutline} size={16} />
      <span>{date ? displayDate(date) : label}</span>
    </button>
  );
}

function DocumentCard({ row, onOpen, onEdit, onDelete }: { row: DeductionDocumentRow; onOpen(): void; onEdit(): void; onDelete(): void }) {
  return (
    <div className="ded-card" role="button" tabIndex={0} data-testid="deduction-card" data-document-no={row.documentNo} onClick={onOpen}>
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
        <strong className="ded-amount" data-testid="deduction-total">{listBaht(row.totalAmount)}</strong>
        <span className="ded-actions">
          <button type="button" className="ded-icon-button" aria-label="แก้ไข" data-testid="deduction-edit" onClick={(e) => (e.stopPropagation(), onEdit())}>
            <Icon icon={createOutline} size={20} />
          </button>
          <button type="button" className="ded-icon-button danger" aria-label="ลบ" data-testid="deduction-delete" onClick={(e) => (e.stopPropagation(), onDelete())}>
            <Icon icon={trashOutline} size={20} />
          </button>
        </span>
      </div>
    </div>
  );
}

/** The administrator's deduction documents, a page at a time. */
export function DeductionsScreen() {
  const nav = useNav();
  const ui = useLive({
    pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
    confirmDelete: (no: string) =>
      confirm({ title: 'ยืนยันลบ', message: `ลบเอกสาร ${no}?`, warning: 'ไม่สามารถย้อนกลับได้', confirmText: 'ลบ', cancelText: 'ยกเลิก', destructive: true, icon: warningOutline }),
    openDetail: (no: string) => void showBottomSheet<void>((done) => <DeductionDetailSheet documentNo={no} onClose={() => done()} />, { labelledBy: 'ded-sheet-title' }),
    openForm: (no: string | null) => nav.push<boolean>(<DeductionAddScreen documentNo={no} />),
    showNote: showNoteSnack,
    showError: showErrorSnack,
    now: () => new Date(),
  });
  const { model, state } = useModel(() => new DeductionsModel(defaultDeductionsApi, ui));

  return (
    <>
      <TitleBar title="รายการหักพนักงาน" />
      <div className="ded-filters">
        <div className="ded-dates">
          <DateChip date={state.startDate} label="วันที่เริ่ม" testId="deduction-start" onClick={() => void model.pickDate(true)} />
          <span className="ded-muted">—</span>
          <DateChip date={state.endDate} label="วันที่สิ้นสุด" testId="deduction-end" onClick={() => void model.pickDate(false)} />
          {(state.startDate || state.endDate) && (
            <button type="button" className="ded-icon-button" aria-label="ล้างวันที่" data-testid="deduction-clear-dates" onClick={() => void model.clearDates()}>
              <Icon icon={close} size={18} />
            </button>
          )}
        </div>
        <form
          className="ded-search"
          onSubmit={(e) => {
            e.preventDefault();
            void model.submitSearch();
          }}
        >
          <span className="ded-search-box">
            <Icon icon={searchIcon} size={18} />
            <input type="search" value={state.search} placeholder="เลขที่เอกสาร, ชื่อพนักงาน..." data-testid="deduction-search" onChange={(e) => model.setSearch(e.currentTarget.value)} />
          </span>
          <button type="submit" className="ded-button" data-testid="deduction-search-button">ค้นหา</button>
        </form>
        <div className="ded-muted" data-testid="deduction-found">พบ {state.total} รายการ</div>
      </div>
      <IonContent className="ded-content">
        {state.busy ? (
          <PageSpinner />
        ) : state.documents.length === 0 ? (
          <div className="ded-empty">
            <Icon icon={fileTrayOutline} size={48} />
            <p>ไม่พบรายการ</p>
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refreshed(model.refresh)}>
              <IonRefresherContent />
            </IonRefresher>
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
                  <button type="button" className="ded-icon-button" aria-label="หน้าก่อน" data-testid="deduction-prev" disabled={state.page <= 1} onClick={() => void model.previous()}>
                    <Icon icon={chevronBack} size={20} />
                  </button>
                  <span data-testid="deduction-page">
                    หน้า {state.page} / {state.totalPages}
                  </span>
                  <button type="button" className="ded-icon-button" aria-label="หน้าถัดไป" data-testid="deduction-next" disabled={state.page >= state.totalPages} onClick={() => void model.next()}>
                    <Icon icon={chevronForward} size={20} />
                  </button>
                </div>
              )}
            </div>
          </>
        )}
      </IonContent>
      <button type="button" className="ded-button ded-fab" data-testid="deduction-new" onClick={() => void model.openForm(null)}>
        <Icon icon={add} size={20} />
        สร้างใหม่
      </button>
    </>
  );
}

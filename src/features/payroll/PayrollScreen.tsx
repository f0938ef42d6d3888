/*
 * Puts the payroll run on one page: search for employees, tick them, calculate, then save the
 * result as pending or as paid. PayrollModel holds the state of the run, and the page shows the
 * step that state calls for: the tick list while there are employees and showResult is false, the
 * result section once showResult is true, so the two never stand together. The filters stay in
 * view through both steps. Controls call the model and wait for its new state; the one thing kept
 * locally is whether a result card is unfolded.
 */
import { calculatorOutline, checkmarkCircleOutline, chevronDown, funnelOutline, people, saveOutline, search, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { PayrollLine } from '../../core/data/payroll';
import { usualPickerRange } from '../../core/format/pickerRange';
import { bahtSign, formatMoney } from '../../core/format/money';
import { formatThaiShortDate } from '../../core/format/thaiDate';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { BusyButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { DateField } from '../../core/ui/DateField';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonContent } from '../../core/ui/ionic';
import { SectionCard } from '../../core/ui/SectionCard';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { StatusChip } from '../../core/ui/StatusChip';
import { TitleBar } from '../../core/ui/TitleBar';
import { AmountRows } from './AmountRows';
import { PayrollHistoryScreen } from './PayrollHistoryScreen';
import { defaultPayrollDeps, PayrollModel, SAVE_LABELS } from './payrollModel';
import { allSelected, resultRows } from './payrollRules';
import './payroll.css';

/**
 * The select value for an id, undone by parseChoice. The test is for null and not for falsiness,
 * so an id of 0 would still become '0'.
 */
const idValue = (id: number | null) => (id === null ? '' : String(id));
/**
 * The empty choice must be caught before Number, because Number('') is 0 and would pass for a real
 * id. '12' gives 12.
 */
const parseChoice = (v: string) => (v === '' ? null : Number(v));

/**
 * One employee's calculated pay, folded to name, days and net until tapped. The breakdown rows are
 * worked out by resultRows while the card is open, not before. Days are cut and not rounded, so
 * 21.9 reads 21. A net below 0 gets the negative style; exactly 0 does not.
 */
function ResultCard({ line, index }: { line: PayrollLine; index: number }) {
  // Each card keeps its own flag, so several can be open at once. The flag is lost when the result
  // section leaves the page, and the cards of the next result start folded.
  const [open, setOpen] = useState(false);
  // The rows are a sibling of the head button and not inside it, so a tap on the breakdown does
  // not fold the card.
  return (
    <div className={`ui-card pr-line${open ? ' open' : ''}`} data-testid="payroll-line">
      <button type="button" className="pr-line-head" onClick={() => setOpen(!open)} aria-expanded={open} data-testid={`payroll-line-${index}`}>
        <span className="pr-line-who">
          <span className="pr-line-name">{line.name}</span>
          <span className="pr-line-days">{Math.trunc(line.workDays)} วัน</span>
        </span>
        <span className="pr-line-net">
          <span className={`pr-amount${line.netTotal < 0 ? ' negative' : ''}`} data-testid="payroll-line-net">
            {bahtSign(line.netTotal)}
          </span>
          <span className="pr-small">สุทธิ</span>
        </span>
        <Icon icon={chevronDown} size={18} className="pr-chevron" />
      </button>
      {open && (
        <div className="pr-line-rows">
          <AmountRows rows={resultRows(line)} />
        </div>
      )}
    </div>
  );
}

/** The administrator runs payroll for a workplace and period: choose, calculate, save. */
export function PayrollScreen() {
  const nav = useNav();
  // The confirm dialog and the two kinds of message are handed in here, so the model can ask and
  // report without drawing anything itself.
  const deps = useLive(defaultPayrollDeps({ confirm, showError: showErrorSnack, showNote: showNoteSnack }));
  // The factory closes over deps, so the deps line has to stay above this one.
  const { model, state } = useModel(() => new PayrollModel(deps));
  const s = state;
  // Derived from the list and the ticks on each render, so it cannot drift from them. It picks the
  // label of the toggle button only; the tap calls toggleAll in both cases.
  const everySelected = allSelected(s.employees, s.selectedIds);
  // Start and end share one range, taken from the current time at render.
  const range = usualPickerRange(new Date());

  // Employees already paid keep a disabled checkbox, so they cannot be ticked or unticked by hand.
  // Calculate needs at least one selected id. Both save buttons are disabled while a save runs and
  // stay so once saved is set, which keeps a second tap from storing the same result again;
  // save(true) is the paid one, save(false) the pending one. Handlers such as toggleAll,
  // chooseStart and chooseEnd are passed without a wrapper, so they must stay bound to the model:
  // as ordinary methods they would lose their this.
  return (
    <>
      <TitleBar
        title="เงินเดือนพนักงาน"
        end={
          <IonButton aria-label="ประวัติการจ่าย" title="ประวัติการจ่าย" data-testid="payroll-history" onClick={() => void nav.push(<PayrollHistoryScreen />)}>
            <Icon icon={timeOutline} size={24} />
          </IonButton>
        }
      />
      <IonContent className="payroll-screen">
        <div className="pr-body">
          <SectionCard icon={funnelOutline} title="เงื่อนไขค้นหา" className="pr-filters">
            <FormField
              label="สถานที่ทำงาน"
              required
              id="payroll-workplace"
              select={{
                value: idValue(s.workplaceId),
                // The empty option comes back as null, which clears the workplace. The value and
                // the options must be written the same way for the select to find its entry: id 3
                // is '3' in both. Workplaces without an id are left out, as they would all turn
                // into 'null'.
                onChange: (e) => model.chooseWorkplace(parseChoice(e.target.value)),
                placeholder: '-- เลือกสถานที่ --',
                options: s.workplaces.filter((w) => w.id !== null).map((w) => ({ value: String(w.id), label: w.name })),
              }}
            />
            <div className="pr-dates">
              <DateField caption="วันเริ่มต้น *" empty="เลือกวันที่" format={formatThaiShortDate} {...range} value={s.startDate} onPick={model.chooseStart} testId="payroll-start" />
              <DateField caption="วันสิ้นสุด *" empty="เลือกวันที่" format={formatThaiShortDate} {...range} value={s.endDate} onPick={model.chooseEnd} testId="payroll-end" />
            </div>
            <FormField
              label="กรองตำแหน่ง (ไม่บังคับ)"
              id="payroll-position"
              select={{
                value: idValue(s.positionId),
                // Null here means that no position is chosen, which the placeholder words as every
                // position; unlike the workplace, the field is not marked as required. Positions
                // without an id are dropped for the same reason as above.
                onChange: (e) => model.choosePosition(parseChoice(e.target.value)),
                placeholder: '-- ทุกตำแหน่ง --',
                options: s.positions.filter((p) => p.id !== null).map((p) => ({ value: String(p.id), label: p.name })),
              }}
            />
            <BusyButton wide icon={search} busy={s.isSearching} onClick={() => void model.search()} testId="payroll-search">
              ค้นหาพนักงาน
            </BusyButton>
          </SectionCard>

          {s.employees.length > 0 && !s.showResult && (
            <SectionCard
              icon={people}
              title={`พนักงาน (${s.employees.length} คน)`}
              testId="payroll-selection"
              end={
                <button type="button" className="pr-text-btn" onClick={model.toggleAll} data-testid="payroll-toggle-all">
                  {everySelected ? 'ยกเลิกทั้งหมด' : 'เลือกทั้งหมด'}
                </button>
              }
            >
              {s.employees.map((e) => (
                <label key={e.employeeId} className="pr-candidate" data-testid="payroll-candidate">
                  <input
                    type="checkbox"
                    checked={s.selectedIds.includes(e.employeeId)}
                    disabled={e.paymentStatus === 'paid'}
                    onChange={() => model.toggle(e.employeeId)}
                  />
                  <span className="pr-candidate-who">
                    <span className="pr-candidate-name">{e.name}</span>
                    {e.foreignId !== '' && <span className="pr-small">{e.foreignId}</span>}
                  </span>
                  {e.paymentStatus === 'paid' && (
                    <StatusChip tone="approved" className="pr-paid">
                      จ่ายแล้ว
                    </StatusChip>
                  )}
                  {e.paymentStatus === 'pending' && <StatusChip tone="pending">รอจ่าย</StatusChip>}
                </label>
              ))}
              <BusyButton
                wide
                tone="gold"
                icon={calculatorOutline}
                busy={s.isCalculating}
                disabled={s.selectedIds.length === 0}
                onClick={() => void model.calculate()}
                testId="payroll-calculate"
              >
                คำนวณเงินเดือน ({s.selectedIds.length} คน)
              </BusyButton>
            </SectionCard>
          )}

          {s.showResult && (
            <section className="pr-result" data-testid="payroll-result">
              {s.grandTotal && (
                <div className="ui-card pr-total" data-testid="payroll-grand-total">
                  <div className="pr-total-caption">สรุปรวม</div>
                  <div className="pr-total-net">{bahtSign(s.grandTotal.netTotal)}</div>
                  <div className="pr-total-stats">
                    <span>
                      <span className="pr-small">รายได้</span>
                      <span>{formatMoney(s.grandTotal.total)}</span>
                    </span>
                    <span>
                      <span className="pr-small">หัก</span>
                      <span className="pr-total-deduct">{formatMoney(s.grandTotal.deductions)}</span>
                    </span>
                    <span>
                      <span className="pr-small">จำนวน</span>
                      <span>{s.results.length} คน</span>
                    </span>
                  </div>
                </div>
              )}
              {s.results.map((line, i) => (
                <ResultCard key={`${line.employeeId}-${i}`} line={line} index={i} />
              ))}
              <BusyButton wide tone="outline" icon={saveOutline} disabled={s.isSaving || s.saved} onClick={() => void model.save(false)} testId="payroll-save-pending">
                {SAVE_LABELS.pending}
              </BusyButton>
              <BusyButton wide tone="gold" icon={checkmarkCircleOutline} disabled={s.isSaving || s.saved} onClick={() => void model.save(true)} testId="payroll-save-paid">
                {SAVE_LABELS.paid}
              </BusyButton>
              {s.isSaving && (
                <div className="pr-center">
                  <GoldSpinner />
                </div>
              )}
            </section>
          )}
          <div className="pr-bottom-space" />
        </div>
      </IonContent>
    </>
  );
}

import { calculatorOutline, checkmarkCircleOutline, chevronDown, funnelOutline, people, saveOutline, search, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getPositionsApi } from '../../core/data/getPositions';
import { getWorkplacesApi } from '../../core/data/getWorkplaces';
import { payrollApi, type PayrollLine } from '../../core/data/payroll';
import { formatMoney } from '../../core/format/money';
import { debugLog } from '../../core/log';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { confirm } from '../../core/ui/confirm';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonContent } from '../../core/ui/ionic';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { AmountRows } from './AmountRows';
import { DateField } from './DateField';
import { PayrollHistoryScreen } from './PayrollHistoryScreen';
import { PayrollModel, SAVE_LABELS, type PayrollDeps } from './payrollModel';
import { allSelected, resultRows, signedBaht } from './payrollRules';
import './payroll.css';

const idValue = (id: number | null) => (id === null ? '' : String(id));
const parseChoice = (v: string) => (v === '' ? null : Number(v));

function ResultCard({ line, index }: { line: PayrollLine; index: number }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={`pr-card pr-line${open ? ' open' : ''}`} data-testid="payroll-line">
      <button type="button" className="pr-line-head" onClick={() => setOpen(!open)} aria-expanded={open} data-testid={`payroll-line-${index}`}>
        <span className="pr-line-who">
          <span className="pr-line-name">{line.name}</span>
          <span className="pr-line-days">{Math.trunc(line.workDays)} วัน</span>
        </span>
        <span className="pr-line-net">
          <span className={`pr-amount${line.netTotal < 0 ? ' negative' : ''}`} data-testid="payroll-line-net">
            {signedBaht(line.netTotal)}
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
  const live = useLive<PayrollDeps>({
    api: payrollApi,
    workplaces: () => getWorkplacesApi.list(),
    positions: () => getPositionsApi.list(),
    confirm,
    showError: showErrorSnack,
    showNote: showNoteSnack,
    today: () => new Date(),
    log: debugLog,
  });
  const { model, state } = useModel(() => new PayrollModel(live));
  const s = state;
  const everySelected = allSelected(s.employees, s.selectedIds);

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
          <section className="pr-card pr-filters">
            <h2 className="pr-heading">
              <Icon icon={funnelOutline} size={18} />
              <span>เงื่อนไขค้นหา</span>
            </h2>
            <FormField
              label="สถานที่ทำงาน"
              required
              id="payroll-workplace"
              select={{
                value: idValue(s.workplaceId),
                onChange: (e) => model.chooseWorkplace(parseChoice(e.target.value)),
                placeholder: '-- เลือกสถานที่ --',
                options: s.workplaces.filter((w) => w.id !== null).map((w) => ({ value: String(w.id), label: w.name })),
              }}
            />
            <div className="pr-dates">
              <DateField caption="วันเริ่มต้น *" value={s.startDate} onPick={model.chooseStart} testId="payroll-start" />
              <DateField caption="วันสิ้นสุด *" value={s.endDate} onPick={model.chooseEnd} testId="payroll-end" />
            </div>
            <FormField
              label="กรองตำแหน่ง (ไม่บังคับ)"
              id="payroll-position"
              select={{
                value: idValue(s.positionId),
                onChange: (e) => model.choosePosition(parseChoice(e.target.value)),
                placeholder: '-- ทุกตำแหน่ง --',
                options: s.positions.filter((p) => p.id !== null).map((p) => ({ value: String(p.id), label: p.name })),
              }}
            />
            <button type="button" className="pr-btn pr-btn-dark" disabled={s.isSearching} onClick={() => void model.search()} data-testid="payroll-search">
              {s.isSearching ? <span className="pr-ring" /> : <Icon icon={search} size={18} />}
              <span>ค้นหาพนักงาน</span>
            </button>
          </section>

          {s.employees.length > 0 && !s.showResult && (
            <section className="pr-card pr-selection" data-testid="payroll-selection">
              <div className="pr-selection-head">
                <h2 className="pr-heading">
                  <Icon icon={people} size={18} />
                  <span>พนักงาน ({s.employees.length} คน)</span>
                </h2>
                <button type="button" className="pr-text-btn" onClick={model.toggleAll} data-testid="payroll-toggle-all">
                  {everySelected ? 'ยกเลิกทั้งหมด' : 'เลือกทั้งหมด'}
                </button>
              </div>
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
                  {e.paymentStatus === 'paid' && <span className="pr-badge paid">จ่ายแล้ว</span>}
                  {e.paymentStatus === 'pending' && <span className="pr-badge pending">รอจ่าย</span>}
                </label>
              ))}
              <button
                type="button"
                className="pr-btn pr-btn-gold"
                disabled={s.selectedIds.length === 0 || s.isCalculating}
                onClick={() => void model.calculate()}
                data-testid="payroll-calculate"
              >
                {s.isCalculating ? <span className="pr-ring" /> : <Icon icon={calculatorOutline} size={18} />}
                <span>คำนวณเงินเดือน ({s.selectedIds.length} คน)</span>
              </button>
            </section>
          )}

          {s.showResult && (
            <section className="pr-result" data-testid="payroll-result">
              {s.grandTotal && (
                <div className="pr-card pr-total" data-testid="payroll-grand-total">
                  <div className="pr-total-caption">สรุปรวม</div>
                  <div className="pr-total-net">{signedBaht(s.grandTotal.netTotal)}</div>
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
              <button type="button" className="pr-btn pr-btn-outline" disabled={s.isSaving || s.saved} onClick={() => void model.save(false)} data-testid="payroll-save-pending">
                <Icon icon={saveOutline} size={18} />
                <span>{SAVE_LABELS.pending}</span>
              </button>
              <button type="button" className="pr-btn pr-btn-gold" disabled={s.isSaving || s.saved} onClick={() => void model.save(true)} data-testid="payroll-save-paid">
                <Icon icon={checkmarkCircleOutline} size={18} />
                <span>{SAVE_LABELS.paid}</span>
              </button>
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

import { add, calendarOutline, closeCircle, documentTextOutline, fileTrayOutline, listOutline, personOutline, search as searchIcon, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { confirm } from '../../core/ui/confirm';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { MoneyInput } from '../../core/ui/MoneyInput';
import { pickDate } from '../../core/ui/pickers';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { DeductionFormModel, defaultDeductionFormApi } from './deductionFormModel';
import { displayDate, plainBaht } from './deductionRules';
import './deductions.css';

function Card({ icon, title, end, children }: { icon: string; title: string; end?: ReactNode; children: ReactNode }) {
  return (
    <section className="ded-form-card">
      <div className="ded-form-card-head">
        <Icon icon={icon} size={20} />
        <h2>{title}</h2>
        {end}
      </div>
      {children}
    </section>
  );
}

/** Creates a deduction document, or edits the one named. */
export function DeductionAddScreen({ documentNo = null }: { documentNo?: string | null }) {
  const nav = useNav();
  const ui = useLive({
    pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
    confirmSave: (message: string) => confirm({ title: 'ยืนยันบันทึก', message, confirmText: 'บันทึก', cancelText: 'ยกเลิก' }),
    showError: showErrorSnack,
    showNote: showNoteSnack,
    closeSaved: () => nav.pop(true),
    wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    now: () => new Date(),
  });
  const { model, state } = useModel(() => new DeductionFormModel(defaultDeductionFormApi, ui, documentNo));
  const edit = model.isEdit;
  const total = plainBaht(model.total);
  const choices = state.expenseTypes.filter((t) => t.id !== null).map((t) => ({ value: String(t.id), label: t.name ?? '-' }));

  return (
    <>
      <TitleBar title={edit ? 'แก้ไขเอกสารหักเงิน' : 'สร้างเอกสารหักเงิน'} />
      <IonContent className="ded-content">
        <div className="ded-form">
          <Card icon={documentTextOutline} title="ข้อมูลเอกสาร">
            <FormField
              label="เลขที่เอกสาร"
              required
              input={{
                value: state.documentNo,
                placeholder: 'DED-YYYYMM-001',
                readOnly: edit,
                className: 'ded-mono',
                'data-testid': 'deduction-no',
                onChange: (e) => model.setDocumentNo(e.currentTarget.value),
              } as React.InputHTMLAttributes<HTMLInputElement>}
            />
            <FormField label="วันที่เอกสาร" required>
              {(c) => (
                <button type="button" {...c} className="ded-date-box" data-testid="deduction-date" onClick={() => void model.pickDate()}>
                  <Icon icon={calendarOutline} size={18} />
                  <span>{displayDate(state.documentDate)}</span>
                </button>
              )}
            </FormField>
          </Card>

          <Card icon={add} title="เพิ่มรายการ">
            {state.selected ? (
              <div className="form-field">
                <span className="field-label">
                  <span>ค้นหาพนักงาน</span>
                  <span className="form-field-required">*</span>
                </span>
                <div className="ded-chosen" data-testid="deduction-chosen">
                  <Icon icon={personOutline} size={20} />
                  <div>
                    <div className="ded-line-name">{state.selected.nameEn ?? state.selected.nameTh ?? ''}</div>
                    <div className="ded-muted small">{state.selected.foreignId ?? ''}</div>
                  </div>
                  <button type="button" className="ded-icon-button" aria-label="เปลี่ยนพนักงาน" onClick={model.clearEmployee}>
                    <Icon icon={closeCircle} size={20} />
                  </button>
                </div>
              </div>
            ) : (
              <FormField label="ค้นหาพนักงาน" required trailing={state.searching ? <GoldSpinner /> : <Icon icon={searchIcon} size={18} />}>
                {(c) => (
                  <input {...c} type="text" value={state.search} placeholder="พิมพ์ชื่อ, นามสกุล หรือรหัส..." data-testid="deduction-employee-search" onChange={(e) => model.setSearch(e.currentTarget.value)} />
                )}
              </FormField>
            )}
            {!state.selected && state.results.length > 0 && (
              <div className="ded-results" data-testid="deduction-results">
                {state.results.map((r) => (
                  <button type="button" key={r.employeeId} className="ded-result" onClick={() => model.selectEmployee(r)}>
                    <span className="ded-pos">{r.nameEn ? [...r.nameEn][0] : '?'}</span>
                    <span>
                      <span className="ded-line-name">{r.nameEn ?? r.nameTh ?? ''}</span>
                      <span className="ded-muted small">{r.foreignId ?? ''}</span>
                    </span>
                  </button>
                ))}
              </div>
            )}
            <FormField
              label="ประเภทรายการหัก"
              required
              select={{
                options: choices,
                placeholder: '-- เลือก --',
                value: state.typeId === null ? '' : String(state.typeId),
                'data-testid': 'deduction-type',
                onChange: (e: React.ChangeEvent<HTMLSelectElement>) => model.setTypeId(e.currentTarget.value === '' ? null : Number(e.currentTarget.value)),
              } as never}
            />
            <div className="ded-pair">
              <FormField label="จำนวนเงิน (฿)" required className="ded-pair-amount">
                {(c) => <MoneyInput {...c} value={state.amount} placeholder="0.00" data-testid="deduction-amount" onValueChange={model.setAmount} />}
              </FormField>
              <FormField
                label="หมายเหตุ"
                className="ded-pair-remark"
                input={{ value: state.remark, placeholder: 'ระบุหมายเหตุ (ถ้ามี)', 'data-testid': 'deduction-remark', onChange: (e) => model.setRemark(e.currentTarget.value) } as React.InputHTMLAttributes<HTMLInputElement>}
              />
            </div>
            <button type="button" className="ded-button wide" data-testid="deduction-add-line" onClick={model.addItem}>
              <Icon icon={add} size={20} />
              เพิ่มรายการ
            </button>
          </Card>

          <Card icon={listOutline} title={`รายการ (${state.items.length})`} end={<span className="ded-amount ded-head-total">รวม: {total}</span>}>
            {state.items.length === 0 ? (
              <div className="ded-empty small">
                <Icon icon={fileTrayOutline} size={36} />
                <p>ยังไม่มีรายการ</p>
              </div>
            ) : (
              state.items.map((l, i) => (
                <div className="ded-line" key={i} data-testid="deduction-form-line">
                  <span className="ded-pos">{i + 1}</span>
                  <div className="ded-line-text">
                    <div className="ded-line-name">{l.employeeName === '' ? '-' : l.employeeName}</div>
                    <div className="ded-muted small">
                      {l.employeeCode} · {l.expenseTypeName}
                    </div>
                    {l.remark !== '' && <div className="ded-remark">{l.remark}</div>}
                  </div>
                  <strong className="ded-amount">{plainBaht(l.amount)}</strong>
                  <button type="button" className="ded-icon-button danger" aria-label="ลบรายการ" data-testid="deduction-remove-line" onClick={() => model.removeItem(i)}>
                    <Icon icon={trashOutline} size={20} />
                  </button>
                </div>
              ))
            )}
          </Card>
        </div>
      </IonContent>
      <div className="ded-save-bar">
        <div>
          <div className="ded-muted small">ยอดรวม</div>
          <div className="ded-amount large" data-testid="deduction-form-total">{total}</div>
        </div>
        <button type="button" className="ded-button save" data-testid="deduction-save" disabled={state.saving} onClick={() => void model.save()}>
          {state.saving ? <GoldSpinner color="white" /> : edit ? 'บันทึกการแก้ไข' : 'บันทึกเอกสาร'}
        </button>
      </div>
    </>
  );
}

/*
 * Renders the form for a deduction document and passes the user's input to DeductionFormModel,
 * which holds the values, the lines and the save. Input travels one way: a field calls a model
 * method, the state changes, and the fields are drawn again from that state. A line is put
 * together in the middle card from employee, type, amount and remark, then added to the list
 * below, and the save bar stores the whole document. Dialogs, snacks, navigation and time reach
 * the model through the deps object, so the model itself needs no UI imports for them.
 */
import { add, closeCircle, documentTextOutline, fileTrayOutline, listOutline, personOutline, search as searchIcon, trashOutline } from 'ionicons/icons';
import { formatThaiShortDate } from '../../core/format/thaiDate';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { DateField } from '../../core/ui/DateField';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { MoneyInput } from '../../core/ui/MoneyInput';
import { pickDate } from '../../core/ui/pickers';
import { SaveBar } from '../../core/ui/SaveBar';
import { SearchBox } from '../../core/ui/SearchBox';
import { SectionCard } from '../../core/ui/SectionCard';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { DeductionFormModel, defaultDeductionFormDeps } from './deductionFormModel';
import { plainBaht } from './deductionRules';
import './deductions.css';

/** Creates a deduction document, or edits the one named. */
export function DeductionAddScreen({ documentNo = null }: { documentNo?: string | null }) {
  const nav = useNav();
  // The model's way out to the UI and the clock. The wording of titles and buttons is set here,
  // while the model decides when each function is called and with what.
  const deps = useLive(defaultDeductionFormDeps({
    // The first date shown and the allowed range come from the model; this just forwards them to
    // the picker.
    pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
    // The model supplies the message and gets the user's answer back, so saving can depend on it.
    confirmSave: (message: string) => confirm({ title: 'ยืนยันบันทึก', message, confirmText: 'บันทึก', cancelText: 'ยกเลิก' }),
    showError: showErrorSnack,
    showNote: showNoteSnack,
    // Closes the form with true as its result. DeductionsScreen pushes this form expecting a
    // boolean and hands that result to its own model, so the value has to stay in step with what
    // the list reads.
    closeSaved: () => nav.pop(true),
    // A pause the model can await. It never rejects and cannot be cancelled, so whatever follows
    // it may run after the screen has gone.
    wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    // Gives a new Date on each call, so a form left open past midnight sees the new day the next
    // time the model asks.
    now: () => new Date(),
  }));
  // A null documentNo starts a new document; a number names the one to edit.
  const { model, state } = useModel(() => new DeductionFormModel(documentNo, deps));
  // Switches three things: the title, the text of the save button, and whether the document number
  // can be typed over.
  const edit = model.isEdit;
  // Worked out from the model on each render and not read from state. The list heading and the
  // save bar share this one text, so they cannot disagree.
  const total = plainBaht(model.total);
  // An option's value has to be text, so the id is turned into a string here and back into a
  // number in the select's onChange: 7 becomes '7' and then 7 again. Types with a null id are left
  // out, because 'null' would come back as NaN. A type without a name is still offered, as '-'.
  const choices = state.expenseTypes.filter((t) => t.id !== null).map((t) => ({ value: String(t.id), label: t.name ?? '-' }));

  // A chosen employee replaces the search box and hides the results; clearing the choice brings
  // the box back. Several handlers, such as model.setSearch, model.clearEmployee and
  // model.addItem, are passed without their object, so they must stay bound to the model or they
  // would lose their this. Lines are keyed and removed by position, so two identical lines can
  // stand side by side, and removeItem(i) relies on the model keeping them in the order drawn.
  return (
    <>
      <TitleBar title={edit ? 'แก้ไขเอกสารหักเงิน' : 'สร้างเอกสารหักเงิน'} />
      <IonContent className="ded-content">
        <div className="ded-form">
          <SectionCard icon={documentTextOutline} title="ข้อมูลเอกสาร">
            <FormField
              label="เลขที่เอกสาร"
              required
              input={{
                value: state.documentNo,
                placeholder: 'DED-YYYYMM-001',
                readOnly: edit,
                className: 'ded-mono',
                'data-testid': 'deduction-no',
                // With readOnly set during an edit, typing does not reach this handler, so the
                // field changes the number just for a new document.
                onChange: (e) => model.setDocumentNo(e.currentTarget.value),
              } as React.InputHTMLAttributes<HTMLInputElement>}
            />
            <FormField label="วันที่เอกสาร" required>
              {(c) => <DateField control={c} value={state.documentDate} format={formatThaiShortDate} testId="deduction-date" onOpen={() => void model.pickDate()} />}
            </FormField>
          </SectionCard>

          <SectionCard icon={add} title="เพิ่มรายการ">
            <div className="form-field">
              <span className="field-label">
                <span>ค้นหาพนักงาน</span>
                <span className="form-field-required">*</span>
              </span>
              {state.selected ? (
                <div className="ded-chosen" data-testid="deduction-chosen">
                  <Icon icon={personOutline} size={20} />
                  <div>
                    <div className="ded-line-name">{state.selected.nameEn ?? state.selected.nameTh ?? ''}</div>
                    <div className="ded-muted small">{state.selected.foreignId ?? ''}</div>
                  </div>
                  <IconButton icon={closeCircle} label="เปลี่ยนพนักงาน" onClick={model.clearEmployee} />
                </div>
              ) : (
                <SearchBox
                  value={state.search}
                  hint="พิมพ์ชื่อ, นามสกุล หรือรหัส..."
                  testId="deduction-employee-search"
                  onChange={model.setSearch}
                  leading={null}
                  trailing={state.searching ? <GoldSpinner /> : <Icon icon={searchIcon} size={18} />}
                />
              )}
            </div>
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
                // The empty value stands for no choice and must be caught before the conversion:
                // Number('') is 0, which would pass for a real type id.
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
            <BusyButton wide icon={add} className="ded-add-line" testId="deduction-add-line" onClick={model.addItem}>
              เพิ่มรายการ
            </BusyButton>
          </SectionCard>

          <SectionCard icon={listOutline} title={`รายการ (${state.items.length})`} end={<span className="ded-amount ded-head-total">รวม: {total}</span>}>
            <ListBody busy={false} compact isEmpty={state.items.length === 0} empty={{ icon: fileTrayOutline, text: 'ยังไม่มีรายการ' }}>
              {state.items.map((l, i) => (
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
                  <IconButton icon={trashOutline} label="ลบรายการ" testId="deduction-remove-line" danger onClick={() => model.removeItem(i)} />
                </div>
              ))}
            </ListBody>
          </SectionCard>
        </div>
      </IonContent>
      <SaveBar
        label="ยอดรวม"
        value={total}
        valueClassName="ded-amount"
        valueTestId="deduction-form-total"
        saving={state.saving}
        onSave={() => void model.save()}
        saveText={edit ? 'บันทึกการแก้ไข' : 'บันทึกเอกสาร'}
        testId="deduction-save"
      />
    </>
  );
}

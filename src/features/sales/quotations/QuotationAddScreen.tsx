/*
 * Draws the form for one quotation and leaves loading, changing and saving to QuotationFormModel.
 * The screen gives the model what it needs from outside, such as pickers, messages, navigation,
 * printing and time, and then draws from the model's state. Input goes one way round: a field
 * calls a model method, the state changes, and the field shows the new value. Until loading ends a
 * spinner stands in for the form, so no field can be edited before its value is there.
 */
import { add, chatboxEllipsesOutline, documentTextOutline, listOutline, personOutline, printOutline, saveOutline, search as searchIcon } from 'ionicons/icons';
import { formatMoney } from '../../../core/format/money';
import { useLive, useModel } from '../../../core/model/useModel';
import { useNav } from '../../../core/nav/Navigator';
import { usePrintDocument } from '../../../core/pdf/usePrintDocument';
import { BusyButton } from '../../../core/ui/BusyButton';
import { DateField } from '../../../core/ui/DateField';
import { FormField } from '../../../core/ui/FormField';
import { Icon } from '../../../core/ui/Icon';
import { IonContent } from '../../../core/ui/ionic';
import { pickDate } from '../../../core/ui/pickers';
import { SectionCard } from '../../../core/ui/SectionCard';
import { showErrorSnack, showNoteSnack } from '../../../core/ui/snacks';
import { PageSpinner } from '../../../core/ui/Spinner';
import { TitleBar } from '../../../core/ui/TitleBar';
import { showCustomerPicker } from '../common/CustomerPickerSheet';
import type { QuotationDocument } from '../../../core/data/quotationApi';
import type { SalesCustomer } from '../../../core/data/salesCommon';
import { customerTitle } from '../common/customers';
import { LineRowEditor } from '../common/LineRowEditor';
import { formDate } from '../common/salesFormat';
import { defaultQuotationFormDeps, QuotationFormModel } from './quotationFormModel';
import { QuotationPdfService } from '../salesLayouts';
import '../sales.css';

/** The picker's text when the backend knows no customer at all. */
const NO_CUSTOMERS_TEXT = 'ไม่พบข้อมูลลูกค้าในระบบ\nกรุณาเพิ่มในเว็บไซต์ก่อน';

/**
 * Shows the chosen customer's details for reading only; a change of customer goes through the
 * picker button above the box.
 */
function CustomerBox({ c }: { c: SalesCustomer }) {
  // Null and the empty string both print as "-", so a row keeps its place when the customer has no
  // tax id or address.
  const line = (label: string, value: string | null) => (
    <div className="qt-info-row">
      <span className="qt-info-label">{label}</span>
      <span className="qt-info-value">{value ? value : '-'}</span>
    </div>
  );
  return (
    <div className="qt-customer-box" data-testid="quotation-customer-box">
      {line('รหัสลูกค้า', c.customerCode)}
      {line('ชื่อลูกค้า', c.customerName)}
      {line('เลขผู้เสียภาษี', c.taxId)}
      {line('ที่อยู่', c.address)}
    </div>
  );
}

/** Creates a quotation, or edits the one whose id it is given. */
export function QuotationAddScreen({ quotationId = null }: { quotationId?: number | null }) {
  const nav = useNav();
  const printer = usePrintDocument('[Quotation]');
  // This object is built again on every render and goes through useLive before the model receives
  // it. The model reaches the screen's surroundings through these functions, so a new outside
  // effect belongs here and not in the model.
  const deps = useLive(
    defaultQuotationFormDeps({
      pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
      // The model hands over just the customer list; the wording for an empty list is added here,
      // which keeps display text out of the model's call.
      pickCustomer: (customers: readonly SalesCustomer[]) => showCustomerPicker(customers, { noCustomersText: NO_CUSTOMERS_TEXT }),
      showError: showErrorSnack,
      showSaved: showNoteSnack,
      // Leaves the screen by going one step back in the navigator, to whichever page opened the
      // form.
      close: () => nav.pop(),
      // Splits the document into its lines and its head, the order printQuotation takes them in,
      // and passes the hook's print function as the way out for the result.
      printQuotation: (doc: QuotationDocument) => QuotationPdfService.printQuotation(doc.details, doc.quotation, printer.print),
      // Resolves after the given milliseconds and cannot be cancelled: a wait still running when
      // the screen closes runs to its end, so code after it must allow for that.
      wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
      // Read at each call, so a form left open past midnight gets the new day and not the day it
      // was opened.
      now: () => new Date(),
    }),
  );
  // The factory hands the id to the model, and null stands for a new quotation. The title below
  // asks model.isEdit instead of testing the id again.
  const { model, state } = useModel(() => new QuotationFormModel(quotationId, deps));

  // The title bar sits outside the loading switch and shows at once. Line editors are keyed by
  // row.key while their handlers use the index, so removing row 2 of 3 keeps row 3's editor and
  // gives it index 1. Removal is offered only with more than one row, so the last line stays. The
  // missing-customers warning depends on the list alone and can appear beside a chosen customer.
  // model.addRow is passed unwrapped and must work without its `this`. During a save the print
  // button is disabled and the save button shows its busy text.
  return (
    <>
      <TitleBar title={model.isEdit ? 'แก้ไขใบเสนอราคา' : 'สร้างใบเสนอราคา'} />
      <IonContent className="sales-content">
        {state.loading ? (
          <PageSpinner />
        ) : (
          <div className="qt-form">
            <SectionCard icon={documentTextOutline} title="ข้อมูลเอกสาร">
              <FormField
                label="เลขที่เอกสาร"
                input={{ value: state.documentNo, readOnly: true, disabled: true, className: 'qt-doc-no', 'data-testid': 'quotation-no' } as React.InputHTMLAttributes<HTMLInputElement>}
              />
              <FormField label="วันที่เอกสาร">
                {(c) => <DateField control={c} value={state.documentDate} format={formDate} testId="quotation-date" onOpen={() => void model.pickDate()} />}
              </FormField>
            </SectionCard>

            <SectionCard icon={personOutline} title="ข้อมูลลูกค้า">
              <button type="button" className="qt-customer-field" aria-label="กดเพื่อเลือกลูกค้า" data-testid="quotation-customer" onClick={() => void model.pickCustomer()}>
                {state.customer ? (
                  <span className="qt-bold">{customerTitle(state.customer)}</span>
                ) : (
                  <>
                    <Icon icon={searchIcon} size={18} />
                    <span className="sales-muted">เลือกลูกค้า...</span>
                  </>
                )}
              </button>
              {state.customers.length === 0 && (
                <div className="qt-warn" data-testid="quotation-no-customers">
                  ⚠ ไม่พบข้อมูลลูกค้า
                </div>
              )}
              {state.customer && <CustomerBox c={state.customer} />}
              <FormField
                label="สถานที่ส่งสินค้า (ถ้ามี)"
                input={{ value: state.shippingLocation, placeholder: 'สถานที่ส่ง', 'data-testid': 'quotation-shipping', onChange: (e) => model.setShippingLocation(e.currentTarget.value) } as React.InputHTMLAttributes<HTMLInputElement>}
              />
            </SectionCard>

            <SectionCard icon={listOutline} title="รายการสินค้า/บริการ">
              {state.rows.map((row, i) => (
                <LineRowEditor key={row.key} index={i} row={row} canRemove={state.rows.length > 1} onChange={(c) => model.changeRow(i, c)} onRemove={() => model.removeRow(i)} />
              ))}
              <BusyButton tone="outline" wide icon={add} testId="quotation-add-line" onClick={model.addRow}>
                เพิ่มรายการ
              </BusyButton>
              <div className="qt-total-bar">
                <span>ยอดรวมทั้งสิ้น</span>
                <strong data-testid="quotation-total">฿{formatMoney(model.subtotal)}</strong>
              </div>
            </SectionCard>

            <SectionCard icon={chatboxEllipsesOutline} title="หมายเหตุ">
              <textarea
                className="sales-input"
                rows={3}
                placeholder="หมายเหตุเพิ่มเติม (ถ้ามี)"
                aria-label="หมายเหตุ"
                data-testid="quotation-remark"
                value={state.remark}
                onChange={(e) => model.setRemark(e.currentTarget.value)}
              />
            </SectionCard>

            <div className="qt-buttons">
              <BusyButton icon={saveOutline} busy={state.saving} busyText="กำลังบันทึก..." testId="quotation-save" onClick={() => void model.saveAndBack()}>
                บันทึก
              </BusyButton>
              <BusyButton tone="outline" icon={printOutline} disabled={state.saving} testId="quotation-save-print" onClick={() => void model.saveAndPrint()}>
                บันทึก & พิมพ์
              </BusyButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

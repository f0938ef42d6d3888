/*
 * Draws the form on which an invoice is created or edited, and wires it to the model that holds
 * its state. Data runs one way: the fields show values from the model's state, and each change
 * goes back through a model method. The totals are read from the model too; nothing is calculated
 * here. What the model needs from the app, such as pickers, messages, printing, leaving the
 * screen, a delay and the clock, is handed to it as functions when the screen is set up. Loading
 * comes first, and the form takes the spinner's place once it is over.
 */
import { add, calculatorOutline, chatboxEllipsesOutline, documentTextOutline, listOutline, personOutline, printOutline, saveOutline, search as searchIcon } from 'ionicons/icons';
import type { InvoiceDocument } from '../../../core/data/invoiceApi';
import { formatMoney } from '../../../core/format/money';
import { useLive, useModel } from '../../../core/model/useModel';
import { useNav } from '../../../core/nav/Navigator';
import { usePrintDocument } from '../../../core/pdf/usePrintDocument';
import { BusyButton } from '../../../core/ui/BusyButton';
import { DateField } from '../../../core/ui/DateField';
import { FormField } from '../../../core/ui/FormField';
import { Icon } from '../../../core/ui/Icon';
import { IonContent } from '../../../core/ui/ionic';
import { MoneyInput } from '../../../core/ui/MoneyInput';
import { pickDate } from '../../../core/ui/pickers';
import { SectionCard } from '../../../core/ui/SectionCard';
import { showErrorSnack, showNoteSnack } from '../../../core/ui/snacks';
import { GoldSpinner } from '../../../core/ui/Spinner';
import { TitleBar } from '../../../core/ui/TitleBar';
import { showCustomerPicker } from '../common/CustomerPickerSheet';
import { customerTitle } from '../common/customers';
import { VAT_CHOICES, vatLabel, WHT_CHOICES, withholdingLabel } from '../common/invoiceTotals';
import { LineRowEditor } from '../common/LineRowEditor';
import { formDate } from '../common/salesFormat';
import { InvoicePdfService } from '../salesLayouts';
import { defaultInvoiceFormDeps, InvoiceFormModel } from './invoiceFormModel';
import { paymentTermOptions, termLabel } from './invoiceFormRules';
import '../sales.css';

/**
 * The amount is in satang and has to come in positive even for a deduction: `negative` only adds
 * the minus sign and the styling. 5000 with `negative` shows as ฿-50.00, whereas -5000 would bring
 * a second minus from formatMoney.
 */
function SummaryRow({ label, amount, negative, testId }: { label: string; amount: number; negative?: boolean; testId: string }) {
  return (
    <div className={`sales-sum-row${negative ? ' sales-negative' : ''}`} data-testid={testId}>
      <span>{label}</span>
      <span>
        ฿{negative ? '-' : ''}
        {formatMoney(amount)}
      </span>
    </div>
  );
}

/**
 * For the discount field, whose on-screen keyboard is asked to show a "done" key. That key arrives
 * as Enter, and taking the focus off the input puts the keyboard away. There is no form element
 * around the fields, so Enter has nothing to submit.
 */
const blurOnDone = (e: React.KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

/** Creates an invoice, or edits the stored one of `id` (0 or below creates). */
export function InvoiceAddScreen({ id = null }: { id?: number | null }) {
  const nav = useNav();
  // A hook can only be called from a component, so the printer is made here and its print function
  // reaches the model by way of `printInvoice` below.
  const printer = usePrintDocument('[Invoice]');
  // The functions through which the model reaches the app. The object is built anew on every
  // render, its closures holding that render's `nav` and `printer`, and passes through useLive
  // before the model gets it. An effect the model needs belongs in this list, not in a button's
  // handler.
  const deps = useLive(
    defaultInvoiceFormDeps({
      // The first date shown and both limits come from the caller, so the range of allowed
      // document dates is not decided in this screen.
      pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
      pickCustomer: (customers) => showCustomerPicker(customers),
      showError: showErrorSnack,
      showNote: showNoteSnack,
      // Mind the order: the details go first, then the invoice. The result is returned, so the
      // model can wait for the print before its next step.
      printInvoice: (doc: InvoiceDocument) => InvoicePdfService.printInvoice(doc.details, doc.invoice, printer.print),
      // The only place where this screen closes itself. The save buttons just start a model method
      // and drop its promise, so whether and when to leave is up to the model.
      close: () => nav.pop(),
      // Resolves without a value after `ms` milliseconds and never rejects, so a caller needs no
      // error handling for the pause itself.
      wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
      // A fresh Date on every call: a form left open past midnight gets the new day when it asks
      // again.
      now: () => new Date(),
    }),
  );
  // From here on the screen goes by `state.id`, not by the `id` prop: the title says "edit" as
  // soon as the state holds an id, whatever the screen was opened with.
  const { model, state } = useModel(() => new InvoiceFormModel(id, deps));
  // Read once per render, so the summary rows and the net band show figures of one calculation.
  // Which rows appear depends on the choices: the discount only above zero, no VAT rows or grand
  // total when exempt, the value before VAT only when prices include it, and withholding only at a
  // rate above zero. The net band is shown in every case.
  const t = model.totals;
  // Empty until a customer is chosen; the field then shows the search prompt and the details box
  // is left out. In the box an empty text becomes "-", just like a missing one.
  const c = state.customer;

  // While loading, the spinner replaces the whole form, so nothing can be typed or saved before
  // the state is there. Item rows are keyed by `row.key`, not by position, so removing one leaves
  // the others their own inputs; the handlers still address a row by its index. The last remaining
  // row cannot be removed. During a save the print button is disabled, so it cannot start a second
  // one.
  return (
    <>
      <TitleBar title={state.id !== null ? 'แก้ไขใบแจ้งหนี้' : 'สร้างใบแจ้งหนี้'} />
      <IonContent className="sales-content">
        {state.loading ? (
          <div className="ui-list-state" data-testid="invoice-form-loading">
            <GoldSpinner color="var(--brand-gold-deep)" />
          </div>
        ) : (
          <div className="sales-form" data-testid="invoice-form">
            <SectionCard icon={documentTextOutline} title="ข้อมูลเอกสาร">
              <FormField label="เลขที่เอกสาร">
                {(ctl) => (
                  <div {...ctl} className="sales-readonly sales-doc-no-field" data-testid="invoice-no">
                    {state.docNo}
                  </div>
                )}
              </FormField>
              <FormField label="วันที่เอกสาร">
                {(ctl) => <DateField control={ctl} value={state.billingDate} format={formDate} testId="invoice-date" onOpen={() => void model.pickDate()} />}
              </FormField>
              <div className="sales-pair">
                <FormField
                  label="เงื่อนไขชำระ (วัน)"
                  select={{
                    options: paymentTermOptions(state.paymentTerms).map((d) => ({ value: String(d), label: termLabel(d) })),
                    value: String(state.paymentTerms),
                    'data-testid': 'invoice-terms',
                    // A select deals in strings, so the term goes out as "30" and comes back as
                    // the number 30; the value has to equal one of the option strings to show as
                    // selected. The cast to `never` around these props switches off their type
                    // check, which is why the event's type is spelled out and why a misspelt prop
                    // would go unnoticed by the compiler.
                    onChange: (e: React.ChangeEvent<HTMLSelectElement>) => model.setPaymentTerms(Number(e.currentTarget.value)),
                  } as never}
                />
                <FormField label="ครบกำหนดชำระ">
                  {(ctl) => (
                    <div {...ctl} className="sales-readonly" data-testid="invoice-due">
                      {state.dueDate ? formDate(state.dueDate) : '-'}
                    </div>
                  )}
                </FormField>
              </div>
            </SectionCard>

            <SectionCard icon={personOutline} title="ข้อมูลลูกค้า">
              <button type="button" className="sales-input sales-customer-field" data-testid="invoice-customer" onClick={() => void model.pickCustomer()}>
                {c ? (
                  <span>{customerTitle(c)}</span>
                ) : (
                  <>
                    <Icon icon={searchIcon} size={18} />
                    <span className="sales-muted">เลือกลูกค้า...</span>
                  </>
                )}
              </button>
              {c && (
                <div className="sales-customer-box" data-testid="invoice-customer-box">
                  <div>
                    <span className="sales-muted">รหัสลูกค้า</span> {c.customerCode || '-'}
                  </div>
                  <div>
                    <span className="sales-muted">ชื่อลูกค้า</span> {c.customerName || '-'}
                  </div>
                  <div>
                    <span className="sales-muted">เลขผู้เสียภาษี</span> {c.taxId || '-'}
                  </div>
                  <div>
                    <span className="sales-muted">ที่อยู่</span> {c.address || '-'}
                  </div>
                </div>
              )}
              <div className="sales-pair">
                <FormField
                  label="สถานที่ส่งสินค้า"
                  input={{ value: state.shipping, placeholder: 'สถานที่ส่ง', onChange: (e) => model.setShipping(e.currentTarget.value) }}
                />
                <FormField
                  label="พนักงานขาย"
                  input={{ value: state.salesman, placeholder: 'ชื่อพนักงาน', onChange: (e) => model.setSalesman(e.currentTarget.value) }}
                />
              </div>
              <FormField label="อ้างอิง" input={{ value: state.refNo, placeholder: 'เลขอ้างอิง (ถ้ามี)', onChange: (e) => model.setRefNo(e.currentTarget.value) }} />
            </SectionCard>

            <SectionCard icon={listOutline} title="รายการสินค้า/บริการ">
              {state.rows.map((row, i) => (
                <LineRowEditor
                  key={row.key}
                  index={i}
                  row={row}
                  canRemove={state.rows.length > 1}
                  onChange={(change) => model.changeRow(i, change)}
                  onRemove={() => model.removeRow(i)}
                />
              ))}
              <BusyButton tone="outline" wide icon={add} testId="invoice-add-row" onClick={model.addRow}>
                เพิ่มรายการ
              </BusyButton>
            </SectionCard>

            <SectionCard icon={calculatorOutline} title="ภาษี & สรุปยอด">
              <div className="field-label">ประเภท VAT</div>
              <div className="sales-choices" role="group" aria-label="ประเภท VAT">
                {VAT_CHOICES.map((v) => (
                  <button
                    key={v.value}
                    type="button"
                    className={`sales-choice${state.vatType === v.value ? ' selected' : ''}`}
                    aria-pressed={state.vatType === v.value}
                    data-testid={`invoice-vat-${v.value}`}
                    onClick={() => model.setVatType(v.value)}
                  >
                    {v.label}
                  </button>
                ))}
              </div>
              <div className="sales-pair">
                <FormField label="ส่วนลด (บาท)">
                  {(ctl) => (
                    <MoneyInput
                      {...ctl}
                      className="sales-price"
                      placeholder="0"
                      enterKeyHint="done"
                      data-testid="invoice-discount"
                      value={state.discountText}
                      onKeyDown={blurOnDone}
                      onValueChange={model.setDiscount}
                    />
                  )}
                </FormField>
                <FormField
                  label="หัก ณ ที่จ่าย"
                  select={{
                    options: WHT_CHOICES.map((w) => ({ value: String(w.value), label: w.label })),
                    value: String(state.whtRate),
                    'data-testid': 'invoice-wht',
                    // The same round trip as for the payment terms. Number keeps a fractional rate
                    // whole, "1.5" giving 1.5 where parseInt would give 1. Zero stands for no
                    // withholding: the summary then drops that row.
                    onChange: (e: React.ChangeEvent<HTMLSelectElement>) => model.setWhtRate(Number(e.currentTarget.value)),
                  } as never}
                />
              </div>
              <div className="sales-sum" data-testid="invoice-summary">
                <SummaryRow label="รวม" amount={t.subtotal} testId="sum-subtotal" />
                {t.discount > 0 && <SummaryRow label="ส่วนลด" amount={t.discount} negative testId="sum-discount" />}
                <SummaryRow label="มูลค่าสินค้า" amount={t.base} testId="sum-base" />
                {state.vatType !== 'exempt' && (
                  <>
                    {state.vatType === 'include' && <SummaryRow label="มูลค่าก่อน VAT" amount={t.beforeVat} testId="sum-before-vat" />}
                    <SummaryRow label={vatLabel(state.vatType)} amount={t.vat} testId="sum-vat" />
                    <SummaryRow label="ยอดรวมทั้งหมด" amount={t.totalWithVat} testId="sum-total" />
                  </>
                )}
                {state.whtRate > 0 && <SummaryRow label={withholdingLabel(state.whtRate)} amount={t.withholdingTax} negative testId="sum-wht" />}
              </div>
              <div className="sales-net-band" data-testid="invoice-net">
                <span>ยอดสุทธิ</span>
                <strong>฿{formatMoney(t.net)}</strong>
              </div>
            </SectionCard>

            <SectionCard icon={chatboxEllipsesOutline} title="หมายเหตุ">
              <textarea
                className="sales-input sales-remark"
                rows={3}
                aria-label="หมายเหตุ"
                data-testid="invoice-remark"
                value={state.remark}
                placeholder="หมายเหตุเพิ่มเติม (ถ้ามี)"
                onChange={(e) => model.setRemark(e.currentTarget.value)}
              />
            </SectionCard>

            <div className="sales-buttons">
              <BusyButton icon={saveOutline} busy={state.saving} busyText="กำลังบันทึก..." testId="invoice-save" onClick={() => void model.saveAndBack()}>
                บันทึก
              </BusyButton>
              <BusyButton tone="outline" icon={printOutline} disabled={state.saving} testId="invoice-save-print" onClick={() => void model.saveAndPrint()}>
                บันทึก & พิมพ์
              </BusyButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

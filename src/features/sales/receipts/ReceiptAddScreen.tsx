/*
 * Draws the form that issues a receipt and passes each input on to ReceiptAddModel, which holds
 * the form's state and its rules. The screen lends the model its pickers, messages, printing and
 * navigation as functions. Once the number, pending invoices and banks have answered, the tile
 * opens the invoice sheet; the choice brings in the invoice's card, the payment fields and the
 * save buttons. Saving checks the form, stores the receipt, prints it when asked and then closes
 * the screen with true.
 */
import { cardOutline, checkmarkCircle, documentTextOutline, informationCircleOutline, printOutline, receiptOutline, saveOutline, search as searchIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ReceiptDocument, ReceiptInvoice } from '../../../core/data/receiptApi';
import type { SalesLine } from '../../../core/data/salesCommon';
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
import { showInvoicePicker } from './InvoicePickerSheet';
import { defaultReceiptAddDeps, ReceiptAddModel } from './receiptAddModel';
import { backendDate, bankLabel, choosableBanks, lineDetail, moneyText, orDash, receiptDateText } from './receiptRules';
import { ReceiptPdfService } from '../salesLayouts';
import '../sales.css';

/**
 * Puts a muted label beside its value. The caller settles missing values beforehand, with orDash
 * or backendDate, because nothing is substituted here.
 */
function Pair({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="sales-view-row">
      <span className="sales-muted">{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * A line of the totals block. The test id sits on the value alone, so a test reads the figure
 * without its label, and an extra class is joined with a space just when one is given.
 */
function Sum({ label, children, className, testId }: { label: string; children: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={`sales-sum-row${className ? ` ${className}` : ''}`}>
      <span>{label}</span>
      <span data-testid={testId}>{children}</span>
    </div>
  );
}

/**
 * Shows the invoice being paid, with its lines and totals. No figure is calculated here: subtotal,
 * VAT, withholding and net are printed as the invoice carries them. The VAT pair and the
 * withholding row drop out when their amount is 0. The minus before the withholding tax is written
 * in the markup, so that field is expected as a positive amount. Position serves as the line key
 * because the model replaces the lines as a whole.
 */
function InvoiceCard({ invoice, lines }: { invoice: ReceiptInvoice; lines: readonly SalesLine[] }) {
  return (
    <section className="ui-card" data-testid="receipt-invoice-card">
      <div className="sales-card-line">
        <strong>{orDash(invoice.billingNo)}</strong>
        <span className="sales-muted">{backendDate(invoice.billingDate)}</span>
      </div>
      <Pair label="ลูกค้า">{orDash(invoice.customerName)}</Pair>
      <Pair label="รหัส">{orDash(invoice.customerCode)}</Pair>
      <Pair label="Tax ID">{orDash(invoice.taxId)}</Pair>
      {lines.map((l, i) => (
        <div className="sales-view-line" key={i} data-testid="receipt-invoice-line">
          <div>{orDash(l.description)}</div>
          <div className="sales-view-line-foot">
            <span className="sales-muted small">{lineDetail(l)}</span>
            <span className="sales-amount">{moneyText(l.amount)}</span>
          </div>
        </div>
      ))}
      <div className="sales-sum" data-testid="receipt-invoice-sums">
        <Sum label="รวมเงิน">{moneyText(invoice.subtotal)}</Sum>
        {invoice.vatAmount !== 0 && (
          <>
            <Sum label="VAT 7%">{moneyText(invoice.vatAmount)}</Sum>
            <Sum label="รวม VAT">{moneyText(invoice.totalWithVat)}</Sum>
          </>
        )}
        {invoice.withholdingTax !== 0 && (
          <Sum label="หัก ณ ที่จ่าย" className="sales-negative">
            -{moneyText(invoice.withholdingTax)}
          </Sum>
        )}
        <hr className="sales-divider" />
        <Sum label="ยอดสุทธิ" className="receipt-net" testId="receipt-invoice-net">
          {moneyText(invoice.netTotal)}
        </Sum>
      </div>
    </section>
  );
}

/** Issues a receipt for one invoice awaiting payment; closes with true once saved. */
export function ReceiptAddScreen() {
  const nav = useNav();
  const printer = usePrintDocument('[ReceiptAdd]');
  // Everything the model does outside its own state goes through these functions, apart from the
  // api that defaultReceiptAddDeps adds. A new side effect belongs in ReceiptAddUi first and is
  // then supplied here.
  const deps = useLive(
    defaultReceiptAddDeps({
      // The model passes the current receipt date as initial and the bounds from receiptDateRange.
      // An undefined answer leaves the date and the number as they were.
      pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate(o),
      pickInvoice: showInvoicePicker,
      showError: showErrorSnack,
      showNote: showNoteSnack,
      // The lines go first and the receipt second. The promise must be returned, since the model
      // waits for it before it closes the form.
      printReceipt: (doc: ReceiptDocument) => ReceiptPdfService.printReceipt(doc.details, doc.receipt, printer.print),
      // The list screen pushes this form expecting a boolean; true is sent after a successful
      // save, whether or not the print that followed worked.
      closeSaved: () => nav.pop(true),
      // Read once for the starting receipt date and again at each opening of the date picker, so
      // the offered range follows the clock while the form stays open.
      now: () => new Date(),
    }),
  );
  const { model, state } = useModel(() => new ReceiptAddModel(deps));
  // With no bank to offer, the select below is left out. A transfer then keeps a null bankId, and
  // the model's check refuses to save it; cash is unaffected.
  const banks = choosableBanks(state.banks);
  // Goes by the id, which is set before the details arrive. The tile therefore turns to its chosen
  // look at once, while its text still invites a choice until the invoice is loaded. A failed
  // fetch sets the id back to null and the tile reverts.
  const chosen = state.invoiceId !== null;

  let invoicePart: ReactNode;
  // Loading has to be tested before the empty list: pending starts as an empty array, so the other
  // order would announce that no invoice awaits payment before the backend has answered.
  if (state.loading) {
    invoicePart = (
      <div className="receipt-wait" data-testid="receipt-loading">
        <GoldSpinner color="var(--brand-gold-deep)" />
      </div>
    );
  } else if (state.pending.length === 0) {
    invoicePart = (
      <div className="receipt-notice" data-testid="receipt-no-pending">
        <Icon icon={informationCircleOutline} size={20} />
        ไม่มีใบแจ้งหนี้ที่รอการชำระ
      </div>
    );
  } else {
    // The tile stays tappable after a choice, so another invoice can take its place; selectInvoice
    // then clears the earlier invoice, lines and amount before it fetches.
    invoicePart = (
      <button type="button" className={`receipt-tile${chosen ? ' chosen' : ''}`} data-testid="receipt-invoice-tile" onClick={() => void model.chooseInvoice()}>
        <Icon icon={chosen ? checkmarkCircle : searchIcon} size={20} />
        <span>
          {state.invoice
            ? `${state.invoice.billingNo ?? ''} — ${state.invoice.customerName ?? ''}`
            : `แตะเพื่อเลือกใบแจ้งหนี้ (${state.pending.length} รายการ)`}
        </span>
      </button>
    );
  }

  // The payment fields and both save buttons hang on state.invoice, not on the id. They disappear
  // while another invoice loads, so a save cannot be started from a half-loaded choice. An empty
  // receipt number shows as "-", but the state keeps the empty string, which is what the model's
  // check refuses. Both buttons call the same save and differ in the print flag; while one runs,
  // the first shows it is busy and the second is disabled.
  return (
    <>
      <TitleBar title="ออกใบเสร็จรับเงิน" />
      <IonContent className="sales-content">
        <div className="sales-form">
          <SectionCard icon={documentTextOutline} title="ข้อมูลเอกสาร">
            <div className="sales-pair receipt-doc-fields">
              <FormField label="เลขที่เอกสาร" input={{ value: state.receiptNo === '' ? '-' : state.receiptNo, readOnly: true, 'data-testid': 'receipt-no' } as React.InputHTMLAttributes<HTMLInputElement>} />
              <FormField label="วันที่">
                {(c) => <DateField control={c} value={state.receiptDate} format={receiptDateText} testId="receipt-date" onOpen={() => void model.pickDate()} />}
              </FormField>
            </div>
          </SectionCard>

          <SectionCard icon={receiptOutline} title="เลือกใบแจ้งหนี้ (รอการชำระ)">
            {invoicePart}
          </SectionCard>

          {state.invoiceLoading && (
            <div className="receipt-wait" data-testid="receipt-invoice-loading">
              <GoldSpinner color="var(--brand-gold-deep)" />
            </div>
          )}

          {state.invoice && (
            <>
              <InvoiceCard invoice={state.invoice} lines={state.lines} />

              <SectionCard icon={cardOutline} title="การชำระเงิน">
                <div className="receipt-pay-toggles" role="group" aria-label="การชำระเงิน">
                  <button type="button" className={`receipt-pay-toggle${state.paymentType === 'cash' ? ' selected' : ''}`} aria-pressed={state.paymentType === 'cash'} data-testid="receipt-pay-cash" onClick={() => model.setPaymentType('cash')}>
                    💵 เงินสด
                  </button>
                  <button type="button" className={`receipt-pay-toggle${state.paymentType === 'bank' ? ' selected' : ''}`} aria-pressed={state.paymentType === 'bank'} data-testid="receipt-pay-bank" onClick={() => model.setPaymentType('bank')}>
                    🏦 โอนธนาคาร
                  </button>
                </div>
                {state.paymentType === 'bank' && banks.length > 0 && (
                  <FormField
                    label="เลือกธนาคาร"
                    select={{
                      options: banks.map((b) => ({ value: String(b.id), label: bankLabel(b) })),
                      placeholder: '',
                      value: state.bankId === null ? '' : String(state.bankId),
                      'data-testid': 'receipt-bank',
                      // Select values are strings, so "7" becomes 7 again. The empty choice needs
                      // its own case: Number('') is 0, which would pass the model's null check as
                      // if a bank had been chosen.
                      onChange: (e: React.ChangeEvent<HTMLSelectElement>) => model.setBankId(e.currentTarget.value === '' ? null : Number(e.currentTarget.value)),
                    } as never}
                  />
                )}
                <FormField label="จำนวนเงินที่รับชำระ" trailing={<span className="receipt-unit">฿</span>}>
                  {(c) => <MoneyInput {...c} value={state.amount} placeholder="0.00" data-testid="receipt-amount-input" onValueChange={model.setAmount} />}
                </FormField>
                <FormField
                  label="หมายเหตุ (ถ้ามี)"
                  textarea={{ value: state.remark, rows: 2, 'data-testid': 'receipt-remark', onChange: (e) => model.setRemark(e.currentTarget.value) } as React.TextareaHTMLAttributes<HTMLTextAreaElement>}
                />
              </SectionCard>

              <div className="sales-buttons">
                <BusyButton busy={state.saving} busyText="กำลังบันทึก..." icon={saveOutline} testId="receipt-save" onClick={() => void model.save(false)}>
                  บันทึก
                </BusyButton>
                <BusyButton tone="gold" icon={printOutline} disabled={state.saving} testId="receipt-save-print" onClick={() => void model.save(true)}>
                  บันทึก+พิมพ์
                </BusyButton>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

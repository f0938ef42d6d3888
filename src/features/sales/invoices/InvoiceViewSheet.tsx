/*
 * Lays out one invoice document for a bottom sheet: header fields, then lines, then totals.
 * Amounts are only formatted, not recalculated, so lines and totals that disagree would appear
 * just as they are. The component keeps no state; its buttons call onPrint and onClose, and the
 * caller ends the sheet and decides what follows.
 */
import { close as closeIcon, printOutline } from 'ionicons/icons';
import type { InvoiceDocument } from '../../../core/data/invoiceApi';
import { formatMoney } from '../../../core/format/money';
import { IconButton } from '../../../core/ui/BusyButton';
import { listDate, quantityShown } from '../common/salesFormat';
import { DEFAULT_PAYMENT_TERMS } from './invoiceFormRules';
import '../sales.css';

/**
 * Takes a finished string, so callers must replace null with '-' or a default before passing it
 * in.
 */
function ViewRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="sales-view-row">
      <span className="sales-muted">{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The negative flag only adds a style. The caller puts the minus sign into value, and since ฿ is
 * written in front, a discount of 50.99 reads '฿-50.99'.
 */
function SummaryRow({ label, value, negative, testId }: { label: string; value: string; negative?: boolean; testId?: string }) {
  return (
    <div className={`sales-sum-row${negative ? ' sales-negative' : ''}`} data-testid={testId}>
      <span className="sales-muted">{label}</span>
      <span>฿{value}</span>
    </div>
  );
}

/** One invoice with its lines and totals as stored; the print button closes the sheet first. */
export function InvoiceViewSheet({ doc, onPrint, onClose }: { doc: InvoiceDocument; onPrint(): void; onClose(): void }) {
  // Many of these fields can be null, so each use below supplies its own fallback. Payment terms
  // use `??`, which keeps a stored 0 as '0 วัน' and applies the default only when the value is
  // absent.
  const inv = doc.invoice;
  // The heading id must stay equal to the labelledBy value in InvoiceListScreen, which names the
  // sheet by it. Salesman, reference and remark vanish when null or empty, and discount and
  // withholding tax appear only above zero. The VAT row depends on the type instead of the amount:
  // an invoice that is not exempt shows it even at 0.00. Index keys suffice for the lines because
  // they are not reordered or edited here.
  return (
    <div className="sales-sheet" data-testid="invoice-view">
      <div className="sales-sheet-head">
        <h2 id="invoice-view-title">ใบแจ้งหนี้ {inv.billingNo ?? ''}</h2>
        <IconButton icon={printOutline} label="พิมพ์ PDF" testId="invoice-view-print" onClick={onPrint} />
        <IconButton icon={closeIcon} label="ปิด" testId="invoice-view-close" onClick={onClose} />
      </div>
      <div className="sales-sheet-body">
        <ViewRow label="เลขที่" value={inv.billingNo ?? '-'} />
        <ViewRow label="วันที่" value={listDate(inv.billingDate ?? '')} />
        <ViewRow label="ลูกค้า" value={`${inv.customerCode ?? ''} - ${inv.customerName ?? ''}`} />
        <ViewRow label="สถานะ" value={inv.status ?? '-'} />
        <ViewRow label="เงื่อนไข" value={`${inv.paymentTerms ?? DEFAULT_PAYMENT_TERMS} วัน`} />
        <ViewRow label="ครบกำหนด" value={listDate(inv.dueDate ?? '')} />
        {(inv.salesman ?? '') !== '' && <ViewRow label="พนักงานขาย" value={inv.salesman ?? ''} />}
        {(inv.referenceNo ?? '') !== '' && <ViewRow label="อ้างอิง" value={inv.referenceNo ?? ''} />}

        <h3 className="sales-sheet-heading">รายการสินค้า/บริการ</h3>
        {doc.details.map((l, i) => (
          <div className="sales-view-line" key={i} data-testid="invoice-view-line">
            <div>
              {i + 1}. {l.description ?? '-'}
            </div>
            <div className="sales-view-line-foot">
              <span className="sales-muted">
                {quantityShown(l.quantity ?? 0)} {l.unit ?? ''} x ฿{formatMoney(l.unitPrice)}
              </span>
              <span>฿{formatMoney(l.amount)}</span>
            </div>
          </div>
        ))}

        <div className="sales-sum">
          <SummaryRow label="รวม" value={formatMoney(inv.subtotal)} />
          {inv.discount > 0 && <SummaryRow label="ส่วนลด" value={`-${formatMoney(inv.discount)}`} negative testId="invoice-view-discount" />}
          {inv.vatType !== 'exempt' && <SummaryRow label="VAT 7%" value={formatMoney(inv.vatAmount)} testId="invoice-view-vat" />}
          {inv.withholdingTax > 0 && <SummaryRow label="หัก ณ ที่จ่าย" value={`-${formatMoney(inv.withholdingTax)}`} negative />}
        </div>
        <div className="sales-net-box" data-testid="invoice-view-net">
          <span>ยอดสุทธิ</span>
          <strong>฿{formatMoney(inv.netTotal)}</strong>
        </div>
        {(inv.remark ?? '') !== '' && <div className="sales-note">หมายเหตุ: {inv.remark}</div>}
      </div>
    </div>
  );
}

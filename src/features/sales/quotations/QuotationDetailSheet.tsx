/*
 * Shows one stored quotation as a read-only sheet: a head with the number and two buttons,
 * labelled rows, and a table of the lines when there are some. Everything drawn comes from the doc
 * prop; the sheet fetches nothing and keeps no state. Both buttons leave through onClose, with
 * 'print' or undefined, and the printing itself happens after the sheet has answered, in
 * QuotationListModel.view, which passes on the same doc.
 */
import { close, listOutline, printOutline } from 'ionicons/icons';
import type { QuotationDocument } from '../../../core/data/quotationApi';
import { formatMoney } from '../../../core/format/money';
import { IconButton } from '../../../core/ui/BusyButton';
import { Icon } from '../../../core/ui/Icon';
import { listDate } from '../common/salesFormat';
import type { DetailSheetAnswer } from './quotationListModel';
import { orDash, quantityText } from './quotationRules';

/**
 * The value must already be display text, so callers turn null into a dash or an empty string
 * first. An extra class is joined with its own leading space: 'qt-bold qt-green' gives
 * "qt-info-value qt-bold qt-green", and leaving it out gives plain "qt-info-value".
 */
function InfoRow({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className="qt-info-row">
      <span className="qt-info-label">{label}</span>
      <span className={`qt-info-value${className ? ` ${className}` : ''}`}>{value}</span>
    </div>
  );
}

/** One quotation as stored, read only; its print button closes the sheet with 'print'. */
export function QuotationDetailSheet({ doc, onClose }: { doc: QuotationDocument; onClose(answer: DetailSheetAnswer): void }) {
  // The total row shows the stored subtotal; it is not added up from the lines below it.
  const q = doc.quotation;
  // With no lines, both the heading and the table are left out. The index can serve as row key
  // because this sheet never reorders or edits the lines, and i + 1 numbers them from 1. A missing
  // description stays blank, while a missing unit goes through orDash.
  const details = doc.details;
  return (
    <div className="qt-sheet" data-testid="quotation-sheet">
      <div className="qt-sheet-head">
        <div className="qt-sheet-title">
          <div className="sales-muted small">ใบเสนอราคา</div>
          <h2 id="qt-sheet-title">{orDash(q.documentNo)}</h2>
        </div>
        <IconButton icon={printOutline} label="พิมพ์" className="qt-tint-print" testId="quotation-sheet-print" onClick={() => onClose('print')} />
        <IconButton icon={close} label="ปิด" testId="quotation-sheet-close" onClick={() => onClose(undefined)} />
      </div>
      <div className="qt-sheet-body">
        <InfoRow label="เลขที่เอกสาร" value={orDash(q.documentNo)} className="qt-bold" />
        <InfoRow label="วันที่เอกสาร" value={listDate(q.documentDate ?? '')} />
        <InfoRow label="ลูกค้า" value={orDash(q.customerName)} />
        <InfoRow label="รหัสลูกค้า" value={orDash(q.customerCode)} />
        <InfoRow label="เลขผู้เสียภาษี" value={orDash(q.taxId)} />
        <InfoRow label="ที่อยู่" value={orDash(q.address)} />
        <InfoRow label="สถานที่ส่งสินค้า" value={orDash(q.shippingLocation)} />
        <InfoRow label="หมายเหตุ" value={orDash(q.remark)} />
        <InfoRow label="ยอดรวมทั้งสิ้น" value={`${formatMoney(q.subtotal)} บาท`} className="qt-bold qt-green" />
        {details.length > 0 && (
          <>
            <h3 className="qt-items-head">
              <Icon icon={listOutline} size={18} />
              <span>
                รายการสินค้า/บริการ ({details.length} รายการ)
              </span>
            </h3>
            <div className="qt-table-wrap">
              <table className="qt-table" data-testid="quotation-sheet-lines">
                <thead>
                  <tr>
                    <th className="qt-c">#</th>
                    <th>รายการ</th>
                    <th className="qt-c">จำนวน</th>
                    <th className="qt-c">หน่วย</th>
                    <th className="qt-r">ราคา</th>
                    <th className="qt-r">จำนวนเงิน</th>
                  </tr>
                </thead>
                <tbody>
                  {details.map((d, i) => (
                    <tr key={i}>
                      <td className="qt-c">{i + 1}</td>
                      <td className="qt-desc">{d.description ?? ''}</td>
                      <td className="qt-c">{quantityText(d.quantity)}</td>
                      <td className="qt-c">{orDash(d.unit)}</td>
                      <td className="qt-r">{formatMoney(d.unitPrice)}</td>
                      <td className="qt-r">{formatMoney(d.amount)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

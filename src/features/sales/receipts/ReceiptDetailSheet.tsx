/*
 * Shows a fetched receipt with its lines and reports what the user wants done next. It keeps no
 * state and prints nothing itself: the argument to onClose carries the answer, 'print', 'sign' or
 * nothing for a plain close. The list screen passes in the bottom sheet's own closing function, so
 * that answer becomes the result of its showDetail.
 */
import { close, listOutline, pencilOutline, printOutline, receiptOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ReceiptDocument } from '../../../core/data/receiptApi';
import { BusyButton, IconButton } from '../../../core/ui/BusyButton';
import { Icon } from '../../../core/ui/Icon';
import { backendDate, bahtText, lineDetail, moneyText, orDash, paymentText } from './receiptRules';
import '../sales.css';

/**
 * Sets a muted label beside a value that the caller has already formatted, missing values
 * included.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="sales-view-row">
      <span className="sales-muted">{label}</span>
      <span>{children}</span>
    </div>
  );
}

/** One receipt as fetched; its two buttons close the sheet and ask for a print. */
export function ReceiptDetailSheet({ doc, onClose }: { doc: ReceiptDocument; onClose(choice?: 'print' | 'sign'): void }) {
  const r = doc.receipt;
  // The heading's id is the one the list screen names in labelledBy, so the two must change
  // together. The cross calls onClose with no argument, so nothing the button hands over can pass
  // for a choice. Customer C001 named ABC reads "C001 - ABC"; a null code leaves that part blank.
  // A remark that is null or empty drops its row, and a receipt without details drops the whole
  // list section, heading included.
  return (
    <div className="sales-sheet" data-testid="receipt-sheet">
      <div className="sales-sheet-head">
        <Icon icon={receiptOutline} size={24} />
        <h2 id="receipt-sheet-title">{orDash(r.receiptNo)}</h2>
        <IconButton icon={close} label="ปิด" testId="receipt-sheet-close" onClick={() => onClose()} />
      </div>
      <div className="sales-sheet-body">
        <Row label="วันที่">{backendDate(r.receiptDate)}</Row>
        <Row label="อ้างอิงใบแจ้งหนี้">{orDash(r.billingNo)}</Row>
        <Row label="ลูกค้า">{`${r.customerCode ?? ''} - ${orDash(r.customerName)}`}</Row>
        <Row label="Tax ID">{orDash(r.taxId)}</Row>
        <Row label="จำนวนเงิน">{bahtText(r.amount)}</Row>
        <Row label="การชำระ">{paymentText(r)}</Row>
        {(r.remark ?? '') !== '' && <Row label="หมายเหตุ">{r.remark}</Row>}
        {doc.details.length > 0 && (
          <>
            <h3 className="sales-sheet-heading receipt-heading">
              <Icon icon={listOutline} size={18} />
              รายการ
            </h3>
            {doc.details.map((l, i) => (
              <div className="sales-view-line" key={i} data-testid="receipt-sheet-line">
                <div>{orDash(l.description)}</div>
                <div className="sales-view-line-foot">
                  <span className="sales-muted small">{lineDetail(l)}</span>
                  <strong className="sales-amount">{moneyText(l.amount)}</strong>
                </div>
              </div>
            ))}
          </>
        )}
      </div>
      <div className="sales-buttons">
        <BusyButton tone="outline" icon={printOutline} testId="receipt-sheet-print" onClick={() => onClose('print')}>
          พิมพ์
        </BusyButton>
        <BusyButton icon={pencilOutline} testId="receipt-sheet-sign" onClick={() => onClose('sign')}>
          พิมพ์+ลายเซ็น
        </BusyButton>
      </div>
    </div>
  );
}

/*
 * Lets the user pick one invoice from those awaiting payment, in a bottom sheet that answers
 * through a promise. The typed text is the sheet's own state, and the visible rows are worked out
 * from it and the given list on each render. A tapped row goes through onSelected to the sheet's
 * close function, which makes it the promise's result.
 */
import { useState } from 'react';
import type { PendingInvoice } from '../../../core/data/receiptApi';
import { showBottomSheet } from '../../../core/ui/BottomSheet';
import { SearchBox } from '../../../core/ui/SearchBox';
import { backendDate, badgeOf, bahtText, filterPending, orDash } from './receiptRules';
import '../sales.css';

/** The invoices awaiting payment, searched here by number or customer as one types. */
export function InvoicePickerSheet({ pending, onSelected }: { pending: readonly PendingInvoice[]; onSelected(invoice: PendingInvoice): void }) {
  const [text, setText] = useState('');
  const shown = filterPending(pending, text);
  // The heading counts the whole pending list, not the rows left by the search. The row key joins
  // id and position, since an id may be null: a null id at position 2 gives "-2".
  return (
    <div className="sales-picker" data-testid="receipt-invoice-picker">
      <h2 className="sheet-title" id="receipt-picker-title">
        เลือกใบแจ้งหนี้ <span className="sales-muted">{pending.length} รายการ</span>
      </h2>
      <SearchBox value={text} onChange={setText} hint="ค้นหาเลขที่/ลูกค้า..." testId="receipt-invoice-search" />
      <ul className="sales-picker-list">
        {shown.map((inv, i) => (
          <li key={`${inv.id ?? ''}-${i}`}>
            {/* An invoice without a readable id cannot be named in a receipt. */}
            <button type="button" className="sales-picker-entry" data-testid="receipt-invoice-entry" disabled={inv.id === null} onClick={() => onSelected(inv)}>
              <span className="sales-badge" aria-hidden="true">
                {badgeOf(inv.customerCode)}
              </span>
              <span className="sales-picker-texts">
                <span className="sales-picker-title">{orDash(inv.billingNo)}</span>
                <span className="sales-muted small">
                  {orDash(inv.customerName)}
                  {'  •  '}
                  {backendDate(inv.billingDate)}
                </span>
              </span>
              <strong className="sales-amount">{bahtText(inv.netTotal)}</strong>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Resolves with the tapped row, or undefined when the sheet is dismissed; the caller must handle
 * both. The labelledBy value has to equal the id on the sheet's heading.
 */
export function showInvoicePicker(pending: readonly PendingInvoice[]): Promise<PendingInvoice | undefined> {
  return showBottomSheet<PendingInvoice>((close) => <InvoicePickerSheet pending={pending} onSelected={(inv) => close(inv)} />, { labelledBy: 'receipt-picker-title' });
}

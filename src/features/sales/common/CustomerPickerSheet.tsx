import { chevronForward, peopleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showBottomSheet } from '../../../core/ui/BottomSheet';
import { Icon } from '../../../core/ui/Icon';
import { SearchBox } from '../../../core/ui/SearchBox';
import { customerBadge, customerTitle, filterCustomers, type SalesCustomer } from './customers';
import '../sales.css';

export const NO_CUSTOMERS_TEXT = 'ไม่พบข้อมูลลูกค้า';
export const NO_MATCH_TEXT = 'ไม่พบลูกค้าที่ค้นหา';

export interface CustomerPickerProps<C extends SalesCustomer> {
  customers: readonly C[];
  onSelected(customer: C): void;
  /** What the sheet says when there are no customers at all (the quotation form says more). */
  noCustomersText?: string;
}

/** The list of customers to choose from, searched by code, name or tax id as one types. */
export function CustomerPickerSheet<C extends SalesCustomer>({ customers, onSelected, noCustomersText = NO_CUSTOMERS_TEXT }: CustomerPickerProps<C>) {
  const [text, setText] = useState('');
  const shown = filterCustomers(customers, text);
  const root = useRef<HTMLDivElement>(null);
  // The search field takes the keyboard as the sheet opens.
  useEffect(() => root.current?.querySelector('input')?.focus(), []);
  return (
    <div className="sales-picker" data-testid="customer-picker" ref={root}>
      <h2 className="sheet-title" id="sales-picker-title">
        เลือกลูกค้า
      </h2>
      <SearchBox value={text} onChange={setText} hint="ค้นหา (รหัส / ชื่อ / เลขผู้เสียภาษี)" testId="customer-search" />
      <hr className="sales-divider" />
      {shown.length === 0 ? (
        <div className="ui-list-state ui-empty compact" data-testid="customer-empty">
          <Icon icon={peopleOutline} size={36} />
          <div className="ui-empty-text sales-pre-line">{customers.length === 0 ? noCustomersText : NO_MATCH_TEXT}</div>
        </div>
      ) : (
        <ul className="sales-picker-list">
          {shown.map((c, i) => (
            <li key={`${c.id}-${i}`}>
              <button type="button" className="sales-picker-entry" data-testid="customer-entry" onClick={() => onSelected(c)}>
                <span className="sales-badge" aria-hidden="true">
                  {customerBadge(c)}
                </span>
                <span className="sales-picker-texts">
                  <span className="sales-picker-title">{customerTitle(c)}</span>
                  {(c.taxId ?? '') !== '' && <span className="sales-muted small">เลขผู้เสียภาษี: {c.taxId}</span>}
                </span>
                <Icon icon={chevronForward} size={18} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Opens the picker as a sheet; the customer tapped, or undefined when it is dismissed. */
export function showCustomerPicker<C extends SalesCustomer>(customers: readonly C[], opts: { noCustomersText?: string } = {}): Promise<C | undefined> {
  return showBottomSheet<C>((close) => <CustomerPickerSheet customers={customers} onSelected={(c) => close(c)} noCustomersText={opts.noCustomersText} />, {
    labelledBy: 'sales-picker-title',
  });
}

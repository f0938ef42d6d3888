// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quotationApi, readQuotation, readQuotationLine, readQuotationRow } from '../../../core/data/quotationApi';
import { success } from '../../../core/data/result';
import { resetOverlays } from '../../../core/ui/overlays';
import type { DocumentRequest } from '../../../core/pdf/layoutRegistry';
import { renderScreen } from '../../../test/render';
import { QuotationAddScreen } from './QuotationAddScreen';
import { QuotationScreen } from './QuotationScreen';

// The document itself is tested in Node; here only what each screen asks to print.
const printed = vi.hoisted(() => [] as DocumentRequest[]);
vi.mock('../../../core/pdf/usePrintDocument', () => ({
  usePrintDocument: () => ({
    print: async (request: DocumentRequest) => {
      printed.push(request);
      // Answers as a finished print would, so code awaiting the print carries on.
      return true;
    },
    printing: false,
  }),
}));

afterEach(() => {
  // Emptied in place, because the mocked hook keeps pushing into this same array.
  printed.length = 0;
  cleanup();
  resetOverlays();
  // The spies sit on the shared quotationApi object; without restoring them, one test's replies
  // would reach the next.
  vi.restoreAllMocks();
});

/**
 * Gives undefined while no snackbar is up, so a waitFor around it retries until the text appears.
 */
const snack = () => document.querySelector('.snackbar')?.textContent;

/**
 * Goes through the real readers with amounts given both as strings and as numbers. The lines add
 * up to the subtotal, 3000 + 1500 = 4500, and the second has no unit. Each call builds a new,
 * equal document.
 */
const stored = () =>
  success({
    quotation: readQuotation({ id: 7, document_no: 'QT2503-0007', document_date: '2025-03-07', customer_id: 3, customer_code: 'C003', customer_name: 'ร้านค้า', subtotal: '4500' }),
    details: [
      readQuotationLine({ item_description: 'ค่าติดตั้ง', quantity: '3', unit: 'จุด', unit_price: '1000', amount: '3000' }),
      readQuotationLine({ item_description: 'สายไฟ', quantity: 2.5, unit_price: 600, amount: 1500 }),
    ],
  });

describe('the quotation list screen', () => {
  beforeEach(() => {
    // The second row is the awkward one: an id that is not a number, a date that cannot be parsed,
    // and no customer code, subtotal or item count.
    vi.spyOn(quotationApi, 'search').mockResolvedValue(
      success([
        readQuotationRow({ id: 7, document_no: 'QT2503-0007', document_date: '2025-03-07', customer_name: 'ร้านค้า', customer_code: 'C003', subtotal: '1234567.5', item_count: '2' }),
        readQuotationRow({ id: 'x', document_no: 'QT2503-0008', document_date: 'เมื่อวาน', customer_name: 'ไม่มีรหัส' }),
      ]),
    );
  });
  // Queries afresh at each call, so a test doesn't hold on to cards from before a render.
  const cards = () => screen.getAllByTestId('quotation-card');

  it('shows each card as stored; one without a readable id offers nothing to print, edit or delete', async () => {
    renderScreen(<QuotationScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    // The Thai year is the Gregorian one plus 543: 2025 + 543 = 2568.
    expect(first.textContent).toContain('7/3/2568');
    expect(first.textContent).toContain('C003');
    expect(within(first).getByTestId('quotation-subtotal').textContent).toBe('฿1,234,567.50');
    expect(within(first).getByText('2 รายการ')).toBeTruthy();
    // A date text that can't be read is shown as it was stored.
    expect(second.textContent).toContain('เมื่อวาน');
    expect(second.textContent).toContain('?');
    // The row has no item_count, and the card shows that as 0.
    expect(within(second).getByText('0 รายการ')).toBeTruthy();
    expect(within(second).queryByTestId('quotation-print')).toBeNull();
    expect(within(second).queryByTestId('quotation-delete')).toBeNull();
    // The row without a usable id still counts.
    expect(screen.getByTestId('quotation-count').textContent).toBe('2 รายการ');
  });

  it('opens a quotation in its sheet with its lines; print there prints what it shows', async () => {
    const get = vi.spyOn(quotationApi, 'get').mockResolvedValue(stored());
    renderScreen(<QuotationScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]);
    const sheet = await screen.findByTestId('quotation-sheet');
    expect(get).toHaveBeenCalledWith(7);
    expect(sheet.textContent).toContain('4,500.00 บาท');
    expect(sheet.textContent).toContain('รายการสินค้า/บริการ (2 รายการ)');
    // The header's tr has the row role too, so the first match is dropped before comparing cells.
    const rows = within(within(sheet).getByTestId('quotation-sheet-lines')).getAllByRole('row').slice(1);
    // Pins the cell formats: a whole quantity has no decimals, 2.5 becomes 2.50, and the missing
    // unit becomes a dash.
    expect(rows.map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent))).toEqual([
      ['1', 'ค่าติดตั้ง', '3', 'จุด', '1,000.00', '3,000.00'],
      ['2', 'สายไฟ', '2.50', '-', '600.00', '1,500.00'],
    ]);
    fireEvent.click(within(sheet).getByTestId('quotation-sheet-print'));
    // A second, equal document will do, since toEqual compares by content; the doc.ok test below
    // is needed to narrow the result type.
    const doc = stored();
    await waitFor(() => expect(printed).toEqual([{ layout: 'sales.quotation', input: doc.ok ? [doc.value.details, doc.value.quotation] : [] }]));
    expect(screen.queryByTestId('quotation-sheet')).toBeNull();
    // One read served both the sheet and the print; a second call would mean the print had fetched
    // again.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('deletes only after "ลบ" in its dialog', async () => {
    const del = vi.spyOn(quotationApi, 'delete').mockResolvedValue(success(null));
    renderScreen(<QuotationScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(within(cards()[0]).getByTestId('quotation-delete'));
    const dialog = await screen.findByRole('dialog', { name: 'ยืนยันการลบ' });
    expect(dialog.textContent).toContain('ต้องการลบใบเสนอราคา "QT2503-0007" หรือไม่?');
    expect(dialog.textContent).toContain('รายการสินค้าทั้งหมดจะถูกลบด้วย');
    // Looked up inside the dialog, because the cards behind it have delete buttons as well.
    fireEvent.click(within(dialog).getByRole('button', { name: 'ลบ' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith(7));
    await waitFor(() => expect(snack()).toBe('ลบสำเร็จ'));
    // The first search came from opening the screen, the second follows the successful delete.
    await waitFor(() => expect(quotationApi.search).toHaveBeenCalledTimes(2));
  });
});

describe('the quotation form screen', () => {
  beforeEach(() => {
    // With an empty customer list, the edit test has to take its customer from the quotation
    // itself.
    vi.spyOn(quotationApi, 'getCustomers').mockResolvedValue(success([]));
  });

  it('opens a stored quotation for editing: its date, its customer from the quotation, its lines and total', async () => {
    vi.spyOn(quotationApi, 'get').mockResolvedValue(stored());
    renderScreen(<QuotationAddScreen quotationId={7} />);
    expect(await screen.findByText('แก้ไขใบเสนอราคา')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('quotation-no')).toHaveProperty('value', 'QT2503-0007'));
    expect(screen.getByTestId('quotation-date').textContent).toBe('07/03/2568');
    // Id 3 is not in the empty list, so storedCustomer builds the record from the quotation's own
    // code and name.
    expect(screen.getByTestId('quotation-customer').textContent).toBe('C003 - ร้านค้า');
    expect(screen.getByTestId('quotation-no-customers').textContent).toBe('⚠ ไม่พบข้อมูลลูกค้า');
    expect(screen.getAllByTestId('line-row')).toHaveLength(2);
    expect(screen.getByTestId('quotation-total').textContent).toBe('฿4,500.00');
  });

  it('a new quotation without a customer is not sent', async () => {
    vi.spyOn(quotationApi, 'getNextNo').mockResolvedValue(success('QT2503-0009'));
    const save = vi.spyOn(quotationApi, 'save');
    renderScreen(<QuotationAddScreen />);
    expect(await screen.findByText('สร้างใบเสนอราคา')).toBeTruthy();
    // The wait matters: save checks the document number before the customer, so an earlier click
    // would be refused with the message about the number.
    await waitFor(() => expect(screen.getByTestId('quotation-no')).toHaveProperty('value', 'QT2503-0009'));
    expect(screen.getByTestId('quotation-customer').textContent).toBe('เลือกลูกค้า...');
    fireEvent.click(screen.getByTestId('quotation-save'));
    // Waiting for the refusal first gives the next check its meaning, since by then the save
    // attempt has run its checks.
    await waitFor(() => expect(snack()).toBe('กรุณาเลือกลูกค้า'));
    expect(save).not.toHaveBeenCalled();
  });
});

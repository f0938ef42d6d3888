// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invoiceApi, readInvoice, readInvoiceRow, type InvoiceSave } from '../../../core/data/invoiceApi';
import { failure, success } from '../../../core/data/result';
import { readSalesCustomer } from '../../../core/data/salesCommon';
import { resetOverlays } from '../../../core/ui/overlays';
import type { DocumentRequest } from '../../../core/pdf/layoutRegistry';
import { renderScreen } from '../../../test/render';
import { InvoiceAddScreen } from './InvoiceAddScreen';
import { InvoiceListScreen } from './InvoiceListScreen';

// The documents themselves are tested in Node; here only what each screen asks to print.
const printed = vi.hoisted(() => [] as DocumentRequest[]);
// Vitest lifts this call above the imports, so the factory can rely on printed only because
// vi.hoisted creates that array just as early.
vi.mock('../../../core/pdf/usePrintDocument', () => ({
  usePrintDocument: () => ({
    print: async (request: DocumentRequest) => {
      // Keeps the request itself, which lets a test compare both the layout name and the input.
      printed.push(request);
      return true;
    },
    printing: false,
  }),
}));

// Runs after each test in both suites. The invoice sheet test ends with its sheet still open, so
// overlays are reset here in addition to unmounting the rendered tree.
afterEach(() => {
  // Empties the array in place, since the mocked print function holds a reference to this same
  // array.
  printed.length = 0;
  cleanup();
  resetOverlays();
  // Removes the spies, so call counts start again from zero; the check for exactly two searches
  // relies on that.
  vi.restoreAllMocks();
});

/**
 * Gives undefined while no snackbar is in the document, which lets waitFor keep retrying until the
 * expected text appears.
 */
const snack = () => document.querySelector('.snackbar')?.textContent;

describe('the invoice list screen', () => {
  beforeEach(() => {
    // The three rows differ on purpose-relevant points: a numeric string amount without a status,
    // an unreadable amount on a paid invoice, and an id that is not a number with no amount or
    // date.
    vi.spyOn(invoiceApi, 'search').mockResolvedValue(
      success([
        readInvoiceRow({ id: 1, billing_no: 'INV2503-001', customer_name: 'บริษัท ก', net_total: '1234567.5', billing_date: '2025-03-05' }),
        readInvoiceRow({ id: 2, billing_no: 'INV2503-002', customer_name: 'บริษัท ข', net_total: 'abc', status: 'รับชำระแล้ว' }),
        readInvoiceRow({ id: 'x', billing_no: 'INV2503-003', status: 'รอการชำระ' }),
      ]),
    );
  });

  // Queries the document afresh on each call, so it sees cards after a reload. It throws when
  // there are none, which waitFor treats as a reason to try again.
  const cards = () => screen.getAllByTestId('invoice-card');

  it('shows each invoice with its status, date and amount; a card without an id has no menu', async () => {
    renderScreen(<InvoiceListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Both 'abc' and a missing amount come out as ฿0.00, and the first row, which has no status,
    // reads as 'รอการชำระ'.
    expect(cards().map((c) => [within(c).getByTestId('invoice-status').textContent, within(c).getByTestId('invoice-amount').textContent])).toEqual([
      ['รอการชำระ', '฿1,234,567.50'],
      ['รับชำระแล้ว', '฿0.00'],
      ['รอการชำระ', '฿0.00'],
    ]);
    // The year is shown in the Buddhist era: 2025 + 543 = 2568, with day and month unpadded.
    expect(within(cards()[0]).getByText('5/3/2568')).toBeTruthy();
    // This row has the same status as the first card, which does have a menu, so the unusable id
    // is what removes the button.
    expect(within(cards()[2]).queryByTestId('invoice-menu-button')).toBeNull();
    // The first load sends both filters empty, without waiting for any input.
    expect(invoiceApi.search).toHaveBeenCalledWith({ search: '', status: '' });
  });

  it('cancels an invoice only after its confirmation, then reloads', async () => {
    const update = vi.spyOn(invoiceApi, 'updateStatus').mockResolvedValue(success(null, 'ยกเลิกเอกสารแล้ว'));
    renderScreen(<InvoiceListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cards()[0]).getByTestId('invoice-menu-button'));
    const menu = await screen.findByTestId('invoice-menu');
    // Checks the order as well as the labels: a pending invoice offers edit, print, cancel and
    // delete.
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['แก้ไข', 'พิมพ์ PDF', 'ยกเลิกเอกสาร', 'ลบ']);
    fireEvent.click(within(menu).getByTestId('invoice-action-cancel'));
    const dialog = await screen.findByRole('dialog', { name: 'ยืนยันการยกเลิก' });
    expect(dialog.textContent).toContain('ต้องการยกเลิกใบแจ้งหนี้ "INV2503-001" หรือไม่?');
    // The dialog is open at this point, so this proves that choosing the menu entry alone changes
    // nothing on the server.
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยกเลิกเอกสาร' }));
    // The second argument is the status text that gets stored, which here reads the same as the
    // button label.
    await waitFor(() => expect(update).toHaveBeenCalledWith(1, 'ยกเลิกเอกสาร'));
    // One call comes from the first load and the second from the reload after the cancellation.
    await waitFor(() => expect(invoiceApi.search).toHaveBeenCalledTimes(2));
    // The text comes from the message in the mocked success result.
    expect(snack()).toBe('ยกเลิกเอกสารแล้ว');
  });

  it('offers a paid invoice only printing, and prints it as read back', async () => {
    // The amount here is 10 while the list row holds 'abc', so a printout built from the row would
    // not match the expected request.
    const doc = { invoice: readInvoice({ id: 2, billing_no: 'INV2503-002', net_total: '10' }), details: [] };
    const get = vi.spyOn(invoiceApi, 'get').mockResolvedValue(success(doc));
    renderScreen(<InvoiceListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cards()[1]).getByTestId('invoice-menu-button'));
    const menu = await screen.findByTestId('invoice-menu');
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['พิมพ์ PDF']);
    fireEvent.click(within(menu).getByTestId('invoice-action-print'));
    // The input lists the details first and the invoice second, matching the argument order of
    // printInvoice.
    await waitFor(() => expect(printed).toEqual([{ layout: 'sales.invoice', input: [[], doc.invoice] }]));
    expect(get).toHaveBeenCalledWith(2);
  });

  it('shows "ไม่พบรายการ" when a search finds nothing', async () => {
    // Replaces the three rows from beforeEach; it has to happen before rendering, because the
    // screen searches as soon as it mounts.
    vi.mocked(invoiceApi.search).mockResolvedValue(success([]));
    renderScreen(<InvoiceListScreen />);
    await waitFor(() => expect(screen.getByTestId('invoice-list-empty').textContent).toBe('ไม่พบรายการ'));
  });

  it('opens an invoice in its sheet with its lines and totals', async () => {
    // Two units are mixed here. readInvoice takes raw amounts, so 750 means ฿750.00, whereas the
    // details are already in hundredths, so 200_00 means ฿200.00. The lines add up: 3 × 200 + 2.5
    // × 60 = 750.
    vi.spyOn(invoiceApi, 'get').mockResolvedValue(
      success({
        invoice: readInvoice({ id: 1, billing_no: 'INV2503-001', billing_date: '2025-03-05', customer_code: 'C1', customer_name: 'บริษัท ก', vat_type: 'exempt', discount: 0, subtotal: 750, net_total: 750, remark: 'ด่วน' }),
        details: [
          { description: 'งาน', quantity: 3, unit: 'ชิ้น', unitPrice: 200_00, amount: 600_00 },
          { description: null, quantity: 2.5, unit: null, unitPrice: 60_00, amount: 150_00 },
        ],
      }),
    );
    renderScreen(<InvoiceListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(cards()[0]);
    const sheet = await screen.findByTestId('invoice-view');
    // textContent joins neighbouring elements without a space, hence 'งาน3'. In the second line
    // the null description becomes '-', and the null unit leaves two spaces before the x.
    expect(within(sheet).getAllByTestId('invoice-view-line').map((l) => l.textContent)).toEqual([
      '1. งาน3 ชิ้น x ฿200.00฿600.00',
      '2. -2.5  x ฿60.00฿150.00',
    ]);
    // The invoice above names no payment terms, so 30 days is the default showing through.
    expect(within(sheet).getByText('30 วัน')).toBeTruthy();
    // The exempt VAT type hides the VAT row and a zero discount hides its row; queryByTestId is
    // used because it returns null where getByTestId would throw.
    expect(within(sheet).queryByTestId('invoice-view-vat')).toBeNull();
    expect(within(sheet).queryByTestId('invoice-view-discount')).toBeNull();
    expect(within(sheet).getByTestId('invoice-view-net').textContent).toBe('ยอดสุทธิ฿750.00');
    expect(within(sheet).getByText('หมายเหตุ: ด่วน')).toBeTruthy();
  });
});

describe('the invoice form screen', () => {
  beforeEach(() => {
    vi.spyOn(invoiceApi, 'getCustomers').mockResolvedValue(
      success([readSalesCustomer({ id: 5, customer_code: 'C005', customer_name: 'บริษัท สยาม', tax_id: '0105551234567', address: 'กรุงเทพ' })]),
    );
    vi.spyOn(invoiceApi, 'getNextNo').mockResolvedValue(success('INV2503-004'));
  });

  // Returns label and amount as one string, so the expected values below check the wording too.
  const sum = (id: string) => screen.getByTestId(id).textContent;

  it('computes the totals of three lines with a discount, VAT inside and 3 % as typed, saves and prints', async () => {
    const save = vi.spyOn(invoiceApi, 'save').mockResolvedValue(success({ id: 31 }));
    // Answers the read that follows the save; its id 31 matches the one the save returns.
    vi.spyOn(invoiceApi, 'get').mockResolvedValue(success({ invoice: readInvoice({ id: 31, billing_no: 'INV2503-004' }), details: [] }));
    const user = userEvent.setup();
    renderScreen(<InvoiceAddScreen />);
    await waitFor(() => expect(screen.getByTestId('invoice-no').textContent).toBe('INV2503-004'));
    expect(screen.getByText('สร้างใบแจ้งหนี้')).toBeTruthy();

    fireEvent.click(screen.getByTestId('invoice-customer'));
    fireEvent.click(await screen.findByTestId('customer-entry'));
    await waitFor(() => expect(screen.getByTestId('invoice-customer-box').textContent).toContain('0105551234567'));

    const lines: [string, string, string][] = [
      ['ค่าติดตั้ง', '2', '1250.50'],
      ['ค่าอุปกรณ์', '3', '333.33'],
      ['ค่าขนส่ง', '0.5', '99.99'],
    ];
    // The form starts with one row, so only the second and third lines need the add button.
    // Quantity is cleared first because typing adds to the text already in the field.
    for (const [i, [desc, qty, price]] of lines.entries()) {
      if (i > 0) fireEvent.click(screen.getByTestId('invoice-add-row'));
      const row = screen.getAllByTestId('line-row')[i];
      await user.type(within(row).getByTestId('line-desc'), desc);
      await user.clear(within(row).getByTestId('line-qty'));
      await user.type(within(row).getByTestId('line-qty'), qty);
      await user.type(within(row).getByTestId('line-price'), price);
    }
    expect((screen.getAllByTestId('line-price')[0] as HTMLInputElement).value).toBe('1,250.50');
    // The third line is the rounding case: 0.5 × 99.99 = 49.995, which becomes 50.00. The rounded
    // amounts are what add up to the subtotal, 2,501.00 + 999.99 + 50.00 = 3,550.99.
    expect(screen.getAllByTestId('line-amount').map((a) => a.textContent)).toEqual(['= ฿2,501.00', '= ฿999.99', '= ฿50.00']);
    await user.clear(screen.getByTestId('invoice-discount'));
    await user.type(screen.getByTestId('invoice-discount'), '50.99');
    fireEvent.click(screen.getByTestId('invoice-vat-include'));
    fireEvent.change(screen.getByTestId('invoice-wht'), { target: { value: '3' } });

    // Worked by hand: 3,550.99 less 50.99 is 3,500.00, of which 3,500 × 7 / 107 = 228.97 is VAT;
    // 3 % of the 3,271.03 before VAT is 98.13.
    expect([
      sum('sum-subtotal'),
      sum('sum-discount'),
      sum('sum-base'),
      sum('sum-before-vat'),
      sum('sum-vat'),
      sum('sum-total'),
      sum('sum-wht'),
      sum('invoice-net'),
    ]).toEqual([
      'รวม฿3,550.99',
      'ส่วนลด฿-50.99',
      'มูลค่าสินค้า฿3,500.00',
      'มูลค่าก่อน VAT฿3,271.03',
      'VAT 7% (รวมใน)฿228.97',
      'ยอดรวมทั้งหมด฿3,500.00',
      'หัก ณ ที่จ่าย 3%฿-98.13',
      'ยอดสุทธิ฿3,401.87',
    ]);

    fireEvent.click(screen.getByTestId('invoice-save-print'));
    // The heading changes from create to edit, showing that the form stays open on the invoice it
    // has just saved.
    await waitFor(() => expect(screen.getByText('แก้ไขใบแจ้งหนี้')).toBeTruthy());
    const sent: InvoiceSave = save.mock.calls[0][0];
    // Money is sent as whole hundredths, so 3550_99 is ฿3,550.99, and the customer id 5 travels as
    // the string '5'. With VAT inside the price, only the withheld tax lowers the total: 3,500.00
    // − 98.13 = 3,401.87.
    expect([sent.customerId, sent.vatType, sent.subtotal, sent.discount, sent.vatAmount, sent.withholdingTax, sent.netTotal, sent.lines.length]).toEqual([
      '5', 'include', 3550_99, 50_99, 228_97, 98_13, 3401_87, 3,
    ]);
    // The stored invoice is read back and printed.
    await waitFor(() => expect(printed.map((r) => r.layout)).toEqual(['sales.invoice']));
    expect(invoiceApi.get).toHaveBeenLastCalledWith(31);
  });

  it('keeps what was typed after a refused save and shows the reason', async () => {
    vi.spyOn(invoiceApi, 'save').mockResolvedValue(failure('เลขที่เอกสารซ้ำ'));
    renderScreen(<InvoiceAddScreen />);
    await waitFor(() => expect(screen.getByTestId('invoice-no').textContent).toBe('INV2503-004'));
    fireEvent.click(screen.getByTestId('invoice-save'));
    // The mocked save would answer with a different message, so this text shows that the missing
    // customer is caught before the save result matters.
    await waitFor(() => expect(snack()).toBe('กรุณาเลือกลูกค้า'));
    fireEvent.click(screen.getByTestId('invoice-customer'));
    fireEvent.click(await screen.findByTestId('customer-entry'));
    // Waits until the customer is in the form; otherwise the second save could meet the same
    // missing-customer message.
    await screen.findByTestId('invoice-customer-box');
    fireEvent.change(screen.getByTestId('line-desc'), { target: { value: 'งาน' } });
    fireEvent.click(screen.getByTestId('invoice-save'));
    await waitFor(() => expect(snack()).toBe('เลขที่เอกสารซ้ำ'));
    expect((screen.getByTestId('line-desc') as HTMLInputElement).value).toBe('งาน');
    // The heading still says create, so a refused save does not turn the form into an edit of an
    // existing invoice.
    expect(screen.getByText('สร้างใบแจ้งหนี้')).toBeTruthy();
  });

  it('shows a single row without a remove button; with two, removing the first renumbers the second', async () => {
    renderScreen(<InvoiceAddScreen />);
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(1));
    expect(screen.queryByTestId('line-remove')).toBeNull();
    fireEvent.click(screen.getByTestId('invoice-add-row'));
    fireEvent.change(screen.getAllByTestId('line-desc')[1], { target: { value: 'ที่สอง' } });
    fireEvent.click(screen.getAllByTestId('line-remove')[0]);
    // getByTestId fails unless exactly one row is left, so this line also checks the removal. The
    // survivor takes number 1 but keeps its own text, meaning the values belong to the row and not
    // to its position.
    const row = screen.getByTestId('line-row');
    expect(row.querySelector('.sales-row-no')?.textContent).toBe('1');
    expect((within(row).getByTestId('line-desc') as HTMLInputElement).value).toBe('ที่สอง');
  });
});

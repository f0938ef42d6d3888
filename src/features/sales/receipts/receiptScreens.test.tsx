// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readReceipt, receiptApi, type PendingInvoice, type ReceiptInvoice, type ReceiptRow } from '../../../core/data/receiptApi';
import { success as ok } from '../../../core/data/result';
import { resetOverlays } from '../../../core/ui/overlays';
import type { DocumentRequest } from '../../../core/pdf/layoutRegistry';
import { renderScreen } from '../../../test/render';
import { ReceiptAddScreen } from './ReceiptAddScreen';
import { ReceiptListScreen } from './ReceiptListScreen';

// The end of the list comes into view when the test says so.
const observers = new Set<IntersectionObserverCallback>();
/**
 * Takes the place of the browser's IntersectionObserver, which jsdom lacks. observe puts the
 * callback in the shared set and disconnect takes it out, so the set holds the callbacks of
 * observers still at work. The observed element itself is ignored.
 */
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe() {
    observers.add(this.cb);
  }
  disconnect() {
    observers.delete(this.cb);
  }
}
const scrollToEnd = () =>
  act(() => {
    // The loop runs over a copy, because a callback can make the screen disconnect and observe
    // again, and a Set also visits entries added while it is being walked.
    for (const cb of [...observers]) cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

// The document itself is tested in Node; here only what each screen asks to print.
const printed = vi.hoisted(() => [] as DocumentRequest[]);
// vi.mock is hoisted above the imports, so the screens get this hook from the start. Its print
// records the request and reports success without making a document.
vi.mock('../../../core/pdf/usePrintDocument', () => ({
  usePrintDocument: () => ({
    print: async (request: DocumentRequest) => {
      printed.push(request);
      return true;
    },
    printing: false,
  }),
}));

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
// The array is emptied in place, since the mocked print keeps pushing to that same one. cleanup
// unmounts the screens while the observer stub and the API spies still stand; only then are they
// removed.
afterEach(() => {
  printed.length = 0;
  cleanup();
  resetOverlays();
  observers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The amount is in satang, so 1070000 shows as ฿10,700.00. The id is padded into the number, 7
 * giving RC2503-007, and extra overrides any of the fields.
 */
const row = (id: number | null, extra: Partial<ReceiptRow> = {}): ReceiptRow => ({
  id,
  receiptNo: `RC2503-${String(id ?? 0).padStart(3, '0')}`,
  receiptDate: '2025-03-05',
  billingNo: 'INV2503-001',
  customerCode: 'C001',
  customerName: 'Siam Trading',
  amount: 1070000,
  paymentType: 'cash',
  ...extra,
});
const cards = () => screen.queryAllByTestId('receipt-card');

describe('the receipt list', () => {
  it('shows each card, and offers print and delete only where the card has an id', async () => {
    vi.spyOn(receiptApi, 'list').mockResolvedValue(ok({ rows: [row(7, { paymentType: 'bank' }), row(null, { receiptNo: null, customerCode: null })], total: 2 }));
    renderScreen(<ReceiptListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [withId, without] = cards();
    expect(withId).toHaveTextContent('RC2503-007');
    // textContent is read directly because toHaveTextContent collapses runs of spaces, and the
    // double spaces around the dot could not be checked with it.
    expect(withId.textContent).toContain('Siam Trading  •  05/03/2025');
    expect(withId).toHaveTextContent('฿10,700.00');
    expect(withId).toHaveTextContent('โอน');
    expect(withId).toHaveTextContent('อ้างอิง: INV2503-001');
    expect(within(withId).getAllByRole('button').map((b) => b.textContent)).toEqual(['พิมพ์', 'เซ็น', 'ลบ']);
    // '?' is the badge without a customer code and '-' the missing receipt number. The name
    // follows at once, as textContent joins elements without a space.
    expect(without.textContent).toContain('?-Siam Trading');
    expect(within(without).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('receipt-total').textContent).toBe('2 รายการ');
  });

  it('asks the next page as the end comes into view, with the same filter, and stops at the count', async () => {
    // Page 1 holds ids 1 to 20 and page 2 the remaining 21 to 23, which matches the total of 23.
    const list = vi.spyOn(receiptApi, 'list').mockImplementation(async (q) => ok({ rows: Array.from({ length: q.page === 1 ? 20 : 3 }, (_, i) => row((q.page - 1) * 20 + i + 1)), total: 23 }));
    renderScreen(<ReceiptListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    fireEvent.click(screen.getByTestId('receipt-filter-cash'));
    // The unfiltered list already shows 20 cards, so the second request is awaited first; the card
    // count alone could pass before the filter had any effect.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(23));
    // All 23 rows are in view by now, so this scroll must send nothing. The calls stay at three,
    // and the change of filter has started again from page 1.
    scrollToEnd();
    expect(list.mock.calls.map(([q]) => [q.paymentType, q.page])).toEqual([['', 1], ['cash', 1], ['cash', 2]]);
    expect(screen.getByTestId('receipt-total').textContent).toBe('23 รายการ');
  }, 15_000);

  it('with no receipts shows the empty view and a count of 0', async () => {
    vi.spyOn(receiptApi, 'list').mockResolvedValue(ok({ rows: [], total: 0 }));
    renderScreen(<ReceiptListScreen />);
    await waitFor(() => expect(screen.getByText('ไม่มีข้อมูลใบเสร็จ')).toBeInTheDocument());
    expect(screen.getByTestId('receipt-total').textContent).toBe('0 รายการ');
  });

  it('the delete dialog says the invoice goes back to awaiting payment; cancel sends nothing; "เซ็น" prints with room to sign', async () => {
    vi.spyOn(receiptApi, 'list').mockResolvedValue(ok({ rows: [row(7)], total: 1 }));
    const remove = vi.spyOn(receiptApi, 'delete');
    renderScreen(<ReceiptListScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('receipt-delete'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ยืนยันการลบ');
    expect(dialog).toHaveTextContent('ลบใบเสร็จ RC2503-007?');
    expect(dialog).toHaveTextContent('(สถานะใบแจ้งหนี้จะเปลี่ยนกลับเป็น "รอการชำระ")');
    fireEvent.click(within(dialog).getByText('ยกเลิก'));
    // Waiting until the dialog is gone lets the cancel run its course before checking that nothing
    // was deleted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    const receipt = readReceipt({ id: 7, receipt_no: 'RC2503-007', amount: '100' });
    const get = vi.spyOn(receiptApi, 'get').mockResolvedValue(ok({ receipt, details: [] }));
    fireEvent.click(screen.getByTestId('receipt-sign'));
    // The input is the receipt layout's argument list in order: the invoice's lines, the receipt,
    // then the options. The company is not passed, so the layout falls back to its default.
    await waitFor(() => expect(printed).toEqual([{ layout: 'sales.receipt', input: [[], receipt, { showSignature: true }] }]));
    expect(get).toHaveBeenCalledWith(7);
  });
});

describe('the receipt form', () => {
  const PENDING: PendingInvoice[] = [{ id: 11, billingNo: 'INV2503-001', billingDate: '2025-03-01', customerCode: 'C001', customerName: 'Siam Trading', netTotal: 1040000 }];
  // The totals follow from the two arguments, in satang: VAT of 70000 and withholding of 30000
  // give 1070000 with VAT and 1040000 net.
  const invoice = (vatAmount: number, withholdingTax: number): ReceiptInvoice => ({
    billingNo: 'INV2503-001',
    billingDate: '2025-03-01',
    customerCode: 'C001',
    customerName: 'Siam Trading',
    taxId: null,
    subtotal: 1000000,
    vatAmount,
    totalWithVat: 1000000 + vatAmount,
    withholdingTax,
    netTotal: 1000000 + vatAmount - withholdingTax,
  });
  // The answers are set before the screen is rendered, so that requests made on mounting already
  // meet them.
  const open = (pending: PendingInvoice[], inv: ReceiptInvoice) => {
    vi.spyOn(receiptApi, 'getNextDocNo').mockResolvedValue(ok('RC2503-001'));
    vi.spyOn(receiptApi, 'getPendingInvoices').mockResolvedValue(ok(pending));
    vi.spyOn(receiptApi, 'getBanks').mockResolvedValue(ok([]));
    vi.spyOn(receiptApi, 'getInvoiceDetails').mockResolvedValue(ok({ invoice: inv, details: [] }));
    renderScreen(<ReceiptAddScreen />);
  };
  // Label and value of a row run together without a space, as in 'VAT 7%700.00'.
  const sums = () => [...screen.getByTestId('receipt-invoice-sums').querySelectorAll('.sales-sum-row')].map((r) => r.textContent);

  it('with no pending invoices shows the notice, and neither payment nor buttons', async () => {
    open([], invoice(0, 0));
    // The notice is awaited first; checking at once that the tile and the save button are absent
    // could pass merely because nothing had loaded yet.
    await waitFor(() => expect(screen.getByTestId('receipt-no-pending')).toHaveTextContent('ไม่มีใบแจ้งหนี้ที่รอการชำระ'));
    expect(screen.queryByTestId('receipt-invoice-tile')).toBeNull();
    expect(screen.queryByTestId('receipt-save')).toBeNull();
  });

  // The rows for VAT, the total with VAT and withholding are expected only where the invoice has
  // such amounts. Withholding carries a minus: 10,700.00 less 300.00 leaves 10,400.00.
  it.each<[string, number, number, string[]]>([
    ['no VAT and no withholding', 0, 0, ['รวมเงิน10,000.00', 'ยอดสุทธิ10,000.00']],
    ['VAT and withholding', 70000, 30000, ['รวมเงิน10,000.00', 'VAT 7%700.00', 'รวม VAT10,700.00', 'หัก ณ ที่จ่าย-300.00', 'ยอดสุทธิ10,400.00']],
  ])('an invoice with %s shows its totals as such', async (_n, vat, wht, rows) => {
    open(PENDING, invoice(vat, wht));
    fireEvent.click(await screen.findByText('แตะเพื่อเลือกใบแจ้งหนี้ (1 รายการ)'));
    fireEvent.click(await screen.findByTestId('receipt-invoice-entry'));
    await waitFor(() => expect(screen.getByTestId('receipt-invoice-card')).toBeInTheDocument());
    expect(sums()).toEqual(rows);
    expect(screen.getByTestId('receipt-invoice-tile')).toHaveTextContent('INV2503-001 — Siam Trading');
    // Cutting the label off the last row leaves the net total the input should hold. In the first
    // case the pending entry says 1040000 while the invoice nets 1000000, so the expected
    // 10,000.00 shows that the amount comes from the loaded invoice and not from the list.
    expect((screen.getByTestId('receipt-amount-input') as HTMLInputElement).value).toBe(rows.at(-1)!.replace('ยอดสุทธิ', ''));
  });
});

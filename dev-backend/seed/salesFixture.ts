import { invoiceTotals, linesTotal, salesLine, type WithholdingRate } from '../domain/sales';
import { addDays, localInstant } from '../lib/time';
import type { Store } from '../store';
import type { Invoice, Quotation, Receipt, SalesLine, VatType } from '../store/sales';

// [description, unit, unit price in satang]
const CATALOGUE: [string, string, number][] = [
  ['ค่าบริการพนักงานคัดแยกสินค้า', 'คน/วัน', 42_000],
  ['ค่าล่วงเวลาพนักงาน', 'ชั่วโมง', 7_875],
  ['ค่าบริการขนถ่ายสินค้าขึ้น-ลงรถ', 'เที่ยว', 180_000],
  ['ค่าบริการพนักงานขับรถยก', 'คน/เดือน', 1_650_000],
  ['ค่าขนส่งสินค้า', 'เที่ยว', 267_500],
  ['ค่าบริการพนักงานตรวจนับสินค้า', 'คน/วัน', 45_000],
  ['ฟิล์มยืดพันพาเลท', 'ม้วน', 24_075],
];
const VATS: VatType[] = ['exclude', 'exclude', 'exclude', 'include', 'exempt'];
const RATES: WithholdingRate[] = [3, 3, 1, 0, 3];

function linesFor(i: number): SalesLine[] {
  return Array.from({ length: 1 + (i % 3) }, (_, k) => {
    const [description, unit, price] = CATALOGUE[(i + k * 3) % CATALOGUE.length];
    return salesLine(description, 1 + ((i * 7 + k * 5) % 60), unit, price);
  });
}

/**
 * Adds `count` believable invoices over the past year, oldest first, the same ones on every run:
 * customers, VAT types and lines in turn, a 2 % discount on one in ten, one in six cancelled, most older than three weeks
 * paid with a receipt for the net total, and a quotation for every fourth invoice. For the bench
 * and the scenarios that need long lists; the demo seed does not call it. Needs the master data's
 * customers and company banks.
 */
export function addFixtureSales(store: Store, count: number): { invoices: Invoice[]; quotations: Quotation[]; receipts: Receipt[] } {
  const today = store.today();
  const admin = store.users.find((u) => u.role === 'admin')?.id ?? 0;
  const customers = store.customers;
  const banks = store.companyBanks.filter((b) => b.active);
  const added = { invoices: [] as Invoice[], quotations: [] as Quotation[], receipts: [] as Receipt[] };
  if (customers.length === 0) return added;
  const at = (day: string, i: number) => new Date(Math.min(localInstant(day, 8 * 60 + (i % 600)).getTime(), store.now().getTime()));

  const toSettle: { invoice: Invoice; day: string; i: number }[] = [];
  for (let i = 0; i < count; i++) {
    const day = addDays(today, -Math.floor(((count - 1 - i) * 365) / count));
    const customerId = customers[i % customers.length].id;
    const lines = linesFor(i);
    if (i % 4 === 0) {
      const quotation = store.sales.addQuotation({ documentDate: day, customerId, shippingLocation: '', remark: '', lines, subtotalSatang: linesTotal(lines) }, admin, at(day, i));
      added.quotations.push(quotation);
    }
    const vatType = VATS[i % VATS.length];
    const terms = [30, 15, 45][i % 3];
    const invoice = store.sales.addInvoice(
      {
        billingDate: day,
        dueDate: addDays(day, terms),
        customerId,
        shippingLocation: store.workplaces.length ? store.workplaces[i % store.workplaces.length].name : '',
        salesman: '',
        referenceNo: `PO-${String(10_000 + i)}`,
        remark: '',
        paymentTerms: terms,
        vatType,
        lines,
        ...invoiceTotals(lines, i % 10 === 0 ? Math.round(linesTotal(lines) * 0.02) : 0, vatType, RATES[i % RATES.length]),
      },
      admin,
      at(day, i),
    );
    added.invoices.push(invoice);
    if (i % 6 === 5) store.sales.cancelInvoice(invoice.id);
    else if (day <= addDays(today, -21) && i % 3 !== 2) {
      const paidOn = addDays(day, 7 + (i % 14));
      toSettle.push({ invoice, day: paidOn > today ? today : paidOn, i });
    }
  }

  // Receipts numbered in the order they were taken.
  toSettle.sort((a, b) => a.day.localeCompare(b.day) || a.i - b.i);
  for (const { invoice, day, i } of toSettle) {
    const bank = i % 2 === 0 && banks.length ? banks[i % banks.length] : null;
    const receipt = store.sales.addReceipt(
      { receiptDate: day, invoiceId: invoice.id, paymentType: bank ? 'bank' : 'cash', bankId: bank?.id ?? null, amountSatang: invoice.netSatang, remark: '' },
      admin,
      at(day, i),
    );
    added.receipts.push(receipt);
  }
  return added;
}

// The administrator's sales documents: an invoice with its totals, settled by a receipt; a second
// receipt refused; a cancellation; a partly paid invoice; a quotation's round trip; the receipt
// list page by page.
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { addFixtureSales } from '../dev-backend/seed/salesFixture';
import { INVOICE_STATUS } from '../dev-backend/store/sales';
import { assert, assertEqual } from './harness';
import { checkLayout } from './layoutCheck';
import { apiAs, phoneAs, startBackend, type Backend, type Scenario } from './scenario';

/**
 * Supplies the username for the direct backend call in the second scenario; the screens sign in by
 * role through `phoneAs`.
 */
const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
/**
 * Pages left behind stay in the document, hidden, so the same test id can occur on several of
 * them. Selectors for the page on top start with this; sheets, dialogs and snackbars are looked up
 * without it.
 */
const top = '.nav-page:not([hidden])';

/**
 * Reads whatever matches at this moment and gives an empty list when nothing does. It doesn't
 * wait, so callers first make sure the elements are there.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

async function waitText(page: Page, sel: string, text: string): Promise<void> {
  // The function runs in the browser and can't see variables from here, so selector and text are
  // handed over as arguments. One matching element containing the text is enough.
  await page.waitForFunction(([s, t]) => [...document.querySelectorAll(s)].some((e) => (e.textContent ?? '').includes(t)), [sel, text] as const);
}

const snack = (page: Page, text: string) => waitText(page, '.snackbar', text);

/** The layout check once the last note has gone, so it covers nothing of the screen. */
async function look(page: Page, name: string): Promise<void> {
  // Passes at once when no note is showing. Steps that want the layout checked with a note
  // possibly still up call `checkLayout` directly.
  await page.waitForSelector('.snackbar', { state: 'detached', timeout: 8000 });
  await checkLayout(page, name);
}

/** Waits until the list shows exactly `n` cards. */
async function waitCards(page: Page, sel: string, n: number): Promise<void> {
  // An exact count, so after a search it also waits for the rows that don't match to disappear.
  await page.waitForFunction(([s, k]) => document.querySelectorAll(s).length === k, [sel, n] as const);
}

async function openMenu(page: Page, id: string, ready: string): Promise<void> {
  // Needs the home menu on screen. `ready` is looked for inside the page that comes on top, so
  // callers pass it without the `top` prefix.
  await page.click(`[data-menu-id="${id}"]`);
  await page.waitForSelector(`${top} ${ready}`);
}

async function back(page: Page, ready: string): Promise<void> {
  await page.click(`${top} [data-testid=title-bar-back]`);
  // Unlike in `openMenu`, `ready` is used as given: a caller returning to a list adds `top`
  // itself, and one returning to the home menu names the menu's own cards.
  await page.waitForSelector(ready);
}

async function closeSheet(page: Page, button: string): Promise<void> {
  await page.click(`[data-testid=${button}]`);
  // Waits for the sheet to leave the document, because one still closing could catch the next
  // click.
  await page.waitForSelector('.sheet', { state: 'detached' });
}

async function answerDialog(page: Page, button: '.btn-outline' | '.btn-danger' | '.btn-confirm'): Promise<void> {
  // In these scenarios the outline button dismisses the question and the danger button goes ahead
  // with it.
  await page.click(`.dialog ${button}`);
  await page.waitForSelector('.dialog', { state: 'detached' });
}

/** Types into the row `i` of the form on top. */
async function fillRow(page: Page, i: number, desc: string, qty: string, unit: string, price: string): Promise<void> {
  // `i` counts from 0 and the row has to exist already; this adds none.
  const row = page.locator(`${top} [data-testid=line-row]`).nth(i);
  await row.locator('[data-testid=line-desc]').fill(desc);
  await row.locator('[data-testid=line-qty]').fill(qty);
  await row.locator('[data-testid=line-unit]').fill(unit);
  // Typed key by key because the field groups the digits as they come: 1250.50 ends as 1,250.50.
  // Typing adds to what is there, so the price must be empty beforehand, while `fill` replaces the
  // other three.
  await row.locator('[data-testid=line-price]').pressSequentially(price);
}

async function chooseCustomer(page: Page, opener: string, search: string, layoutName?: string): Promise<void> {
  await page.click(`${top} [data-testid=${opener}]`);
  // Waits for a first entry, so the optional layout check sees a loaded list and not an empty
  // sheet.
  await page.waitForSelector('[data-testid=customer-picker] [data-testid=customer-entry]');
  if (layoutName) await look(page, layoutName);
  await page.fill('[data-testid=customer-search]', search);
  // The search text must fit exactly one customer. With more, this times out here, before the
  // click below could hit the wrong one.
  await waitCards(page, '[data-testid=customer-entry]', 1);
  await page.click('[data-testid=customer-entry]');
  await page.waitForSelector('.sheet', { state: 'detached' });
}

/** On the receipt form: opens the invoice sheet and picks the invoice numbered `billingNo`. */
async function pickInvoice(page: Page, billingNo: string, layoutName?: string): Promise<void> {
  await page.click(`${top} [data-testid=receipt-invoice-tile]`);
  await page.waitForSelector('[data-testid=receipt-invoice-picker] [data-testid=receipt-invoice-entry]');
  if (layoutName) await look(page, layoutName);
  await page.fill('[data-testid=receipt-invoice-search]', billingNo);
  // As with customers, the number has to narrow the list to one entry before it is clicked.
  await waitCards(page, '[data-testid=receipt-invoice-entry]', 1);
  await page.click('[data-testid=receipt-invoice-entry]');
  await page.waitForSelector('.sheet', { state: 'detached' });
}

async function openReceiptForm(page: Page): Promise<string> {
  await page.click(`${top} [data-testid=receipt-add]`);
  await page.waitForSelector(`${top} [data-testid=receipt-invoice-tile]`);
  // A field that isn't there yet and one still showing `-` both count as not ready; the wait ends
  // once another value has arrived.
  await page.waitForFunction((s) => ((document.querySelector(s) as HTMLInputElement | null)?.value ?? '-') !== '-', `${top} [data-testid=receipt-no]`);
  // The number is returned because the list, the sheet and the delete question are later checked
  // against it.
  return page.inputValue(`${top} [data-testid=receipt-no]`);
}

/**
 * The text in the field, comma groups included, so callers compare it with strings such as
 * 4,832.09.
 */
const amountShown = (page: Page) => page.inputValue(`${top} [data-testid=receipt-amount-input]`);

async function searchInvoices(page: Page, text: string, n: number): Promise<void> {
  await page.fill(`${top} [data-testid=invoice-search]`, text);
  await waitCards(page, `${top} [data-testid=invoice-card]`, n);
}

/**
 * Looks the invoice up afresh on each call, so it shows the current status; undefined when no
 * invoice has that number.
 */
const storedInvoice = (backend: Backend, billingNo: string) => backend.store.sales.invoices.find((i) => i.billingNo === billingNo);

/**
 * Gives a scenario a backend of its own and closes it even when the scenario throws. The
 * scenario's own `finally` runs first, so its browser contexts are gone before the backend is.
 */
async function withBackend(run: (backend: Backend) => Promise<void>): Promise<void> {
  const backend = await startBackend();
  try {
    await run(backend);
  } finally {
    await backend.close();
  }
}

export const salesScenarios: Scenario[] = [
  {
    name: 'sales: an invoice of three lines with a discount, VAT included and 3 % withholding, settled by bank transfer; a second receipt is refused',
    run: (browser) =>
      withBackend(async (backend) => {
        const page = await phoneAs(browser, backend, 'admin');
        // A second signed-in session in its own context. It keeps a receipt form open while the
        // first one pays the invoice, which is how the refusal at the end comes about.
        const clerk = await phoneAs(browser, backend, 'admin');
        try {
          await openMenu(page, 'invoice', '[data-testid=invoice-card]');
          await look(page, 'sales-invoice-list');

          await page.click(`${top} [data-testid=invoice-new]`);
          // The invoice number arrives after the form opens. Reading it too early would give an
          // empty string, and the later searches and store lookups depend on it.
          await page.waitForFunction((s) => (document.querySelector(s)?.textContent ?? '').trim() !== '', `${top} [data-testid=invoice-no]`);
          const billingNo = ((await page.textContent(`${top} [data-testid=invoice-no]`)) ?? '').trim();
          await look(page, 'sales-invoice-form');
          await chooseCustomer(page, 'invoice-customer', 'C001', 'sales-customer-picker');
          assert((await page.textContent(`${top} [data-testid=invoice-customer-box]`))?.includes('0105558012345'), 'the customer box shows the tax id');

          // Two added rows make three, as the form opens with one.
          await page.click(`${top} [data-testid=invoice-add-row]`);
          await page.click(`${top} [data-testid=invoice-add-row]`);
          await fillRow(page, 0, 'ค่าบริการพนักงานคัดแยกสินค้า', '3', 'คน/วัน', '1250.50');
          await fillRow(page, 1, 'ค่าล่วงเวลา (1.5 เท่า)', '2.5', 'ชั่วโมง', '99.99');
          await fillRow(page, 2, 'ค่าขนส่งสินค้า', '1', 'เที่ยว', '1070');
          assertEqual(await page.inputValue(`${top} [data-testid=line-row] >> nth=0 >> [data-testid=line-price]`), '1,250.50', 'the price with its comma group');
          // 2.5 × 99.99 = 249.975, half-up to 249.98.
          assertEqual(await texts(page, `${top} [data-testid=line-amount]`), ['= ฿3,751.50', '= ฿249.98', '= ฿1,070.00'], 'line amounts');
          await page.locator(`${top} [data-testid=invoice-customer-box]`).scrollIntoViewIfNeeded();
          await look(page, 'sales-invoice-form-lines');

          await page.click(`${top} [data-testid=invoice-vat-include]`);
          // The option's value is the percentage as text, and the same '3' is expected when the
          // invoice is opened for editing.
          await page.selectOption(`${top} [data-testid=invoice-wht]`, '3');

          // A discount above the subtotal is refused; a minus sign cannot be typed.
          await page.fill(`${top} [data-testid=invoice-discount]`, '');
          // The minus sign is dropped and the digits are grouped, so -6000 ends as 6,000, which is
          // above the subtotal of 5,071.48.
          await page.locator(`${top} [data-testid=invoice-discount]`).pressSequentially('-6000');
          assertEqual(await page.inputValue(`${top} [data-testid=invoice-discount]`), '6,000', 'the discount field takes no minus sign');
          await page.click(`${top} [data-testid=invoice-save]`);
          await snack(page, 'ส่วนลดต้องไม่เกินยอดรวม');
          // Shown all the same: base −928.52, VAT in it −60.74, 3 % of −867.78 is −26.03, net −902.49.
          assertEqual((await page.textContent(`${top} [data-testid=invoice-net]`))?.trim(), 'ยอดสุทธิ฿-902.49', 'the net of a discount above the subtotal');
          await page.locator(`${top} [data-testid=invoice-summary]`).scrollIntoViewIfNeeded();
          // Calls `checkLayout` directly, without waiting for the refusal note to go.
          await checkLayout(page, 'sales-invoice-form-refused');

          // Typing adds to the field, so the 6,000 has to be cleared before 100 is typed.
          await page.fill(`${top} [data-testid=invoice-discount]`, '');
          await page.locator(`${top} [data-testid=invoice-discount]`).pressSequentially('100');
          await page.fill(`${top} [data-testid=invoice-remark]`, 'ชำระภายใน 30 วัน');
          // Worked by hand: 3,751.50 + 249.98 + 1,070.00 = 5,071.48; less 100.00 = 4,971.48 with VAT in it;
          // VAT 4,971.48 × 7 / 107 = 325.237 → 325.24; before VAT 4,646.24; 3 % of that 139.387 → 139.39;
          // net 4,971.48 − 139.39 = 4,832.09.
          assertEqual(
            await texts(page, `${top} [data-testid=invoice-summary] .sales-sum-row`),
            ['รวม฿5,071.48', 'ส่วนลด฿-100.00', 'มูลค่าสินค้า฿4,971.48', 'มูลค่าก่อน VAT฿4,646.24', 'VAT 7% (รวมใน)฿325.24', 'ยอดรวมทั้งหมด฿4,971.48', 'หัก ณ ที่จ่าย 3%฿-139.39'],
            'the summary box',
          );
          assertEqual((await page.textContent(`${top} [data-testid=invoice-net]`))?.trim(), 'ยอดสุทธิ฿4,832.09', 'the net band');
          await page.locator(`${top} [data-testid=invoice-summary]`).scrollIntoViewIfNeeded();
          await look(page, 'sales-invoice-form-totals');

          await page.click(`${top} [data-testid=invoice-save]`);
          await snack(page, 'บันทึกสำเร็จ');
          // A successful save leaves the form. The button for a new invoice exists on the list, so
          // finding it on top shows the list is back.
          await page.waitForSelector(`${top} [data-testid=invoice-new]`);
          const stored = storedInvoice(backend, billingNo);
          // Also narrows the type, so the fields of `stored` can be read from here on.
          assert(stored, `invoice ${billingNo} stored`);
          // Amounts are stored as whole satang, 100 to the baht, which avoids fractions: the net
          // of 4,832.09 is 483209, and the VAT of 325.24 is 32524.
          assertEqual(
            [stored.subtotalSatang, stored.discountSatang, stored.vatSatang, stored.totalWithVatSatang, stored.withholdingSatang, stored.netSatang, stored.lines.length, stored.status],
            [507148, 10000, 32524, 497148, 13939, 483209, 3, INVOICE_STATUS.pending],
            'the stored amounts',
          );

          // Found in the list, and shown in its sheet.
          await searchInvoices(page, billingNo, 1);
          assert((await page.textContent(`${top} [data-testid=invoice-card]`))?.includes('฿4,832.09'), 'the card shows the net');
          assertEqual((await page.textContent(`${top} [data-testid=invoice-status]`))?.trim(), 'รอการชำระ', 'the card awaits payment');
          await page.click(`${top} [data-testid=invoice-card]`);
          await page.waitForSelector('[data-testid=invoice-view]');
          assertEqual(await page.locator('[data-testid=invoice-view-line]').count(), 3, 'lines in the sheet');
          assertEqual((await page.textContent('[data-testid=invoice-view-vat]'))?.trim(), 'VAT 7%฿325.24', 'the sheet VAT');
          assertEqual((await page.textContent('[data-testid=invoice-view-net]'))?.trim(), 'ยอดสุทธิ฿4,832.09', 'the sheet net');
          await look(page, 'sales-invoice-view');
          await closeSheet(page, 'invoice-view-close');
          await page.click(`${top} [data-testid=invoice-menu-button]`);
          await page.waitForSelector('[data-testid=invoice-menu]');
          await look(page, 'sales-invoice-menu');
          await page.click('[data-testid=invoice-action-delete]');
          await page.waitForSelector('.dialog');
          assert((await page.textContent('.dialog'))?.includes(`ต้องการลบใบแจ้งหนี้ "${billingNo}" หรือไม่?`), 'the delete question names the invoice');
          await look(page, 'sales-invoice-delete-confirm');
          // The question is dismissed on purpose, because the rest of the scenario needs the
          // invoice.
          await answerDialog(page, '.btn-outline');
          assert(storedInvoice(backend, billingNo), 'a dismissed delete keeps the invoice');

          // Opened again, it has its rate back from the stored amounts and the same totals.
          await page.click(`${top} [data-testid=invoice-menu-button]`);
          await page.click('[data-testid=invoice-action-edit]');
          // The rows show that the stored invoice has been loaded into the form; its fields are
          // read only after that.
          await page.waitForFunction((s) => document.querySelectorAll(s).length === 3, `${top} [data-testid=line-row]`);
          assertEqual((await page.textContent(`${top} .title-bar-title`))?.trim(), 'แก้ไขใบแจ้งหนี้', 'the edit title');
          // The withheld 139.39 was rounded to satang and is about 3.00006 % of 4,646.24, yet the
          // select has to land on its option 3. The discount, typed as 100, comes back as 100.0,
          // and this compares text, not numbers.
          assertEqual(
            [await page.inputValue(`${top} [data-testid=invoice-wht]`), await page.inputValue(`${top} [data-testid=invoice-discount]`), await page.getAttribute(`${top} [data-testid=invoice-vat-include]`, 'aria-pressed')],
            ['3', '100.0', 'true'],
            'the stored rate, discount and VAT type',
          );
          assertEqual((await page.textContent(`${top} [data-testid=invoice-net]`))?.trim(), 'ยอดสุทธิ฿4,832.09', 'the net when opened again');
          await look(page, 'sales-invoice-form-edit');
          // Leaves the form without saving, so the stored amounts stay as they were.
          await back(page, `${top} [data-testid=invoice-card]`);

          // A second administrator opens a receipt for the same invoice meanwhile.
          await openMenu(clerk, 'receipt', '[data-testid=receipt-card]');
          // The clerk's form must pick the invoice while it is still unpaid. It is then left open,
          // out of date, until the first session has settled the invoice.
          await openReceiptForm(clerk);
          await pickInvoice(clerk, billingNo);
          assertEqual(await amountShown(clerk), '4,832.09', 'the second form offers the net');

          // The receipt, by transfer into the first company account.
          await back(page, '.menu-grid .menu-card');
          await openMenu(page, 'receipt', '[data-testid=receipt-card]');
          await look(page, 'sales-receipt-list');
          // Kept to recognise the new receipt in the list, on its sheet and in the delete
          // question.
          const receiptNo = await openReceiptForm(page);
          await look(page, 'sales-receipt-form');
          await pickInvoice(page, billingNo, 'sales-invoice-picker');
          assertEqual(await amountShown(page), '4,832.09', 'the amount starts as the net');
          // The first row is the sum of the lines before the discount; the third is after it:
          // 5,071.48 − 100.00 = 4,971.48. Taking off the withheld 139.39 leaves 4,832.09.
          assertEqual(
            await texts(page, `${top} [data-testid=receipt-invoice-sums] .sales-sum-row`),
            ['รวมเงิน5,071.48', 'VAT 7%325.24', 'รวม VAT4,971.48', 'หัก ณ ที่จ่าย-139.39', 'ยอดสุทธิ4,832.09'],
            'the invoice card totals',
          );
          await page.click(`${top} [data-testid=receipt-pay-bank]`);
          // Saved once with no bank chosen, to show that a transfer needs one. The form stays open
          // and is completed below.
          await page.click(`${top} [data-testid=receipt-save]`);
          await snack(page, 'กรุณาเลือกธนาคาร');
          await page.selectOption(`${top} [data-testid=receipt-bank]`, { label: 'ธนาคารกสิกรไทย - 012-3-45678-9' });
          await page.fill(`${top} [data-testid=receipt-remark]`, 'โอนเข้าบัญชีกสิกรไทย');
          await page.locator(`${top} [data-testid=receipt-save]`).scrollIntoViewIfNeeded();
          await look(page, 'sales-receipt-form-filled');
          await page.click(`${top} [data-testid=receipt-save]`);
          await snack(page, 'บันทึกสำเร็จ');
          await page.waitForSelector(`${top} [data-testid=receipt-add]`);
          // Waits for the new number in the list, so the search that follows works on a list that
          // already includes the receipt.
          await waitText(page, `${top} [data-testid=receipt-card]`, receiptNo);
          // The receipt covers the whole net of 4,832.09, so nothing is owed and the status moves
          // from pending to paid.
          assertEqual(storedInvoice(backend, billingNo)?.status, INVOICE_STATUS.paid, 'the invoice is paid in the store');

          // Searches receipts by the number of the invoice they settle, not by their own.
          await page.fill(`${top} [data-testid=receipt-search]`, billingNo);
          await waitCards(page, `${top} [data-testid=receipt-card]`, 1);
          const card = (await page.textContent(`${top} [data-testid=receipt-card]`)) ?? '';
          // One check for four facts: receipt number, amount, payment by transfer and invoice
          // number. The message carries the card's text, so a failure shows which is missing.
          assert(card.includes(receiptNo) && card.includes('฿4,832.09') && card.includes('โอน') && card.includes(billingNo), `the receipt card: ${card}`);
          await page.click(`${top} [data-testid=receipt-card]`);
          await page.waitForSelector('[data-testid=receipt-sheet]');
          const sheet = (await page.textContent('[data-testid=receipt-sheet]')) ?? '';
          assert(sheet.includes('🏦 โอน - ธนาคารกสิกรไทย') && sheet.includes('โอนเข้าบัญชีกสิกรไทย') && sheet.includes('฿4,832.09'), `the receipt sheet: ${sheet}`);
          assertEqual(await page.locator('[data-testid=receipt-sheet-line]').count(), 3, 'the receipt sheet lines');
          await look(page, 'sales-receipt-sheet');
          await closeSheet(page, 'receipt-sheet-close');
          await page.click(`${top} [data-testid=receipt-delete]`);
          await page.waitForSelector('.dialog');
          assert((await page.textContent('.dialog'))?.includes(`ลบใบเสร็จ ${receiptNo}?`), 'the receipt delete question');
          await look(page, 'sales-receipt-delete-confirm');
          // Dismissed, so the receipt stays; the count at the end of the scenario relies on it.
          await answerDialog(page, '.btn-outline');

          // The invoice list shows it paid.
          await back(page, '.menu-grid .menu-card');
          await openMenu(page, 'invoice', '[data-testid=invoice-card]');
          // The test id of a filter contains its Thai label, so a change of that label has to be
          // made here too.
          await page.click(`${top} [data-testid="invoice-filter-รับชำระแล้ว"]`);
          await waitText(page, `${top} [data-testid=invoice-card]`, billingNo);
          // Other paid invoices can be in the list, so the card is picked by its number before its
          // status is read.
          const paidCard = page.locator(`${top} [data-testid=invoice-card]`, { hasText: billingNo });
          assertEqual((await paidCard.locator('[data-testid=invoice-status]').textContent())?.trim(), 'รับชำระแล้ว', 'the card is paid');

          // The second form's save is refused with the stand-in's reason, and nothing is stored.
          await clerk.click(`${top} [data-testid=receipt-save]`);
          await snack(clerk, 'ใบแจ้งหนี้นี้รับชำระครบแล้ว');
          assert(await clerk.isVisible(`${top} [data-testid=receipt-save]`), 'the refused form stays open');
          // One receipt, the first session's: the refused save added none.
          assertEqual(backend.store.sales.receiptsOf(stored.id).length, 1, 'receipts of the invoice');
        } finally {
          // Both sessions are closed here, also after a failed assertion, and before `withBackend`
          // closes the backend they talk to.
          await page.context().close();
          await clerk.context().close();
        }
      }),
  },
  {
    name: 'sales: an invoice is cancelled after its confirmation; a partly paid one is offered what is owed; a failed fetch clears the receipt form',
    run: (browser) =>
      withBackend(async (backend) => {
        const pending = backend.store.sales.pendingInvoices();
        assert(pending.length >= 3, 'the seed has invoices awaiting payment');
        // Three separate invoices, so cancelling one, settling the second and failing to load the
        // third don't disturb each other.
        const [toCancel, partly, failing] = pending;
        // A first part of the second one, through the backend as another device would.
        const api = await apiAs(backend.url, admin.username, DEMO_PASSWORD);
        // Sent as form text, so numbers are strings too. The id 0 stands for a new receipt, and
        // its number is taken from the store for today's date. Paying 1,000.00 of the 18,000.00
        // leaves the invoice open, so the receipt form can still offer it.
        const part = await api.post('api/receipt_api.php', {
          action: 'save',
          id: '0',
          receipt_no: backend.store.sales.nextReceiptNo(backend.store.today()),
          billing_id: String(partly.id),
          receipt_date: backend.store.today(),
          payment_type: 'cash',
          bank_id: '',
          amount: '1000.0',
          remark: 'มัดจำ',
        });
        assert(part.success === true, `a part paid: ${JSON.stringify(part)}`);

        // Signed in after the part payment, so the screens load with it already recorded.
        const page = await phoneAs(browser, backend, 'admin');
        try {
          await openMenu(page, 'invoice', '[data-testid=invoice-card]');
          await searchInvoices(page, toCancel.billingNo, 1);
          await page.click(`${top} [data-testid=invoice-menu-button]`);
          await page.click('[data-testid=invoice-action-cancel]');
          await page.waitForSelector('.dialog');
          const dialog = (await page.textContent('.dialog')) ?? '';
          assert(dialog.includes('ยืนยันการยกเลิก') && dialog.includes(`ต้องการยกเลิกใบแจ้งหนี้ "${toCancel.billingNo}" หรือไม่?`), `the cancel dialog: ${dialog}`);
          await look(page, 'sales-invoice-cancel-confirm');
          await answerDialog(page, '.btn-outline');
          // The status is read from the store, as the card alone wouldn't show whether a request
          // had gone out.
          assertEqual(backend.store.sales.invoice(toCancel.id)?.status, INVOICE_STATUS.pending, 'a dismissed cancel changes nothing');

          await page.click(`${top} [data-testid=invoice-menu-button]`);
          await page.click('[data-testid=invoice-action-cancel]');
          await answerDialog(page, '.btn-danger');
          // Waits for the card to show the cancelled status before the store is read, as the
          // request takes its time after the dialog has closed.
          await page.waitForFunction((s) => document.querySelector(s)?.textContent?.trim() === 'ยกเลิกเอกสาร', `${top} [data-testid=invoice-status]`);
          assertEqual(backend.store.sales.invoice(toCancel.id)?.status, INVOICE_STATUS.cancelled, 'the invoice is cancelled in the store');
          // Cancelled, it offers printing only.
          await page.click(`${top} [data-testid=invoice-menu-button]`);
          await page.waitForSelector('[data-testid=invoice-menu]');
          assertEqual(await page.locator('[data-testid=invoice-menu] button').count(), 1, 'entries of a cancelled card');
          // A click lands in the middle of an element by default, where the sheet may cover the
          // backdrop; the corner at 10, 10 keeps clear of it.
          await page.click('[data-testid=sheet-backdrop]', { position: { x: 10, y: 10 } });
          await page.waitForSelector('.sheet', { state: 'detached' });

          await back(page, '.menu-grid .menu-card');
          await openMenu(page, 'receipt', '[data-testid=receipt-card]');
          await openReceiptForm(page);
          await pickInvoice(page, partly.billingNo);
          // The seed's 18,000.00 less the 1,000.00 already taken.
          assertEqual(partly.netSatang, 1_800_000, 'the partly paid invoice of the seed');
          assertEqual((await page.textContent(`${top} [data-testid=receipt-invoice-net]`))?.trim(), '18,000.00', 'the card shows the net total');
          // The card keeps showing the net of the whole invoice while the amount field offers the
          // rest: 18,000.00 − 1,000.00 = 17,000.00.
          assertEqual(await amountShown(page), '17,000.00', 'a partly paid invoice offers what is still owed');
          // Saved as offered, without touching the amount or the way of payment.
          await page.click(`${top} [data-testid=receipt-save]`);
          await snack(page, 'บันทึกสำเร็จ');
          await page.waitForSelector(`${top} [data-testid=receipt-add]`);
          // 1,000.00 and 17,000.00 add up to the net of 18,000.00, so the second receipt turns the
          // status to paid.
          assertEqual(backend.store.sales.invoice(partly.id)?.status, INVOICE_STATUS.paid, 'the rest settles it');

          // The invoice's details fail to load: the card and the amount go, and none is chosen.
          await openReceiptForm(page);
          // Set after the form has opened, and tied to one action, since the same endpoint also
          // takes `save` and other calls should go on working.
          const fail = await fetch(`${backend.url}/__test/fail`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ path: 'api/receipt_api.php', action: 'get_invoice_details', status: '500', body: '{"success":false,"message":"ฐานข้อมูลไม่ตอบสนอง"}' }).toString(),
          });
          assert(fail.ok, 'the fault is set');
          await pickInvoice(page, failing.billingNo);
          // The note joins the app's own words with the message from the failed response, so both
          // parts are checked.
          await snack(page, 'โหลดใบแจ้งหนี้ไม่สำเร็จ: ฐานข้อมูลไม่ตอบสนอง');
          // `count` doesn't wait, so the note above has to come first: it marks the moment the
          // failure has been handled.
          assertEqual(await page.locator(`${top} [data-testid=receipt-invoice-card]`).count(), 0, 'no invoice card after the failure');
          assertEqual(await page.locator(`${top} [data-testid=receipt-save]`).count(), 0, 'nothing to save after the failure');
          assert((await page.textContent(`${top} [data-testid=receipt-invoice-tile]`))?.includes('แตะเพื่อเลือกใบแจ้งหนี้'), 'the tile asks again');
          // Checked directly and not through `look`, so it doesn't wait for the failure note to
          // go.
          await checkLayout(page, 'sales-receipt-form-fetch-failed');
        } finally {
          await page.context().close();
        }
      }),
  },
  {
    name: 'sales: a quotation is created, edited and deleted',
    run: (browser) =>
      withBackend(async (backend) => {
        const page = await phoneAs(browser, backend, 'admin');
        try {
          await openMenu(page, 'quotation', '[data-testid=quotation-card]');
          await look(page, 'sales-quotation-list');
          // Taken before anything is created, so the later counts are relative to whatever the
          // seed holds.
          const before = backend.store.sales.quotations.length;

          await page.click(`${top} [data-testid=quotation-new]`);
          // Here the number sits in an input, so its value is awaited, where the invoice form
          // shows it as plain text.
          await page.waitForFunction((s) => ((document.querySelector(s) as HTMLInputElement | null)?.value ?? '') !== '', `${top} [data-testid=quotation-no]`);
          const documentNo = await page.inputValue(`${top} [data-testid=quotation-no]`);
          // Searches by part of the name, where the invoice scenario uses the customer code; both
          // have to leave one entry.
          await chooseCustomer(page, 'quotation-customer', 'ไทยฟู้ด');
          await page.fill(`${top} [data-testid=quotation-shipping]`, 'ศูนย์กระจายสินค้า ลาดกระบัง');
          // One added row makes two, as this form also opens with one.
          await page.click(`${top} [data-testid=quotation-add-line]`);
          await fillRow(page, 0, 'ค่าบริการพนักงานตรวจนับสินค้า', '4', 'คน/วัน', '450');
          await fillRow(page, 1, 'ฟิล์มยืดพันพาเลท', '12', 'ม้วน', '240.75');
          // 4 × 450 + 12 × 240.75 = 1,800.00 + 2,889.00
          assertEqual((await page.textContent(`${top} [data-testid=quotation-total]`))?.trim(), '฿4,689.00', 'the quotation total');
          await look(page, 'sales-quotation-form');
          await page.click(`${top} [data-testid=quotation-save]`);
          await snack(page, 'บันทึกสำเร็จ');
          await page.waitForSelector(`${top} [data-testid=quotation-new]`);
          assertEqual(backend.store.sales.quotations.length, before + 1, 'quotations stored');

          // A locator is looked up again at each use, so this one goes on finding the card after
          // the list has been redrawn with the edited total. It relies on the document number
          // staying the same.
          const card = page.locator(`${top} [data-testid=quotation-card]`, { hasText: documentNo });
          await card.waitFor();
          assertEqual((await card.locator('[data-testid=quotation-subtotal]').textContent())?.trim(), '฿4,689.00', 'the card total');
          await card.click();
          await page.waitForSelector('[data-testid=quotation-sheet]');
          assert((await page.textContent('[data-testid=quotation-sheet]'))?.includes('ฟิล์มยืดพันพาเลท'), 'the sheet lists the lines');
          await look(page, 'sales-quotation-sheet');
          await closeSheet(page, 'quotation-sheet-close');

          // Edited: the second line goes, the first costs more.
          await card.locator('[data-testid=quotation-edit]').click();
          // Both stored rows have to be in the form before one is removed, or the index below
          // could miss.
          await page.waitForFunction((s) => document.querySelectorAll(s).length === 2, `${top} [data-testid=line-row]`);
          assertEqual(await page.inputValue(`${top} [data-testid=quotation-no]`), documentNo, 'the number stays');
          // Removes the second row, so the first keeps index 0 for the price change that follows.
          await page.click(`${top} [data-testid=line-row] >> nth=1 >> [data-testid=line-remove]`);
          // Cleared first because typing adds to the old price. With the new one the total is 4 ×
          // 475.25 = 1,901.00.
          await page.fill(`${top} [data-testid=line-row] >> nth=0 >> [data-testid=line-price]`, '');
          await page.locator(`${top} [data-testid=line-row] >> nth=0 >> [data-testid=line-price]`).pressSequentially('475.25');
          assertEqual((await page.textContent(`${top} [data-testid=quotation-total]`))?.trim(), '฿1,901.00', 'the edited total');
          await look(page, 'sales-quotation-form-edit');
          await page.click(`${top} [data-testid=quotation-save]`);
          await snack(page, 'บันทึกสำเร็จ');
          await page.waitForSelector(`${top} [data-testid=quotation-new]`);
          // Number and new total have to appear on the same card. The number alone would already
          // match the card as it was before the edit.
          await page.waitForFunction(
            ([s, no]) => [...document.querySelectorAll(s)].some((e) => e.textContent?.includes(no) && e.textContent.includes('฿1,901.00')),
            [`${top} [data-testid=quotation-card]`, documentNo] as const,
          );
          const edited = backend.store.sales.quotations.find((q) => q.documentNo === documentNo);
          // One line is left, 190100 satang is 1,901.00 baht, and the count is still one above the
          // start, so the edit replaced the quotation and added no second one.
          assertEqual([edited?.lines.length, edited?.subtotalSatang, backend.store.sales.quotations.length], [1, 190100, before + 1], 'the edit is stored in place');

          await card.locator('[data-testid=quotation-delete]').click();
          await page.waitForSelector('.dialog');
          await look(page, 'sales-quotation-delete-confirm');
          await answerDialog(page, '.btn-danger');
          await snack(page, 'ลบสำเร็จ');
          // The card has to leave the list as well; the store is checked after that.
          await card.waitFor({ state: 'detached' });
          assertEqual(backend.store.sales.quotations.some((q) => q.documentNo === documentNo), false, 'the quotation is deleted');
        } finally {
          await page.context().close();
        }
      }),
  },
  {
    name: 'sales: the receipt list loads further pages as it is scrolled',
    run: (browser) =>
      withBackend(async (backend) => {
        // Added before the app signs in, so the list's first load already counts these receipts.
        addFixtureSales(backend.store, 90);
        const total = backend.store.sales.receipts.length;
        // The list grows by 20, so more than 40 means at least two further loads after the first
        // page.
        assert(total > 40, `receipts to page through: ${total}`);
        const page = await phoneAs(browser, backend, 'admin');
        try {
          await openMenu(page, 'receipt', '[data-testid=receipt-card]');
          // The label shows the full number of receipts from the start, while 20 cards are loaded.
          await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent?.trim() === t, [`${top} [data-testid=receipt-total]`, `${total} รายการ`] as const);
          await waitCards(page, `${top} [data-testid=receipt-card]`, 20);
          // Each round brings the last card into view and waits for the next page, up to 20 more.
          // With 47 receipts the counts would go 20, 40, 47 and the loop ends. Waiting for the
          // exact count keeps a round from starting before the previous page is in.
          for (let shown = 20; shown < total; ) {
            await page.locator(`${top} [data-testid=receipt-card]`).last().scrollIntoViewIfNeeded();
            const next = Math.min(total, shown + 20);
            await waitCards(page, `${top} [data-testid=receipt-card]`, next);
            shown = next;
          }
          const nos = await page.locator(`${top} [data-testid=receipt-card]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-receipt-no') ?? ''));
          // The loop has ended with `total` cards on the page, so a receipt repeated across two
          // pages would leave fewer distinct numbers than that.
          assertEqual(new Set(nos).size, total, 'every receipt once');
          // Sorts a copy, as `sort` works in place and would reorder the store's own list.
          // Receipts of the same date are ordered by number, so the oldest one is well defined.
          const oldest = [...backend.store.sales.receipts].sort((a, b) => a.receiptDate.localeCompare(b.receiptDate) || a.receiptNo.localeCompare(b.receiptNo))[0];
          assertEqual(nos[nos.length - 1], oldest.receiptNo, 'the oldest receipt comes last');
          // The element at the end of the list goes away once there is nothing further to load.
          await page.waitForSelector(`${top} [data-testid=paged-list-sentinel]`, { state: 'detached' });
          await page.locator(`${top} [data-testid=receipt-card]`).last().scrollIntoViewIfNeeded();
          await look(page, 'sales-receipt-list-end');
        } finally {
          await page.context().close();
        }
      }),
  },
];

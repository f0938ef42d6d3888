// The long lists, each holding 2,000 rows in the stand-in: the tap on the list's entry to its first
// page on screen, at normal speed and CPU slowed 4x, and one scroll to the end counting the rows.
import type { Browser, Page } from 'playwright-core';
import { DIST, newPhone } from '../e2e/harness';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { addFixtureSales } from '../dev-backend/seed/salesFixture';
import { startServer } from '../dev-backend/server';
import { addDays, localDate } from '../dev-backend/lib/time';
import type { Store } from '../dev-backend/store';

/**
 * A target for the seeding, not an exact count: rows already in the store count towards it, and
 * the sales fixtures may go past it.
 */
const ROWS = 2000;
/**
 * How many cards must be on screen before an opening counts as done; measureList lowers it when a
 * list is expected to show fewer.
 */
const FIRST_PAGE = 20;
/**
 * Put before selectors so they match in the page that is showing. A page left underneath stays in
 * the DOM, and its cards or buttons would be found too.
 */
const TOP = '.nav-page:not([hidden])';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * One list and the way to it. measureList runs seed first and reads expected after it, then walks
 * `before` and times the tap on `open`. The selectors are joined behind TOP, so each has to work
 * as a descendant of the visible page.
 */
interface ListCase {
  name: string;
  /** Adds rows until the list holds ROWS. */
  seed(store: Store): void;
  /** The rows the screen shows in all once scrolled to its end (a list the backend pages by buttons shows one page). */
  expected(store: Store): number;
  /** Taps from the dashboard before the measured one, which opens the list. */
  before: string[];
  /**
   * Also the sign that a `before` tap has arrived: toList waits for this selector after each of
   * them.
   */
  open: string;
  card: string;
  /** The backend script whose replies the list waits for. */
  script: string;
}

const admin = (store: Store) => store.users.find((u) => u.role === 'admin')!;
/**
 * Puts eight rows on a day, starting yesterday: i = 0 to 7 are one day back, i = 8 is two, and i =
 * 1999 is 1 + 249 = 250 days back.
 */
const dayAgo = (store: Store, i: number) => new Date(store.now().getTime() - (1 + Math.floor(i / 8)) * 86_400_000);

function addAdvanceDocuments(store: Store, n: number) {
  const by = admin(store).id;
  const employees = store.employees.slice(0, 6);
  const types = store.expenseTypes;
  // Each row is pushed before the next number is asked for, so freeAdvanceDocumentNo meets the
  // documents made so far. Collecting the rows and pushing them at the end would take that away.
  for (let i = 0; i < n; i++) {
    const createdAt = dayAgo(store, i);
    const documentDate = localDate(createdAt);
    // Rows vary by index, so runs are repeatable. i % 3 gives one to three lines, and the one-line
    // documents are the paid ones. For i = 40 each line is 500 + (1480 % 2000) = 1980, times 100 =
    // 198,000 satang.
    store.advanceDocuments.push({
      id: store.nextId('advanceDocument'),
      documentNo: store.freeAdvanceDocumentNo(documentDate),
      documentDate,
      remark: '',
      workplaceId: store.workplaces[i % store.workplaces.length].id,
      accountId: null,
      sourceType: 'manual',
      lines: employees.slice(0, 1 + (i % 3)).map((e, k) => ({
        detailId: store.nextId('advanceLine'),
        employeeId: e.id,
        expenseTypeId: types[(i + k) % types.length].id,
        amountSatang: (500 + ((i * 37) % 2000)) * 100,
        remark: '',
      })),
      linkedRequestIds: [],
      paymentStatus: i % 3 ? 'unpaid' : 'paid',
      createdBy: by,
      createdAt,
      updatedAt: null,
    });
  }
}

function addDeductions(store: Store, n: number) {
  const by = admin(store).id;
  const employees = store.employees.slice(0, 6);
  const types = store.expenseTypes;
  for (let i = 0; i < n; i++) {
    const createdAt = dayAgo(store, i);
    const documentDate = localDate(createdAt);
    // One or two lines by turns, with a remark on every fourth document, so cards of different
    // heights occur. For i = 30 a line is 100 + (1590 % 1500) = 190, times 100 = 19,000 satang.
    store.deductions.push({
      id: store.nextId('deduction'),
      documentNo: store.freeDeductionNo(documentDate),
      documentDate,
      lines: employees.slice(0, 1 + (i % 2)).map((e, k) => ({
        employeeId: e.id,
        expenseTypeId: types[(i + k) % types.length].id,
        amountSatang: (100 + ((i * 53) % 1500)) * 100,
        remark: i % 4 ? '' : 'สินค้าเสียหาย',
      })),
      createdBy: by,
      createdAt,
      updatedAt: null,
    });
  }
}

function addPeriods(store: Store, n: number) {
  const by = admin(store).id;
  const today = store.today();
  for (let i = 0; i < n; i++) {
    // Steps back 15 days per row, and each period spans 15 days with both ends, so they join
    // without gap or overlap: i = 0 covers today - 15 to today - 1, i = 1 today - 30 to today -
    // 16. The periods get no payroll records.
    const end = addDays(today, -1 - 15 * i);
    store.payrollPeriods.push({
      id: store.nextId('payrollPeriod'),
      workplaceId: store.workplaces[i % store.workplaces.length].id,
      periodStart: addDays(end, -14),
      periodEnd: end,
      payDate: addDays(end, 1),
      createdBy: by,
      createdAt: store.now(),
    });
  }
}

function addNotices(store: Store, n: number) {
  // The notices must belong to the user that signedIn logs in as, since the expected count is made
  // over this user's notices alone.
  const user = admin(store);
  const kinds = ['announcement', 'payroll', 'document', 'schedule', 'clock_reminder'] as const;
  for (let i = 0; i < n; i++) {
    // One hour apart, newest first: i = 0 is an hour old, i = 1999 is 2,000 hours. Every third is
    // already read, so both looks of a row appear.
    store.notifications.push({
      id: store.nextId('notification'),
      userId: user.id,
      type: kinds[i % kinds.length],
      titleTh: `ประกาศจากบริษัท ฉบับที่ ${i + 1}`,
      titleMy: `ကုမ္ပဏီ၏ ကြေညာချက် အမှတ် ${i + 1}`,
      bodyTh: 'กรุณาตรวจสอบรายละเอียดในแอปและติดต่อหัวหน้างานหากมีข้อสงสัย',
      bodyMy: 'အက်ပ်တွင် အသေးစိတ်ကို စစ်ဆေးပြီး မေးစရာရှိပါက ကြီးကြပ်သူကို ဆက်သွယ်ပါ။',
      createdAt: new Date(store.now().getTime() - (i + 1) * 3_600_000),
      isRead: i % 3 === 0,
    });
  }
}

/** Sales fixtures until the kind holds ROWS: `per` invoices make one (a quotation for every fourth, a receipt for most). */
function addSalesUntil(store: Store, count: () => number, per: number) {
  // The yield per invoice is an estimate, so the loop counts again after each batch. With one
  // quotation missing and per = 4 it asks for 4 + 10 = 14 invoices; the extra 10 keeps a small
  // remainder from taking many rounds. It can overshoot ROWS, which is why the sales cases read
  // `expected` from the store. `count` must grow with the fixtures, or the loop would not end.
  while (count() < ROWS) addFixtureSales(store, Math.ceil((ROWS - count()) * per) + 10);
}

/**
 * Reported in this order. A name also serves as the filter for reportLists, so renaming one
 * changes which BENCH_LIST values select it.
 */
export const LIST_CASES: ListCase[] = [
  {
    name: 'deduction documents',
    seed: (s) => addDeductions(s, ROWS - s.deductions.length),
    expected: () => 20, // the backend's page; the screen pages by buttons
    before: [],
    open: '[data-menu-id="deductions"]',
    card: '[data-testid=deduction-card]',
    script: 'deductions.php',
  },
  {
    name: 'advance documents',
    seed: (s) => addAdvanceDocuments(s, ROWS - s.advanceDocuments.length),
    expected: () => 50, // the list asks for the backend's first page only
    before: [],
    open: '[data-menu-id="advance-payment"]',
    card: '[data-testid=document-card]',
    script: 'advance_payment_api.php',
  },
  {
    name: 'payroll history',
    seed: (s) => addPeriods(s, ROWS - s.payrollPeriods.length),
    expected: (s) => s.payrollPeriods.length,
    before: ['[data-menu-id="payroll"]'],
    open: '[data-testid=payroll-history]',
    card: '[data-testid=payroll-period]',
    script: 'payroll_history.php',
  },
  {
    name: 'notification centre',
    // Counts the admin's own notices, as notices of other users would not fill the list being
    // measured.
    seed: (s) => addNotices(s, ROWS - s.notifications.filter((n) => n.userId === admin(s).id).length),
    expected: (s) => s.notifications.filter((n) => n.userId === admin(s).id).length,
    before: [],
    open: ".bell",
    card: '[data-testid=notice-row]',
    script: 'notification_api.php',
  },
  {
    name: 'invoices',
    seed: (s) => addSalesUntil(s, () => s.sales.invoices.length, 1),
    expected: (s) => s.sales.invoices.length,
    before: [],
    open: '[data-menu-id="invoice"]',
    card: '[data-testid=invoice-card]',
    script: 'invoice_api.php',
  },
  {
    name: 'quotations',
    seed: (s) => addSalesUntil(s, () => s.sales.quotations.length, 4),
    expected: (s) => s.sales.quotations.length,
    before: [],
    open: '[data-menu-id="quotation"]',
    card: '[data-testid=quotation-card]',
    script: 'quotation_api.php',
  },
  {
    name: 'receipts',
    // Not every invoice brings a receipt, so 1.5 invoices are asked for per missing one;
    // addSalesUntil makes up any shortfall in its next round.
    seed: (s) => addSalesUntil(s, () => s.sales.receipts.length, 1.5),
    expected: (s) => s.sales.receipts.length,
    before: [],
    open: '[data-menu-id="receipt"]',
    card: '[data-testid=receipt-card]',
    script: 'receipt_api.php',
  },
];

/**
 * renderMs is a part of totalMs, not an addition to it: the rest is the time up to the list's last
 * reply.
 */
interface Opened {
  totalMs: number;
  renderMs: number;
  cards: number;
}

/** From the tap on `open` to the frame after the one that first held `want` cards, and of that the part after the list's last reply. */
function openOnce(page: Page, c: ListCase, want: number): Promise<Opened> {
  // The function is sent to the page as source and cannot see this module's variables, so
  // selectors, script name and `want` travel as an argument.
  return page.evaluate(
    ({ open, card, script, want, top }) =>
      new Promise<Opened>((resolve) => {
        performance.clearResourceTimings();
        const t0 = performance.now();
        // Prefers the entry on the visible page and falls back to the whole document for one that
        // sits outside it. The event must bubble, because React listens at the root and not on the
        // element.
        (document.querySelector(`${top} ${open}`) ?? (document.querySelector(open) as HTMLElement)).dispatchEvent(
          new MouseEvent('click', { bubbles: true, cancelable: true }),
        );
        const tick = () => {
          const cards = document.querySelectorAll(`${top} ${card}`);
          if (cards.length < want) return requestAnimationFrame(tick);
          // Cards counted in one frame's callback are painted after it, so the time is read in the
          // next frame.
          requestAnimationFrame(() => {
            const shown = performance.now();
            const replies = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(script))
              .map((e) => (e as PerformanceResourceTiming).responseEnd);
            // t0 is among the values, so an opening that caused no request gives renderMs equal to
            // totalMs and not an infinite figure. With t0 = 500, the last reply at 560 and shown =
            // 605, the result is 105 and 45.
            resolve({ totalMs: shown - t0, renderMs: shown - Math.max(t0, ...replies), cards: cards.length });
          });
        };
        requestAnimationFrame(tick);
      }),
    { open: c.open, card: c.card, script: c.script, want, top: TOP },
  );
}

/** Scrolls the last card into view until no more arrive; the cards on the page then, and whether the first is still the first. */
async function scrollToEnd(page: Page, c: ListCase): Promise<{ cards: number; firstKept: boolean }> {
  const count = () => page.evaluate(({ sel }) => document.querySelectorAll(sel).length, { sel: `${TOP} ${c.card}` });
  // Keeps the first card's markup to compare after scrolling: a list that drops or replaces its
  // early rows can be caught even when the count is right.
  const first = await page.evaluate(({ sel }) => document.querySelector(sel)?.outerHTML ?? '', { sel: `${TOP} ${c.card}` });
  let last = -1;
  let still = 0;
  // Ends after six passes in a row with the same count and no loading marker, at least 6 x 120 =
  // 720 ms of quiet. The limit of 2,000 passes stops a list that keeps growing.
  for (let i = 0; i < 2000 && still < 6; i++) {
    await page.evaluate(({ sel }) => {
      // To the very end of the list's scroller, as a thumb would: whatever lies below the last row comes into view too.
      const cards = document.querySelectorAll(sel);
      const last = cards[cards.length - 1];
      const content = last?.closest('ion-content') as (Element & { scrollToBottom?(ms: number): Promise<void> }) | null;
      if (content?.scrollToBottom) void content.scrollToBottom(0);
      else last?.scrollIntoView({ block: 'end' });
    }, { sel: `${TOP} ${c.card}` });
    await page.waitForTimeout(120);
    const n = await count();
    const busy = await page.evaluate(({ top }) => !!document.querySelector(`${top} [data-testid=paged-list-more]`), { top: TOP });
    // A visible paged-list-more means another page is on its way, so the quiet count starts again
    // even though the number of cards has not moved.
    still = n === last && !busy ? still + 1 : 0;
    last = n;
  }
  const firstNow = await page.evaluate(({ sel }) => document.querySelector(sel)?.outerHTML ?? '', { sel: `${TOP} ${c.card}` });
  // A missing first card gives an empty string, which must not pass as kept, hence the extra test.
  return { cards: last, firstKept: first !== '' && first === firstNow };
}

async function signedIn(browser: Browser, url: string) {
  const context = await newPhone(browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid=login-button]');
  await page.fill('#login-username', 'admin');
  await page.fill('#login-password', DEMO_PASSWORD);
  await page.click('[data-testid=login-button]');
  await page.waitForSelector('[data-menu-id="payroll"]');
  // Returns with the dashboard ready; the caller owns the context and closes it.
  return { context, page };
}

export interface ListFigures {
  name: string;
  expected: number;
  firstPage: number;
  at1: Opened;
  at4: Opened;
  end: { cards: number; firstKept: boolean };
}

/**
 * Each list gets its own server and store, so 2,000 rows of one kind do not weigh on the
 * measurement of another.
 */
async function measureList(browser: Browser, c: ListCase, runs: number): Promise<ListFigures> {
  const backend = await startServer({ port: 0, staticDir: DIST });
  // Seeding comes before the sign-in, so the app never sees the shorter list, and before expected,
  // which counts the rows actually there.
  c.seed(backend.store);
  const expected = c.expected(backend.store);
  const { context, page } = await signedIn(browser, backend.url);
  const cdp = await context.newCDPSession(page);
  // Goes back at most four times, until the dashboard's payroll entry is on the visible page, with
  // 150 ms for each change of page. The final wait fails loudly if four steps were not enough, so
  // a deeper `before` path needs a higher limit.
  const home = async () => {
    for (let i = 0; i < 4 && !(await page.$(`${TOP} [data-menu-id="payroll"]`)); i++) {
      await page.click(`${TOP} [data-testid=title-bar-back]`);
      await page.waitForTimeout(150);
    }
    await page.waitForSelector(`${TOP} [data-menu-id="payroll"]`);
  };
  const toList = async () => {
    for (const sel of c.before) {
      await page.click(`${TOP} ${sel}`);
      await page.waitForSelector(`${TOP} ${c.open}`);
    }
  };
  try {
    // A list expected to hold fewer than 20 rows would otherwise never reach the wanted count, and
    // openOnce would poll for ever.
    const firstPage = Math.min(FIRST_PAGE, expected);
    // Once for the screen's chunk, its fonts and the stand-in's first reading of the rows.
    await toList();
    await openOnce(page, c, firstPage);
    await home();
    const at: Record<number, Opened> = {};
    for (const rate of [1, 4]) {
      // The rate stays set on the session until it is changed, so the walk to the list and back is
      // slowed too; that part lies outside the timed stretch.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const rs: Opened[] = [];
      for (let i = 0; i < runs; i++) {
        await toList();
        rs.push(await openOnce(page, c, firstPage));
        await home();
      }
      at[rate] = { totalMs: median(rs.map((r) => r.totalMs)), renderMs: median(rs.map((r) => r.renderMs)), cards: rs[0].cards };
    }
    // Back to full speed, as the scroll checks that rows are there and is not timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await toList();
    await openOnce(page, c, firstPage);
    const end = await scrollToEnd(page, c);
    return { name: c.name, expected, firstPage, at1: at[1], at4: at[4], end };
  } finally {
    await context.close();
    await backend.close();
  }
}

/** Prints each list's figures beside its targets. */
export async function reportLists(browser: Browser, runs: number, only?: string): Promise<ListFigures[]> {
  console.log(`\nLong lists with ${ROWS.toLocaleString('en')} rows in the stand-in: tap to first page on screen (of which after the last reply), median of ${runs} runs`);
  console.log('list                    first   CPU 1x           CPU 4x            scrolled to the end');
  const out: ListFigures[] = [];
  for (const c of LIST_CASES) {
    // A plain, case-sensitive part of the name is enough: "payroll" picks "payroll history".
    if (only && !c.name.includes(only)) continue;
    const f = await measureList(browser, c, runs);
    out.push(f);
    const ms = (o: Opened) => `${o.totalMs.toFixed(0)} (${o.renderMs.toFixed(0)}) ms`.padEnd(17);
    // Needs the exact number: too many cards fail as well as too few, and so does a first row that
    // changed while scrolling.
    const ok = f.end.cards === f.expected && f.end.firstKept;
    console.log(
      `${f.name.padEnd(24)}${String(f.firstPage).padEnd(8)}${ms(f.at1)}${ms(f.at4)} ${f.end.cards} of ${f.expected} rows${f.end.firstKept ? '' : ', the first row gone'}${ok ? '' : '  <- rows dropped'}`,
    );
  }
  console.log('targets: first page at most 100 ms at CPU 1x and 200 ms at 4x; every row there at the end');
  return out;
}

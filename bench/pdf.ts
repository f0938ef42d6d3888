// PDF time in Node: the payslips of 1, 10 and 100 employees with their sign sheet, median of runs.
import { payrollPeriodOf, payrollRecordOf } from '../src/core/data/payrollHistory';
import { setFontReader } from '../src/core/pdf/fonts';
import { renderPdf } from '../src/core/pdf/renderPdf';
import { paySlipsDocument } from '../src/features/payroll/payslipDoc';
import { nodeFontReader, readPdf } from '../src/test/pdfNode';

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count averages the two middle
 * values: [3, 1, 2, 10] gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const PERIOD = payrollPeriodOf({ id: 1, workplace_name: 'คลังสินค้า บางนา', period_start: '2026-03-01', period_end: '2026-03-15', pay_date: '2026-03-16' });
const NAMES = ['อ่อง โก โก', 'ตันดา วิน', 'มิน ทู', 'หนิ่น ไหว่ พโย', 'ซก ดารา'];

/**
 * Same figures on every slip; only the id, the name (five in rotation), the last two digits of the
 * foreign id and the expense (500 on every third, from the first) vary. Padding to two digits
 * keeps the foreign id at 13 digits up to 100 records.
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    payrollRecordOf({
      id: i + 1,
      name_th: NAMES[i % NAMES.length],
      foreign_id: `00412345679${String(i).padStart(2, '0')}`,
      status: 'pending',
      work_days: 12,
      regular_hours: 96,
      ot15_hours: 6.5,
      regular_amount: 4800,
      ot15_amount: 487.5,
      expense: i % 3 ? 0 : 500,
      net_pay: 4787.5,
      rate_regular: 50,
      rate_ot15: 75,
    }),
  );

export async function measurePdf(runs: number): Promise<void> {
  setFontReader(nodeFontReader);
  // Months count from 0, so this is 16 March 2026, 09:05. A fixed time gives every run the same
  // input.
  const now = new Date(2026, 2, 16, 9, 5);
  await renderPdf(paySlipsDocument(PERIOD, records(2), now)); // loads pdfmake and the fonts once
  console.log(`\nPayslip PDF in Node (pdfmake, Thai fonts embedded), median of ${runs * 2} runs (${runs} for 100)`);
  console.log('payslips   pages   time      per page   per payslip page   target');
  for (const n of [1, 10, 100]) {
    const list = records(n);
    const times: number[] = [];
    let bytes: Uint8Array = new Uint8Array();
    // Small documents take a few tens of milliseconds: more runs steady their median.
    for (let i = 0; i < (n < 100 ? runs * 2 : runs); i++) {
      const t0 = performance.now();
      bytes = await renderPdf(paySlipsDocument(PERIOD, list, now));
      times.push(performance.now() - t0);
    }
    // Read after the timed loop, so parsing the PDF adds nothing to the figures.
    const pages = (await readPdf(bytes)).pages.length;
    // Two slips share a page: 1, 10 and 100 employees make 1, 5 and 50 slip pages. The page count
    // read from the PDF includes the sign sheet too, so the two per-page figures divide by
    // different numbers.
    const slipPages = Math.ceil(n / 2);
    const ms = median(times);
    const perSlipPage = `${(ms / slipPages).toFixed(1)} ms`;
    console.log(`${String(n).padEnd(10)} ${String(pages).padEnd(7)} ${`${ms.toFixed(0)} ms`.padEnd(9)} ${`${(ms / pages).toFixed(1)} ms`.padEnd(10)} ${perSlipPage.padEnd(18)} under 50 ms per payslip page`);
  }
  console.log('(growing linearly: one document also carries the sign sheet and the fonts)');
}

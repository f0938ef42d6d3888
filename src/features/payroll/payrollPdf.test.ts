// The payroll documents made in Node and read back with pdf.js: pages, size, embedded fonts, text.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { payrollPeriodOf, payrollRecordOf, type PayrollRecord } from '../../core/data/payrollHistory';
import { setFontReader } from '../../core/pdf/fonts';
import { renderPdf } from '../../core/pdf/renderPdf';
import { nodeFontReader, normaliseThai as n, readPdf, type ReadPdf } from '../../test/pdfNode';
import { paySlipsDocument, singleSlipDocument } from './payslipDoc';
import { summaryDocument } from './summaryDoc';

/**
 * 16 March 2026, 9:05, as months count from 0. The documents print it as 16/3/2569 9:05, in the
 * Buddhist era, which is 543 years ahead.
 */
const NOW = new Date(2026, 2, 16, 9, 5);
const PERIOD = payrollPeriodOf({ id: 3, workplace_name: 'คลังสินค้า บางนา', period_start: '2026-03-01', period_end: '2026-03-15', pay_date: '2026-03-16' });
/**
 * Employee i takes name i % 5, so the 25th, i = 24, gets the last one.
 */
const NAMES = ['อ่อง โก โก', 'ตันดา วิน', 'มิน ทู', 'หนิ่น ไหว่ พโย', 'ซก ดารา'];

/** Employee i of the fixture: 8 regular hours a day for i + 1 days at 50.00, net as stored. */
function employee(i: number, extra: Record<string, unknown> = {}): PayrollRecord {
  // Employee 1, for example, has 2 days, 16 hours and 800.00. The padded number at the end of the
  // ID keeps IDs different and 13 digits long for i from 0 to 99. `extra` is spread last, so it
  // can replace any field.
  const days = i + 1;
  return payrollRecordOf({
    id: 100 + i,
    name_th: NAMES[i % NAMES.length],
    name_en: `Worker ${i + 1}`,
    foreign_id: `00412345679${String(i).padStart(2, '0')}`,
    status: 'pending',
    work_days: days,
    regular_hours: days * 8,
    regular_amount: days * 400,
    rate_regular: 50,
    rate_ot15: 75,
    net_pay: days * 400,
    ...extra,
  });
}

/**
 * 210 by 297 millimetres in points of 1/72 inch.
 */
const A4 = { width: 595.28, height: 841.89 };
const render = async (doc: Parameters<typeof renderPdf>[0]): Promise<ReadPdf> => readPdf(await renderPdf(doc));
/**
 * Pages are joined with nothing between them, which suits checks that a text is nowhere in the
 * document.
 */
const allText = (pdf: ReadPdf) => pdf.pages.map((p) => p.text).join('');

// The font reader is set for the whole module, so it must be in place before the first render; the
// hook after each test puts it back.
beforeAll(() => setFontReader(nodeFontReader));
afterEach(() => setFontReader(nodeFontReader));

describe('the payslips and their sign sheet', () => {
  it('puts 25 payslips two to an A4 page and the sign sheet on two more, in the Thai fonts', async () => {
    const records = Array.from({ length: 25 }, (_, i) => employee(i));
    const pdf = await render(paySlipsDocument(PERIOD, records, NOW));
    // 25 slips at two to a page fill 12 pages and half of a 13th; the sign sheet takes the other
    // two.
    expect(pdf.pages).toHaveLength(13 + 2);
    for (const p of pdf.pages) expect([p.width, p.height]).toEqual([A4.width, A4.height]);
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    expect(pdf.unembeddedFonts).toEqual([]);
    expect(pdf.title).toBe('สลิปเงินเดือน_คลังสินค้า บางนา_1/3/2569-15/3/2569');

    const first = pdf.pages[0].text;
    for (const text of ['QMZ STORE', 'สลิปเงินเดือน (Pay Slip)', 'สถานที่ / Workplace: คลังสินค้า บางนา', 'ลำดับที่1', 'ลำดับที่2',
      'ชื่อ-สกุล / Name: อ่อง โก โก', 'รหัส / ID: 0041234567900', 'งวด / Period: 1/3/2569 - 15/3/2569', 'จ่าย / Pay Date: 16/3/2569',
      'วันทำงาน / Days: 1 วัน', 'ค่าแรงปกติ', '8.0 ชม. x 50.00', '400.00', 'ไม่มีรายการหัก', 'เงินได้สุทธิ / Net Pay', '400.00 บาท',
      'ปกติ: 50.00 ฿/ชม.', 'OT x1.5: 75.00', 'ผู้จ่ายเงิน / Payer', 'ผู้รับเงิน / Receiver', 'พิมพ์: 16/3/2569 9:05']) {
      expect(first).toContain(n(text));
    }
    // The fixture sets rates for regular hours and OT x1.5 alone, so the line of rates must not
    // name OT x1.
    expect(first).not.toContain(n('OT x1:'));
    expect(pdf.pages[12].text).toContain(n('ลำดับที่25'));
    expect(pdf.pages[12].text).not.toContain(n('ลำดับที่26'));

    // Pages count from 0, so 13 and 14 are the two after the payslips.
    const [sheet1, sheet2] = [pdf.pages[13].text, pdf.pages[14].text];
    expect(sheet1).toContain(n('ใบลงชื่อรับสลิปเงินเดือน (Pay Slip Sign Sheet)'));
    expect(sheet1).toContain(n('สถานที่: คลังสินค้า บางนา | งวด: 1/3/2569 - 15/3/2569 | จ่ายวันที่: 16/3/2569'));
    // The table goes on over the page with its header again; totals and signatures after the last row.
    for (const page of [sheet1, sheet2]) expect(page).toContain(n('#รหัสชื่อ-สกุลเงินสุทธิลายเซ็น'));
    expect(sheet1).toContain(n('1 0041234567900 อ่อง โก โก 400.00'));
    expect(sheet2).toContain(n('25 0041234567924 ซก ดารา 10,000.00'));
    // 400 × (1 + 2 + … + 25)
    expect(sheet2).toContain(n('จำนวนพนักงาน: 25 คน'));
    expect(sheet2).toContain(n('ยอดรวมทั้งสิ้น: 130,000.00 บาท'));
    for (const caption of ['ผู้จัดทำ', 'ผู้ตรวจสอบ', 'ผู้อนุมัติ', 'วันที่: ____/____/________', 'พิมพ์เมื่อ: 16/3/2569 9:05']) expect(sheet2).toContain(n(caption));
    // The totals belong after the last row, so the first sheet must not carry them.
    expect(sheet1).not.toContain(n('จำนวนพนักงาน'));
  });

  it('leaves cancelled records out, numbers the rest from 1, and falls back to income less deductions for a net of 0 or less', async () => {
    const records = [
      employee(0, { status: 'cancelled', name_th: 'ยกเลิกแล้ว' }),
      employee(1, { net_pay: 0, regular_amount: 12000, expense: 300, deductions: 200 }),
      employee(2, { net_pay: -100, regular_amount: 1000, ot15_amount: 150, ot15_hours: 2, other_income: 50, deductions: 100 }),
      employee(3, { status: 'paid' }),
    ];
    const pdf = await render(paySlipsDocument(PERIOD, records, NOW));
    // Three slips are left once the cancelled one is out: two pages for them and one for the sign
    // sheet.
    expect(pdf.pages).toHaveLength(3);
    const text = allText(pdf);
    expect(text).not.toContain(n('ยกเลิกแล้ว'));
    expect(pdf.pages[0].text).toContain(n('ลำดับที่1ชื่อ-สกุล / Name: ตันดา วิน'));
    // The stored net is 0, so the slip prints 12,000 − 300 − 200 instead.
    expect(pdf.pages[0].text).toContain(n('11,500.00 บาท'));
    expect(pdf.pages[0].text).toContain(n('ค่าใช้จ่ายเบิกล่วงหน้า/อื่นๆ300.00'));
    expect(pdf.pages[0].text).toContain(n('รายการหักค่าน้ำ/ค่าไฟ/อื่นๆ200.00'));
    // 1,000 + 150 + 50 − 100
    expect(pdf.pages[0].text).toContain(n('1,100.00 บาท'));
    expect(pdf.pages[0].text).toContain(n('OT x1.52.0 ชม. x 75.00150.00'));
    expect(pdf.pages[0].text).toContain(n('รายได้อื่นเบี้ยเลี้ยง/โบนัส50.00'));
    // The cancelled record takes no number, so the fourth record is slip 3 and opens the second
    // page.
    expect(pdf.pages[1].text).toContain(n('ลำดับที่3'));
    // The sign sheet prints the stored nets: 0 + (−100) + 1,600.
    expect(pdf.pages[2].text).toContain(n('2 0041234567902 มิน ทู -100.00'));
    expect(pdf.pages[2].text).toContain(n('จำนวนพนักงาน: 3 คน'));
    expect(pdf.pages[2].text).toContain(n('ยอดรวมทั้งสิ้น: 1,500.00 บาท'));
  });

  it('prints the sign sheet alone when every record is cancelled', async () => {
    const pdf = await render(paySlipsDocument(PERIOD, [employee(0, { status: 'cancelled' })], NOW));
    // With no slips to print there must be no empty payslip page in front of the sheet.
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0].text).toContain(n('จำนวนพนักงาน: 0 คน'));
    expect(pdf.pages[0].text).toContain(n('ยอดรวมทั้งสิ้น: 0.00 บาท'));
  });
});

/** Every term of every sum non-zero and of its own digit, so a sum that drops one prints another figure. */
const EVERY_TERM = {
  regular_hours: 16, rate_regular: 62.5, regular_amount: 1000,
  ot1_hours: 4, rate_ot1: 50, ot1_amount: 200,
  ot15_hours: 0.4, rate_ot15: 75, ot15_amount: 30,
  ot2_hours: 0.04, rate_ot2: 100, ot2_amount: 4,
  ot3_hours: 0.1, rate_ot3: 5, ot3_amount: 0.5,
  other_income: 0.06, expense: 70, deductions: 8,
};

describe('every term of the payroll sums', () => {
  it('the payslip adds all six incomes and both deductions, and nets them when no net is stored', async () => {
    // Income is 1,000 + 200 + 30 + 4 + 0.50 + 0.06 = 1,234.56, deductions are 70 + 8 = 78, and the
    // net is 1,156.56. The stored net of 0 forces the slip to work it out.
    const pdf = await render(singleSlipDocument(PERIOD, employee(0, { ...EVERY_TERM, net_pay: 0 }), 1, NOW));
    const text = pdf.pages[0].text;
    for (const t of ['OT x30.1 ชม. x 5.000.50', 'รายได้อื่นเบี้ยเลี้ยง/โบนัส0.06', 'รวมรายได้1,234.56', 'รวมหัก78.00', 'เงินได้สุทธิ / Net Pay1,156.56 บาท']) {
      expect(text).toContain(n(t));
    }
  });

  it('the summary\'s overtime column adds all four rates, its deduction column both kinds', async () => {
    // Overtime is 200 + 30 + 4 + 0.50 = 234.50 for each record and 469.00 for both. The nets are
    // stored ones, 1,156.56 + 2,156.56 = 3,313.12.
    const pdf = await render(summaryDocument(PERIOD, [employee(0, { ...EVERY_TERM, net_pay: 1156.56 }), employee(1, { ...EVERY_TERM, regular_amount: 2000, net_pay: 2156.56 })], NOW));
    const text = pdf.pages[0].text;
    for (const t of ['1 0041234567900 อ่อง โก โก 1,000.00 234.50 0.06 78.00 1,156.56', 'รวมทั้งสิ้น (2 คน) 3,000.00 469.00 0.12 156.00 3,313.12']) {
      expect(text).toContain(n(t));
    }
  });
});

describe('a single payslip', () => {
  it('prints one page with the sequence number given, whatever the status, under the Thai name', async () => {
    // A single slip is printed even for a cancelled record. The Thai name is empty, and the title
    // ends at its underscore although the record has an English name.
    const record = employee(4, { status: 'cancelled', name_th: '' });
    const pdf = await render(singleSlipDocument(payrollPeriodOf({ period_start: '2025-01-05', pay_date: '' }), record, 7, NOW));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.title).toBe('สลิป_');
    const text = pdf.pages[0].text;
    for (const t of ['ลำดับที่7', 'ชื่อ-สกุล / Name: ', 'สถานที่ / Workplace: -', 'งวด / Period: 5/1/2568 - -', 'จ่าย / Pay Date: -', '40.0 ชม. x 50.00', '2,000.00 บาท']) {
      expect(text).toContain(n(t));
    }
  });
});

describe('the summary report', () => {
  it('sums the printed records, leaves the cancelled one out and prints the stored nets', async () => {
    // The first record has 100 + 150 of overtime and 200 + 50 of deductions. The second keeps its
    // stored net of 0.00 beside 800.00 of pay: unlike the payslip, the summary does not work out a
    // net of its own, so the nets add up to 400.00.
    const records = [
      employee(0, { status: 'paid', ot1_amount: 100, ot15_amount: 150, expense: 200, deductions: 50 }),
      employee(1, { status: 'pending', net_pay: 0 }),
      employee(2, { status: 'cancelled', regular_amount: 99999 }),
    ];
    const pdf = await render(summaryDocument(PERIOD, records, NOW));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.title).toBe('รายงานสรุปเงินเดือน_คลังสินค้า บางนา');
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    const text = pdf.pages[0].text;
    for (const t of ['รายงานสรุปการจ่ายเงินเดือน', 'สถานที่: คลังสินค้า บางนา', 'งวดวันที่: 1/3/2569 - 15/3/2569', '#รหัสชื่อพนักงานค่าแรงปกติค่าล่วงเวลารายได้อื่นรายการหักเงินสุทธิสถานะ',
      '1 0041234567900 อ่อง โก โก 400.00 250.00 0.00 250.00 400.00 จ่ายแล้ว', '2 0041234567901 ตันดา วิน 800.00 0.00 0.00 0.00 0.00 รอจ่าย',
      'รวมทั้งสิ้น (2 คน) 1,200.00 250.00 0.00 250.00 400.00', 'ผู้อนุมัติ', 'พิมพ์เมื่อ: 16/3/2569 9:05']) {
      expect(text).toContain(n(t));
    }
    // The cancelled record's odd amount would show up here if it were printed as a row.
    expect(text).not.toContain('99,999');
  });

  it('goes on over further pages with its header, the totals after the last row', async () => {
    const pdf = await render(summaryDocument(PERIOD, Array.from({ length: 40 }, (_, i) => employee(i)), NOW));
    expect(pdf.pages.length).toBeGreaterThan(1);
    const last = pdf.pages[pdf.pages.length - 1].text;
    // The column heading on the last page shows that the header row is repeated there.
    expect(last).toContain(n('ชื่อพนักงาน'));
    expect(last).toContain(n('รวมทั้งสิ้น (40 คน)'));
    expect(pdf.pages[0].text).not.toContain(n('รวมทั้งสิ้น'));
  });

  it('names a period without a workplace with nothing after the underscore', async () => {
    // Neither period fields nor records: the report must still come out, with a dash for the
    // workplace and zeros for the totals.
    const pdf = await render(summaryDocument(payrollPeriodOf({}), [], NOW));
    expect(pdf.title).toBe('รายงานสรุปเงินเดือน_');
    expect(pdf.pages[0].text).toContain(n('สถานที่: -'));
    expect(pdf.pages[0].text).toContain(n('รวมทั้งสิ้น (0 คน) 0.00 0.00 0.00 0.00 0.00'));
  });
});

// ---- Where things land on the page, read back from the PDF with pdf.js.

/** A run of text as pdf.js gives it: one line of one text, from its left edge to its right. */
interface Run {
  text: string;
  x0: number;
  x1: number;
  /** From the top of the page. */
  baseline: number;
  size: number;
}

/** A filled area or a stroked line, with the stroke's width included, from the top-left corner. */
interface Shape {
  stroke: boolean;
  /**
   * Upper-case hex, so comparisons must use upper case as well.
   */
  color: string;
  /**
   * For a filled area this is just the pen width in force at the time; it says nothing about the
   * area.
   */
  lineWidth: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * What one page holds: its runs and shapes with their places, and the runs joined into one
 * normalised text for content checks.
 */
interface PageLayout {
  text: string;
  runs: Run[];
  shapes: Shape[];
}

type Matrix = [number, number, number, number, number, number];
/**
 * Multiplies two PDF matrices [a, b, c, d, e, f] so that m acts first and n second. A move by 10
 * inside a doubling, times([1,0,0,1,10,0], [2,0,0,2,0,0]), ends in a move of 20; the other way
 * round it would stay 10.
 */
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

/**
 * Reads each page twice: its text content gives the runs, and its list of drawing operators,
 * replayed with a small graphics state, gives the shapes. Both end up in points from the top-left
 * corner, so a run can be held against the lines around it.
 */
async function layoutOf(bytes: Uint8Array): Promise<PageLayout[]> {
  const { getDocument, OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is handed, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const pages: PageLayout[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      const page = await doc.getPage(number);
      // The upper edge of the page box. PDF counts y upwards from the bottom, so taking y from
      // this gives the distance from the top.
      const height = page.view[3];
      const runs: Run[] = [];
      for (const item of (await page.getTextContent()).items) {
        // Marked-content items carry no `str`, and blank runs would only add boxes with nothing to
        // see.
        if (!('str' in item) || item.str.trim() === '') continue;
        // For upright text the first number of the matrix is the font size, and the last two are
        // the left end of the baseline.
        const [size, , , , x, y] = item.transform as number[];
        runs.push({ text: item.str.trim(), x0: x, x1: x + item.width, baseline: height - y, size });
      }
      const ops = await page.getOperatorList();
      // The values a PDF page starts with: no transformation, a line width of 1 and black for both
      // colours.
      let state = { ctm: [1, 0, 0, 1, 0, 0] as Matrix, lineWidth: 1, stroke: '#000000', fill: '#000000' };
      // Saved states are kept by reference, so every change below makes a new object; changing
      // `state` in place would alter the saved ones too.
      const saved: (typeof state)[] = [];
      const shapes: Shape[] = [];
      ops.fnArray.forEach((fn, i) => {
        const args = ops.argsArray[i] as unknown[];
        // A restore with nothing saved keeps the current state.
        if (fn === OPS.save) saved.push(state);
        else if (fn === OPS.restore) state = saved.pop() ?? state;
        else if (fn === OPS.transform) state = { ...state, ctm: times(args as Matrix, state.ctm) };
        else if (fn === OPS.setLineWidth) state = { ...state, lineWidth: args[0] as number };
        else if (fn === OPS.setStrokeRGBColor) state = { ...state, stroke: String(args[0]).toUpperCase() };
        else if (fn === OPS.setFillRGBColor) state = { ...state, fill: String(args[0]).toUpperCase() };
        else if (fn === OPS.constructPath && args[2]) {
          // The first argument is how the path is painted, the third its bounding box. A path that
          // is neither stroked nor filled by these operators, such as one that only clips, leaves
          // no shape.
          const stroke = args[0] === OPS.stroke || args[0] === OPS.closeStroke;
          if (!stroke && args[0] !== OPS.fill && args[0] !== OPS.eoFill) return;
          const [mx0, my0, mx1, my1] = args[2] as number[];
          const [a, b, c, d, e, f] = state.ctm;
          // All four corners are mapped, not two, because the matrix may flip or turn the box; the
          // smallest and largest values are taken afterwards.
          const corners = [[mx0, my0], [mx1, my1], [mx0, my1], [mx1, my0]].map(([x, y]) => [a * x + c * y + e, height - (b * x + d * y + f)]);
          const xs = corners.map((p) => p[0]);
          const ys = corners.map((p) => p[1]);
          // A stroke spreads half its width to each side of the path; a straight line's butt ends do not.
          const half = stroke ? state.lineWidth / 2 : 0;
          const flat = (v: number[]) => Math.max(...v) - Math.min(...v) < 1e-6;
          // A level line grows in height alone. Drawn at y = 100 from x = 20 to 60 with a width of
          // 0.5, it covers y from 99.75 to 100.25 and keeps x from 20 to 60.
          const ex = flat(ys) ? 0 : half;
          const ey = flat(xs) ? 0 : half;
          shapes.push({
            stroke,
            color: stroke ? state.stroke : state.fill,
            lineWidth: state.lineWidth,
            x0: Math.min(...xs) - ex,
            x1: Math.max(...xs) + ex,
            y0: Math.min(...ys) - ey,
            y1: Math.max(...ys) + ey,
          });
        }
      });
      // The runs are joined without spaces and normalised like the expected strings, so one
      // expected text can reach over neighbouring cells.
      const text = n(runs.map((r) => r.text).join(''));
      pages.push({ text, runs, shapes });
    }
    return pages;
  } finally {
    // Releases the document even when reading a page throws.
    await doc.destroy();
  }
}

const renderLayout = async (doc: Parameters<typeof renderPdf>[0]) => layoutOf(await renderPdf(doc));
/**
 * A stroke whose box is no wider than the pen but longer than it. The tiny allowance takes up
 * rounding in the sums above.
 */
const isVertical = (s: Shape) => s.stroke && s.x1 - s.x0 <= s.lineWidth + 1e-6 && s.y1 - s.y0 > s.lineWidth;
const isHorizontal = (s: Shape) => s.stroke && s.y1 - s.y0 <= s.lineWidth + 1e-6 && s.x1 - s.x0 > s.lineWidth;
/**
 * Fits the fixture's IDs, employees 0 to 99, and no shorter piece of one, so a broken ID does not
 * count.
 */
const ID = /^00412345679\d\d$/;
/**
 * The whole run must be an amount with two decimals; a net with its unit behind it, as on a
 * payslip, does not match.
 */
const AMOUNT = /^-?[\d,]+\.\d\d$/;

/** Runs that a line of the page's drawing cuts through: a text wider than its cell. */
const cutRuns = (page: PageLayout, runs: Run[]) =>
  runs.filter((r) => page.shapes.some((s) => isVertical(s) && s.y0 < r.baseline && s.y1 > r.baseline - r.size * 0.7 && s.x0 < r.x1 - 0.01 && s.x1 > r.x0 + 0.01));

/** A worker of a 100-worker period: 13 days, 10,400.00 regular pay and 1,820.50 of overtime. */
const worker = (i: number, extra: Record<string, unknown> = {}) =>
  employee(i, { work_days: 13, regular_hours: 104, regular_amount: 10400, ot15_hours: 24.3, ot15_amount: 1820.5, net_pay: 10400, ...extra });
/**
 * Worker 3 alone has a deduction, 100,000.00, which puts one wide figure among zeros. It does not
 * change that worker's stored net.
 */
const HUNDRED = Array.from({ length: 100 }, (_, i) => worker(i, i === 3 ? { deductions: 100000 } : {}));
/**
 * Holds the promise of the one rendering that two tests share, so the long document is made once.
 * Those tests must not change its pages.
 */
let hundredSummary: Promise<PageLayout[]> | null = null;
const summaryOfHundred = () => (hundredSummary ??= renderLayout(summaryDocument(PERIOD, HUNDRED, NOW)));
const ids = (records: readonly PayrollRecord[]) => records.map((r) => r.foreignId);

/** Regular pay, three overtime rates and other income: six income rows, and both deductions. */
const crowded = (i: number) =>
  worker(i, {
    ot1_hours: 10, ot1_amount: 500, rate_ot1: 50, ot2_hours: 4, ot2_amount: 400, rate_ot2: 100, ot3_hours: 2, ot3_amount: 300, rate_ot3: 150,
    other_income: 1000, expense: 250, deductions: 120,
  });

/** The payslip frames of a page (1.5-point lines), top and bottom of each slip. */
function slipFrames(page: PageLayout): { top: number; bottom: number }[] {
  // Each slip gives two such lines, so once sorted from the top they pair up as top and bottom.
  // The outer edges are taken, which puts the frame's strokes inside the measured height.
  const lines = page.shapes.filter((s) => isHorizontal(s) && s.lineWidth === 1.5).sort((a, b) => a.y0 - b.y0);
  const frames: { top: number; bottom: number }[] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) frames.push({ top: lines[i].y0, bottom: lines[i + 1].y1 });
  return frames;
}

describe('numbers and IDs in the documents', () => {
  it('never breaks a total, an amount or an ID of a 100-worker summary, and keeps each inside its cell', async () => {
    const pages = await summaryOfHundred();
    const runs = pages.flatMap((p) => p.runs);
    // Compares whole runs, so a figure broken over two lines is not counted.
    const count = (text: string) => runs.filter((r) => r.text === text).length;
    // A split ID would count 0 and a repeated row 2.
    for (const id of ids(HUNDRED)) expect(count(id), id).toBe(1);
    // 100 × 10,400.00 for regular pay and net, 100 × 1,820.50 of overtime, the one deduction as row and total.
    expect([count('1,040,000.00'), count('182,050.00'), count('100,000.00')]).toEqual([2, 1, 2]);
    for (const page of pages) expect(cutRuns(page, page.runs.filter((r) => ID.test(r.text) || AMOUNT.test(r.text)))).toEqual([]);
    // Only what does not fit is set smaller.
    expect(new Set(runs.filter((r) => r.text === '10,400.00').map((r) => r.size))).toEqual(new Set([9]));
    // An ID may be set smaller to fit its cell, but it has to stay above 7 points.
    for (const r of runs.filter((r) => ID.test(r.text))) expect(r.size).toBeGreaterThan(7);
  });

  it('keeps amounts up to 99,999,999.99 and below 0 whole, inside their cells, on every document', async () => {
    const big = 99_999_999.99;
    const records = [
      employee(0, { regular_amount: big, ot1_amount: big, other_income: big, expense: big, net_pay: big }),
      employee(1, { regular_amount: 100, deductions: 99_999_900.99, net_pay: -big }),
    ];
    // A payslip replaces a net of 0 or less by its own sum, so -99,999,999.99 in the second case
    // has to come from the sign sheet, which prints the stored net.
    const cases = [
      { doc: 'summary', pages: await renderLayout(summaryDocument(PERIOD, records, NOW)), expected: ['99,999,999.99', '-99,999,999.99'] },
      { doc: 'payslips and sign sheet', pages: await renderLayout(paySlipsDocument(PERIOD, records, NOW)), expected: ['99,999,999.99', '-99,999,999.99'] },
      { doc: 'single payslip', pages: await renderLayout(singleSlipDocument(PERIOD, records[0], 1, NOW)), expected: ['99,999,999.99', '99,999,999.99 บาท'] },
    ];
    for (const { doc, pages, expected } of cases) {
      // Each run is one entry, so the check below asks for the amount as a complete run and not as
      // part of a longer text.
      const texts = pages.flatMap((p) => p.runs.map((r) => r.text));
      for (const t of expected) expect(texts, `${doc}: ${t}`).toContain(t);
      for (const page of pages) expect(cutRuns(page, page.runs.filter((r) => AMOUNT.test(r.text) || ID.test(r.text))), doc).toEqual([]);
    }
  });
});

describe('the payslip block', () => {
  it('stays 380 points high with any rows, two to every page, both total bars on one line', async () => {
    // Six rows, two rows, and three: as many as fit with the note under the label.
    const records = [crowded(0), crowded(1), crowded(2), worker(3), worker(4, { ot1_amount: 300, ot1_hours: 6, rate_ot1: 50, expense: 20 })];
    // Five slips make pages of 2, 2 and 1.
    const pages = await renderLayout(paySlipsDocument(PERIOD, records, NOW));
    // Three pages of payslips and the sign sheet.
    expect(pages).toHaveLength(4);
    expect(pages.slice(0, 3).map((p) => slipFrames(p).length)).toEqual([2, 2, 1]);
    for (const [i, page] of pages.slice(0, 3).entries()) {
      const frames = slipFrames(page);
      // The first frame starts right at the payslip page's margin of 10 points.
      expect(frames[0].top, `page ${i + 1}`).toBeCloseTo(10, 2);
      for (const f of frames) expect(f.bottom - f.top, `page ${i + 1}`).toBeCloseTo(380, 2);
      // With this gap two slips take 10 + 380 + 6 + 380 = 776 points of the 841.89, so there is no
      // room for a third.
      if (frames.length === 2) expect(frames[1].top - frames[0].bottom).toBeCloseTo(6, 2);
      // Finds the filled bars of one colour and keeps just their top and bottom. Equal lists for
      // the two colours mean that the bars of each slip stand level, however many rows are above
      // them.
      const bar = (color: string) => page.shapes.filter((s) => !s.stroke && s.color === color).map((s) => [s.y0, s.y1]);
      expect(bar('#ECFDF5'), `page ${i + 1}`).toHaveLength(frames.length);
      expect(bar('#ECFDF5'), `page ${i + 1}`).toEqual(bar('#FEF2F2'));
    }
    // Every row is there, in the reading order of its column.
    expect(pages[0].text).toContain(n('OT x110.0 ชม. x 50.00500.00'));
    expect(pages[0].text).toContain(n('รายได้อื่นเบี้ยเลี้ยง/โบนัส1,000.00'));
    expect(pages[0].text).toContain(n('รายการหักค่าน้ำ/ค่าไฟ/อื่นๆ120.00'));
  });

  it('draws everything of each document inside its page margins', async () => {
    const records = [crowded(0), worker(1), worker(2, { expense: 300 })];
    // Three slips fill two pages, so the pages from the third on are the sign sheet, which has a
    // wider margin and is checked apart.
    const slips = await renderLayout(paySlipsDocument(PERIOD, records, NOW));
    const cases = [
      { doc: 'payslips', margin: 10, pages: slips.slice(0, 2) },
      { doc: 'single payslip', margin: 20, pages: await renderLayout(singleSlipDocument(PERIOD, crowded(0), 1, NOW)) },
      { doc: 'sign sheet', margin: 20, pages: slips.slice(2) },
      { doc: 'summary', margin: 28, pages: await renderLayout(summaryDocument(PERIOD, records, NOW)) },
    ];
    for (const { doc, margin, pages } of cases) {
      expect(pages.length, doc).toBeGreaterThan(0);
      for (const page of pages) {
        // Shapes include their stroke width, so a line centred on the margin would already stick
        // out by half its width. The 0.01 is for rounding.
        const outside = page.shapes.filter((s) => s.x0 < margin - 0.01 || s.x1 > A4.width - margin + 0.01 || s.y0 < margin - 0.01 || s.y1 > A4.height - margin + 0.01);
        expect(outside, doc).toEqual([]);
      }
    }
  });
});

describe('the sign sheet and the summary over several pages', () => {
  // Each entry is looked for separately in a page's text; the last one is the header row with its
  // cells run together.
  const SHEET_TITLE = ['QMZ STORE', 'ใบลงชื่อรับสลิปเงินเดือน (Pay Slip Sign Sheet)', 'สถานที่: คลังสินค้า บางนา | งวด: 1/3/2569 - 15/3/2569 | จ่ายวันที่: 16/3/2569', '#รหัสชื่อ-สกุลเงินสุทธิลายเซ็น'];
  const SUMMARY_TITLE = ['QMZ STORE', 'รายงานสรุปการจ่ายเงินเดือน', 'สถานที่: คลังสินค้า บางนา', 'งวดวันที่: 1/3/2569 - 15/3/2569', '#รหัสชื่อพนักงานค่าแรงปกติค่าล่วงเวลารายได้อื่นรายการหักเงินสุทธิสถานะ'];
  /** The sign sheet's pages: those after the payslips, two to a page. */
  const sheetOf = async (records: PayrollRecord[]) => (await renderLayout(paySlipsDocument(PERIOD, records, NOW))).slice(Math.ceil(records.length / 2));

  it('gives every sign-sheet row, the header row too, 28 points between its lines, on every page', async () => {
    // 19 rows: the last two go over to the second page with the totals.
    const pages = await sheetOf(Array.from({ length: 19 }, (_, i) => worker(i)));
    expect(pages).toHaveLength(2);
    const rowsOn = pages.map((page, p) => {
      // The grid's lines (drawn cell by cell), from the header's top to the last row's bottom.
      const grid = page.shapes.filter((s) => isHorizontal(s) && s.color === '#333333' && s.lineWidth === 0.5);
      // Neighbouring cells draw the same line again, so equal heights, rounded to two decimals,
      // are reduced to one entry for each line.
      const tops = [...new Set(grid.map((s) => +s.y0.toFixed(2)))].sort((a, b) => a - b);
      // From one line's top to the next is 28.5 points: the line's own 0.5, which is taken off,
      // and 28 clear points for the row.
      for (const [i, y] of tops.slice(1).entries()) expect(y - tops[i] - 0.5, `page ${p + 1}, row ${i}`).toBeCloseTo(28, 2);
      // A grid has one line more than it has rows, and the header is one of the rows. The second
      // page has 4 lines, which makes 2 records.
      return tops.length - 2;
    });
    expect(rowsOn).toEqual([17, 2]);
  });

  it('carries the title lines and the header row onto every page, the rows numbered on from page to page', async () => {
    const forty = Array.from({ length: 40 }, (_, i) => worker(i));
    const sheet = await sheetOf(forty);
    const summary = await summaryOfHundred();
    for (const [doc, pages, title, records] of [['sign sheet', sheet, SHEET_TITLE, forty], ['summary', summary, SUMMARY_TITLE, HUNDRED]] as const) {
      expect(pages.length, doc).toBeGreaterThan(1);
      // Gathers the IDs over all pages in the order they are found. Comparing them with the
      // records at the end shows that no row is lost, repeated or moved at a page break.
      const seen: string[] = [];
      for (const [i, page] of pages.entries()) {
        for (const line of title) expect(page.text, `${doc} page ${i + 1}`).toContain(n(line));
        seen.push(...page.runs.filter((r) => ID.test(r.text)).map((r) => r.text));
      }
      expect(seen, doc).toEqual(ids(records));
    }
  });

  // Sizes around the end of the first page, where the totals and the signatures would stand alone
  // on the next page unless the last records went over with them.
  for (const { doc, sizes, totals } of [
    { doc: 'summary', sizes: [16, 17, 20, 21, 22, 23], totals: 'รวมทั้งสิ้น' },
    { doc: 'sign sheet', sizes: [17, 18, 19], totals: 'จำนวนพนักงาน' },
  ])
    it(`never leaves the totals or the signatures of the ${doc} on a page without records`, async () => {
    // The sizes that needed more than one page, checked after the loop.
    const twoPages: number[] = [];
    for (const size of sizes) {
      const records = Array.from({ length: size }, (_, i) => worker(i));
      const pages = doc === 'summary' ? await renderLayout(summaryDocument(PERIOD, records, NOW)) : await sheetOf(records);
      for (const [i, page] of pages.entries()) {
        // True for a page with the totals or the approver's signature, the two parts that must
        // have a record beside them.
        const ends = page.text.includes(n(totals)) || page.text.includes(n('ผู้อนุมัติ'));
        if (ends) expect(page.runs.filter((r) => ID.test(r.text)).length, `${size} records, page ${i + 1}`).toBeGreaterThan(0);
      }
      expect(pages[pages.length - 1].text, `${size} records`).toContain(n('ผู้อนุมัติ'));
      if (pages.length > 1) twoPages.push(size);
    }
    // The sizes tried reach over the end of the first page.
    expect(twoPages.length).toBeGreaterThan(0);
    // At least one size still fits on a single page, so the page's end lies between the sizes
    // tried. If the layout's heights change, the sizes may have to move with them.
    expect(twoPages.length).toBeLessThan(sizes.length);
  });
});

// Layouts that depend on where pdfmake put things, made in Node and measured in the PDF: fitted
// numbers, copies with their own page numbers, blocks kept on one page, and a frame to the page foot.
import type { CustomTableLayout } from 'pdfmake/interfaces';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeFontReader, normaliseThai as n } from '../../test/pdfNode';
import { box, gridLayout, signBox } from './docParts';
import { setFontReader } from './fonts';
import { copies, itemFrame, keepTableEnd, keepWithTable, pageOfPages, runningLine } from './layout';
import { fitText } from './numbers';
import { renderPdf, type PdfBlock, type PdfDocument, type PdfNode } from './renderPdf';

// The font reader is module state that the tests here read and none of them changes, so setting it
// once before the first test is enough.
beforeAll(() => setFontReader(nodeFontReader));

/**
 * One piece of text as the PDF positions it, in points. The baseline is measured down from the
 * page top, so a larger number is lower on the page.
 */
interface Run {
  text: string;
  x0: number;
  x1: number;
  baseline: number;
}

/** A stroked line or a filled area, from the page's top-left corner, the stroke's width left out. */
interface Shape {
  stroke: boolean;
  lineWidth: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Page {
  width: number;
  height: number;
  /**
   * The runs joined with no separator, in the order the file draws them, then normalised. An
   * expected Thai text has to go through `n` too before it is looked for here.
   */
  text: string;
  runs: Run[];
  shapes: Shape[];
}

type Matrix = [number, number, number, number, number, number];
/**
 * Combines two PDF matrices so that `m` applies first and `k` second. Moving by 10 and then
 * doubling gives 10 * 2 + 0 * 0 + 0 = 20 for the x offset; the other order would give 10.
 */
const times = (m: Matrix, k: Matrix): Matrix => [
  m[0] * k[0] + m[1] * k[2],
  m[0] * k[1] + m[1] * k[3],
  m[2] * k[0] + m[3] * k[2],
  m[2] * k[1] + m[3] * k[3],
  m[4] * k[0] + m[5] * k[2] + k[4],
  m[4] * k[1] + m[5] * k[3] + k[5],
];

/** The pages of the file as pdf.js reads them: text runs and the paths drawn. */
async function pagesOf(bytes: Uint8Array): Promise<Page[]> {
  const { getDocument, OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const pages: Page[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      const page = await doc.getPage(number);
      // The view is a box of two corners. Taking the second corner as the size holds for pages
      // whose box starts at 0,0.
      const [, , width, height] = page.view;
      const runs: Run[] = [];
      for (const item of (await page.getTextContent()).items) {
        // Marked-content items carry no `str`. Blank runs are dropped as well, since they would
        // add baselines and edges that nobody sees on the page.
        if (!('str' in item) || item.str.trim() === '') continue;
        // PDF measures y upwards from the bottom edge, so subtracting from the height turns it
        // into a distance from the top.
        runs.push({ text: item.str.trim(), x0: item.transform[4], x1: item.transform[4] + item.width, baseline: height - item.transform[5] });
      }
      const ops = await page.getOperatorList();
      // The drawing state a page starts with: no transform, and PDF's default line width of 1.
      // Operators below replace this object and do not change it in place, which is why `save` can
      // push it without copying.
      let state = { ctm: [1, 0, 0, 1, 0, 0] as Matrix, lineWidth: 1 };
      const saved: (typeof state)[] = [];
      const shapes: Shape[] = [];
      ops.fnArray.forEach((fn, i) => {
        const args = ops.argsArray[i] as unknown[];
        if (fn === OPS.save) saved.push(state);
        else if (fn === OPS.restore) state = saved.pop() ?? state;
        else if (fn === OPS.transform) state = { ...state, ctm: times(args as Matrix, state.ctm) };
        else if (fn === OPS.setLineWidth) state = { ...state, lineWidth: args[0] as number };
        else if (fn === OPS.constructPath && args[2]) {
          // The path operator carries the paint operation first and the path's bounding box third.
          // A path without a box has nothing to measure and was passed over by the condition
          // above.
          const stroke = args[0] === OPS.stroke || args[0] === OPS.closeStroke;
          // Paths that end in another operation, such as clipping or fill and stroke together, are
          // left out. The `return` ends this callback, not the loop over the operators.
          if (!stroke && args[0] !== OPS.fill && args[0] !== OPS.eoFill) return;
          const [mx0, my0, mx1, my1] = args[2] as number[];
          const [a, b, c, d, e, f] = state.ctm;
          // Two opposite corners are enough while the matrix moves, scales, flips or makes quarter
          // turns; a slanted one would need all four. With a matrix of [1, 0, 0, -1, 0, 595.28] on
          // a page 595.28 high, y 100 becomes 595.28 - (-100 + 595.28) = 100.
          const corners = [[mx0, my0], [mx1, my1]].map(([x, y]) => [a * x + c * y + e, height - (b * x + d * y + f)]);
          const xs = corners.map((p) => p[0]);
          const ys = corners.map((p) => p[1]);
          // A flip can swap which corner is upper or left, so the edges are sorted again to keep
          // x0 <= x1 and y0 <= y1.
          shapes.push({ stroke, lineWidth: state.lineWidth, x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) });
        }
      });
      pages.push({ width, height, text: n(runs.map((r) => r.text).join('')), runs, shapes });
    }
    return pages;
  } finally {
    // Runs on a failure too, so a page that cannot be read does not leave the document open.
    await doc.destroy();
  }
}

const render = async (doc: PdfDocument) => pagesOf(await renderPdf(doc));
/**
 * The tolerance absorbs rounding from the matrix arithmetic, and the minimum length of 1 point
 * leaves out dots and stubs.
 */
const isVertical = (s: Shape) => s.stroke && Math.abs(s.x1 - s.x0) < 1e-6 && s.y1 - s.y0 > 1;
const isHorizontal = (s: Shape) => s.stroke && Math.abs(s.y1 - s.y0) < 1e-6 && s.x1 - s.x0 > 1;
/** The lines of the page, top to bottom: its runs on one baseline, left to right. */
function lines(page: Page): string[] {
  const rows = new Map<number, Run[]>();
  // Rounding to a whole point puts runs at 100.2 and 100.4 on one line, though 100.4 and 100.6
  // would fall on two.
  for (const r of page.runs) rows.set(Math.round(r.baseline), [...(rows.get(Math.round(r.baseline)) ?? []), r]);
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => n(row.sort((a, b) => a.x0 - b.x0).map((r) => r.text).join('')));
}

describe('numbers and IDs in narrow cells', () => {
  // Columns 50 points wide (pdfmake's own 1-point lines and 4-point padding around them).
  const cases = [
    { value: '1,040,000.00', bold: false },
    { value: '0041234567900', bold: false },
    { value: '-99,999,999.99', bold: true },
  ];

  it.each(cases)('prints $value whole on one line, inside its cell, where plain text breaks it', async ({ value, bold }) => {
    const [page] = await render({
      title: 't',
      content: { table: { widths: [50, 50], body: [[fitText(value, { width: 50, fontSize: 10, bold }), { text: value, fontSize: 10, bold }]] } },
    });
    // The plain copy in the right-hand cell breaks: the fixture is narrow enough.
    const right = page.runs.filter((r) => r.x0 > 80);
    // More than one distinct baseline means that the text wrapped. Without this check the fitted
    // cell could pass merely because the column was wide enough.
    expect(new Set(right.map((r) => Math.round(r.baseline))).size).toBeGreaterThan(1);

    // The limit of 80 lies between the cells: 20 margin + 1 line + 4 padding + 50 + 4 padding =
    // 79, the next line ends at 80, and the right-hand text starts at 84.
    const left = page.runs.filter((r) => r.x0 < 80);
    // The value may arrive as several runs, so they are joined before comparing: no digit, comma
    // or sign may be lost.
    expect(left.map((r) => r.text).join('')).toBe(value);
    expect(new Set(left.map((r) => Math.round(r.baseline))).size).toBe(1);
    // Between the cell's own lines, with its padding: the table starts at the 20-point margin.
    const rules = page.shapes.filter(isVertical).map((s) => s.x0).sort((a, b) => a - b);
    // A 1-point line is drawn along its middle, so the first one lies at 20 + 0.5.
    expect(rules[0]).toBeCloseTo(20.5, 1);
    expect(Math.min(...left.map((r) => r.x0))).toBeGreaterThanOrEqual(rules[0] + 4);
    // The second rule is centred on 79.5. Taking off half its width and the 4-point padding leaves
    // 75, the end of the 50-point column that starts at 25. The 0.01 allows for rounding.
    expect(Math.max(...left.map((r) => r.x1))).toBeLessThanOrEqual(rules[1] - 4.5 + 0.01);
  });
});

describe('copies in one file, in landscape', () => {
  // A title and 45 lines are too much for one landscape page and fit on two, which is what lets
  // the test see the page count begin again.
  const copy = (label: string): PdfNode => ({ stack: [{ text: label, fontSize: 16 }, ...Array.from({ length: 45 }, (_, i) => `${label} บรรทัดที่ ${i + 1}`)] });

  it('numbers the pages of each copy from 1, on A4 turned on its side', async () => {
    const pages = await render({
      title: 't',
      pageOrientation: 'landscape',
      pageMargins: [20, 20, 20, 30],
      content: copies([copy('ต้นฉบับ'), copy('สำเนา')]),
      footer: runningLine((p) => ({ left: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', right: pageOfPages(p) }), { fontSize: 8, marginX: 20, marginTop: 8 }),
    });
    expect(pages.map((p) => [p.width, p.height])).toEqual(Array(4).fill([841.89, 595.28]));
    // The footer sits below all the content, so it is the last line of its page.
    const footers = pages.map((p) => lines(p).at(-1));
    // Left and right footer texts share a baseline and `lines` joins them without a space. Page
    // three reads 1 of 2, where a count over the whole file would give 3 of 4.
    expect(footers).toEqual(['หน้า 1 จาก 2', 'หน้า 2 จาก 2', 'หน้า 1 จาก 2', 'หน้า 2 จาก 2'].map((t) => n(`บริษัท คิวเอ็มแซด สโตร์ จำกัด${t}`)));
    const firsts = pages.map((p) => lines(p)[0]);
    // The second copy opens the third page with its title, so it does not follow on below the end
    // of the first copy.
    expect([firsts[0], firsts[2]]).toEqual([n('ต้นฉบับ'), n('สำเนา')]);
    expect(firsts[1].startsWith(n('ต้นฉบับ บรรทัดที่'))).toBe(true);
    expect(firsts[3].startsWith(n('สำเนา บรรทัดที่'))).toBe(true);
  });
});

describe('blocks kept on one page', () => {
  const grid = gridLayout({ line: '#333333' });
  const table = (rows: number): PdfBlock => ({
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: [30, '*', 80],
      // The totals row spans two columns: the spanned cell's stand-in stays empty.
      body: [['#', 'รายการ', 'จำนวนเงิน'], ...Array.from({ length: rows }, (_, i) => [`${i + 1}`, `สินค้า ${i + 1}`, '100.00']), [{ text: 'รวมทั้งสิ้น', colSpan: 2 }, {}, `${rows * 100}.00`]],
    },
    layout: grid,
  });
  // The empty text's top margin is the room to sign in. Being unbreakable, the block cannot leave
  // that room on one page and put the line on the next.
  const signatures: PdfBlock = { unbreakable: true, stack: [{ text: '', margin: [0, 40, 0, 0] }, 'ผู้อนุมัติ ____________'], margin: [0, 10, 0, 0] };
  const filler = (lines: number): PdfNode[] => Array.from({ length: lines }, (_, i) => `บรรทัด ${i + 1}`);
  const heading: PdfNode = { text: 'รายการสินค้า', fontSize: 14, bold: true };
  // Matches the start of a run because the heading contains the same word further in and must not
  // count as a data row.
  const rowsOn = (page: Page) => page.runs.filter((r) => r.text.startsWith('สินค้า'));

  // For each case, sizes around a page's end are tried until the plain layout shows the fault;
  // the kept one must not have it there.
  const cases = [
    {
      what: 'the totals row never starts a page: the last data row goes with it',
      plain: (k: number) => [table(k)],
      kept: (k: number) => [keepTableEnd(table(k))],
      // The header row repeats on each page, so a second page holding just the totals still has
      // table text. Counting data rows tells the two apart.
      fault: (pages: Page[]) => pages.length > 1 && rowsOn(pages[1]).length === 0,
      sizes: [26, 36],
    },
    {
      what: 'the signatures never stand alone: the last row and the totals go with them',
      plain: (k: number) => [table(k), signatures],
      kept: (k: number) => [keepTableEnd(table(k), { after: [signatures] })],
      // Looks at the last page, where the signatures end up, whichever page number that is.
      fault: (pages: Page[]) => pages.length > 1 && rowsOn(pages.at(-1)!).length === 0,
      sizes: [24, 36],
    },
    {
      what: 'a heading never ends a page: the first row goes with it',
      plain: (k: number) => [...filler(k), heading, table(3)],
      kept: (k: number) => [...filler(k), keepWithTable(heading, table(3))],
      // The fault is a first page that has the heading but no data row: the heading stayed behind
      // while the rows went on.
      fault: (pages: Page[]) => pages.length > 1 && pages[0].text.includes(n('รายการสินค้า')) && rowsOn(pages[0]).length === 0,
      sizes: [44, 60],
    },
  ];

  it.each(cases)('$what', async ({ plain, kept, fault, sizes }) => {
    let size = -1;
    // Stops at the first size whose plain layout goes wrong. How many rows fill a page depends on
    // font and margins, so the size is searched for and not fixed.
    for (let k = sizes[0]; k <= sizes[1] && size < 0; k++) if (fault(await render({ title: 't', content: plain(k) }))) size = k;
    // If no size in the range shows the fault, the check on the kept layout would prove nothing,
    // so the case fails here.
    expect(size, 'no size shows the fault').toBeGreaterThan(0);
    const pages = await render({ title: 't', content: kept(size) });
    expect(fault(pages)).toBe(false);
    // Everything is still there, once, in order.
    const text = pages.map((p) => p.text).join('');
    // Holding rows back must neither drop the totals nor print them twice; a missing match is null
    // and fails the length check too.
    expect(text.match(new RegExp(n('รวมทั้งสิ้น'), 'g'))).toHaveLength(1);
    const numbers = pages.flatMap((p) => rowsOn(p).map((r) => r.text));
    // The rows must count up from 1, so a row repeated or moved out of turn shows as a number in
    // the wrong place.
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => `สินค้า ${i + 1}`));
  });

  it('moves the last row only when the totals would start a page', async () => {
    for (const k of [3, 40]) {
      const plain = await render({ title: 't', content: table(k) });
      const kept = await render({ title: 't', content: keepTableEnd(table(k)) });
      // Pages are compared just where the plain layout has no fault, since elsewhere the two are
      // meant to differ. Equal text page by page shows that the helper then changes no break.
      if (!plain.some((p, i) => i > 0 && rowsOn(p).length === 0)) expect(kept.map((p) => p.text)).toEqual(plain.map((p) => p.text));
    }
  });
});

describe('a frame down to the totals at the page foot', () => {
  const MARGIN = { left: 30, top: 25, right: 30, bottom: 40 };
  // The item rows have no lines between them: the rules are all that runs down.
  const grid = { ...(gridLayout({ line: '#333333', headerFill: '#DDDDDD' }) as CustomTableLayout), hLineWidth: (i: number) => (i <= 1 ? 0.5 : 0) };
  // 30 + 5 + (40 + 10) + 0.5 + (285.28 + 10) + 0.5 + (70 + 10) + 0.5 + (70 + 10) + 0.5 + 30 = 595.28
  const WIDTHS = [40, 285.28, 70, 70];
  // The column lines, 0.5 wide, centred on these x.
  const RULES = [30.25, 80.75, 376.53, 457.03, 537.53];
  const invoice = (label: string, rows: number) => {
    const table: PdfBlock = {
      table: { headerRows: 1, widths: WIDTHS, body: [['#', 'รายการ', 'จำนวน', 'จำนวนเงิน'], ...Array.from({ length: rows }, (_, i) => [`${i + 1}`, `สินค้า ${i + 1}`, '1', '100.00'])] },
      layout: grid,
    };
    const totals = box({ stack: [`รวมเงิน ${rows * 100}.00 บาท`, 'ผู้รับเงิน ____________'] }, { frame: '#333333', frameWidth: 0.5, padX: 6, padY: 6 });
    const frame = itemFrame(table, totals);
    // A frame comes in two halves that belong together: the content goes into the page flow, the
    // background is drawn per page. Both must reach the same document.
    return { content: { stack: [{ text: `ใบแจ้งหนี้ (${label})`, fontSize: 16 }, frame.content] } as PdfNode, background: frame.background };
  };

  it.each([{ copiesOf: 1 }, { copiesOf: 2 }])('runs each column rule from the item table to the totals block, inside the margins ($copiesOf copies)', async ({ copiesOf }) => {
    const made = ['ต้นฉบับ', 'สำเนา'].slice(0, copiesOf).map((label) => invoice(label, 4));
    const pages = await render({
      title: 't',
      pageMargins: [MARGIN.left, MARGIN.top, MARGIN.right, MARGIN.bottom],
      content: copies(made.map((m) => m.content)),
      // `info.copy` counts from 0 and picks the background made with that copy's content.
      background: (page, pages, info) => made[info.copy].background(page, pages, info),
    });
    // One page per copy: the stretched frame must not spill over onto another page.
    expect(pages).toHaveLength(copiesOf);
    for (const page of pages) {
      // The totals box: its top line is the full-width line lowest on the page but one, its bottom on the bottom margin.
      const full = page.shapes.filter((s) => isHorizontal(s) && s.x1 - s.x0 > 500).sort((a, b) => a.y0 - b.y0);
      // Sorted from the top, the last two wide lines are the box's top and bottom; the table
      // header's lines come before them.
      const [boxTop, boxBottom] = full.slice(-2).map((s) => s.y0);
      // The 0.5 line is centred 0.25 above the margin: 841.89 - 40 - 0.25 = 801.64 on upright A4.
      // Zero digits allow a difference below 0.5.
      expect(boxBottom).toBeCloseTo(page.height - MARGIN.bottom - 0.25, 0);
      expect(page.text).toContain(n('รวมเงิน 400.00 บาท'));
      const lastRow = Math.max(...page.runs.filter((r) => r.text.startsWith('สินค้า')).map((r) => r.baseline));
      // Each column line goes on from the rows (past the last one) down to the box's top line.
      for (const x of RULES) {
        // Takes the vertical lines at this x that end at the box's top line, at most half a point
        // short and not running into the box.
        const down = page.shapes.filter((s) => isVertical(s) && Math.abs(s.x0 - x) < 0.01 && s.y1 > boxTop - 0.5 && s.y1 <= boxTop + 0.01);
        expect(down.length, `x ${x}`).toBeGreaterThan(0);
        // Starting above the last row's baseline means that the line overlaps the rows, so no gap
        // opens between them and the empty part below.
        expect(Math.min(...down.map((s) => s.y0)), `x ${x}`).toBeLessThan(lastRow);
        expect(Math.min(...down.map((s) => s.y0))).toBeGreaterThanOrEqual(MARGIN.top);
      }
      // Filled areas are left out; the margins are checked for the stroked lines.
      for (const s of page.shapes.filter((s) => s.stroke)) {
        expect(s.x0).toBeGreaterThanOrEqual(MARGIN.left);
        expect(s.x1).toBeLessThanOrEqual(page.width - MARGIN.right);
        expect(s.y1).toBeLessThanOrEqual(page.height - MARGIN.bottom);
      }
    }
  });
});

describe('a signature box', () => {
  it('draws its line the given space below its top, and its caption under the line', async () => {
    // Zero is the edge case: the line then lies right at the 20-point top margin. A space of 24
    // puts it at 44.
    for (const space of [0, 24, 40]) {
      const [page] = await render({ title: 't', pageMargins: 20, content: signBox('ผู้อนุมัติ', { space, line: '#000000', captionGap: 4 }) });
      const line = page.shapes.find((s) => s.stroke && s.y0 === s.y1);
      expect(line?.y0, `space ${space}`).toBeCloseTo(20 + space, 0);
      expect(page.text).toContain(n('ผู้อนุมัติ'));
      const baseline = Math.max(...page.runs.map((r) => r.baseline));
      expect(baseline - line!.y0, `space ${space}`).toBeGreaterThan(0);
      // The caption is the lowest text, and its baseline must lie below the line but within 20
      // points of it, so it still reads as belonging to that line.
      expect(baseline - line!.y0, `space ${space}`).toBeLessThan(20);
    }
  });
});

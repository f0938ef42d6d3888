// The document scanner in a browser: page photos are chosen as files. The shared PDF is read back
// from the download: its pages, where each picture lies, and each picture decoded from the file.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileChooser, Page } from 'playwright-core';
import { readPdf } from '../src/test/pdfNode';
import { ARTIFACTS, assert, assertEqual, shot } from './harness';
import { checkLayout } from './layoutCheck';
import { phoneAs, startBackend, type Scenario } from './scenario';

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 20;
const FILL = ['#d23c3c', '#d2a03c', '#3c64d2'];

/**
 * A photographed page of 1000 × 1500: a blue border exactly as wide as the trim (50 px at the
 * sides, 75 px at top and bottom), a green line of 6 px just inside it, and the page's own colour
 * in the middle. Trimmed right, the picture's edges are green and no blue is left.
 */
function pagePhoto(colour: string): Buffer {
  const c = createCanvas(1000, 1500);
  const g = c.getContext('2d');
  g.fillStyle = '#0000ff';
  g.fillRect(0, 0, 1000, 1500);
  g.fillStyle = '#00c800';
  g.fillRect(50, 75, 900, 1350);
  g.fillStyle = colour;
  g.fillRect(56, 81, 888, 1338);
  return c.toBuffer('image/jpeg', 95);
}

function fixtures(): { pages: string[]; broken: string } {
  const dir = join(tmpdir(), `scanner-e2e-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const pages = FILL.map((colour, i) => {
    const file = join(dir, `page-${i + 1}.jpg`);
    writeFileSync(file, pagePhoto(colour));
    return file;
  });
  const broken = join(dir, 'broken.jpg');
  writeFileSync(broken, 'this is no picture');
  return { pages, broken };
}

/** Inside the screen on top: the others stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`.nav-page:not([hidden]) ${selector}`);

/** Taps `selector` and answers the file chooser it opens with `files` (none: cancelled). */
async function chooseOn(page: Page, selector: string, files: string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(selector)]);
  await answer(chooser, files);
}

async function answer(chooser: FileChooser, files: string[]): Promise<void> {
  await chooser.setFiles(files);
}

async function previewOf(page: Page, pages: number): Promise<void> {
  await shown(page, '[data-testid=scan-page-count]').waitFor({ timeout: 20_000 });
  assertEqual((await shown(page, '[data-testid=scan-page-count]').textContent())?.trim(), `จำนวนหน้า: ${pages}`, 'the page count in the strip');
  await page.waitForFunction((n) => document.querySelectorAll('.nav-page:not([hidden]) [data-testid=pdf-page]').length === n, pages, { timeout: 20_000 });
  await shown(page, '[data-testid=pdf-page][data-page="1"][data-drawn]').waitFor({ timeout: 20_000 });
}

interface EmbeddedImage {
  width: number;
  height: number;
  jpeg: Buffer;
}

/** Every image XObject of the file, its JPEG stream cut out by its stated length. */
function embeddedImages(file: Buffer): EmbeddedImage[] {
  const text = file.toString('latin1');
  const found: EmbeddedImage[] = [];
  for (const m of text.matchAll(/<<([^]*?)>>\s*stream\r?\n/g)) {
    const dict = m[1];
    if (!/\/Subtype\s*\/Image/.test(dict)) continue;
    assert(/\/Filter\s*\/DCTDecode/.test(dict), 'each picture is embedded as JPEG');
    const num = (key: string) => Number(new RegExp(`/${key}\\s+(\\d+)`).exec(dict)?.[1]);
    const start = m.index! + m[0].length;
    found.push({ width: num('Width'), height: num('Height'), jpeg: file.subarray(start, start + num('Length')) });
  }
  return found;
}

type Matrix = [number, number, number, number, number, number];
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

/** Where each page's pictures are painted, in points from the bottom-left corner. */
async function paintedBoxes(bytes: Uint8Array): Promise<{ x: number; y: number; width: number; height: number }[][]> {
  const { getDocument, OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const out = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const ops = await (await doc.getPage(n)).getOperatorList();
      let ctm: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      const boxes = [];
      for (let i = 0; i < ops.fnArray.length; i++) {
        const fn = ops.fnArray[i];
        if (fn === OPS.save) saved.push(ctm);
        else if (fn === OPS.restore) ctm = saved.pop() ?? ctm;
        else if (fn === OPS.transform) ctm = times(ops.argsArray[i] as Matrix, ctm);
        else if (fn === OPS.paintImageXObject) {
          const [a, b, c, d, e, f] = ctm;
          const xs = [e, e + a, e + c, e + a + c];
          const ys = [f, f + b, f + d, f + b + d];
          boxes.push({ x: Math.min(...xs), y: Math.min(...ys), width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) });
        }
      }
      out.push(boxes);
    }
    return out;
  } finally {
    await doc.destroy();
  }
}

/** Checks the downloaded file: three A4 pages, each with its trimmed picture inside the margins. */
async function checkSharedPdf(bytes: Uint8Array): Promise<void> {
  const pdf = await readPdf(bytes);
  assertEqual(pdf.pages.length, 3, 'pages in the shared PDF');
  for (const p of pdf.pages) assert(Math.abs(p.width - A4.width) < 0.01 && Math.abs(p.height - A4.height) < 0.01, `an A4 page, not ${p.width} × ${p.height}`);

  const boxes = await paintedBoxes(bytes);
  boxes.forEach((onPage, i) => {
    assertEqual(onPage.length, 1, `pictures on page ${i + 1}`);
    const b = onPage[0];
    const gaps = [b.x, b.y, A4.width - b.x - b.width, A4.height - b.y - b.height];
    assert(Math.min(...gaps) >= MARGIN - 0.01, `page ${i + 1}: the picture lies inside the 20 pt margins (gaps ${gaps.map((g) => g.toFixed(2))})`);
    // 900 × 1350 fills the box's height (801.89 pt) and is centred across.
    assert(Math.abs(b.height - (A4.height - 2 * MARGIN)) < 0.01 && Math.abs(gaps[0] - gaps[2]) < 0.01, `page ${i + 1}: fitted and centred`);
    assert(Math.abs(b.width / b.height - 900 / 1350) < 1e-4, `page ${i + 1}: proportions kept`);
  });

  const images = embeddedImages(Buffer.from(bytes));
  assertEqual(images.length, 3, 'pictures in the file');
  for (const [i, img] of images.entries()) {
    const decoded = await loadImage(img.jpeg);
    assertEqual([decoded.width, decoded.height, img.width, img.height], [900, 1350, 900, 1350], `picture ${i + 1}: decoded size and stated size`);
    const c = createCanvas(900, 1350);
    const g = c.getContext('2d');
    g.drawImage(decoded, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    // JPEG blurs colours at an edge a little; the blue border would be far off.
    const green = ([r, gr, b]: number[]) => gr > 140 && gr - r > 70 && gr - b > 60;
    for (const [x, y] of [
      [1, 675],
      [898, 675],
      [450, 1],
      [450, 1348],
      [1, 1],
      [898, 1348],
    ]) {
      assert(green(at(x, y)), `picture ${i + 1}: the edge at ${x},${y} is the green line, not the trimmed border (${at(x, y)})`);
    }
    const [r, gr, b] = at(450, 675);
    const want = FILL[i].match(/\w\w/g)!.map((h) => parseInt(h, 16));
    assert(Math.abs(r - want[0]) + Math.abs(gr - want[1]) + Math.abs(b - want[2]) < 40, `picture ${i + 1} is page ${i + 1} (${[r, gr, b]})`);
  }
}

const backOnDashboard = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-testid=scan-busy], [data-testid=scan-strip]') && !!document.querySelector('.nav-page:not([hidden]) .menu-grid'), null, { timeout: 10_000 });

export const scannerScenarios: Scenario[] = [
  {
    name: 'scanner: three page photos become one named PDF of trimmed A4 pages, downloaded',
    async run(browser) {
      const { pages } = fixtures();
      const backend = await startBackend();
      try {
        const page = await phoneAs(browser, backend, 'employee');
        // The scan starts at once; the chooser stands for the scanner, the screen waits behind it.
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-menu-id="scan-document"]')]);
        await shown(page, '[data-testid=scan-busy]').waitFor();
        assertEqual((await shown(page, '[data-testid=scan-busy]').textContent())?.trim(), 'กำลังเตรียมเอกสาร...', 'the busy text');
        await checkLayout(page, 'scanner-busy');
        await answer(chooser, pages);

        await previewOf(page, 3);
        await shown(page, '[data-testid=pdf-page][data-page="3"]').scrollIntoViewIfNeeded();
        await shown(page, '[data-testid=pdf-page][data-page="3"][data-drawn]').waitFor({ timeout: 20_000 });
        await shown(page, '[data-testid=pdf-page][data-page="1"]').scrollIntoViewIfNeeded();
        await shown(page, '[data-testid=pdf-page][data-page="1"][data-drawn]').waitFor({ timeout: 20_000 });
        assert(await shown(page, '[data-testid=scan-rescan]').isVisible(), 'the rescan button with a document');
        await checkLayout(page, 'scanner-preview');

        // The name: proposed from the time; the characters no file system takes never get in.
        await shown(page, '[data-testid=scan-share]').click();
        const input = page.locator('[data-testid=scan-name-input]');
        await input.waitFor();
        assert(/^scan_\d{8}_\d{6}$/.test(await input.inputValue()), `the proposed name, not ${await input.inputValue()}`);
        assert(await input.evaluate((el) => el === document.activeElement), 'the name field has the focus');
        await checkLayout(page, 'scanner-name');
        await input.fill('');
        await input.pressSequentially('a/b:c');
        assertEqual(await input.inputValue(), 'abc', 'the name as typed');
        await input.fill('   ');
        await page.locator('[data-testid=scan-name-confirm]').click();
        await page.locator('.scan-name .form-field-error', { hasText: 'กรุณาใส่ชื่อไฟล์' }).waitFor();
        assert(await input.isVisible(), 'a name of blanks is not confirmed');
        await checkLayout(page, 'scanner-name-required');
        // A tap outside does not close it.
        await page.mouse.click(10, 10);
        assert(await input.isVisible(), 'the dialog stays after a tap outside');

        await input.fill('  abc  ');
        const [download] = await Promise.all([page.waitForEvent('download'), input.press('Enter')]);
        assertEqual(download.suggestedFilename(), 'abc.pdf', 'the shared file name');
        const bytes = new Uint8Array(await readFile((await download.path())!));
        mkdirSync(ARTIFACTS, { recursive: true });
        writeFileSync(join(ARTIFACTS, 'scanner-shared.pdf'), bytes);
        await checkSharedPdf(bytes);
        // Sharing leaves the document as it was.
        await previewOf(page, 3);
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'scanner: cancelling the first scan goes home, a cancelled or failed rescan keeps the document',
    async run(browser) {
      const { pages, broken } = fixtures();
      const backend = await startBackend();
      try {
        const page = await phoneAs(browser, backend, 'admin');
        await chooseOn(page, '[data-menu-id="scan-document"]', []);
        await backOnDashboard(page);

        await chooseOn(page, '[data-menu-id="scan-document"]', [pages[0]]);
        await previewOf(page, 1);
        await chooseOn(page, '.nav-page:not([hidden]) [data-testid=scan-rescan]', []);
        await previewOf(page, 1);

        // A file that is no picture cannot go into the document: the error, over the document.
        await chooseOn(page, '.nav-page:not([hidden]) [data-testid=scan-rescan]', [broken]);
        await shown(page, '[data-testid=scan-error]').waitFor({ timeout: 20_000 });
        assertEqual((await shown(page, '[data-testid=scan-error] strong').textContent())?.trim(), 'เกิดข้อผิดพลาด', 'the error title');
        assert(((await shown(page, '[data-testid=scan-error-text]').textContent()) ?? '').trim() !== '', 'the failure is told');
        assert(await shown(page, '[data-testid=scan-share]').isVisible(), 'the share button stays while a document exists');
        await checkLayout(page, 'scanner-error');

        // Try again, and cancel: the earlier document comes back.
        await chooseOn(page, '.nav-page:not([hidden]) [data-testid=scan-try-again]', []);
        await previewOf(page, 1);
        await shot(page, 'scanner-rescan-cancelled');

        await shown(page, '[data-testid=title-bar-back]').click();
        await backOnDashboard(page);
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
];

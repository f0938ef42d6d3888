// Printing from a screen, in Node: the document made from the real fonts, on the page and in a
// worker (a message channel, which clones and transfers as a worker does), handed over, and what
// a failure tells the user.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePdfOutput, setPdfOutputImpl } from '../../platform/pdfOutput';
import { nodeFontReader, normaliseThai, readPdf } from '../../test/pdfNode';
import { setFontReader } from './fonts';
import type { PdfHandOff } from './handOff';
import { defineLayout } from './layoutRegistry';
import { serveDocuments, type MakeReply, type MessageEndpoint } from './pdfWorker';
import { setPdfWorker, type WorkerHandle } from './pdfWorkerStart';
import { printDocument } from './printDocument';
import type { PdfDocument } from './renderPdf';

/**
 * One bold and one regular text, so a correct file embeds both weights of the font, which the
 * first test checks.
 */
const DOC: PdfDocument = { title: 'สลิป_ตันดา วิน', content: [{ text: 'สลิปเงินเดือน', bold: true }, 'ค่าแรงปกติ'] };

/**
 * Calling one of these gives a request, a layout name with its input; the document is built later
 * from the registry. The channel worker below runs in this same thread, so it finds these layouts
 * too.
 */
const Layouts = {
  slip: defineLayout('test.slip', async () => () => DOC),
  // A footer is a function: only the request may cross to the worker, never the definition.
  dated: defineLayout('test.dated', async () => (printedAt: Date, lines: string[]) => ({
    title: 'รายงานสรุปเงินเดือน_บางนา',
    content: lines,
    // Thai years run 543 ahead: 2026 prints as 2569. `getFullYear` needs a real Date, so this
    // fails if the input crosses to the worker as text.
    footer: (page: number, pages: number) => ({ text: `พิมพ์ปี ${printedAt.getFullYear() + 543} หน้า ${page}/${pages}`, margin: [20, 0] }),
  })),
  failing: defineLayout('test.failing', async () => (): PdfDocument => {
    // Throws while the document is being built, not when the request is made, so the failure
    // arises inside the printing call.
    throw new Error('no period');
  }),
  withCallback: defineLayout('test.withCallback', async () => (_onDone: () => void) => DOC),
};

const closers: (() => void)[] = [];
// Reader, output and worker are module state shared by the tests, so each test has to leave them
// as the next one expects.
afterEach(() => {
  setFontReader(nodeFontReader);
  setPdfOutputImpl(null);
  setPdfWorker(null);
  // `splice(0)` empties the list as it hands it over, so a channel is closed once and not again
  // after later tests. Open ports could keep Node running.
  for (const close of closers.splice(0)) close();
});

function outlets() {
  // The preview resolves at once, as if the user had closed it straight away. A test that needs it
  // to stay open replaces this mock.
  return { openPreview: vi.fn(async (_doc: PdfHandOff): Promise<unknown> => undefined), showError: vi.fn(), log: vi.fn() };
}

describe('printing a document', () => {
  it('in a browser renders it and shows it in the preview, waiting until the preview is closed', async () => {
    setFontReader(nodeFontReader);
    const browser = fakePdfOutput(false);
    setPdfOutputImpl(browser.output);
    // Assigned when the preview opens, so it may be called only after the wait below has seen that
    // happen.
    let close!: () => void;
    const out = { ...outlets(), openPreview: vi.fn((_doc: PdfHandOff) => new Promise<unknown>((r) => (close = () => r(undefined)))) };
    let done = false;
    // Notes that printing has finished and still passes its result on, which lets the test see
    // that it is pending while the preview is open.
    const printing = printDocument(Layouts.slip(), out).then((ok) => ((done = true), ok));
    await vi.waitFor(() => expect(out.openPreview).toHaveBeenCalledTimes(1));
    expect(done).toBe(false);
    close();
    expect(await printing).toBe(true);
    const handed = out.openPreview.mock.calls[0][0];
    expect(handed.title).toBe('สลิป_ตันดา วิน');
    const pdf = await readPdf(handed.bytes);
    expect(pdf.pages[0].text).toBe('สลิปเงินเดือนค่าแรงปกติ');
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    expect([browser.printed, out.showError.mock.calls, out.log.mock.calls]).toEqual([[], [], []]);
  });

  it('gives it to the system print dialog where there is one', async () => {
    setFontReader(nodeFontReader);
    const native = fakePdfOutput(true);
    setPdfOutputImpl(native.output);
    const out = outlets();
    expect(await printDocument(Layouts.slip(), out)).toBe(true);
    expect(native.printed.map((d) => d.title)).toEqual(['สลิป_ตันดา วิน']);
    expect(out.openPreview).not.toHaveBeenCalled();
  });

  it.each([
    ['no Thai font can be read', 'font', 'ไม่สามารถโหลดฟอนต์ภาษาไทยได้ จึงไม่ได้สร้างเอกสาร กรุณาลองใหม่อีกครั้ง', 'NoThaiFontError'],
    ['the layout fails', 'layout', null, 'Error: no period'],
    ['no feature defined the layout', 'unknown', null, 'no layout named payroll.gone'],
    ['the print dialog fails', 'dialog', null, 'dialog gone'],
  ] as const)('when %s: nothing is handed over, the failure is logged, and told only for the font', async (_, what, told, logged) => {
    // The reader fails in the font case alone; the other cases need working fonts so that they
    // reach the failure they are named for.
    setFontReader(what === 'font' ? async () => Promise.reject(new Error('gone')) : nodeFontReader);
    const native = fakePdfOutput(true);
    // Replaces the fake's own `print`, which keeps the list of printed documents, so the document
    // is made and the hand-over is what fails.
    if (what === 'dialog') native.output.print = async () => Promise.reject(new Error('dialog gone'));
    setPdfOutputImpl(native.output);
    const out = outlets();
    // The unknown request is written by hand, because `defineLayout` would register the name.
    const request = what === 'layout' ? Layouts.failing() : what === 'unknown' ? { layout: 'payroll.gone', input: [] } : Layouts.slip();
    // A failure resolves to false and does not reject. The third argument is the tag that opens
    // the log line.
    expect(await printDocument(request, out, '[PeriodDetail]')).toBe(false);
    // A null in the table means that the user is told nothing: `showError` must have no calls at
    // all.
    expect(out.showError.mock.calls).toEqual(told ? [[told]] : []);
    expect(out.log).toHaveBeenCalledTimes(1);
    expect(out.log.mock.calls[0][0]).toMatch(/^\[PeriodDetail\] print failed: /);
    expect(out.log.mock.calls[0][0]).toContain(logged);
    expect(native.printed).toEqual([]);
  });
});

/** The worker's side served on one end of a channel; the page holds the other end as its worker. */
function channelWorker() {
  const { port1, port2 } = new MessageChannel();
  const replies: MakeReply[] = [];
  const inside: MessageEndpoint = {
    postMessage: (m, transfer) => {
      // Kept so that tests can tell a reply of the worker from a document made on the page. Read
      // `ok` from these and not the bytes: the transfer on the next line empties their buffer.
      replies.push(m as MakeReply);
      port1.postMessage(m, transfer ?? []);
    },
    addEventListener: (type, listener) => port1.addEventListener(type, listener as (e: Event) => void),
    // A port holds its messages back until started, so `serveDocuments` calls this after adding
    // its listener.
    start: () => port1.start(),
  };
  serveDocuments(inside);
  const handle: WorkerHandle = {
    postMessage: (m, transfer) => port2.postMessage(m, transfer ?? []),
    addEventListener: (type, listener) => port2.addEventListener(type, listener as (e: Event) => void),
    start: () => port2.start(),
    terminate: () => port2.close(),
  };
  closers.push(() => {
    port1.close();
    port2.close();
  });
  // Counts the starts and gives the same handle each time.
  const start = vi.fn(() => handle);
  return { start, replies };
}

/** A worker whose script fails: its error event comes after the first call. */
function failingWorker() {
  const events = new EventTarget();
  const handle: WorkerHandle = {
    // Answers a call with an error event and no reply. The timeout lets `postMessage` return
    // first, so the caller is already waiting when the error arrives.
    postMessage: () => void setTimeout(() => events.dispatchEvent(new Event('error'))),
    addEventListener: (type, listener) => events.addEventListener(type, listener as (e: Event) => void),
    terminate: vi.fn(),
  };
  return { start: vi.fn(() => handle), handle };
}

describe('a document made in the PDF worker', () => {
  it('is built there from the request alone, and one worker makes every document', async () => {
    const worker = channelWorker();
    setPdfWorker(worker.start);
    setPdfOutputImpl(fakePdfOutput(false).output);
    const out = outlets();
    // Months count from 0, so this is 16 March 2026.
    const printedAt = new Date(2026, 2, 16, 9, 5);
    expect(await printDocument(Layouts.dated(printedAt, ['ค่าแรงปกติ', 'ค่าล่วงเวลา']), out)).toBe(true);
    expect(await printDocument(Layouts.slip(), out)).toBe(true);

    expect(worker.start).toHaveBeenCalledTimes(1);
    // Two successful replies show that both documents came from the worker and neither was made on
    // the page instead.
    expect(worker.replies.map((r) => r.ok)).toEqual([true, true]);
    const [first, second] = out.openPreview.mock.calls.map(([doc]) => doc);
    expect(first.title).toBe('รายงานสรุปเงินเดือน_บางนา');
    // The date crossed as a date: the footer the worker built reads its year.
    expect((await readPdf(first.bytes)).pages[0].text).toBe(normaliseThai('ค่าแรงปกติค่าล่วงเวลาพิมพ์ปี 2569 หน้า 1/1'));
    expect((await readPdf(second.bytes)).pages[0].text).toBe('สลิปเงินเดือนค่าแรงปกติ');
    expect(out.log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no Thai font can be read',
      'font',
      ['ไม่สามารถโหลดฟอนต์ภาษาไทยได้ จึงไม่ได้สร้างเอกสาร กรุณาลองใหม่อีกครั้ง'],
      '[Pdf] print failed: NoThaiFontError: ไม่สามารถโหลดฟอนต์ภาษาไทยได้ จึงไม่ได้สร้างเอกสาร กรุณาลองใหม่อีกครั้ง',
    ],
    ['the layout fails', 'layout', [], '[Pdf] print failed: Error: no period'],
  ] as const)('fails as on the page when %s', async (_, what, told, logged) => {
    // The worker's side runs in this thread, so the failing reader is the one it uses.
    setFontReader(what === 'font' ? async () => Promise.reject(new Error('gone')) : nodeFontReader);
    const worker = channelWorker();
    setPdfWorker(worker.start);
    setPdfOutputImpl(fakePdfOutput(false).output);
    const out = outlets();
    expect(await printDocument(what === 'font' ? Layouts.slip() : Layouts.failing(), out)).toBe(false);
    expect(worker.replies.map((r) => r.ok)).toEqual([false]);
    // An empty list expects no call, so the layout failure is logged without telling the user.
    expect(out.showError.mock.calls).toEqual(told.map((t) => [t]));
    // Error classes do not survive the crossing as such: the reply carries name, message and a
    // font flag, and the log line must still read as it does on the page.
    expect(out.log.mock.calls).toEqual([[logged]]);
    expect(out.openPreview).not.toHaveBeenCalled();
  });

  it('is made on the page when the worker fails to start, which is then not started again', async () => {
    const worker = failingWorker();
    setPdfWorker(worker.start);
    setPdfOutputImpl(fakePdfOutput(false).output);
    const out = outlets();
    expect(await printDocument(Layouts.slip(), out)).toBe(true);
    expect(await printDocument(Layouts.slip(), out)).toBe(true);
    // Two documents but one start: after the error the second goes straight to the page.
    expect(worker.start).toHaveBeenCalledTimes(1);
    expect(worker.handle.terminate).toHaveBeenCalled();
    for (const [doc] of out.openPreview.mock.calls) expect((await readPdf(doc.bytes)).pages[0].text).toBe('สลิปเงินเดือนค่าแรงปกติ');
  });

  it('is made on the page when its request cannot be posted (a function in its input)', async () => {
    const worker = channelWorker();
    setPdfWorker(worker.start);
    setPdfOutputImpl(fakePdfOutput(false).output);
    const out = outlets();
    // Structured cloning refuses functions, so posting this request throws before anything reaches
    // the worker, and printing must still succeed.
    expect(await printDocument(Layouts.withCallback(() => {}), out)).toBe(true);
    // No reply was made, so the document checked next can only come from the page.
    expect(worker.replies).toEqual([]);
    expect((await readPdf(out.openPreview.mock.calls[0][0].bytes)).pages[0].text).toBe('สลิปเงินเดือนค่าแรงปกติ');
  });
});

// Printing from a screen, in Node: the document made from the real fonts, handed over, and what a
// failure tells the user.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePdfOutput, setPdfOutputImpl } from '../../platform/pdfOutput';
import { nodeFontReader, readPdf } from '../../test/pdfNode';
import { setFontReader } from './fonts';
import { printDocument } from './printDocument';
import type { PdfHandOff } from './handOff';
import type { PdfDocument } from './renderPdf';

afterEach(() => {
  setFontReader(nodeFontReader);
  setPdfOutputImpl(null);
});

const DOC: PdfDocument = { title: 'สลิป_ตันดา วิน', content: [{ text: 'สลิปเงินเดือน', bold: true }, 'ค่าแรงปกติ'] };

function outlets() {
  return { openPreview: vi.fn(async (_doc: PdfHandOff): Promise<unknown> => undefined), showError: vi.fn(), log: vi.fn() };
}

describe('printing a document', () => {
  it('in a browser renders it and shows it in the preview, waiting until the preview is closed', async () => {
    setFontReader(nodeFontReader);
    const browser = fakePdfOutput(false);
    setPdfOutputImpl(browser.output);
    let close!: () => void;
    const out = { ...outlets(), openPreview: vi.fn((_doc: PdfHandOff) => new Promise<unknown>((r) => (close = () => r(undefined)))) };
    let done = false;
    const printing = printDocument(async () => DOC, out).then((ok) => ((done = true), ok));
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
    expect(await printDocument(() => DOC, out)).toBe(true);
    expect(native.printed.map((d) => d.title)).toEqual(['สลิป_ตันดา วิน']);
    expect(out.openPreview).not.toHaveBeenCalled();
  });

  it.each([
    ['no Thai font can be read', 'font', 'ไม่สามารถโหลดฟอนต์ภาษาไทยได้ จึงไม่ได้สร้างเอกสาร กรุณาลองใหม่อีกครั้ง', 'NoThaiFontError'],
    ['the layout fails', 'layout', null, 'no period'],
    ['the print dialog fails', 'dialog', null, 'dialog gone'],
  ] as const)('when %s: nothing is handed over, the failure is logged, and told only for the font', async (_, what, told, logged) => {
    setFontReader(what === 'font' ? async () => Promise.reject(new Error('gone')) : nodeFontReader);
    const native = fakePdfOutput(true);
    if (what === 'dialog') native.output.print = async () => Promise.reject(new Error('dialog gone'));
    setPdfOutputImpl(native.output);
    const out = outlets();
    const build = what === 'layout' ? () => Promise.reject(new Error('no period')) : () => DOC;
    expect(await printDocument(build, out, '[PeriodDetail]')).toBe(false);
    expect(out.showError.mock.calls).toEqual(told ? [[told]] : []);
    expect(out.log).toHaveBeenCalledTimes(1);
    expect(out.log.mock.calls[0][0]).toMatch(/^\[PeriodDetail\] print failed: /);
    expect(out.log.mock.calls[0][0]).toContain(logged);
    expect(native.printed).toEqual([]);
  });
});

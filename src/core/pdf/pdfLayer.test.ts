// The PDF layer in Node: the font chain, Thai break hints, the render, and the hand-off.
import { afterEach, describe, expect, it } from 'vitest';
import { fakePdfOutput, pdfFileName, setPdfOutputImpl } from '../../platform/pdfOutput';
import { nodeFontReader, readPdf } from '../../test/pdfNode';
import { isFontFile, loadThaiFonts, NoThaiFontError, setFontReader, type FontReader } from './fonts';
import { printPdf } from './handOff';
import { renderPdf } from './renderPdf';
import { withThaiBreaks } from './thaiBreaks';

const ZWSP = '\u200B';
afterEach(() => {
  setFontReader(nodeFontReader);
  setPdfOutputImpl(null);
});

/** Reads the fonts from node_modules, but fails those named, and counts what it was asked for. */
function reader(failing: (name: string) => 'throw' | 'html' | null) {
  const asked: string[] = [];
  const read: FontReader = async (file) => {
    asked.push(file.name);
    const how = failing(file.name);
    if (how === 'throw') throw new Error('gone');
    if (how === 'html') return new TextEncoder().encode('<!DOCTYPE html><html></html>');
    return nodeFontReader(file);
  };
  return { read, asked };
}

describe('the Thai fonts', () => {
  it('tells a font file from a page that stands in for it', () => {
    expect(isFontFile(new Uint8Array([0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]))).toBe(true);
    expect(isFontFile(new TextEncoder().encode('<!DOCTYPE html><html>'))).toBe(false);
  });

  it('falls back from Prompt to Sarabun for each weight on its own, and reads each font once', async () => {
    const r = reader((name) => (name === 'Prompt-Bold.ttf' ? 'html' : null));
    setFontReader(r.read);
    const fonts = await loadThaiFonts();
    await loadThaiFonts();
    expect([fonts.regular.name, fonts.bold.name]).toEqual(['Prompt-Regular.ttf', 'Sarabun-Bold.ttf']);
    expect(r.asked).toEqual(['Prompt-Regular.ttf', 'Prompt-Bold.ttf', 'Sarabun-Bold.ttf']);
    const pdf = await readPdf(await renderPdf({ title: 't', content: [{ text: 'ปกติ' }, { text: 'ตัวหนา', bold: true }] }));
    expect(pdf.embeddedFonts).toEqual(['Prompt-Regular', 'Sarabun-Bold']);
  });

  it('makes no document when no Thai font can be read, and tries again the next time', async () => {
    let broken = true;
    const r = reader(() => (broken ? 'throw' : null));
    setFontReader(r.read);
    await expect(renderPdf({ title: 't', content: 'ไทย' })).rejects.toBeInstanceOf(NoThaiFontError);
    await expect(renderPdf({ title: 't', content: 'ไทย' })).rejects.toThrow('ไม่สามารถโหลดฟอนต์ภาษาไทยได้');
    broken = false;
    const pdf = await readPdf(await renderPdf({ title: 't', content: 'ไทย' }));
    expect(pdf.embeddedFonts).toEqual(['Prompt-Regular']);
  });
});

describe('Thai break hints', () => {
  it('marks word boundaries in every text of the document, nested tables and columns included', () => {
    const doc = withThaiBreaks({
      stack: ['ใบลงชื่อรับ', { columns: [{ text: 'ค่าน้ำค่าไฟ' }] }, { table: { body: [['สลิปเงินเดือน', { text: ['ผู้อนุมัติ', 'Pay Slip'] }]] } }],
      margin: [0, 4, 0, 0],
    }) as { stack: [string, { columns: { text: string }[] }, { table: { body: [[string, { text: string[] }]] } }]; margin: number[] };
    expect(doc.stack[0]).toMatch(/^ใบ\u200B.+\u200Bรับ$/);
    expect(doc.stack[0].replaceAll(ZWSP, '')).toBe('ใบลงชื่อรับ');
    expect(doc.stack[1].columns[0].text).toContain(ZWSP);
    expect(doc.stack[2].table.body[0][0]).toContain(ZWSP);
    expect(doc.stack[2].table.body[0][1].text[1]).toBe('Pay Slip');
    expect(doc.margin).toEqual([0, 4, 0, 0]);
  });

  it('breaks a long Thai line between words, never inside one', async () => {
    setFontReader(nodeFontReader);
    const words = Array.from({ length: 30 }, () => 'ค่าน้ำค่าไฟ').join('');
    const pdf = await readPdf(await renderPdf({ title: 't', content: { text: words, fontSize: 12 } }));
    // pdf.js ends each line with a blank; with the hints each line ends on a whole word.
    expect(pdf.pages[0].text.replace(/ค่าน้ำค่าไฟ/g, '')).toBe('');
  });
});

describe('the hand-off', () => {
  it('gives the document to the system\'s print dialog where there is one, else to the preview', async () => {
    const doc = { title: 'สลิปเงินเดือน_บางนา_1/3/2569-15/3/2569', bytes: new Uint8Array([1]) };
    const native = fakePdfOutput(true);
    setPdfOutputImpl(native.output);
    const previews: unknown[] = [];
    await printPdf(doc, async (d) => previews.push(d));
    expect([native.printed, previews]).toEqual([[doc], []]);

    const browser = fakePdfOutput(false);
    setPdfOutputImpl(browser.output);
    await printPdf(doc, async (d) => previews.push(d));
    expect([browser.printed, previews]).toEqual([[], [doc]]);
  });

  it('saves and shares under a safe file name, the title unchanged', () => {
    expect(pdfFileName('สลิปเงินเดือน_บางนา_1/3/2569-15/3/2569')).toBe('สลิปเงินเดือน_บางนา_1-3-2569-15-3-2569.pdf');
  });
});

// The PDF layer in Node: the font chain, Thai break hints and Burmese runs in every part of a
// page, the render, and the hand-off.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakePdfOutput, pdfFileName, setPdfOutputImpl } from '../../platform/pdfOutput';
import { nodeFontReader, normaliseThai, readPdf } from '../../test/pdfNode';
import { isFontFile, loadThaiFonts, NoThaiFontError, setFontReader, type FontReader } from './fonts';
import { printPdf } from './handOff';
import { renderPdf, type PdfDocument } from './renderPdf';
import { withThaiBreaks } from './thaiBreaks';

/**
 * A zero width space: a line may break there, and nothing is drawn.
 */
const ZWSP = '\u200B';
beforeAll(() => setFontReader(nodeFontReader));
// The font reader and the output are shared by the whole module, so a failing reader or a fake
// output left in place would reach the next test.
afterEach(() => {
  setFontReader(nodeFontReader);
  setPdfOutputImpl(null);
});

/** Reads the fonts from node_modules, but fails those named, and counts what it was asked for. */
function reader(failing: (name: string) => 'throw' | 'html' | null) {
  // Names go in before the failure is decided, so refused files are counted too, in the order they
  // were asked for.
  const asked: string[] = [];
  const read: FontReader = async (file) => {
    asked.push(file.name);
    const how = failing(file.name);
    if (how === 'throw') throw new Error('gone');
    // Stands for a read that succeeds but delivers a web page instead of the font.
    if (how === 'html') return new TextEncoder().encode('<!DOCTYPE html><html></html>');
    return nodeFontReader(file);
  };
  return { read, asked };
}

describe('the Thai fonts', () => {
  it('tells a font file from a page that stands in for it', () => {
    // The first four bytes are the version tag of a TrueType file; the zeros only fill up the
    // length.
    expect(isFontFile(new Uint8Array([0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]))).toBe(true);
    expect(isFontFile(new TextEncoder().encode('<!DOCTYPE html><html>'))).toBe(false);
  });

  it('falls back from Prompt to Sarabun for each weight on its own, and reads each font once', async () => {
    // Prompt-Bold comes back as a page and is refused, so Sarabun-Bold is read in its place.
    // Prompt-Regular is fine, so Sarabun-Regular must not be asked for at all.
    const r = reader((name) => (name === 'Prompt-Bold.ttf' ? 'html' : null));
    setFontReader(r.read);
    const fonts = await loadThaiFonts();
    // The second call must add nothing to the list of names asked for.
    await loadThaiFonts();
    expect([fonts.regular.name, fonts.bold.name]).toEqual(['Prompt-Regular.ttf', 'Sarabun-Bold.ttf']);
    expect(r.asked).toEqual(['Prompt-Regular.ttf', 'Prompt-Bold.ttf', 'Sarabun-Bold.ttf']);
    // One text in each weight, because a weight no text uses would not show among the embedded
    // fonts.
    const pdf = await readPdf(await renderPdf({ title: 't', content: [{ text: 'ปกติ' }, { text: 'ตัวหนา', bold: true }] }));
    expect(pdf.embeddedFonts).toEqual(['Prompt-Regular', 'Sarabun-Bold']);
  });

  it('makes no document when no Thai font can be read, and tries again the next time', async () => {
    // The same reader stays set while this flips, so the last render passes only if the earlier
    // failure was not remembered.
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
    // The cast repeats the shape of the input: the hints change texts and leave the structure as
    // it was.
    const doc = withThaiBreaks({
      stack: ['ใบลงชื่อรับ', { columns: [{ text: 'ค่าน้ำค่าไฟ' }] }, { table: { body: [['สลิปเงินเดือน', { text: ['ผู้อนุมัติ', 'Pay Slip'] }]] } }],
      margin: [0, 4, 0, 0],
    }) as { stack: [string, { columns: { text: string }[] }, { table: { body: [[string, { text: string[] }]] } }]; margin: number[] };
    // Asks for a hint after the first word and before the last without fixing those between; the
    // next check shows that nothing but hints was added.
    expect(doc.stack[0]).toMatch(/^ใบ\u200B.+\u200Bรับ$/);
    expect(doc.stack[0].replaceAll(ZWSP, '')).toBe('ใบลงชื่อรับ');
    expect(doc.stack[1].columns[0].text).toContain(ZWSP);
    expect(doc.stack[2].table.body[0][0]).toContain(ZWSP);
    // Text without Thai must come back exactly as it was, with no hint in it.
    expect(doc.stack[2].table.body[0][1].text[1]).toBe('Pay Slip');
    expect(doc.margin).toEqual([0, 4, 0, 0]);
  });

  it('breaks a long Thai line between words, never inside one', async () => {
    setFontReader(nodeFontReader);
    // The text has no blanks, so its lines can end only at a hint. Taking out each whole word must
    // leave nothing; a word cut by a line's end would leave its pieces behind.
    const words = Array.from({ length: 30 }, () => 'ค่าน้ำค่าไฟ').join('');
    const pdf = await readPdf(await renderPdf({ title: 't', content: { text: words, fontSize: 12 } }));
    // pdf.js ends each line with a blank; with the hints each line ends on a whole word.
    expect(pdf.pages[0].text.replace(/ค่าน้ำค่าไฟ/g, '')).toBe('');
  });
});

interface TextRun {
  text: string;
  /**
   * In points from the page's left edge.
   */
  x: number;
  /**
   * In points from the page's top, so a larger value is lower down.
   */
  baseline: number;
  /** The embedded font's name, subset prefix removed. */
  font: string;
}

/** The text runs of a page as pdf.js reads them, with the font each is set in. */
async function runsOf(bytes: Uint8Array, pageNumber = 1): Promise<TextRun[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const page = await doc.getPage(pageNumber);
    const height = page.view[3];
    const content = await page.getTextContent();
    // The result is not used, but the call must come before the fonts are looked up: it loads them
    // into commonObjs, whose get throws for an object that is not there yet.
    await page.getOperatorList();
    const runs: TextRun[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      // An embedded subset is named like ABCDEF+Prompt-Regular; the six letters and the plus sign
      // go.
      const font = String((page.commonObjs.get(item.fontName) as { name?: string }).name ?? '').replace(/^[A-Z]{6}\+/, '');
      runs.push({ text: item.str, x: item.transform[4], baseline: height - item.transform[5], font });
    }
    return runs;
  } finally {
    await doc.destroy();
  }
}

/** The lines of the runs that start left of `maxX`, top to bottom, each normalised. */
function linesOf(runs: TextRun[], maxX = Infinity): string[] {
  // Runs share a line when their baselines round to the same point: 99.8 and 100.2 both go under
  // 100.
  const rows = new Map<number, TextRun[]>();
  for (const r of runs.filter((r) => r.x < maxX)) {
    const y = Math.round(r.baseline);
    rows.set(y, [...(rows.get(y) ?? []), r]);
  }
  // Lines go from top to bottom and runs from left to right, whatever order pdf.js gave them in.
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => normaliseThai(row.sort((a, b) => a.x - b.x).map((r) => r.text).join('')));
}

// The words of the name as written; a line may only end where one of them does.
const NAME_WORDS = ['บริษัท', 'ฝั่ง', 'น้ำ', 'ค้าขาย', 'ริม', 'แม่น้ำ', 'เจ้าพระยา', 'จำกัด'];
/**
 * Joined without blanks, so only break hints can tell where a line may end.
 */
const NAME = NAME_WORDS.join('');
/**
 * Thai vowels and marks that belong to the consonant before them; a line starting with one was
 * broken inside a syllable.
 */
const MARK_OR_FOLLOWING_VOWEL = /^[\u0E30-\u0E3A\u0E45\u0E47-\u0E4E]/;

/** Whether the line is whole words of the name, in order from word `from`; the index after them, or -1. */
function wordsFrom(line: string, from: number): number {
  // Takes words off the front while they match. From word 0, a line made of the first two words
  // gives 2; a line that stops inside a word leaves a rest and gives -1.
  let rest = line;
  let i = from;
  while (rest !== '' && i < NAME_WORDS.length && rest.startsWith(normaliseThai(NAME_WORDS[i]))) rest = rest.slice(normaliseThai(NAME_WORDS[i++]).length);
  return rest === '' ? i : -1;
}

describe('break hints in every part of a page', () => {
  // The name in a column 70 points wide, at the page's left edge; the page's content keeps to the right.
  const narrow = { columns: [{ width: 70, text: NAME, fontSize: 11 }, { width: '*', text: '' }] };
  // The left margin puts this text beyond x = 400, while the narrow column lies between 20 and 90,
  // so the limit of 100 in the test below reads the column alone.
  const content = { text: 'x', margin: [400, 0, 0, 0] };
  const cases: { part: string; doc: PdfDocument }[] = [
    { part: 'a header', doc: { title: 't', content, pageMargins: [20, 140, 20, 20], header: { ...narrow, margin: [20, 10, 20, 0] } } },
    { part: 'a footer made for each page', doc: { title: 't', content, pageMargins: [20, 20, 20, 140], footer: (page, pages) => ({ stack: [narrow, `${page}/${pages}`], margin: [20, 0, 20, 0] }) } },
    { part: 'a background', doc: { title: 't', content, background: { ...narrow, absolutePosition: { x: 20, y: 600 } } } },
    { part: 'a section\'s header function', doc: { title: 't', content: [{ section: [content], pageMargins: [20, 140, 20, 20], header: () => ({ ...narrow, margin: [20, 10, 20, 0] }) }] } },
  ];

  it.each(cases)('ends each line of $part on a whole Thai word', async ({ doc }) => {
    // Lines without Thai letters are dropped, such as the page count under the name in the footer
    // case.
    const lines = linesOf(await runsOf(await renderPdf(doc)), 100).filter((l) => /[\u0E00-\u0E7F]/.test(l));
    // Several lines, together the whole name.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.join('')).toBe(normaliseThai(NAME));
    // Carried from line to line, so each line must go on with the word after the one that ended
    // the line before.
    let word = 0;
    for (const line of lines) {
      expect(line, line).not.toMatch(MARK_OR_FOLLOWING_VOWEL);
      word = wordsFrom(line, word);
      expect(word, `${lines.join(' | ')}`).toBeGreaterThan(0);
    }
  });
});

describe('Burmese runs', () => {
  const AUNG = 'မောင်အောင်ကျော်';
  const KHIN = 'ဒေါ်ခင်မြင့်';
  // The first name is set in regular weight twice, in the content and in the footer; the second is
  // set once, in bold. The checks on the two Myanmar weights count on this.
  const burmese: PdfDocument = {
    title: 't',
    content: [{ text: `ชื่อ: ${AUNG} (Maung)`, fontSize: 14 }, { text: ['ผู้รับเงิน ', { text: KHIN, bold: true }], fontSize: 14 }],
    // Burmese lines are taller than Thai ones: the footer gets a margin they fit in.
    pageMargins: [20, 20, 20, 40],
    // A function rather than a node, so the Burmese in it exists only once the footer is made for
    // a page.
    footer: (page) => ({ text: `หน้า ${page} ${AUNG}`, margin: [20, 0, 20, 0] }),
  };
  const isBurmese = (t: string) => /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/.test(t);
  const isThai = (t: string) => /[\u0E00-\u0E7F]/.test(t);
  // Burmese comes back in visual order (a vowel drawn before its consonant first): compare the letters.
  const letters = (t: string) => [...t.replace(/[\s\u200B]/g, '')].sort().join('');

  /** Reads the chain's fonts from node_modules, the Myanmar ones failing when asked to, and counts what it was asked for. */
  function countingReader(myanmar: 'ok' | 'throw' = 'ok') {
    const asked: string[] = [];
    const read: FontReader = async (file) => {
      asked.push(file.name);
      if (myanmar === 'throw' && file.name.startsWith('NotoSansMyanmar')) throw new Error('gone');
      return nodeFontReader(file);
    };
    return { read, asked };
  }

  it('sets each run of Myanmar script in the Myanmar font and the Thai around it in the Thai one, footers and bold runs included', async () => {
    // A newly set reader is asked for the fonts again, which the counts and failures in these
    // tests depend on.
    setFontReader(countingReader().read);
    const bytes = await renderPdf(burmese);
    const pdf = await readPdf(bytes);
    // Prompt-Bold is missing because the only bold text is Burmese.
    expect(pdf.embeddedFonts).toEqual(['NotoSansMyanmar-Bold', 'NotoSansMyanmar-Regular', 'Prompt-Regular']);
    const runs = await runsOf(bytes);
    for (const r of runs) {
      // Runs with neither script, such as Latin letters and digits, are not checked here.
      if (isBurmese(r.text)) expect(r.font, r.text).toMatch(/^NotoSansMyanmar-/);
      if (isThai(r.text)) expect(r.font, r.text).toMatch(/^Prompt-/);
    }
    expect(runs.filter((r) => r.font === 'NotoSansMyanmar-Bold').map((r) => letters(r.text)).join('')).toBe(letters(KHIN));
    // All regular runs are joined before their letters are sorted, so it does not matter how
    // pdf.js splits them.
    expect(letters(runs.filter((r) => r.font === 'NotoSansMyanmar-Regular').map((r) => r.text).join(''))).toBe(letters(AUNG + AUNG));
    expect(pdf.pages[0].text).toContain(normaliseThai('ชื่อ:'));
    expect(pdf.pages[0].text).toContain('(Maung)');
  });

  it('reads the Myanmar font only for a document with Burmese text, and once', async () => {
    const r = countingReader();
    setFontReader(r.read);
    await renderPdf({ title: 't', content: 'ไม่มีภาษาพม่า', footer: () => 'หน้า' });
    // Checked before any Burmese is rendered; the two renders that follow must then add one read
    // for each weight, not two.
    expect(r.asked.filter((n) => n.startsWith('NotoSansMyanmar'))).toEqual([]);
    await renderPdf(burmese);
    await renderPdf(burmese);
    expect(r.asked.filter((n) => n.startsWith('NotoSansMyanmar'))).toEqual(['NotoSansMyanmar-Regular.ttf', 'NotoSansMyanmar-Bold.ttf']);
  });

  it('leaves Burmese in the Thai font when the Myanmar font cannot be read, and still makes the document', async () => {
    setFontReader(countingReader('throw').read);
    const bytes = await renderPdf(burmese);
    // Prompt-Bold appears here, unlike above, because the bold Burmese name now stays in the Thai
    // font. A missing Thai font stops the render; a missing Myanmar font does not.
    expect((await readPdf(bytes)).embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    for (const r of await runsOf(bytes)) expect(r.font).toMatch(/^Prompt-/);
  });
});

describe('the fonts across documents', () => {
  it('sets a document after another in glyphs and a weight the first never used, whole', async () => {
    setFontReader(nodeFontReader);
    // Uses three letters in regular weight only, so the second document needs both new glyphs and
    // the bold weight. Anything kept from this first subset would show as a missing font or text.
    await renderPdf({ title: 'a', content: 'กขค' });
    const second = await readPdf(await renderPdf({ title: 'b', content: [{ text: 'ฐานเงินเดือนพนักงาน 0123456789', bold: true }, 'ญาติ ฎีกา ฏ'] }));
    expect(second.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    expect(second.pages[0].text).toBe(normaliseThai('ฐานเงินเดือนพนักงาน 0123456789ญาติ ฎีกา ฏ'));
  });
});

describe('the hand-off', () => {
  it('gives the document to the system\'s print dialog where there is one, else to the preview', async () => {
    // The title has slashes on purpose: both ways out must receive the document as it is, and only
    // the file name below is changed.
    const doc = { title: 'สลิปเงินเดือน_บางนา_1/3/2569-15/3/2569', bytes: new Uint8Array([1]) };
    const native = fakePdfOutput(true);
    setPdfOutputImpl(native.output);
    const previews: unknown[] = [];
    await printPdf(doc, async (d) => previews.push(d));
    expect([native.printed, previews]).toEqual([[doc], []]);

    // The list of previews is shared with the first half and still empty, so one entry at the end
    // comes from this call alone.
    const browser = fakePdfOutput(false);
    setPdfOutputImpl(browser.output);
    await printPdf(doc, async (d) => previews.push(d));
    expect([browser.printed, previews]).toEqual([[], [doc]]);
  });

  it('saves and shares under a safe file name, the title unchanged', () => {
    // A slash would separate folders in a path, so each becomes a hyphen: 1/3/2569 turns into
    // 1-3-2569, and the extension is added.
    expect(pdfFileName('สลิปเงินเดือน_บางนา_1/3/2569-15/3/2569')).toBe('สลิปเงินเดือน_บางนา_1-3-2569-15-3-2569.pdf');
  });
});

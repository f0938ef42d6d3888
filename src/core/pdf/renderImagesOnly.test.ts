// A document of pictures only goes through the same render as every other document, but without
// touching the fonts: it renders while no font can be read at all.
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { readPdf } from '../../test/pdfNode';
import { NoThaiFontError, setFontReader } from './fonts';
import { imagePagesDoc, type ImagePage } from './imagePages';
import { renderPdf } from './renderPdf';

function jpeg(width: number, height: number, colour: string): ImagePage {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = colour;
  g.fillRect(0, 0, width, height);
  return { jpeg: new Uint8Array(canvas.toBuffer('image/jpeg', 90)), width, height };
}

afterEach(() => setFontReader(null));

describe('rendering a document of pictures only', () => {
  it('needs no font: it renders with the font reader failing, which a text document cannot', async () => {
    let reads = 0;
    setFontReader(async () => {
      reads++;
      throw new Error('no fonts here');
    });
    const pages = [jpeg(300, 450, '#aa2222'), jpeg(400, 300, '#22aa22')];
    const bytes = await renderPdf(imagePagesDoc(pages, { title: '' }));

    expect(reads).toBe(0);
    const pdf = await readPdf(bytes);
    expect(pdf.pages.map((p) => [p.width, p.height])).toEqual([
      [595.28, 841.89],
      [595.28, 841.89],
    ]);
    expect([pdf.embeddedFonts, pdf.unembeddedFonts]).toEqual([[], []]);
    const file = Buffer.from(bytes);
    for (const p of pages) expect(file.indexOf(Buffer.from(p.jpeg))).toBeGreaterThan(0);

    // The same reader does fail a document with text in it.
    await expect(renderPdf({ title: 't', content: 'ใบสำคัญ' })).rejects.toBeInstanceOf(NoThaiFontError);
  });
});

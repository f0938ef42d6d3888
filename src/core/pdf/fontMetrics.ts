// Advance widths read straight from a TrueType file (cmap, hmtx), so that a layout can size a text
// to its cell before pdfmake lays it out. Kerning is left out: in the bundled fonts it only ever
// narrows a run of digits, so a width measured here is never less than the printed one.

export interface FontMetrics {
  /** The advance of the text at the given size, in points. */
  width(text: string, fontSize: number): number;
  /** Whether the font has a glyph of its own for the character (not the empty box). */
  covers(codePoint: number): boolean;
}

interface Table {
  offset: number;
  length: number;
}

function tables(view: DataView): Map<string, Table> {
  const out = new Map<string, Table>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
    out.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return out;
}

const IGNORABLE = /[\u200B-\u200F\u2060\uFEFF]/;

type GlyphOf = (codePoint: number) => number;

function format4(view: DataView, at: number): GlyphOf {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (cp) => {
    if (cp > 0xffff) return 0;
    let lo = 0;
    let hi = segments - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (view.getUint16(ends + 2 * mid) < cp) lo = mid + 1;
      else hi = mid;
    }
    const start = view.getUint16(starts + 2 * lo);
    if (cp < start || cp > view.getUint16(ends + 2 * lo)) return 0;
    const delta = view.getUint16(deltas + 2 * lo);
    const rangeAt = rangeOffsets + 2 * lo;
    const range = view.getUint16(rangeAt);
    if (range === 0) return (cp + delta) & 0xffff;
    const glyph = view.getUint16(rangeAt + range + 2 * (cp - start));
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  };
}

function format12(view: DataView, at: number): GlyphOf {
  const groups = view.getUint32(at + 12);
  return (cp) => {
    let lo = 0;
    let hi = groups - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const g = at + 16 + 12 * mid;
      if (cp < view.getUint32(g)) hi = mid - 1;
      else if (cp > view.getUint32(g + 4)) lo = mid + 1;
      else return view.getUint32(g + 8) + (cp - view.getUint32(g));
    }
    return 0;
  };
}

/** The Unicode subtable: the full-range one (format 12) where there is one, else the BMP one (format 4). */
function glyphLookup(view: DataView, cmap: Table): GlyphOf {
  const count = view.getUint16(cmap.offset + 2);
  let bmp: number | null = null;
  for (let i = 0; i < count; i++) {
    const rec = cmap.offset + 4 + 8 * i;
    const platform = view.getUint16(rec);
    const encoding = view.getUint16(rec + 2);
    const at = cmap.offset + view.getUint32(rec + 4);
    const format = view.getUint16(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) return format12(view, at);
    if (format === 4 && bmp === null) bmp = at;
  }
  if (bmp === null) throw new Error('font has no Unicode cmap');
  return format4(view, bmp);
}

export function readFontMetrics(bytes: Uint8Array): FontMetrics {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const t = tables(view);
  const head = t.get('head');
  const hhea = t.get('hhea');
  const hmtx = t.get('hmtx');
  const cmap = t.get('cmap');
  if (!head || !hhea || !hmtx || !cmap) throw new Error('not a TrueType font with metrics');
  const unitsPerEm = view.getUint16(head.offset + 18);
  const metrics = view.getUint16(hhea.offset + 34);
  const glyphOf = glyphLookup(view, cmap);
  const advanceOf = (glyph: number) => view.getUint16(hmtx.offset + 4 * Math.min(glyph, metrics - 1));
  const advances = new Map<number, number>();
  const advance = (cp: number) => {
    let a = advances.get(cp);
    if (a === undefined) {
      a = advanceOf(glyphOf(cp));
      advances.set(cp, a);
    }
    return a;
  };
  return {
    width(text, fontSize) {
      let units = 0;
      for (const ch of text) {
        const cp = ch.codePointAt(0)!;
        // Break hints and joiners print as nothing, whatever the font maps them to.
        if (!IGNORABLE.test(ch)) units += advance(cp);
      }
      return (units * fontSize) / unitsPerEm;
    },
    covers: (cp) => glyphOf(cp) !== 0,
  };
}

/** The size at which the text fits the width by the font's advance widths. */
export function fittedSize(metrics: FontMetrics, text: string, o: { fontSize: number; width: number; minSize: number }): number {
  const width = metrics.width(text, o.fontSize);
  if (width <= o.width) return o.fontSize;
  const size = Math.floor(((o.fontSize * o.width) / width) * 10) / 10;
  return Math.max(o.minSize, size);
}

// Line breaking for Thai and Burmese, which write no blanks between words: word boundaries come
// from the platform's word segmenter; without one, only blanks break.

type Segmenters = { word: Intl.Segmenter; grapheme: Intl.Segmenter } | null;

let cachedFor: unknown = undefined;
let cached: Segmenters = null;

// Looked up at each call, so that a platform without Intl.Segmenter (and a test that removes it) is honoured.
function segmenters(): Segmenters {
  const ctor = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (ctor !== cachedFor) {
    cachedFor = ctor;
    cached =
      typeof ctor === 'function'
        ? { word: new ctor('th', { granularity: 'word' }), grapheme: new ctor('th', { granularity: 'grapheme' }) }
        : null;
  }
  return cached;
}

const GLUE = /^[\u00A0\u2060]+$/;

/** The text cut at word boundaries; the pieces joined give the text back. */
export function wordSegments(text: string): string[] {
  const s = segmenters();
  const parts = s ? Array.from(s.word.segment(text), (p) => p.segment) : text.split(/([^\S\u00A0]+)/).filter((w) => w !== '');
  // A no-break space (a number and its unit) or a word joiner holds its neighbours together.
  const out: string[] = [];
  let glued = false;
  for (const part of parts) {
    if (out.length > 0 && (glued || GLUE.test(part) || /^[\u00A0\u2060]/.test(part))) {
      out[out.length - 1] += part;
    } else {
      out.push(part);
    }
    glued = /[\u00A0\u2060]$/.test(part);
  }
  return out;
}

/** User-perceived characters: vowel and tone marks stay with their consonant. */
export function graphemes(text: string): string[] {
  const s = segmenters();
  if (s) return Array.from(s.grapheme.segment(text), (p) => p.segment);
  return text.match(/\P{M}\p{M}*|\p{M}+/gu) ?? [];
}

const isBlank = (s: string) => s.trim() === '';
const THAI = /[\u0E00-\u0E7F]/;

const ELLIPSIS = '…';

/**
 * Lines of at most `maxWidth`, at most `maxLines` of them; when text is left over, the last
 * line holds as much of the rest as fits before "…". A word wider than a line is broken
 * between characters.
 */
export function wrapText(text: string, maxWidth: number, maxLines: number, measure: (t: string) => number): string[] {
  // Only Thai breaks without a blank: a time ("08:00-17:00"), a number or a Burmese phrase marked
  // to break at its blanks stays whole.
  const words: string[] = [];
  const breaksBetween = (a: string, b: string) =>
    isBlank(a) || isBlank(b) || THAI.test(a.slice(-1)) || THAI.test(b[0]) || a.endsWith(ZERO_WIDTH_SPACE) || b.startsWith(ZERO_WIDTH_SPACE);
  for (const w of wordSegments(text)) {
    const prev = words[words.length - 1];
    if (prev !== undefined && !breaksBetween(prev, w)) {
      words[words.length - 1] = prev + w;
    } else {
      words.push(w);
    }
  }
  const tokens: string[] = [];
  for (const w of words) {
    if (!isBlank(w) && measure(w) > maxWidth) tokens.push(...graphemes(w));
    else tokens.push(w);
  }
  const lines: string[] = [];
  const starts: number[] = [];
  let line = '';
  tokens.forEach((tok, k) => {
    if (line === '') {
      if (isBlank(tok)) return;
      line = tok;
      starts.push(k);
    } else if (measure((line + tok).trimEnd()) <= maxWidth) {
      line += tok;
    } else {
      lines.push(line.trimEnd());
      line = isBlank(tok) ? '' : tok;
      if (line !== '') starts.push(k);
    }
  });
  if (line !== '') lines.push(line.trimEnd());
  if (lines.length <= maxLines) return lines;

  const rest = graphemes(tokens.slice(starts[maxLines - 1]).join(''));
  let fit = '';
  for (const g of rest) {
    const next = fit + g;
    if (measure(next.trimEnd() + ELLIPSIS) > maxWidth) break;
    fit = next;
  }
  return [...lines.slice(0, maxLines - 1), fit.trimEnd() + ELLIPSIS];
}

export const ZERO_WIDTH_SPACE = '\u200B';

const WORD_CHAR = /[\p{L}\p{M}\p{N}]/u;
const THAI_OR_MYANMAR = /[\u0E00-\u0E7F\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

/**
 * The text with a zero-width space at each word boundary inside Thai or Burmese writing, so a
 * layout that breaks only at spaces (pdfmake, a narrow box) breaks between words, never inside
 * one. Blanks, punctuation and Latin text are left alone: a line never starts with ")" or ":".
 */
export function withBreakHints(text: string): string {
  const parts = wordSegments(text);
  let out = parts[0] ?? '';
  for (let i = 1; i < parts.length; i++) {
    const before = out[out.length - 1] ?? '';
    const after = parts[i][0];
    const between = WORD_CHAR.test(before) && WORD_CHAR.test(after) && (THAI_OR_MYANMAR.test(before) || THAI_OR_MYANMAR.test(after));
    out += (between ? ZERO_WIDTH_SPACE : '') + parts[i];
  }
  return out;
}

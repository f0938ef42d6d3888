// Burmese on screen breaks only between words. Chromium and the Android web view break Burmese
// between syllables, and even before a killed consonant ("ကော / င့်"), and ignore
// `word-break: keep-all`; so each word is glued with WORD JOINERs between its clusters, and a line
// may still break at the spaces and zero-width spaces the text carries. The joiner is invisible and
// never stands inside a cluster, a stack or a kinzi, so shaping is untouched.

export const WORD_JOINER = '\u2060';
export const NO_BREAK_SPACE = '\u00A0';

const MYANMAR = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;
const MYANMAR_DIGIT = /[\u1040-\u1049]/;
const CONSONANT = /[\u1000-\u1021]/;
// Independent vowels, the great sa and the symbols ၌ ၍ ၎ ၏ open a syllable of their own.
const SYLLABLE_OPENER = /[\u1023-\u102A\u103F\u104C-\u104F]/;
const ASAT = '\u103A';
const VIRAMA = '\u1039';
const DOT_BELOW = '\u1037';
// Sentence marks: a line may end after them.
const SECTION_MARK = /[\u104A\u104B]/;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Whether a cluster starts at `i`: a consonant not stacked under the one before, and not a kinzi. */
function opensCluster(chars: string[], i: number): boolean {
  const c = chars[i];
  if (SYLLABLE_OPENER.test(c)) return true;
  if (MYANMAR_DIGIT.test(c)) return !MYANMAR_DIGIT.test(chars[i - 1]);
  if (!CONSONANT.test(c)) return false;
  if (chars[i - 1] === VIRAMA) return false;
  // Kinzi (င်္) is drawn over the next consonant. The dot below comes before the asat in stored order: "ည့်".
  const at = chars[i + 1] === DOT_BELOW ? i + 2 : i + 1;
  return !(chars[at] === ASAT && chars[at + 1] === VIRAMA);
}

function joinsAt(chars: string[], i: number): boolean {
  const before = chars[i - 1];
  const here = chars[i];
  const mb = MYANMAR.test(before);
  const mh = MYANMAR.test(here);
  // A line may end after a section mark, never start with one.
  if (mb && mh) return !SECTION_MARK.test(before) && (SECTION_MARK.test(here) || opensCluster(chars, i));
  // A Latin letter or a digit written against a Burmese word is part of it.
  if (mb) return !SECTION_MARK.test(before) && LETTER_OR_DIGIT.test(here);
  if (mh) return LETTER_OR_DIGIT.test(before) && !SECTION_MARK.test(here);
  return false;
}

/**
 * The text with every Burmese word unbreakable: a WORD JOINER between the syllables of a word, and
 * a no-break space between a number (or a `{placeholder}`) and the Burmese word after it, so
 * "15:00 နာရီ" stays on one line. Text without Burmese comes back as it is; marking twice changes
 * nothing.
 */
export function keepBurmeseWords(text: string): string {
  if (!MYANMAR.test(text)) return text;
  const chars = Array.from(text);
  let out = chars[0] ?? '';
  for (let i = 1; i < chars.length; i++) {
    const c = chars[i];
    if (c === ' ' && MYANMAR.test(chars[i + 1] ?? '') && /[\p{N}}]/u.test(chars[i - 1])) {
      out += NO_BREAK_SPACE;
      continue;
    }
    if (joinsAt(chars, i)) out += WORD_JOINER;
    out += c;
  }
  return out;
}

/** The text without the marks `keepBurmeseWords` adds: for comparing, copying and sending. */
export function withoutWordMarks(text: string): string {
  return text.replace(/\u2060/g, '').replace(/\u00A0/g, ' ');
}

/** Clusters in a run of Burmese, as `keepBurmeseWords` joins them. */
function clusterCount(run: string): number {
  const chars = Array.from(run);
  let n = 0;
  chars.forEach((c, i) => {
    if (MYANMAR.test(c) && (i === 0 || !MYANMAR.test(chars[i - 1]) || opensCluster(chars, i))) n++;
  });
  return n;
}

const LONG_RUN = 8;
// Made once, on the first long run: building a segmenter costs more than using it.
let burmeseSegmenter: Intl.Segmenter | undefined;

/**
 * A name or label typed by a user, made unbreakable like the app's own texts; a run of Burmese
 * with no blank that is too long for a narrow cell also gets a break hint at each of the platform's
 * word boundaries, never leaving a piece of one cluster alone.
 */
export function keepBurmeseNameWords(text: string): string {
  if (!MYANMAR.test(text)) return text;
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return keepBurmeseWords(text);
  const hinted = text
    .split(/(\s+)/)
    .map((run) => {
      if (clusterCount(run) < LONG_RUN) return run;
      burmeseSegmenter ??= new Segmenter('my', { granularity: 'word' });
      const pieces = Array.from(burmeseSegmenter.segment(run), (p) => p.segment);
      let out = pieces[0] ?? '';
      for (let i = 1; i < pieces.length; i++) {
        const apart = clusterCount(pieces[i - 1]) >= 2 && clusterCount(pieces.slice(i).join('')) >= 2;
        out += (apart && MYANMAR.test(out.slice(-1)) && MYANMAR.test(pieces[i][0]) ? '\u200B' : '') + pieces[i];
      }
      return out;
    })
    .join('');
  return keepBurmeseWords(hinted);
}

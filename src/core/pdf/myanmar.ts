// Burmese in a document: the Thai fonts have no Myanmar glyphs, so each run of Myanmar script is
// set in a Myanmar font, and everything else stays in the Thai one.

const MYANMAR = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;
/** Blanks, break hints and joiners: they go with the script on both sides of them. */
const NEUTRAL = /[\s\u200B-\u200D\u2060]/;

export const hasMyanmar = (text: string): boolean => MYANMAR.test(text);

export interface ScriptRun {
  text: string;
  myanmar: boolean;
}

/**
 * The text cut into runs of Myanmar script and runs of everything else; the runs joined give the
 * text back. Blanks inside a Burmese phrase stay in its run; blanks between scripts go with the
 * other run.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  const chars = Array.from(text);
  const n = chars.length;
  const isMyanmar = (k: number) => MYANMAR.test(chars[k]);
  let i = 0;
  while (i < n) {
    const myanmar = isMyanmar(i);
    let j = i + 1;
    while (j < n) {
      if (NEUTRAL.test(chars[j])) {
        let k = j;
        while (k < n && NEUTRAL.test(chars[k])) k++;
        const burmeseNext = k < n && isMyanmar(k);
        if (myanmar && !burmeseNext) break;
        j = k;
        if (!myanmar && burmeseNext) break;
      } else if (isMyanmar(j) !== myanmar) {
        break;
      } else {
        j++;
      }
    }
    runs.push({ text: chars.slice(i, j).join(''), myanmar });
    i = j;
  }
  return runs;
}

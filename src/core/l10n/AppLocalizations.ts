import { keepBurmeseWords } from '../format/burmeseWords';
import FIRST_SCREEN_TEXTS from 'virtual:first-screen-texts';

type Rows = ReadonlyArray<readonly [key: string, th: string, my: string]>;
let table: Map<string, { th: string; my: string }> | null = null;

function add(rows: Rows): void {
  for (const [key, th, my] of rows) table!.set(key, { th, my });
}

/** Built once per process, at the first lookup: the sign-in screen's rows until the rest arrive. */
function translations(): Map<string, { th: string; my: string }> {
  if (!table) {
    table = new Map();
    add(FIRST_SCREEN_TEXTS);
  }
  return table;
}

let rest: Promise<void> | null = null;

/**
 * The whole table. The app carries only the sign-in screen's rows; every other screen loads after
 * this has settled (the dashboard's and the registration tab's loaders wait for it).
 */
export function loadAllTexts(): Promise<void> {
  rest ??= import('./translations').then(
    (m) => {
      translations();
      add(m.TRANSLATIONS);
    },
    (e: unknown) => {
      rest = null;
      throw e;
    },
  );
  return rest;
}

const marked = new Map<string, string>();

/** Marked once per key: screens ask for the same texts at every render. */
function markedBurmese(key: string, text: string): string {
  let out = marked.get(key);
  if (out === undefined) marked.set(key, (out = keepBurmeseWords(text)));
  return out;
}

/**
 * Texts of one language; Thai stands in for a language the table lacks, the key for a missing row.
 * Burmese texts come with their words made unbreakable, as screens show them.
 */
export class AppLocalizations {
  constructor(readonly languageCode: string) {}

  get(key: string): string {
    const entry = translations().get(key);
    if (!entry) return key;
    const text = (entry as Record<string, string | undefined>)[this.languageCode];
    if (text !== undefined) return this.languageCode === 'my' ? markedBurmese(key, text) : text;
    return entry.th ?? key;
  }
}

/** The language of a screen for prompts and built-in literals: Thai unless Burmese is chosen. */
export function langOf(l10n: AppLocalizations | null | undefined): string {
  return l10n?.languageCode ?? 'th';
}

/** A screen's own literal when the table has no usable text for the key. */
export function trOr(l10n: AppLocalizations | null | undefined, key: string, thai: string, burmese: string): string {
  const text = l10n?.get(key) ?? key;
  if (text === '' || text === key) return langOf(l10n) === 'th' ? thai : keepBurmeseWords(burmese);
  return text;
}

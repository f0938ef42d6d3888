import { TRANSLATIONS } from './translations';

let table: Map<string, { th: string; my: string }> | null = null;

/** Built once per process, at the first lookup. */
function translations(): Map<string, { th: string; my: string }> {
  if (!table) {
    table = new Map();
    for (const [key, th, my] of TRANSLATIONS) table.set(key, { th, my });
  }
  return table;
}

/** Texts of one language; Thai stands in for a language the table lacks, the key for a missing row. */
export class AppLocalizations {
  constructor(readonly languageCode: string) {}

  get(key: string): string {
    const entry = translations().get(key);
    if (!entry) return key;
    const text = (entry as Record<string, string | undefined>)[this.languageCode];
    if (text !== undefined) return text;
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
  if (text === '' || text === key) return langOf(l10n) === 'th' ? thai : burmese;
  return text;
}

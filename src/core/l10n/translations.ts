// Every translated screen text, one row per key in translations.json: key, Thai, Burmese.
// Kept as JSON so the first screen parses it as data, not as script.
import rows from './translations.json';

export const TRANSLATIONS = rows as unknown as ReadonlyArray<readonly [key: string, th: string, my: string]>;

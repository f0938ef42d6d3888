/*
 * Checks which text a key yields in each language and what stands in when the row or the language
 * is lacking.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, trOr } from './AppLocalizations';

describe('AppLocalizations.get', () => {
  it.each([
    ['th', 'err.dialog_ok', 'ตกลง'],
    // Burmese words come glued between their syllables (U+2060), so lines break only at spaces.
    ['my', 'err.dialog_ok', 'အို\u2060ကေ'],
    ['en', 'err.dialog_ok', 'ตกลง'],
    ['th', 'no.such_key', 'no.such_key'],
    ['my', 'no.such_key', 'no.such_key'],
    ['th', 'ERR.DIALOG_OK', 'ERR.DIALOG_OK'],
    ['th', ' err.dialog_ok', ' err.dialog_ok'],
  ])('%s %s → %s', (lang, key, expected) => {
    expect(new AppLocalizations(lang).get(key)).toBe(expected);
  });

  // Word joiners are put in for Burmese alone, so Thai must come out without them.
  it('keeps Thai texts as the table has them', () => {
    expect(new AppLocalizations('th').get('err.dialog_ok')).not.toMatch(/[\u2060\u00A0]/);
  });

  it('leaves the one placeholder for its caller', () => {
    expect(new AppLocalizations('th').get('advance_doc.delete_confirm_msg')).toContain('{doc_no}');
  });
});

// For a missing key the code en gets the Burmese literal, since trOr gives Thai for th only; for a
// known key, get() gives en the Thai text.
describe('trOr', () => {
  it.each([
    ['th', 'missing.key', 'ไทย'],
    ['my', 'missing.key', 'မြ\u2060န်\u2060မာ'],
    ['en', 'missing.key', 'မြ\u2060န်\u2060မာ'],
    ['th', 'err.dialog_ok', 'ตกลง'],
  ])('%s %s → %s', (lang, key, expected) => {
    expect(trOr(new AppLocalizations(lang), key, 'ไทย', 'မြန်မာ')).toBe(expected);
  });
});

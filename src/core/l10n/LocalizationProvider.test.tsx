// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { LocalizationProvider } from './LocalizationProvider';

// Unmounts what a test rendered, so no provider of an earlier case stays in the document.
afterEach(cleanup);

describe('LocalizationProvider sets the page language', () => {
  it.each([
    ['Thai', 'th', 'th'],
    ['Burmese', 'my', 'my'],
    ['a code without texts, shown in Thai', 'en', 'th'],
  ])('%s', (_case, code, lang) => {
    // Starts from a value the provider never writes, so the Thai cases can't pass on a leftover
    // "th".
    document.documentElement.lang = 'xx';
    render(<LocalizationProvider languageCode={code}>x</LocalizationProvider>);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('follows a change of language and back', () => {
    // rerender keeps the same mounted provider, so the language can change only if its effect runs
    // again for the new code.
    const { rerender } = render(<LocalizationProvider languageCode="th">x</LocalizationProvider>);
    rerender(<LocalizationProvider languageCode="my">x</LocalizationProvider>);
    expect(document.documentElement.lang).toBe('my');
    rerender(<LocalizationProvider languageCode="th">x</LocalizationProvider>);
    expect(document.documentElement.lang).toBe('th');
  });
});

/*
 * Mounts a screen inside the language provider, navigator and overlay host, and returns the
 * Testing Library helpers plus a language switch. The language is state in the root component, so
 * switching it re-renders the mounted tree instead of mounting a new one.
 */
import { render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { LocalizationProvider } from '../core/l10n/LocalizationProvider';
import { Navigator } from '../core/nav/Navigator';
import { OverlayHost } from '../core/ui/overlays';

/** Renders a screen as the root view would: language provider, screen stack and overlays. */
export function renderScreen(screen: ReactElement, lang = 'th') {
  let setLang: (code: string) => void = () => {};
  function Root() {
    const [code, set] = useState(lang);
    setLang = set;
    return (
      <LocalizationProvider languageCode={code} setLocale={set}>
        <Navigator initial={screen} />
        <OverlayHost />
      </LocalizationProvider>
    );
  }
  const utils = render(<Root />);
  return { ...utils, setLang: (code: string) => setLang(code) };
}

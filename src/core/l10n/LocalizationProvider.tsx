import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { AppLocalizations } from './AppLocalizations';

const Ctx = createContext<AppLocalizations | null>(null);
const SetLocaleCtx = createContext<(code: string) => void>(() => {});

/** Hands the current language to every screen; a new language makes a new access object. */
export function LocalizationProvider({
  languageCode,
  setLocale,
  children,
}: {
  languageCode: string;
  setLocale?: (code: string) => void;
  children: ReactNode;
}) {
  const value = useMemo(() => new AppLocalizations(languageCode), [languageCode]);
  // The page's language picks line breaking and screen-reader voice; codes the table lacks show Thai.
  useEffect(() => {
    document.documentElement.lang = languageCode === 'my' ? 'my' : 'th';
  }, [languageCode]);
  return (
    <SetLocaleCtx.Provider value={setLocale ?? (() => {})}>
      <Ctx.Provider value={value}>{children}</Ctx.Provider>
    </SetLocaleCtx.Provider>
  );
}

/** Switches the whole app's language (and saves the choice); does nothing outside the root view. */
export function useSetLocale(): (code: string) => void {
  return useContext(SetLocaleCtx);
}

/** The nearest access object, or null when no provider lies above. */
export function useL10n(): AppLocalizations | null {
  return useContext(Ctx);
}

/** Shorthand: the text of a key, the key itself without a provider. */
export function useTr(): (key: string) => string {
  const l10n = useL10n();
  return (key) => (l10n ? l10n.get(key) : key);
}

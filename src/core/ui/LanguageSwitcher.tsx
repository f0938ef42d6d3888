import { langOf } from '../l10n/AppLocalizations';
import { useL10n, useSetLocale } from '../l10n/LocalizationProvider';

export function LanguageSwitcher({ variant }: { variant: 'pill' | 'toolbar' }) {
  const l10n = useL10n();
  const setLocale = useSetLocale();
  const current = langOf(l10n);
  return (
    <div className={`lang-switch lang-switch-${variant}`} role="group" aria-label="language">
      {(
        [
          ['🇹🇭', 'th'],
          ['🇲🇲', 'my'],
        ] as const
      ).map(([flag, code]) => (
        <button
          key={code}
          type="button"
          className={`lang-btn${current === code ? ' active' : ''}`}
          aria-pressed={current === code}
          data-lang={code}
          onClick={() => setLocale(code)}
        >
          {flag}
        </button>
      ))}
    </div>
  );
}

/*
 * Draws a group of two flag buttons, one for each language code, and marks the one in use. The
 * current code is worked out by langOf from what useL10n returns, and a click hands the button's
 * code to the setter from useSetLocale. No state is kept here, so the highlight follows the
 * localization context rather than the click itself.
 */
import { langOf } from '../l10n/AppLocalizations';
import { useL10n, useSetLocale } from '../l10n/LocalizationProvider';

/** Drawn flags: emoji flags depend on the phone's fonts, these look the same everywhere. */
function Flag({ code, label }: { code: 'th' | 'my'; label: string }) {
  // Later shapes paint over earlier ones, so the order matters: the red fills all 20 units, the
  // light band covers 3.33 to 16.67, and the dark one 6.67 to 13.33.
  if (code === 'th') {
    return (
      <svg className="flag" viewBox="0 0 30 20" role="img" aria-label={label}>
        <rect width="30" height="20" fill="#A51931" />
        <rect y="3.33" width="30" height="13.34" fill="#F4F5F8" />
        <rect y="6.67" width="30" height="6.66" fill="#2D2A4A" />
      </svg>
    );
  }
  return (
    <svg className="flag" viewBox="0 0 30 20" role="img" aria-label={label}>
      <rect width="30" height="6.67" fill="#FECB00" />
      <rect y="6.67" width="30" height="6.66" fill="#34B233" />
      <rect y="13.33" width="30" height="6.67" fill="#EA2839" />
      <polygon
        fill="#FFFFFF"
        points="15,3.2 16.9,8.6 22.6,8.7 18.1,12.1 19.7,17.6 15,14.3 10.3,17.6 11.9,12.1 7.4,8.7 13.1,8.6"
      />
    </svg>
  );
}

/**
 * The emoji of each pair is not drawn; it becomes the label of the svg, which gives the button its
 * accessible name.
 */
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
          <Flag code={code} label={flag} />
        </button>
      ))}
    </div>
  );
}

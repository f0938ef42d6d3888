import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useTr } from '../l10n/LocalizationProvider';
import { useNav, type Nav } from '../nav/Navigator';
import { Icon } from './Icon';
import { IonButton, IonButtons, IonHeader, IonToolbar } from './ionic';
import { LanguageSwitcher } from './LanguageSwitcher';
import { TtsToggleButton } from './TtsToggleButton';
import './TitleBar.css';

export interface TitleBarProps {
  title: string;
  /** Replaces popping the screen, e.g. going home. */
  onBack?: () => void;
  /** A root screen has no back button. */
  hideBack?: boolean;
  /** The spoken-prompt toggle. */
  prompts?: boolean;
  /** The Thai/Burmese switch. */
  language?: boolean;
  /** Further buttons, before the language switch. */
  end?: ReactNode;
}

// A title bar may be drawn outside the screen stack (a preview, a test); it then only uses onBack.
function useOptionalNav(): Nav | null {
  try {
    return useNav();
  } catch {
    return null;
  }
}

/** Sets data-wrap when the title does not fit on one line, so that it wraps at a smaller size. */
function useTitleFit(title: string) {
  const ref = useRef<HTMLHeadingElement>(null);
  const fit = () => {
    const el = ref.current;
    if (!el) return;
    el.removeAttribute('data-wrap');
    if (el.scrollWidth > el.clientWidth + 1) el.setAttribute('data-wrap', '');
  };
  // The first measure waits for the observer below, which answers after the frame's own layout:
  // measuring during the commit would lay out the whole new screen once more, before its cards.
  const observed = useRef(false);
  useLayoutEffect(() => {
    if (observed.current || typeof ResizeObserver === 'undefined') fit();
  }, [title]);
  // The bar gets its width only once Ionic has drawn the toolbar, and the text its final width
  // once the fonts are in: measure again at both.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            observed.current = true;
            if (el.clientWidth === width) return;
            width = el.clientWidth;
            fit();
          });
    ro?.observe(el);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, []);
  return ref;
}

/** The bar on top of a screen: back, the title (never cut short), and the chosen end buttons. */
export function TitleBar({ title, onBack, hideBack, prompts, language, end }: TitleBarProps) {
  const tr = useTr();
  const nav = useOptionalNav();
  const titleRef = useTitleFit(title);
  const back = onBack ?? (() => nav?.pop());
  const hasEnd = prompts || language || end;
  return (
    <IonHeader className="title-bar">
      <IonToolbar>
        {!hideBack && (
          <IonButtons slot="start">
            <IonButton aria-label={tr('clock.back')} data-testid="title-bar-back" onClick={back}>
              <Icon icon={arrowBack} size={24} />
            </IonButton>
          </IonButtons>
        )}
        <h1 ref={titleRef} className="title-bar-title">
          {title}
        </h1>
        {hasEnd && (
          <IonButtons slot="end">
            {prompts && <TtsToggleButton />}
            {end}
            {language && <LanguageSwitcher variant="toolbar" />}
            <span className="title-bar-end-gap" />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

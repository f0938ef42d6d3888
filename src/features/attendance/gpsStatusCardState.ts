/*
 * Turns the state of a GPS lookup into everything the status card displays, without touching the
 * location service or the screen. The input is tested in a fixed order, loading, error, too far,
 * no fix, ready, and the first match builds the view. Colours come from a table keyed by the
 * state, and texts from the translator passed in or from the caller's own far and ready texts. The
 * order matters, because an input may carry an old error or fix while a new lookup is loading.
 */
import { GpsError, type GpsException, type GpsFix } from '../../core/location/GpsFix';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

export type GpsCardState = 'fetching' | 'failed' | 'far' | 'waiting' | 'ready';
export type GpsCardIcon = 'spinner' | 'wrongLocation' | 'gpsOff' | 'locationOff' | 'gpsNotFixed' | 'gpsFixed';

export interface GpsCardInput {
  loading: boolean;
  fix?: GpsFix | null;
  error?: GpsException | null;
  showSupervisorHint?: boolean;
  /**
   * Replaces the built ready line; null and an empty string both fall back to the line with the
   * accuracy.
   */
  readyText?: string | null;
  /**
   * Its presence is what marks the position as too far: no distance is computed here, so the
   * caller decides. It has no effect without a fix, and an empty string counts as absent.
   */
  farText?: string | null;
  /** Whether the platform can open a settings page; without it the error text alone says where to go. */
  canOpenSettings?: boolean;
}

export interface GpsCardColors {
  text: string;
  border: string;
  fill: string;
}

export interface GpsCardView {
  state: GpsCardState;
  firstLine: string;
  /**
   * Filled only in the failed state, which says that a position is required.
   */
  secondLine: string | null;
  icon: GpsCardIcon;
  colors: GpsCardColors;
  /** 'inline' closes the line (waiting); 'below' stands in the chip row (failed). */
  retryChip: 'inline' | 'below' | null;
  /**
   * True only for a failed lookup whose error is in SETTINGS_CURES, and only if the platform can
   * open such a page.
   */
  settingsChip: boolean;
}

/** The theme's tones of each state. */
export const GPS_CARD_COLORS: Record<GpsCardState, GpsCardColors> = {
  fetching: { text: 'var(--warning-text)', border: 'var(--warning-line)', fill: 'var(--warning-faint)' },
  failed: { text: 'var(--danger-text)', border: 'var(--danger-line)', fill: 'var(--danger-faint)' },
  far: { text: 'var(--danger-text)', border: 'var(--danger-line)', fill: 'var(--danger-faint)' },
  waiting: { text: 'var(--muted)', border: 'var(--line)', fill: 'var(--paper)' },
  ready: { text: 'var(--brand-dark)', border: 'var(--brand-gold-light)', fill: 'var(--gold-pale)' },
};

/** The errors a settings page can cure. */
const SETTINGS_CURES = new Set<GpsError>([GpsError.serviceOff, GpsError.deniedForever, GpsError.approximate]);

/** The card's state: the first rule that matches decides. */
export function gpsCardView(input: GpsCardInput, tr: (key: string) => string): GpsCardView {
  // Fills in the colours and no chips; rest is spread last, so a state that needs a chip overrides
  // these defaults.
  const view = (state: GpsCardState, rest: Omit<GpsCardView, 'state' | 'colors' | 'retryChip' | 'settingsChip'> & Partial<GpsCardView>): GpsCardView => ({
    state,
    colors: GPS_CARD_COLORS[state],
    retryChip: null,
    settingsChip: false,
    ...rest,
  });

  if (input.loading) return view('fetching', { firstLine: tr('gps.finding_wait'), secondLine: null, icon: 'spinner' });

  const error = input.error;
  // Tested before the fix, so a position left from an earlier lookup cannot make the card look
  // ready while an error stands.
  if (error) {
    const required = tr('gps.required');
    return view('failed', {
      firstLine: tr(error.key),
      secondLine: input.showSupervisorHint ? `${required} — ${tr('gps.hint_ask_supervisor')}` : required,
      icon: error.error === GpsError.mocked ? 'wrongLocation' : 'gpsOff',
      retryChip: 'below',
      settingsChip: (input.canOpenSettings ?? true) && SETTINGS_CURES.has(error.error),
    });
  }

  const fix = input.fix;
  // From here on neither loading nor an error applies. Far must come before ready, since both have
  // a fix.
  if (fix && input.farText) return view('far', { firstLine: input.farText, secondLine: null, icon: 'locationOff' });
  if (!fix) return view('waiting', { firstLine: tr('clock.gps_waiting'), secondLine: null, icon: 'gpsNotFixed', retryChip: 'inline' });

  return view('ready', {
    firstLine: input.readyText || keepBurmeseWords(`${tr('clock.gps_ready')} (±${fix.accuracyMeters} ${tr('clock.meter')})`),
    secondLine: null,
    icon: 'gpsFixed',
  });
}

/*
 * Draws the GPS status card from its props and keeps no state of its own. The props, together with
 * whether the device can open its settings, go through gpsCardView, which decides the texts,
 * colours, icon and chips; the markup here only places them. Taps leave by two ways: retry goes
 * back to the owning screen, and the settings chip calls LocationService directly.
 */
import type { CSSProperties, ReactNode } from 'react';
import { refresh, settings } from 'ionicons/icons';
import { useTr } from '../../core/l10n/LocalizationProvider';
import type { GpsException, GpsFix } from '../../core/location/GpsFix';
import { LocationService } from '../../core/location/LocationService';
import { Icon } from '../../core/ui/Icon';
import { gpsCardView, type GpsCardIcon } from './gpsStatusCardState';
import './GpsStatusCard.css';

export interface GpsStatusCardProps {
  loading: boolean;
  fix?: GpsFix | null;
  error?: GpsException | null;
  /**
   * The card neither awaits nor catches anything here, so a caller that starts async work must
   * handle its rejection, as ProxyClockInScreen does.
   */
  onRetry: () => void;
  showSupervisorHint?: boolean;
  readyText?: string | null;
  farText?: string | null;
}

/** Crosshair sign with fix, without fix, or struck through; location pin struck or crossed. */
function CardIcon({ icon }: { icon: Exclude<GpsCardIcon, 'spinner'> }) {
  const ring = <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />;
  // The ring has radius 7 around 12, so it spans 5 to 19. Each tick runs between that edge and 1.5
  // or 22.5, which makes the ticks touch the ring without entering it.
  const ticks = <path d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />;
  const pin = (
    <path
      d="M12 2.5c-3.9 0-7 3-7 6.9 0 5 7 12.1 7 12.1s7-7.1 7-12.1c0-3.9-3.1-6.9-7-6.9z"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinejoin="round"
    />
  );
  const strike = <path d="M3.5 3.5l17 17" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />;
  // The Record type demands a drawing for every icon name except the spinner, so adding a name to
  // GpsCardIcon fails to compile until it has a shape here. Strokes use currentColor and so follow
  // the text colour set on the card.
  const shapes: Record<typeof icon, ReactNode> = {
    gpsFixed: (
      <>
        {ring}
        {ticks}
        <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      </>
    ),
    gpsNotFixed: (
      <>
        {ring}
        {ticks}
      </>
    ),
    gpsOff: (
      <>
        {ring}
        {ticks}
        {strike}
      </>
    ),
    locationOff: (
      <>
        {pin}
        {strike}
      </>
    ),
    wrongLocation: (
      <>
        {pin}
        <path d="M9.6 7l4.8 4.8M14.4 7l-4.8 4.8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </>
    ),
  };
  return (
    <svg className="gps-card-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" data-icon={icon}>
      {shapes[icon]}
    </svg>
  );
}

function Chip(props: { label: string; icon: ReactNode; color: string; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="gps-chip"
      data-testid={props.testId}
      style={{ color: props.color, '--chip-color': props.color } as CSSProperties}
      onClick={props.onClick}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

/** The GPS state above a clock screen's controls; the screen owns the fix, the failure and the busy flag. */
export function GpsStatusCard(props: GpsStatusCardProps) {
  const tr = useTr();
  const v = gpsCardView(
    {
      loading: props.loading,
      fix: props.fix,
      error: props.error,
      showSupervisorHint: props.showSupervisorHint,
      readyText: props.readyText,
      farText: props.farText,
      canOpenSettings: LocationService.canOpenSettings,
    },
    tr,
  );
  const { text, border, fill } = v.colors;
  // Built once and placed by v.retryChip: 'inline' puts it at the end of the text line, 'below' in
  // a row of its own. The settings chip lives in that lower row, so v.settingsChip has an effect
  // only together with 'below'.
  const retry = <Chip testId="gps-retry" label={tr('clock.retry')} icon={<Icon icon={refresh} size={16} />} color={text} onClick={props.onRetry} />;
  // A const keeps its null check inside the settings chip's onClick closure, where a check on the
  // mutable props.error would not carry over for the type checker.
  const error = props.error;

  return (
    <div
      className="gps-card"
      data-testid="gps-card"
      data-state={v.state}
      role="status"
      aria-live="polite"
      style={{ color: text, borderColor: border, background: fill }}
    >
      <div className="gps-card-line">
        {v.icon === 'spinner' ? (
          <span className="gps-card-spinner" style={{ borderColor: `color-mix(in srgb, ${text} 20%, transparent)`, borderTopColor: text }} aria-hidden="true" />
        ) : (
          <CardIcon icon={v.icon} />
        )}
        <div className="gps-card-texts">
          <div className="gps-card-first">{v.firstLine}</div>
          {v.secondLine && <div className="gps-card-second">{v.secondLine}</div>}
        </div>
        {v.retryChip === 'inline' && retry}
      </div>
      {v.retryChip === 'below' && (
        <div className="gps-card-chips">
          {retry}
          {v.settingsChip && error && (
            <Chip
              testId="gps-settings"
              label={tr('gps.open_settings')}
              icon={<Icon icon={settings} size={16} />}
              color={text}
              onClick={() => void LocationService.openSettingsFor(error)}
            />
          )}
        </div>
      )}
    </div>
  );
}

// Pieces both proxy clock screens draw: the avatar, the error box, the outcome rows, the saving view.
import { useState, type ReactNode } from 'react';
import { closeOutline, person } from 'ionicons/icons';
import { ApiService } from '../../core/api/ApiService';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { Icon } from '../../core/ui/Icon';
import { GoldSpinner } from '../../core/ui/Spinner';
import { avatarUrl } from './proxyFormat';

/** The worker's profile picture, or a grey person when there is none or it does not load. */
export function Avatar({ worker, size = 44 }: { worker: { profileImage: string | null }; size?: number }) {
  const url = avatarUrl(worker, ApiService.baseUrl);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className="proxy-avatar" style={{ width: size, height: size }}>
      {url && failed !== url ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <Icon icon={person} size={Math.round(size * 0.55)} />
      )}
    </span>
  );
}

export function ErrorBox({ text, onClose, testId }: { text: string; onClose: () => void; testId: string }) {
  const tr = useTr();
  return (
    <div className="proxy-error" role="alert">
      <span className="proxy-error-text" data-testid={testId}>
        {text}
      </span>
      <button type="button" className="proxy-error-close" aria-label={tr('proxy.cancel')} onClick={onClose}>
        <Icon icon={closeOutline} size={20} />
      </button>
    </div>
  );
}

export function SavingView({ accent }: { accent: string }) {
  const tr = useTr();
  return (
    <div className="proxy-saving" role="status" data-testid="proxy-saving">
      <GoldSpinner color={accent} />
      <div className="proxy-saving-text">{tr('proxy.saving')}</div>
    </div>
  );
}

/** A label and its value; the value dark grey unless a colour is given. */
export function SuccessRow({ label, value, valueColor, testId }: { label: string; value: ReactNode; valueColor?: string; testId?: string }) {
  return (
    <div className="proxy-row">
      <span className="proxy-row-label">{label}</span>
      <span className="proxy-row-value" style={valueColor ? { color: valueColor } : undefined} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The green check that grows in when a clock-in or clock-out is saved. */
export function SuccessCheck() {
  return (
    <div className="proxy-check" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="44" height="44">
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/**
 * A one-line search field whose hint may wrap: a long Burmese hint does not fit a phone's width
 * as a placeholder, so it is drawn under the empty field instead.
 */
export function SearchField(props: { value: string; onChange: (text: string) => void; hint: string; leading: ReactNode; trailing?: ReactNode; testId: string }) {
  return (
    <label className="proxy-search">
      {props.leading}
      <span className="proxy-search-box">
        {props.value === '' && (
          <span className="proxy-search-hint">
            {props.hint}
          </span>
        )}
        <input
          type="text"
          data-testid={props.testId}
          aria-label={props.hint}
          autoComplete="off"
          enterKeyHint="search"
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      </span>
      {props.trailing}
    </label>
  );
}

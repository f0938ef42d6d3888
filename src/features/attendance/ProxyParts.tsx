// Pieces both proxy clock screens draw: the avatar, the error box, the outcome rows, the saving view.
import { useState, type ReactNode } from 'react';
import { checkmark, closeOutline, person } from 'ionicons/icons';
import { ApiService } from '../../core/api/ApiService';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { IconButton } from '../../core/ui/BusyButton';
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
      <IconButton icon={closeOutline} label={tr('proxy.cancel')} className="proxy-error-close" onClick={onClose} />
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
      <Icon icon={checkmark} size={44} />
    </div>
  );
}

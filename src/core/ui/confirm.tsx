import { useTr } from '../l10n/LocalizationProvider';
import { Icon } from './Icon';
import { showDialog } from './overlays';

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** A red line under the message: what cannot be undone. */
  warning?: string;
  /** Defaults to "ยืนยัน" in the screen's language. */
  confirmText?: string;
  /** Defaults to "ยกเลิก" in the screen's language. */
  cancelText?: string;
  /** A red confirm button, for deleting and leaving. */
  destructive?: boolean;
  /** An ionicons icon in a round badge above the title. */
  icon?: string;
}

function ConfirmBody({ opts, close }: { opts: ConfirmOptions; close: (answer: boolean) => void }) {
  const tr = useTr();
  return (
    <div className={`confirm${opts.destructive ? ' confirm-destructive' : ''}`}>
      {opts.icon && (
        <div className="dialog-icon confirm-icon">
          <Icon icon={opts.icon} />
        </div>
      )}
      <h2>{opts.title}</h2>
      {opts.message && <p>{opts.message}</p>}
      {opts.warning && <p className="confirm-warning">{opts.warning}</p>}
      <div className="dialog-actions">
        <button type="button" className="btn-outline" onClick={() => close(false)}>
          {opts.cancelText ?? tr('btn.cancel')}
        </button>
        <button type="button" className={opts.destructive ? 'btn-danger' : 'btn-confirm'} onClick={() => close(true)}>
          {opts.confirmText ?? tr('btn.confirm')}
        </button>
      </div>
    </div>
  );
}

/** Asks a yes-or-no question; true only for the confirm button, false for cancel, back or a tap outside. */
export async function confirm(opts: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmBody opts={opts} close={close} />, { label: opts.title });
  return answer === true;
}

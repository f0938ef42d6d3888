import type { ReactNode } from 'react';
import { employeeMediaUrl } from '../../core/data/employees';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { Icon } from '../../core/ui/Icon';
import { avatarLetter, statusChip, type PermitStatus } from './employeeRules';

/** The employee's photo when one is stored, else a letter of their name. */
export function Avatar(props: { photo: string | null; nameEn: string | null; nameTh: string | null; size: number; useThai: boolean }) {
  const style = { width: props.size, height: props.size, fontSize: Math.round(props.size * 0.42) };
  if (props.photo) {
    return (
      <span className="emp-avatar" style={style} aria-hidden="true">
        <img src={employeeMediaUrl(props.photo)} alt="" data-testid="emp-avatar-photo" />
      </span>
    );
  }
  return (
    <span className="emp-avatar" style={style} aria-hidden="true" data-testid="emp-avatar-letter">
      {avatarLetter(props.nameEn, props.nameTh, props.useThai)}
    </span>
  );
}

export function StatusChip({ status }: { status: string }) {
  const chip = statusChip(status);
  return (
    <span className={`emp-chip emp-tone-${chip.tone}`} data-testid="emp-status">
      {chip.text}
    </span>
  );
}

const PERMIT_KEYS: Record<PermitStatus, string> = {
  expired: 'emp.permit_expired',
  expiring: 'emp.permit_expiring',
  normal: 'emp.permit_normal',
};

export function PermitChip({ status }: { status: PermitStatus }) {
  const tr = useTr();
  return (
    <span className={`emp-chip emp-permit-${status}`} data-testid="emp-permit" data-permit={status}>
      {tr(PERMIT_KEYS[status])}
    </span>
  );
}

/**
 * A one-line field whose hint may wrap: a long Burmese hint does not fit a phone's width as a
 * placeholder, so it is drawn in the empty field's place instead.
 */
export function HintedInput(props: {
  value: string;
  hint: string;
  onChange(text: string): void;
  testId: string;
  onFocus?(): void;
  onBlur?(): void;
  onClick?(): void;
  enterKeyHint?: 'search' | 'done';
}) {
  return (
    <span className="emp-hinted">
      {props.value === '' && <span className="emp-hinted-hint">{props.hint}</span>}
      <input
        type="text"
        data-testid={props.testId}
        aria-label={props.hint}
        autoComplete="off"
        enterKeyHint={props.enterKeyHint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onClick={props.onClick}
      />
    </span>
  );
}

/** One white card of the form, with its icon and title. */
export function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="emp-section">
      <h2 className="emp-section-title">
        <Icon icon={icon} size={20} />
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}

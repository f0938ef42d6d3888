import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Icon } from './Icon';
import { GoldSpinner } from './Spinner';
import './base.css';

export type ButtonTone = 'dark' | 'gold' | 'danger' | 'outline';

export interface BusyButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** While true the button shows a spinner and takes no tap, so a request is never sent twice. */
  busy?: boolean;
  /** Said beside the spinner while busy ("กำลังบันทึก..."); the spinner alone when absent. */
  busyText?: ReactNode;
  tone?: ButtonTone;
  wide?: boolean;
  /** An ionicons icon before the text. */
  icon?: string;
  testId?: string;
  children?: ReactNode;
}

const spinnerColour: Record<ButtonTone, string> = {
  dark: 'var(--on-dark)',
  gold: 'var(--on-gold)',
  danger: 'var(--on-dark)',
  outline: 'var(--brand-gold-deep)',
};

/** A text button that turns into a spinner while its work runs. */
export function BusyButton({ busy = false, busyText, tone = 'dark', wide, icon, testId, className, disabled, children, type = 'button', ...rest }: BusyButtonProps) {
  const classes = ['ui-button', tone === 'dark' ? '' : tone, wide ? 'wide' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button {...rest} type={type} className={classes} data-testid={testId} disabled={disabled || busy} aria-busy={busy || undefined}>
      {busy ? (
        <>
          <GoldSpinner color={spinnerColour[tone]} />
          {busyText}
        </>
      ) : (
        <>
          {icon && <Icon icon={icon} size={20} />}
          {children}
        </>
      )}
    </button>
  );
}

/** A square button holding one icon, named for screen readers. */
export function IconButton(props: { icon: string; label: string; onClick(): void; testId?: string; danger?: boolean; disabled?: boolean; size?: number; className?: string; title?: string }) {
  return (
    <button
      type="button"
      className={`ui-icon-button${props.danger ? ' danger' : ''}${props.className ? ` ${props.className}` : ''}`}
      aria-label={props.label}
      title={props.title}
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={(e) => {
        // Inside a tappable card the card's own tap must not fire as well.
        e.stopPropagation();
        props.onClick();
      }}
    >
      <Icon icon={props.icon} size={props.size ?? 20} />
    </button>
  );
}

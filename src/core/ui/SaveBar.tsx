/*
 * Lays out an optional label and value beside a save button, with all state held by the caller.
 * Label and value are left out only when undefined, so a total of 0 still shows.
 */
import type { ReactNode } from 'react';
import { BusyButton } from './BusyButton';
import './base.css';

/** The bar at a form's foot: what is being saved (a total) and the save button, which never sends twice. */
export function SaveBar(props: {
  label?: ReactNode;
  value?: ReactNode;
  valueTestId?: string;
  valueClassName?: string;
  /**
   * Passed to BusyButton as its busy flag; the caller has to set it when a save starts and clear
   * it when the save ends, failed or not.
   */
  saving: boolean;
  onSave(): void;
  saveText: ReactNode;
  testId?: string;
  disabled?: boolean;
  busyText?: ReactNode;
  className?: string;
}) {
  return (
    <div className={`ui-save-bar${props.className ? ` ${props.className}` : ''}`}>
      <div className="ui-save-bar-summary">
        {props.label !== undefined && <div className="ui-save-bar-label">{props.label}</div>}
        {props.value !== undefined && (
          <div className={`ui-save-bar-value${props.valueClassName ? ` ${props.valueClassName}` : ''}`} data-testid={props.valueTestId}>
            {props.value}
          </div>
        )}
      </div>
      <BusyButton busy={props.saving} busyText={props.busyText} disabled={props.disabled} testId={props.testId} onClick={props.onSave}>
        {props.saveText}
      </BusyButton>
    </div>
  );
}

import { closeCircle, search as searchIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BusyButton } from './BusyButton';
import { Icon } from './Icon';
import './base.css';

export interface SearchBoxProps {
  value: string;
  /** Every keystroke; a model that searches as typed waits for a pause itself. */
  onChange(text: string): void;
  /** Drawn in the empty field's place so that a long (Burmese) hint wraps instead of being cut. */
  hint: string;
  testId?: string;
  /** The input's id, for a label elsewhere on the screen. */
  id?: string;
  /** Before the text; a magnifier when absent, nothing when null. */
  leading?: ReactNode | null;
  /** After the text and the clear button (a spinner while searching). */
  trailing?: ReactNode;
  /** A clear button while there is text: names the button and empties the field. */
  clearLabel?: string;
  clearTestId?: string;
  onClear?(): void;
  /** The keyboard's search key (and the submit button, when there is one) searches. */
  onSubmit?(): void;
  /** A button beside the field that submits. */
  submit?: { label: ReactNode; testId?: string };
  enterKeyHint?: 'search' | 'done';
  onFocus?(): void;
  onBlur?(): void;
  onClick?(): void;
  className?: string;
}

/** A one-line search field whose hint may wrap, with a clear button and an optional search button. */
export function SearchBox(props: SearchBoxProps) {
  const leading = props.leading === undefined ? <Icon icon={searchIcon} size={18} /> : props.leading;
  const field = (
    <label className="ui-search-field">
      {leading}
      <span className="ui-search-box">
        {props.value === '' && <span className="ui-search-hint">{props.hint}</span>}
        <input
          type="text"
          id={props.id}
          data-testid={props.testId}
          aria-label={props.hint}
          autoComplete="off"
          enterKeyHint={props.enterKeyHint ?? (props.onSubmit ? 'search' : undefined)}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          onClick={props.onClick}
        />
      </span>
      {props.clearLabel && props.value !== '' && (
        <button
          type="button"
          className="ui-search-clear"
          aria-label={props.clearLabel}
          data-testid={props.clearTestId}
          onClick={(e) => {
            e.preventDefault();
            props.onChange('');
            props.onClear?.();
          }}
        >
          <Icon icon={closeCircle} size={20} />
        </button>
      )}
      {props.trailing}
    </label>
  );
  if (!props.onSubmit) return <div className={`ui-search${props.className ? ` ${props.className}` : ''}`}>{field}</div>;
  return (
    <form
      className={`ui-search${props.className ? ` ${props.className}` : ''}`}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit?.();
      }}
    >
      {field}
      {props.submit && (
        <BusyButton type="submit" testId={props.submit.testId}>
          {props.submit.label}
        </BusyButton>
      )}
    </form>
  );
}

import {
  useId,
  type InputHTMLAttributes,
  type ReactNode,
  type SelectHTMLAttributes,
  type TextareaHTMLAttributes,
} from 'react';
import { Icon } from './Icon';
import './FormField.css';

/** What the field's own control must carry to be named and described by the field. */
export interface FieldControlProps {
  id: string;
  'aria-describedby'?: string;
  'aria-invalid'?: true;
  'aria-required'?: true;
}

export interface SelectOption {
  value: string;
  label: string;
}

export interface FormFieldProps {
  label: ReactNode;
  /** An ionicons icon before the label. */
  icon?: string;
  required?: boolean;
  /** Shown under the control in red; the control is marked invalid. */
  error?: string | null;
  /** A grey note under the control. */
  hint?: ReactNode;
  /** The control's id; one is made when absent. */
  id?: string;
  className?: string;
  /** A text box. */
  input?: InputHTMLAttributes<HTMLInputElement>;
  /** A text area. */
  textarea?: TextareaHTMLAttributes<HTMLTextAreaElement>;
  /** A choice list; `placeholder` is the first, empty entry. */
  select?: SelectHTMLAttributes<HTMLSelectElement> & { options: readonly SelectOption[]; placeholder?: string };
  /** Any other control, given the props that tie it to the label, hint and error. */
  children?: (control: FieldControlProps) => ReactNode;
  /** Beside the control inside its box (an eye, a calendar button). */
  trailing?: ReactNode;
}

/** A labelled form control with its required mark, hint and error, tied together for screen readers. */
export function FormField(props: FormFieldProps) {
  const made = useId();
  const id = props.id ?? `field${made.replace(/:/g, '')}`;
  const hintId = props.hint ? `${id}-hint` : undefined;
  const errorId = props.error ? `${id}-error` : undefined;
  const describedBy = [errorId, hintId].filter(Boolean).join(' ') || undefined;
  const control: FieldControlProps = {
    id,
    ...(describedBy ? { 'aria-describedby': describedBy } : {}),
    ...(props.error ? { 'aria-invalid': true } : {}),
    ...(props.required ? { 'aria-required': true } : {}),
  };

  let body: ReactNode;
  if (props.children) {
    body = props.children(control);
  } else if (props.textarea) {
    body = <textarea {...props.textarea} {...control} />;
  } else if (props.select) {
    const { options, placeholder, ...rest } = props.select;
    body = (
      <select {...rest} {...control}>
        {placeholder !== undefined && <option value="">{placeholder}</option>}
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    );
  } else {
    body = <input type="text" {...props.input} {...control} />;
  }

  return (
    <div className={`form-field${props.error ? ' form-field-invalid' : ''}${props.className ? ` ${props.className}` : ''}`}>
      <label className="field-label" htmlFor={id}>
        {props.icon && <Icon icon={props.icon} />}
        <span>{props.label}</span>
        {props.required && (
          <span className="form-field-required" aria-hidden="true">
            *
          </span>
        )}
      </label>
      <div className={`field${props.textarea ? ' field-multiline' : ''}`}>
        {body}
        {props.trailing}
      </div>
      {props.error && (
        <div id={errorId} className="form-field-error" role="alert">
          {props.error}
        </div>
      )}
      {props.hint && (
        <div id={hintId} className="form-field-hint">
          {props.hint}
        </div>
      )}
    </div>
  );
}

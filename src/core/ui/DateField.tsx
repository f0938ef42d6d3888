import { calendarOutline } from 'ionicons/icons';
import { Icon } from './Icon';
import { pickDate } from './pickers';
import type { FieldControlProps } from './FormField';
import './base.css';

export interface DateFieldProps {
  value: Date | null;
  onPick?(d: Date): void;
  /** How the chosen day reads ("5/3/2569"). */
  format(d: Date): string;
  /** What the box says while no day is chosen. */
  empty?: string;
  caption?: string;
  min?: Date;
  max?: Date;
  /** The day the picker opens on while none is chosen; today when absent. */
  initial?(): Date;
  /** Opens a picker of the caller's own (a model that checks the day) instead of onPick. */
  onOpen?(): void;
  testId?: string;
  className?: string;
  /** The props a FormField hands its control, so the label names this box. */
  control?: FieldControlProps;
}

/** A box that shows a date and opens the date picker. */
export function DateField(props: DateFieldProps) {
  const open = async () => {
    if (props.onOpen) return props.onOpen();
    const picked = await pickDate({ initial: props.value ?? props.initial?.() ?? new Date(), min: props.min, max: props.max });
    if (picked) props.onPick?.(picked);
  };
  const button = (
    <button
      type="button"
      {...props.control}
      className={`ui-date-field${props.value ? ' set' : ''}${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId}
      onClick={() => void open()}
    >
      <Icon icon={calendarOutline} size={18} />
      <span>{props.value ? props.format(props.value) : (props.empty ?? '')}</span>
    </button>
  );
  if (!props.caption) return button;
  return (
    <div>
      <div className="ui-date-caption">{props.caption}</div>
      {button}
    </div>
  );
}

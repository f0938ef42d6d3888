/*
 * Shows a date, or a prompt while there is none, on a button that opens the date picker. It keeps
 * no state: a choice goes out through onPick, and the parent has to pass it back as value to show
 * it.
 */
import { calendarOutline } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import { pickDate } from '../../core/ui/pickers';
import { dmy } from './payrollText';
import { pickerMax, PICKER_MIN } from './payrollRules';

/** A field that shows a date (5/3/2569) and opens the date picker; "เลือกวันที่" while empty. */
export function DateField(props: { caption?: string; empty?: string; value: Date | null; onPick(d: Date): void; testId: string; compact?: boolean }) {
  const open = async () => {
    // The clock is read on each tap, so the latest allowed date is current however long the field
    // has been on screen.
    const picked = await pickDate({ initial: props.value ?? new Date(), min: PICKER_MIN, max: pickerMax(new Date()) });
    // Without a picked date the old value stays.
    if (picked) props.onPick(picked);
  };
  const empty = props.empty ?? 'เลือกวันที่';
  return (
    <div className={`pr-date${props.compact ? ' pr-date-compact' : ''}`}>
      {props.caption && <div className="pr-caption">{props.caption}</div>}
      <button type="button" className={`pr-date-btn${props.value ? ' set' : ''}`} onClick={() => void open()} data-testid={props.testId}>
        <Icon icon={calendarOutline} size={18} />
        <span>{props.value ? dmy(props.value) : empty}</span>
      </button>
    </div>
  );
}

import { add } from 'ionicons/icons';
import { BusyButton } from './BusyButton';

/** The floating button of a list that makes a new record. */
export function AddFab(props: { label: string; onClick(): void; testId?: string; icon?: string }) {
  return (
    <BusyButton className="ui-fab" icon={props.icon ?? add} testId={props.testId} onClick={props.onClick}>
      {props.label}
    </BusyButton>
  );
}

/*
 * Supplies the small visual parts that the employee register and the detail sheet share: the
 * avatar and the chips for status and permit. The wording and tone of a status come from
 * employeeRules, while the tables here translate the register's tones into those of the common
 * chip. Each part draws purely from its props and the current language.
 */
import { employeeMediaUrl } from '../../core/data/employees';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { StatusChip as Chip, type StatusTone } from '../../core/ui/StatusChip';
import { avatarLetter, statusChip, type PermitStatus, type StatusTone as EmployeeTone } from './employeeRules';

/** The employee's photo when one is stored, else a letter of their name. */
export function Avatar(props: { photo: string | null; nameEn: string | null; nameTh: string | null; size: number; useThai: boolean }) {
  // The letter scales with the circle: a size of 44 gives 18.48, rounded to 18, and a size of 72
  // gives 30.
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

// The register keeps its own chip colours (employees.css); the theme's tones only name them.
const EMPLOYEE_TONES: Record<EmployeeTone, StatusTone> = { active: 'approved', resigned: 'consumed', other: 'other' };

export function StatusChip({ status }: { status: string }) {
  // The tone is used twice: resigned becomes 'consumed' for the common chip and the class
  // emp-tone-resigned for the register's own colours.
  const chip = statusChip(status);
  return (
    <Chip tone={EMPLOYEE_TONES[chip.tone]} className={`emp-chip emp-tone-${chip.tone}`} testId="emp-status">
      {chip.text}
    </Chip>
  );
}

const PERMIT_KEYS: Record<PermitStatus, string> = {
  expired: 'emp.permit_expired',
  expiring: 'emp.permit_expiring',
  normal: 'emp.permit_normal',
};

/**
 * Typed as a full Record, so a new permit status does not compile until it has a tone here.
 */
const PERMIT_TONES: Record<PermitStatus, StatusTone> = { expired: 'rejected', expiring: 'pending', normal: 'approved' };

export function PermitChip({ status }: { status: PermitStatus }) {
  const tr = useTr();
  return (
    <Chip tone={PERMIT_TONES[status]} className={`emp-chip emp-permit-${status}`} testId="emp-permit">
      {tr(PERMIT_KEYS[status])}
    </Chip>
  );
}

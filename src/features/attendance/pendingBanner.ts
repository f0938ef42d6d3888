import {
  checkInTimeOf,
  employeeNameOf,
  plannedEnd,
  workplaceNameOf,
  type PendingClockOut,
} from '../../core/attendance/pendingClockOut';

export interface OverdueTexts {
  overdue: string;
  hours: string;
  minutes: string;
}

const MINUTE_MS = 60_000;

/**
 * "overdue 45 minutes" or "overdue 2 hours 5 minutes" once `now` is past the record's planned
 * end; null while it is not, or when the end can't be worked out.
 */
export function overdueText(record: PendingClockOut, now: Date, texts: OverdueTexts): string | null {
  try {
    const end = plannedEnd(record, now);
    if (!end) return null;
    const late = now.getTime() - end.at.getTime();
    if (!(late > 0)) return null;
    const minutes = Math.floor(late / MINUTE_MS);
    const hours = Math.floor(minutes / 60);
    if (hours === 0) return `${texts.overdue} ${minutes} ${texts.minutes}`;
    return `${texts.overdue} ${hours} ${texts.hours} ${minutes % 60} ${texts.minutes}`;
  } catch {
    return null;
  }
}

export interface BannerRow {
  name: string;
  /** The name's first character, upper-cased; "-" when the name has none. */
  initial: string;
  workplace: string;
  checkIn: string;
  planEnd: string;
  overdue: string | null;
}

/** One row per record, in list order; `now` is read once for all of them. */
export function bannerRows(records: readonly PendingClockOut[], now: Date, texts: OverdueTexts): BannerRow[] {
  return records.map((r) => {
    const name = employeeNameOf(r);
    const first = Array.from(name)[0];
    return {
      name,
      initial: first ? first.toUpperCase() : '-',
      workplace: workplaceNameOf(r),
      checkIn: checkInTimeOf(r),
      planEnd: r.planEnd || '-',
      overdue: overdueText(r, now, texts),
    };
  });
}

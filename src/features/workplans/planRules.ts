// Pure rules of the work plan list, its cards and the plan's detail.
import type { PlanWorkerRecord } from '../../core/data/workPlan';
import type { WorkPlanRecord } from '../../core/data/workPlanList';
import { asText, isMap, type JsonMap } from '../../core/format/lenient';
import { trOr } from '../../core/l10n/AppLocalizations';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';

type L10n = AppLocalizations | null | undefined;

/** A time of day as the cards show it: its first five characters ("08:00:00" → "08:00"), a shorter text whole. */
export const shortTime = (t: string) => (t.length >= 5 ? t.slice(0, 5) : t);

export const workTimeText = (p: Pick<WorkPlanRecord, 'startTime' | 'endTime'>) => `${shortTime(p.startTime)} - ${shortTime(p.endTime)}`;

/** The work-line texts, with the screen's own literals when the table has none. */
export const workLineLabels = (l10n: L10n) => ({
  all: trOr(l10n, 'wp.all_work_lines', '-- ทุกสายงาน --', '-- လိုင်းအားလုံး --'),
  sorting: trOr(l10n, 'wp.line_sorting', 'งานคัดแยก', 'အမျိုးအစားခွဲခြားခြင်း'),
  loader: trOr(l10n, 'wp.line_loader', 'งานโหลดเดอร์', 'ကုန်တင်ကုန်ချ'),
  label: trOr(l10n, 'wp.work_line', 'สายงานคลังสินค้า', 'ဂိုဒေါင်လိုင်း'),
  choose: trOr(l10n, 'wp.select_work_line', '-- เลือกสายงาน --', '-- လိုင်းရွေးပါ --'),
  required: trOr(l10n, 'wp.please_work_line', 'กรุณาเลือกสายงานคลังสินค้า', 'ဂိုဒေါင်လိုင်း ရွေးပါ'),
});

/** "sorting" and "loader" by name; anything else "-". */
export function workLineText(line: string, l10n: L10n): string {
  const labels = workLineLabels(l10n);
  if (line === 'sorting') return labels.sorting;
  if (line === 'loader') return labels.loader;
  return '-';
}

/** After the workplace in the detail's title: "  •  " and the work line, for the two known lines only. */
export function workLineSuffix(line: string, l10n: L10n): string {
  return line === 'sorting' || line === 'loader' ? `  •  ${workLineText(line, l10n)}` : '';
}

/** How full a progress bar is: the count over the workers needed, within 0..1; empty when none are needed. */
export function progressOf(count: number, required: number): number {
  if (required < 1) return 0;
  return Math.min(1, Math.max(0, count / required));
}

export interface PlanActions {
  submit: boolean;
  delete: boolean;
}

/** Edit and copy are always offered; submitting only until the work is submitted; deleting only while nobody clocked in. */
export const planActions = (p: WorkPlanRecord): PlanActions => ({ submit: !p.submitted, delete: p.checkedInCount === 0 });

const DAY_MS = 86_400_000;

/** The copy's day: from today to a year ahead, tomorrow first. */
export function duplicateRange(now: Date): { min: Date; max: Date; initial: Date } {
  return { min: now, max: new Date(now.getTime() + 365 * DAY_MS), initial: new Date(now.getTime() + DAY_MS) };
}

// ---- workplaces -------------------------------------------------------------------------------

export interface WorkplaceRow {
  id: string;
  name: string;
  requiresWorkLine: boolean;
}

/** `requires_work_line` as "1" or "true" in any case and with blanks around, or 1, or true. */
export function requiresWorkLine(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  const t = asText(v).trim().toLowerCase();
  return t === '1' || t === 'true';
}

/** The rows under `workplaces`, else `data`; null when that is no list. */
export function workplaceRowsOf(data: JsonMap): WorkplaceRow[] | null {
  const rows = data.workplaces !== undefined ? data.workplaces : data.data;
  if (!Array.isArray(rows)) return null;
  return rows.filter(isMap).map((r) => ({ id: asText(r.workplace_id), name: asText(r.workplace_name), requiresWorkLine: requiresWorkLine(r.requires_work_line) }));
}

/** The workplace on the signed-in user's employee record (under `employee`, else `data`, else the reply). */
export function ownWorkplaceOf(data: JsonMap): { id: string; name: string | null } | null {
  const employee = isMap(data.employee) ? data.employee : isMap(data.data) ? data.data : data;
  const id = asText(employee.workplace_id).trim();
  if (id === '' || id === 'null') return null;
  const name = employee.workplace_name;
  return { id, name: name === undefined || name === null ? null : asText(name) };
}

// ---- a plan's workers -------------------------------------------------------------------------

export const empName = (w: Pick<PlanWorkerRecord, 'nameEn'>) => w.nameEn.trim() || '-';

export function avatarLetter(name: string): string {
  if (name === '' || name === '-') return '?';
  return [...name][0].toUpperCase();
}

/** "—" for no time, a short text whole, else its first five characters. */
export function fmtTime(t: string): string {
  if (t === '') return '—';
  return t.length < 5 ? t : t.slice(0, 5);
}

/** A full address as it is; a path joined to the base with one "/", its own leading "/" dropped. */
export function fullImageUrl(baseUrl: string, path: string): string {
  if (path === '') return '';
  if (path.startsWith('http')) return path;
  return `${baseUrl}/${path.replace(/^\//, '')}`;
}

export const totalHours = (w: PlanWorkerRecord) => w.regularHours + w.ot1Hours + w.ot15Hours + w.ot2Hours + w.ot3Hours;

/** Tab 1: who clocked in; tab 2: who clocked out (also counted as in); otherwise everyone. */
export function filterByTab(workers: readonly PlanWorkerRecord[], tab: number): PlanWorkerRecord[] {
  if (tab === 1) return workers.filter((w) => w.checkInTime !== '');
  if (tab === 2) return workers.filter((w) => w.checkOutTime !== '');
  return [...workers];
}

export type HourKind = 'regular' | 'ot1' | 'ot15' | 'ot2' | 'ot3';

/** The hours by kind worth a chip (above 0), in the card's order. */
export function hourChips(w: PlanWorkerRecord): { kind: HourKind; label: string; hours: number }[] {
  const all: { kind: HourKind; label: string; hours: number }[] = [
    { kind: 'regular', label: 'ปกติ', hours: w.regularHours },
    { kind: 'ot1', label: 'OT×1', hours: w.ot1Hours },
    { kind: 'ot15', label: 'OT×1.5', hours: w.ot15Hours },
    { kind: 'ot2', label: 'OT×2', hours: w.ot2Hours },
    { kind: 'ot3', label: 'OT×3', hours: w.ot3Hours },
  ];
  return all.filter((c) => c.hours > 0);
}

export type WorkerStatus = 'out' | 'in' | 'none';

export function workerStatus(w: PlanWorkerRecord): WorkerStatus {
  if (fmtTime(w.checkOutTime) !== '—') return 'out';
  if (fmtTime(w.checkInTime) !== '—') return 'in';
  return 'none';
}

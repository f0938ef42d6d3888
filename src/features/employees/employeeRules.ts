// The register's pure rules: permit status, date texts, names, pages and workplace matching.
import { parseServerDate } from '../../core/format/thaiDate';
import type { WorkplaceRow } from '../../core/data/employees';

export type PermitStatus = 'expired' | 'expiring' | 'normal';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Whole days left at which a permit counts as running out. */
const EXPIRING_DAYS = 30;

/**
 * Expired once the expiry moment has passed (a date alone is its midnight, so a permit that ends
 * today is expired); expiring with 30 whole days or fewer left; normal otherwise, and for a date
 * that is absent or cannot be read.
 */
export function permitStatus(expiry: string | null, now: Date): PermitStatus {
  if (expiry === null || expiry === '') return 'normal';
  const at = parseServerDate(expiry);
  if (!at) return 'normal';
  const left = at.getTime() - now.getTime();
  if (left < 0) return 'expired';
  return Math.floor(left / DAY_MS) > EXPIRING_DAYS ? 'normal' : 'expiring';
}

const DATE_WITH_TIME = /^(\d{4}-\d{1,2}-\d{1,2})[ T]/;

/**
 * A year-month-day text as day/month/year (Gregorian, parts unchanged): "2025-03-07" is
 * "07/03/2025". A date that carries a time shows its date part; a text of another shape shows
 * unchanged; none gives the empty text.
 */
export function formatDate(text: string | null): string {
  if (text === null || text === '') return '';
  const date = DATE_WITH_TIME.exec(text)?.[1] ?? text;
  const parts = date.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : text;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "07/03/2025 10:20" from a server date-time; a text that cannot be read shows unchanged. */
export function formatDateTime(text: string | null): string {
  if (text === null || text === '') return '';
  const d = parseServerDate(text);
  if (!d) return text;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A position's entry text: the Thai name, and the English one in brackets when there is one. */
export function positionText(nameTh: string | null, nameEn: string | null): string {
  return `${nameTh ?? ''}${nameEn ? ` (${nameEn})` : ''}`;
}

/** The detail sheet's position: "-" without a Thai name. */
export function positionDisplay(nameTh: string | null, nameEn: string | null): string {
  return nameTh ? positionText(nameTh, nameEn) : '-';
}

/** The card's gender tag: M, F, another text as it is, nothing when absent. */
export function genderShort(gender: string | null): string {
  if (gender === 'male') return 'M';
  if (gender === 'female') return 'F';
  return gender ?? '';
}

/** The avatar's letter: the first of the English name, else (on the card) of the Thai name, else "?". */
export function avatarLetter(nameEn: string | null, nameTh: string | null, useThai: boolean): string {
  const first = (t: string | null) => (t ? [...t][0].toUpperCase() : null);
  return first(nameEn) ?? (useThai ? first(nameTh) : null) ?? '?';
}

export const MAX_PAGES = 9999;

/** Pages of 20 for a total, at least 1 and at most 9999. */
export function totalPagesOf(total: number, perPage = 20): number {
  return Math.min(MAX_PAGES, Math.max(1, Math.ceil(total / perPage)));
}

/** The text after the last "/" of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export type StatusTone = 'active' | 'resigned' | 'other';

/** The status chip: two fixed English words, any other status as it is. */
export function statusChip(status: string): { tone: StatusTone; text: string } {
  if (status === 'active') return { tone: 'active', text: 'Active' };
  if (status === 'resigned') return { tone: 'resigned', text: 'Resigned' };
  return { tone: 'other', text: status };
}

const folded = (name: string) => name.trim().toLowerCase();

/** The workplace whose name is the typed one, ignoring case and surrounding blanks. */
export function matchingWorkplace(rows: readonly WorkplaceRow[], typed: string): WorkplaceRow | null {
  const wanted = folded(typed);
  if (wanted === '') return null;
  return rows.find((w) => folded(w.workplaceName) === wanted) ?? null;
}

/** The rows whose name contains the typed text, in their order; all of them for no text. */
export function workplaceSuggestions(rows: readonly WorkplaceRow[], typed: string): WorkplaceRow[] {
  const query = folded(typed);
  return rows.filter((w) => w.workplaceName.toLowerCase().includes(query));
}

/** Whether the suggestions end with "add as a new workplace": a name none of them already has. */
export function offersNewWorkplace(suggestions: readonly WorkplaceRow[], typed: string): boolean {
  return typed.trim() !== '' && matchingWorkplace(suggestions, typed) === null;
}

/**
 * What the form sends for the workplace: a typed name that an existing workplace already has
 * takes that workplace, so that saving never makes a second one of the same name.
 */
export function resolveWorkplace(rows: readonly WorkplaceRow[], id: string, name: string): { id: string; name: string } {
  if (id !== '') return { id, name };
  const match = matchingWorkplace(rows, name);
  return match ? { id: match.workplaceId, name: match.workplaceName } : { id, name };
}

/** Files larger than this are refused before anything is sent. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

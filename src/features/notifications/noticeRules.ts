// How a notification shows: its type's symbol, colour and name, its time, and its texts by language.
import type { Notice } from '../../core/data/notificationApi';
import { parseServerDate } from '../../core/format/thaiDate';

export interface NoticeKind {
  symbol: string;
  /** Opaque RGB; the tile and the chip lay it at 12 % over white. */
  color: string;
  /** Translation key of the type's name. */
  nameKey: string;
}

const KINDS: Record<string, NoticeKind> = {
  clock_reminder: { symbol: '⏰', color: '#EA580C', nameKey: 'notif.type_clock' },
  announcement: { symbol: '📢', color: '#2563EB', nameKey: 'notif.type_announce' },
  payroll: { symbol: '💰', color: '#9C7729', nameKey: 'notif.type_payroll' },
  document: { symbol: '📋', color: '#7C3AED', nameKey: 'notif.type_document' },
  schedule: { symbol: '📅', color: '#D97706', nameKey: 'notif.type_schedule' },
};
const GENERAL: NoticeKind = { symbol: '💬', color: '#6B7280', nameKey: 'notif.type_general' };

/** Any type the app does not know, "custom" included, shows as a general notice. */
export function noticeKind(type: string): NoticeKind {
  return Object.hasOwn(KINDS, type) ? KINDS[type] : GENERAL;
}

/** The colour at 12 % opacity, as an 8-digit hex colour. */
export const tintOf = (color: string) => `${color}1F`;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * How long ago, in fixed Thai whatever the language: "เมื่อกี้" under a minute (and for times
 * ahead), then whole minutes, hours and days up to a week, then d/m/yyyy HH:mm. A text that is no
 * date shows as it came.
 */
export function noticeTimeLabel(text: string, now: Date): string {
  if (text === '') return '';
  const at = parseServerDate(text);
  if (!at) return text;
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE) return 'เมื่อกี้';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} นาทีที่แล้ว`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} ชั่วโมงที่แล้ว`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)} วันที่แล้ว`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** A row's title: the Burmese one in Burmese unless it is empty, else the Thai one. */
export function rowTitle(n: Notice, lang: string): string {
  return lang === 'my' && n.titleMy ? n.titleMy : n.titleTh;
}

export function rowBody(n: Notice, lang: string): string {
  return lang === 'my' && n.bodyMy ? n.bodyMy : n.bodyTh;
}

/** The detail sheet's title: the Burmese one in Burmese whenever the backend sent one, even empty. */
export function detailTitle(n: Notice, lang: string): string {
  return lang === 'my' && n.titleMy !== null ? n.titleMy : n.titleTh;
}

export function detailBody(n: Notice, lang: string): string {
  return lang === 'my' && n.bodyMy !== null ? n.bodyMy : n.bodyTh;
}

/** Read when the backend says so or the user has opened or marked it since the last reload. */
export function shownRead(n: Notice, marked: ReadonlySet<string>): boolean {
  return n.isRead === true || marked.has(n.id);
}

/** The mark-all button is for notices the backend calls unread; an unknown state does not raise it. */
export function canMarkAll(items: readonly Notice[], marked: ReadonlySet<string>): boolean {
  return items.some((n) => n.isRead === false && !marked.has(n.id));
}

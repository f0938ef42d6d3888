// The profile screen's pure rules: its dates, media addresses, documents and typed filters.
import { parseServerDate } from '../../core/format/thaiDate';

export const MAX_DOCUMENTS = 6;
/** 5 MiB; a file of exactly this size is taken. */
export const MAX_DOCUMENT_BYTES = 5_242_880;
export const MAX_PHONE_CHARS = 20;

const pad2 = (t: string) => t.padStart(2, '0');

/** A stored date for its field: 1990-5-7 shows 07/05/1990; none, "0000-00-00" or another shape shows nothing. */
export function formatDateDisplay(stored: string | null): string {
  if (stored === null || stored === '' || stored === '0000-00-00') return '';
  const parts = stored.split('-');
  if (parts.length !== 3) return '';
  const [y, m, d] = parts;
  return `${pad2(d)}/${pad2(m)}/${y}`;
}

/** A field's DD/MM/YYYY as the backend writes it, or null when it is no day of the calendar. */
export function fieldDateToIso(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const iso = `${m[3]}-${m[2]}-${m[1]}`;
  return parseServerDate(iso) ? iso : null;
}

/** What a date field sends: the empty text, a real day, or, when the field reads as loaded, what was loaded. */
export type DateToSend = { ok: true; value: string } | { ok: false };

/**
 * A field left as it was loaded sends the stored day back, so that saving an unchanged profile
 * never erases a date; a changed field sends nothing or a real day, and anything else stops the save.
 */
export function dateToSend(text: string, loadedRaw: string | null): DateToSend {
  const loadedShown = formatDateDisplay(loadedRaw);
  if (text === loadedShown && text !== '') {
    return { ok: true, value: fieldDateToIso(text) ?? loadedRaw ?? '' };
  }
  if (text === '') return { ok: true, value: '' };
  const iso = fieldDateToIso(text);
  return iso ? { ok: true, value: iso } : { ok: false };
}

/** Typing in a date field: digits only, at most eight, with "/" before the third and the fifth. */
export function formatDateInput(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  let out = '';
  for (const [i, ch] of [...digits].entries()) {
    if (i === 2 || i === 4) out += '/';
    out += ch;
  }
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked day for a date field: 07/05/1990. */
export const dayToField = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Only digits, blanks, "+" and "-", at most twenty characters. */
export const filterPhone = (typed: string): string => typed.replace(/[^0-9 +-]/g, '').slice(0, MAX_PHONE_CHARS);

/** A stored file's address: a full address as it is, a path below the site joined to the base. */
export function mediaUrl(baseUrl: string, stored: string): string {
  return stored.startsWith('http') ? stored : `${baseUrl}/${stored}`;
}

/** The avatar's address, new at every load and save so no cache answers for it; null without a photo. */
export function avatarAddress(baseUrl: string, stored: string, nowMs: number): string | null {
  return stored === '' ? null : `${mediaUrl(baseUrl, stored)}?t=${Math.trunc(nowMs)}`;
}

/** The stored documents of a comma-joined text, trimmed, empty pieces dropped. */
export const splitDocuments = (text: string): string[] =>
  text
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d !== '');

export const isPdfPath = (path: string): boolean => path.toLowerCase().endsWith('.pdf');

/** A picked file's name whose part after its last "." reads "pdf". */
export function isPdfName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1).toLowerCase() === 'pdf';
}

export type DocMessage = 'err.doc_max' | 'err.doc_too_big';

/**
 * Which of the offered documents join those already held: the count stops at six (the rest are
 * dropped), a file over 5 MiB is skipped, a size that cannot be read counts as fitting. The last
 * message set is the one to show.
 */
export function acceptDocuments<D extends { size: number | null }>(held: number, offered: readonly D[]): { accepted: D[]; message: DocMessage | null } {
  const accepted: D[] = [];
  let message: DocMessage | null = null;
  for (const doc of offered) {
    if (held + accepted.length >= MAX_DOCUMENTS) {
      message = 'err.doc_max';
      break;
    }
    if (doc.size !== null && doc.size > MAX_DOCUMENT_BYTES) {
      message = 'err.doc_too_big';
      continue;
    }
    accepted.push(doc);
  }
  return { accepted, message };
}

/** The phone field's label and hint; a missing translation falls back to a fixed text. */
export function phoneTexts(tr: (key: string) => string, lang: string): { label: string; hint: string } {
  const found = (key: string) => {
    const t = tr(key);
    return t === '' || t === key ? null : t;
  };
  return {
    label: found('profile.phone') ?? (lang === 'th' ? 'เบอร์โทรศัพท์' : 'ဖုန်းနံပါတ်'),
    hint: found('placeholder.phone') ?? 'XXX-XXXXXXX',
  };
}

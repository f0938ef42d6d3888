// Business time is Asia/Bangkok: UTC+7 all year (no daylight saving), so a fixed
// offset is exact and keeps us independent of the host's time zone and ICU data.
const OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

function shifted(at: Date): Date {
  return new Date(at.getTime() + OFFSET_MS);
}

/** Local calendar day of an instant, YYYY-MM-DD. */
export function localDate(at: Date): string {
  const s = shifted(at);
  return `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())}`;
}

/** Local time of day, HH:MM. */
export function localHHMM(at: Date): string {
  const s = shifted(at);
  return `${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}`;
}

/** Local date and time, "YYYY-MM-DD HH:MM:SS". */
export function localDateTime(at: Date): string {
  const s = shifted(at);
  return `${localDate(at)} ${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}`;
}

/** The instant of a local day at a number of minutes after its midnight (may spill into the next day). */
export function localInstant(day: string, minutesOfDay: number): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) - OFFSET_MS + minutesOfDay * 60_000);
}

export function addDays(day: string, days: number): string {
  return localDate(new Date(localInstant(day, 0).getTime() + days * DAY_MS));
}

/** Minutes after midnight as HH:MM (or HH:MM:SS). */
export function minutesToText(minutes: number, withSeconds = false): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  const text = `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
  return withSeconds ? `${text}:00` : text;
}

/** A real calendar date written YYYY-MM-DD (rejects 2024-02-30 and 2024-99-99). */
export function isValidDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

// Lenient readers of server values: numbers may arrive as text, missing values have defaults.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value's text form; empty for absent or null. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The value's text form, or null for absent or null. */
export function asTextOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : asText(v);
}

/** A whole number read from the value's text form; null when it is not one. */
export function asIntOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const t = asText(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** A whole number, 0 when absent or unreadable. */
export function asInt(v: unknown): number {
  return asIntOrNull(v) ?? 0;
}

/** A decimal number, 0 when absent or unreadable. */
export function asDecimal(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = asText(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number.parseFloat(t);
}

export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

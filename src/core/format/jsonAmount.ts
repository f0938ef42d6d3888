// Amounts inside a JSON text the backend decodes as real numbers: a whole amount keeps ".0",
// as a floating-point number is printed (1500 → 1500.0, 1234.5 → 1234.5). JSON.stringify drops it.
import type { Satang } from './money';

/** The amount in baht as a JSON number literal with at least one decimal. */
export function jsonAmount(amount: Satang): string {
  const satang = Math.round(amount);
  const abs = Math.abs(satang);
  const cents = abs % 100;
  const decimals = cents === 0 ? '0' : String(cents).padStart(2, '0').replace(/0$/, '');
  return `${satang < 0 ? '-' : ''}${Math.floor(abs / 100)}.${decimals}`;
}


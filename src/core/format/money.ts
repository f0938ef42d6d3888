// Money as whole satang (1/100 baht) in integers: sums never drift, and every rounding is half-up
// (half away from zero) on the decimal digits the user or the server wrote, not on binary floats.

/** An amount in satang; always an integer. */
export type Satang = number;

/** value = sign × digits / 10^scale */
interface Decimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

const NUMBER_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function decimalOfText(text: string): Decimal | null {
  const m = NUMBER_TEXT.exec(text);
  if (!m) return null;
  const [, sign, whole = '', frac = '', exp] = m;
  if (whole === '' && frac === '') return null;
  let scale = frac.length - (exp ? Number(exp) : 0);
  let digits = BigInt(whole + frac || '0');
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { negative: sign === '-' && digits !== 0n, digits, scale };
}

// Currency marks, group commas and blanks a person or a server may write around a number.
const DECORATION = /[\s,฿]|บาท|THB/gi;

function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? decimalOfText(String(value)) : null;
  if (typeof value === 'bigint') return decimalOfText(value.toString());
  if (typeof value !== 'string') return null;
  return decimalOfText(value.replace(DECORATION, ''));
}

/** The decimal rounded half away from zero to `scale` places, as a whole count of 10^-scale. */
function roundTo(d: Decimal, scale: number): bigint {
  let q: bigint;
  if (d.scale <= scale) {
    q = d.digits * 10n ** BigInt(scale - d.scale);
  } else {
    const div = 10n ** BigInt(d.scale - scale);
    q = d.digits / div;
    if ((d.digits % div) * 2n >= div) q += 1n;
  }
  return d.negative ? -q : q;
}

function toSafeNumber(n: bigint): number | null {
  return n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER) ? null : Number(n) || 0;
}

/**
 * An amount in baht (a number, or text such as "1,234.56", "฿12", "12.5 บาท") in satang,
 * half-up; null when it is not a number.
 */
export function parseMoneyOrNull(value: unknown): Satang | null {
  const d = decimalOf(value);
  return d ? toSafeNumber(roundTo(d, 2)) : null;
}

/**
 * A plain decimal ("1500.5", "-12", ".5", "1e3", blanks around it allowed) in satang, half-up;
 * null for anything else, group commas and currency marks included: "1,500" is no amount.
 */
export function parseMoneyStrict(value: unknown): Satang | null {
  if (typeof value === 'number') return parseMoneyOrNull(value);
  if (typeof value !== 'string') return null;
  const d = decimalOfText(value.trim());
  return d ? toSafeNumber(roundTo(d, 2)) : null;
}

/**
 * A server's amount as the payroll, deduction and advance screens read it: a number as it is,
 * any other value's text parsed as a plain decimal; 0 when it does not parse ("1,500" and "฿12"
 * included), so every screen shows one amount for one value.
 */
export function readAmount(value: unknown): Satang {
  return parseMoneyStrict(value) ?? 0;
}

/** As `parseMoneyOrNull`, but 0 for what cannot be read, as server values are read. */
export function parseMoney(value: unknown): Satang {
  return parseMoneyOrNull(value) ?? 0;
}

export function addMoney(...amounts: Satang[]): Satang {
  return amounts.reduce((sum, a) => sum + a, 0);
}

/** The amount times a factor (a quantity, a rate), half-up to the satang. */
export function multiplyMoney(amount: Satang, factor: number | string): Satang {
  const f = decimalOf(factor);
  if (!f) return 0;
  const product: Decimal = {
    negative: (amount < 0) !== f.negative,
    digits: BigInt(Math.abs(Math.round(amount))) * f.digits,
    scale: f.scale,
  };
  return toSafeNumber(roundTo(product, 0)) ?? 0;
}

/** `percent` per cent of the amount, half-up to the satang: 7 % VAT, 3 % withholding. */
export function percentOf(amount: Satang, percent: number | string): Satang {
  const p = decimalOf(percent);
  if (!p) return 0;
  return multiplyMoney(amount, `${p.negative ? '-' : ''}${p.digits}e-${p.scale + 2}`);
}

export interface MoneyFormat {
  /** "-฿1,234.56" with 'sign' (see bahtSign), "1,234.56 บาท" with 'word', the bare number without. */
  unit?: 'sign' | 'word';
  /** false: no comma groups, "1234.56". */
  groups?: boolean;
}

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Two decimals, a comma between groups of three digits: "1,234,567.89". */
export function formatMoney(amount: Satang, opts: MoneyFormat = {}): string {
  const satang = Math.round(amount);
  const abs = Math.abs(satang);
  const whole = String(Math.floor(abs / 100));
  const number = `${opts.groups === false ? whole : group(whole)}.${String(abs % 100).padStart(2, '0')}`;
  const minus = satang < 0 ? '-' : '';
  if (opts.unit === 'sign') return `${minus}฿${number}`;
  if (opts.unit === 'word') return `${minus}${number} บาท`;
  return minus + number;
}

export interface BahtSignFormat {
  /** Where a minus goes: after "฿" ("฿-1,500.00", the default) or before it ("-฿1,500.00"). */
  minus?: 'after' | 'before';
  /** false: no comma groups, "฿1234.50". */
  groups?: boolean;
}

/** "฿" before the amount, two decimals, comma groups: "฿1,234.50". */
export function bahtSign(amount: Satang, opts: BahtSignFormat = {}): string {
  if (opts.minus === 'before') return formatMoney(amount, { unit: 'sign', groups: opts.groups });
  return `฿${formatMoney(amount, { groups: opts.groups })}`;
}

/** A server's baht value shown as money: unreadable values show as 0.00. */
export function formatBaht(value: unknown, opts: MoneyFormat = {}): string {
  return formatMoney(parseMoney(value), opts);
}

/** The amount as the backend's form fields take it: "1234.56", no grouping. */
export function toBahtText(amount: Satang): string {
  const satang = Math.round(amount);
  const abs = Math.abs(satang);
  return `${satang < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

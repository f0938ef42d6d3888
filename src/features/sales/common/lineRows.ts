// The line rows of a sales form: what each field holds as typed, and what the row is worth.
// A row keeps its texts (the fields show exactly what was typed); its quantity, price and amount
// are read from them whenever they are needed.
import { jsonDecimal, lineAmount, linesJson, type SalesLine, type SalesLineInput } from '../../../core/data/salesCommon';
import { fieldAmount } from '../../../core/format/thousandsFormatter';
import type { Satang } from '../../../core/format/money';

export interface LineRow {
  /** Stable across edits and removals of other rows, for the view's keys. */
  readonly key: number;
  readonly desc: string;
  readonly qtyText: string;
  readonly unit: string;
  /** With comma groups, as the price field shows it. */
  readonly priceText: string;
}

/** What one keystroke changes in a row. */
export type LineRowChange = Partial<Omit<LineRow, 'key'>>;

export interface LineRowInit {
  desc?: string;
  qty?: number;
  unit?: string;
  price?: Satang;
}

let nextKey = 1;

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A quantity as its field starts: empty for 0 or less, 2 for 2.0, 0.5 for 0.5. */
export function quantityText(qty: number): string {
  if (!Number.isFinite(qty) || qty <= 0) return '';
  return String(qty);
}

/** A price as its field starts: empty for 0 or less, 1,500 for 1500, 1,234.5 for 1234.50. */
export function priceText(price: Satang): string {
  if (!Number.isFinite(price) || price <= 0) return '';
  const whole = group(String(Math.floor(price / 100)));
  const cents = price % 100;
  if (cents === 0) return whole;
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** A new row; with no arguments the form's empty row: quantity 1, no price. */
export function newLineRow(init: LineRowInit = {}): LineRow {
  return {
    key: nextKey++,
    desc: init.desc ?? '',
    qtyText: quantityText(init.qty ?? 1),
    unit: init.unit ?? '',
    priceText: priceText(init.price ?? 0),
  };
}

/** A stored line as the form opens it: quantity 1 when it has none. */
export function lineRowFromStored(line: SalesLine): LineRow {
  return newLineRow({ desc: line.description ?? '', qty: line.quantity ?? 1, unit: line.unit ?? '', price: line.unitPrice });
}

const QUANTITY = /^(\d+\.?\d*|\.\d+)$/;

/** The quantity typed; 0 when it is no plain decimal (a comma makes it unreadable: 1,5 is 0). */
export function rowQuantity(row: Pick<LineRow, 'qtyText'>): number {
  const t = row.qtyText.trim();
  return QUANTITY.test(t) ? Number(t) : 0;
}

/** The unit price in satang; 0 when the field is empty. */
export function rowPrice(row: Pick<LineRow, 'priceText'>): Satang {
  return fieldAmount(row.priceText);
}

/** Quantity × price, rounded half-up to the satang, as it is shown, added up and sent. */
export function rowAmount(row: Pick<LineRow, 'qtyText' | 'priceText'>): Satang {
  return lineAmount({ description: '', unit: '', quantity: rowQuantity(row), unitPrice: rowPrice(row) });
}

/** A row the save sends: a description that is not blank and a quantity above 0; the price may be 0. */
export function isValidRow(row: Pick<LineRow, 'desc' | 'qtyText'>): boolean {
  return row.desc.trim() !== '' && rowQuantity(row) > 0;
}

export function validRows<R extends LineRow>(rows: readonly R[]): R[] {
  return rows.filter(isValidRow);
}

/** The sum of the rows the save sends: a row that is not sent does not count. */
export function subtotalOf(rows: readonly LineRow[]): Satang {
  return validRows(rows).reduce((sum, r) => sum + rowAmount(r), 0);
}

/** A row as the save sends it. */
export const lineInputOf = (row: LineRow): SalesLineInput => ({ description: row.desc, quantity: rowQuantity(row), unit: row.unit, unitPrice: rowPrice(row) });

/** The lines the save sends: the valid rows in the form's order. */
export const lineInputs = (rows: readonly LineRow[]): SalesLineInput[] => validRows(rows).map(lineInputOf);

/** A number as a JSON literal the backend reads as a real number: 2 → 2.0, 1.5 → 1.5. */
export const jsonNumber = jsonDecimal;

/** The `details` field of the valid rows; the quotation names its description `item_description`. */
export function detailsJson(rows: readonly LineRow[], descriptionKey: 'description' | 'item_description' = 'description'): string {
  return linesJson(lineInputs(rows), descriptionKey);
}

/** The rows with the one at `index` changed. */
export function updateRow(rows: readonly LineRow[], index: number, change: LineRowChange): LineRow[] {
  return rows.map((r, i) => (i === index ? { ...r, ...change } : r));
}

/** The rows without the one at `index`; the last row stays, as a form always has one. */
export function removeRow(rows: readonly LineRow[], index: number): LineRow[] {
  if (rows.length <= 1) return [...rows];
  return rows.filter((_, i) => i !== index);
}

/*
 * Follows a line row from opening, empty or from a stored line, through typing and valuing to the
 * details JSON. Rows hold texts, so the cases pair what a field shows with the quantity, satang
 * price and amount read from it. The last group joins two modules: formatEditUpdate turns a raw
 * edit into the price field's next text, and rowPrice must read that text back.
 */
import { describe, expect, it } from 'vitest';
import { formatEditUpdate, type EditValue } from '../../../core/format/thousandsFormatter';
import {
  detailsJson,
  isValidRow,
  jsonNumber,
  lineRowFromStored,
  newLineRow,
  priceText,
  quantityText,
  removeRow,
  rowAmount,
  rowPrice,
  rowQuantity,
  updateRow,
  type LineRow,
} from './lineRows';

/**
 * Each call takes a fresh key from the module's counter, so the tests compare single fields and
 * never whole rows.
 */
const row = (desc: string, qtyText: string, priceText: string, unit = ''): LineRow => ({ ...newLineRow(), desc, qtyText, priceText, unit });

describe('a new line row', () => {
  it('starts empty with quantity 1 and no price', () => {
    const r = newLineRow();
    expect([r.desc, r.qtyText, r.unit, r.priceText]).toEqual(['', '1', '', '']);
  });

  // The trailing zero of the satang is dropped, so 50 satang show as .5, while 5 satang are first
  // padded to 05 and keep their place as 0.05. Zero and negative values open as an empty field.
  it.each<[number, number, string, string]>([
    // stored quantity, price in satang → the texts the fields open with
    [2, 1500_00, '2', '1,500'],
    [0.5, 1234_50, '0.5', '1,234.5'],
    [1.5, 1234_57, '1.5', '1,234.57'],
    [0, 0, '', ''],
    [-1, -500, '', ''],
    [3, 1_234_567_00, '3', '1,234,567'],
    [1, 5, '1', '0.05'],
  ])('a stored line of %d × %d satang opens as %j × %j', (qty, price, qtyShown, priceShown) => {
    const r = newLineRow({ desc: 'x', qty, unit: 'ชิ้น', price });
    expect([r.qtyText, r.priceText]).toEqual([qtyShown, priceShown]);
    expect([quantityText(qty), priceText(price)]).toEqual([qtyShown, priceShown]);
  });

  it('opens a stored line without quantity as 1', () => {
    // Null falls back to 1, unlike a stored 0, which opens empty as in the table above. The stored
    // amount is not taken over; the row works out its own from the texts.
    const r = lineRowFromStored({ description: null, quantity: null, unit: null, unitPrice: 150000, amount: 0 });
    expect([r.desc, r.qtyText, r.unit, r.priceText]).toEqual(['', '1', '', '1,500']);
  });

  it('gives every row its own key', () => {
    expect(newLineRow().key).not.toBe(newLineRow().key);
  });
});

describe('what a row is worth', () => {
  // A comma is fine in a price but not in a quantity: '1,500' is 1,500 baht, '1,5' pieces are 0.
  // For '.5' × '.5' the amount is 0.5 × 50 = 25 satang.
  it.each<[string, string, number, number, number]>([
    // quantity text, price text → quantity, price and amount in satang
    ['2', '1,500', 2, 1500_00, 3000_00],
    ['2.5', '100', 2.5, 100_00, 250_00],
    ['1,5', '100', 0, 100_00, 0],
    ['abc', '100', 0, 100_00, 0],
    ['', '100', 0, 100_00, 0],
    ['.5', '.5', 0.5, 50, 25],
    ['1.5', '3.33', 1.5, 333, 500], // 4.995 → 5.00
    ['3', '0.01', 3, 1, 3],
    ['1', '', 1, 0, 0],
    [' 4 ', '25', 4, 25_00, 100_00],
  ])('%j × %j', (qtyText, priceShown, qty, price, amount) => {
    const r = row('x', qtyText, priceShown);
    expect([rowQuantity(r), rowPrice(r), rowAmount(r)]).toEqual([qty, price, amount]);
  });

  it.each<[string, string, boolean]>([
    ['งาน', '1', true],
    ['งาน', '0', false],
    ['งาน', 'abc', false],
    ['', '1', false],
    ['   ', '1', false],
  ])('a row described %j with quantity %j is sent: %s', (desc, qtyText, valid) => {
    // The price text is empty, so the true case also shows that a row without a price is still
    // sent.
    expect(isValidRow(row(desc, qtyText, ''))).toBe(valid);
  });
});

describe('the details sent', () => {
  it('lists the valid rows with real numbers that keep a decimal', () => {
    const rows = [row('ค่าแรง "พิเศษ"', '2', '1,500', 'วัน'), row('', '1', '300'), row('ของ', '1.5', '0.5', 'ชิ้น')];
    // Compared as text, since parsing would turn 2.0 into 2 and hide a lost decimal. The middle
    // row is left out for its empty description, even though it has a quantity and a price.
    expect(detailsJson(rows)).toBe(
      '[{"description":"ค่าแรง \\"พิเศษ\\"","quantity":2.0,"unit":"วัน","unit_price":1500.0,"amount":3000.0},' +
        '{"description":"ของ","quantity":1.5,"unit":"ชิ้น","unit_price":0.5,"amount":0.75}]',
    );
    expect(JSON.parse(detailsJson(rows, 'item_description'))[0]).toEqual({ item_description: 'ค่าแรง "พิเศษ"', quantity: 2, unit: 'วัน', unit_price: 1500, amount: 3000 });
  });

  it('sends an empty list when no row is valid', () => {
    expect(detailsJson([row('', '1', '100')])).toBe('[]');
  });

  it.each<[number, string]>([
    [2, '2.0'],
    [1500, '1500.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
  ])('writes %d as %s', (n, text) => {
    expect(jsonNumber(n)).toBe(text);
  });
});

describe('editing the rows', () => {
  it('changes one row, and removes any but the last', () => {
    const rows = [row('a', '1', ''), row('b', '1', '')];
    expect(updateRow(rows, 1, { desc: 'c' }).map((r) => r.desc)).toEqual(['a', 'c']);
    // Starts from the original rows again: updateRow returned a new array, so the second row still
    // says b here and not c.
    const left = removeRow(rows, 0);
    expect(left.map((r) => r.desc)).toEqual(['b']);
    // With one row left, removeRow gives back a copy of the list, so the form keeps a row to type
    // in.
    expect(removeRow(left, 0).map((r) => r.desc)).toEqual(['b']);
  });
});

/** "1,2|34" ↔ { text: '1,234', caret: 3 }: a bar marks the caret. */
const at = (marked: string): EditValue => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });
/**
 * The inverse of at, so that text and caret are compared as one string. The caret counts commas
 * too: in '1,234,567|' it is 9.
 */
const show = (v: EditValue) => `${v.text.slice(0, v.caret)}|${v.text.slice(v.caret)}`;

describe('the unit-price field', () => {
  // Deleting a digit regroups the rest: '1,23' becomes '123' and the caret moves from 4 to 3. A
  // refused edit brings back both the earlier text and the earlier caret.
  it.each<[string, string, string, string, number]>([
    // what, before, after the raw edit → what the field shows, the price in satang
    ['typing 1234567', '123,456|', '123,4567|', '1,234,567|', 1_234_567_00],
    ['deleting the last digit of 1,234', '1,234|', '1,23|', '123|', 123_00],
    ['a letter is refused', '12|', '12a|', '12|', 12_00],
    ['a second point is refused', '1.5|', '1.5.|', '1.5|', 150],
    ['a minus is refused', '|12', '-|12', '|12', 12_00],
    ['a blank is refused', '12|', '12 |', '12|', 12_00],
    // Money is kept in satang: a third decimal is refused rather than lost in the sum.
    ['a third decimal is refused', '1,234.56|', '1,234.567|', '1,234.56|', 1234_56],
    ['.5 stays', '.|', '.5|', '.5|', 50],
    ['clearing the field', '5|', '|', '|', 0],
  ])('%s', (_what, before, after, shown, price) => {
    const next = formatEditUpdate(at(before), at(after));
    expect(show(next)).toBe(shown);
    expect(rowPrice({ priceText: next.text })).toBe(price);
  });
});

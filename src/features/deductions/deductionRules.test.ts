/*
 * Checks the pure text and line rules with tables of input and expected result, without any model
 * or mock. Amounts are in satang, 100 to the baht, and the fallbacks for missing names, codes and
 * remarks are tested one source at a time.
 */
import { describe, expect, it } from 'vitest';
import { bahtSign } from '../../core/format/money';
import { expenseTypeName, lineAmount, lineFromDetail, lineFromEmployee, plainBaht, serverDateText } from './deductionRules';

describe('the amount a line takes from the field', () => {
  // The decimal point may lead or end the text: ".5" gives 50 and "12." gives 1200. A negative
  // amount becomes 0, which the form refuses.
  it.each<[string, number]>([
    ['150', 15000],
    ['1,500.50', 150050],
    ['.5', 50],
    ['12.', 1200],
    [' 7 ', 700],
    ['', 0],
    ['0.00', 0],
    ['1.2.3', 0],
    ['abc', 0],
    ['-5', 0],
  ])('%j → %d satang', (text, satang) => {
    expect(lineAmount(text)).toBe(satang);
  });
});

describe('texts', () => {
  // The year shown is the Buddhist one, 2025 + 543 = 2568. "2025-3-7" has fewer than 10 characters
  // and 30 February does not exist, so both come back unchanged.
  it.each<[string, string]>([
    ['2025-03-07', '7/3/2568'],
    ['2025-12-25 14:05:00', '25/12/2568'],
    ['2025-3-7', '2025-3-7'],
    ['07/03/2025', '07/03/2025'],
    ['2025-02-30', '2025-02-30'],
    ['', ''],
  ])('the date %j shows as %j', (text, shown) => {
    expect(serverDateText(text)).toBe(shown);
  });

  it.each<[number, string, string]>([
    [150000, '฿1,500.00', '฿1500.00'],
    [123456789, '฿1,234,567.89', '฿1234567.89'],
    [5, '฿0.05', '฿0.05'],
    [0, '฿0.00', '฿0.00'],
  ])('%d satang: %j on the cards, %j on the sheet and the form', (satang, card, plain) => {
    expect([bahtSign(satang), plainBaht(satang)]).toEqual([card, plain]);
  });
});

describe('lines', () => {
  // Id 2 appears twice to show that the first match wins, and id 3 has no name.
  const types = [{ id: 2, name: 'ค่าอาหาร' }, { id: 3, name: null }, { id: 2, name: 'ซ้ำ' }];
  it.each<[string, string]>([
    ['2', 'ค่าอาหาร'],
    ['3', '-'],
    ['9', '-'],
  ])('the type %s is named %j', (id, name) => {
    expect(expenseTypeName(types, id)).toBe(name);
  });

  it('from a chosen employee: English name, else Thai; the card number; the remark trimmed', () => {
    expect(lineFromEmployee({ employeeId: '7', nameEn: null, nameTh: 'มิน', foreignId: null }, 2, types, 15000, '  ข้าว ')).toEqual({
      employeeId: '7', employeeName: 'มิน', employeeCode: '', expenseTypeId: '2', expenseTypeName: 'ค่าอาหาร', amount: 15000, remark: 'ข้าว',
    });
  });

  it('from a stored line: the id stands in for a missing code; an empty English name is kept', () => {
    const row = { employeeId: '7', employeeCode: null, nameEn: '', nameTh: 'มิน', expenseTypeId: '3', expenseTypeName: null, amount: 100, remark: null };
    // Only null falls through to the next choice, so the empty English name hides the Thai one.
    expect(lineFromDetail(row, types)).toEqual({ employeeId: '7', employeeName: '', employeeCode: '7', expenseTypeId: '3', expenseTypeName: '-', amount: 100, remark: '' });
  });
});

/*
 * Pins the pure payroll functions for selection, card and detail rows, and printed texts, without
 * rendering anything. Raw replies hold amounts in baht; payrollLineOf and payrollRecordOf turn
 * them into records in satang, so 1000 goes in and 100000 is expected. Those records then pass to
 * the row and name functions. Lists are compared with toEqual, so the order of ids and rows is
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { PayrollCandidate } from '../../core/data/payroll';
import { payrollLineOf } from '../../core/data/payroll';
import { payrollRecordOf } from '../../core/data/payrollHistory';
import { bahtSign } from '../../core/format/money';
import { allPendingSelected, copyAmountText, detailRows, displayName, toggledPending } from './periodRules';
import { allSelected, resultRows, rowBaht, toggledAll, toggledOne } from './payrollRules';
import { firstPresent, fmtDateThai, hoursText, nowThai } from './payrollText';

const row = (id: string, paymentStatus: PayrollCandidate['paymentStatus'] = 'none'): PayrollCandidate => ({ employeeId: id, name: id, foreignId: '', paymentStatus });

describe('selecting employees for a run', () => {
  // One row of each status: only '2' is barred from selection, so the selectable ids are '1' and
  // '3'.
  const rows = [row('1'), row('2', 'paid'), row('3', 'pending')];

  // The third case ticks '3' before '1' because completeness depends on membership, not on the
  // order of ticking.
  it.each<[string, string[], string[]]>([
    ['nothing ticked: every unpaid row, in list order', [], ['1', '3']],
    ['one unpaid row unticked: all unpaid again', ['3'], ['1', '3']],
    ['every unpaid row ticked: none', ['3', '1'], []],
  ])('the header button, %s', (_name, selected, expected) => {
    expect(toggledAll(rows, selected)).toEqual(expected);
  });

  it('counts the selection complete only over the rows that may be ticked', () => {
    expect(allSelected(rows, ['1', '3'])).toBe(true);
    // With only a paid row there are no selectable ids, and every() on an empty list is true; the
    // length check is what makes this false.
    expect(allSelected([row('2', 'paid')], [])).toBe(false);
  });

  it('ticks at the end of the order, unticks, and never changes a paid row', () => {
    // The result keeps the order of ticking, not list order, so '1' lands after '3'.
    expect(toggledOne(rows, ['3'], '1')).toEqual(['3', '1']);
    expect(toggledOne(rows, ['3', '1'], '3')).toEqual(['1']);
    expect(toggledOne(rows, ['1'], '2')).toEqual(['1']);
  });
});

describe('a result card', () => {
  it('shows the header net signed after "฿" and a row\'s sign before it', () => {
    expect(bahtSign(-150000)).toBe('฿-1,500.00');
    expect(rowBaht(-150000)).toBe('-฿1,500.00');
    expect(rowBaht(0)).toBe('฿0.00');
  });

  it('shows only the rows that carry an amount, expenses negative, overtime ×1.5 alone', () => {
    // The 50 of ot1_amount gets no row of its own, yet it is inside the total: 1000 + 50 = 1050,
    // less 250.5 gives 799.5.
    const line = payrollLineOf({ regular_amount: 1000, ot1_amount: 50, ot15_amount: 0, other_income: 0, expense: 0, deductions: 250.5, total: 1050, net_total: 799.5 });
    expect(resultRows(line).map((r) => [r.label, r.amount])).toEqual([
      ['ค่าแรงปกติ', 100000],
      ['รวมรายได้', 105000],
      ['รายการหัก', -25050],
      ['เงินสุทธิ', 79950],
    ]);
  });
});

describe('the period detail\'s texts and rows', () => {
  const rec = (m: Record<string, unknown>) => payrollRecordOf(m);

  // A name of spaces is passed over here, whereas firstPresent accepts even an empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['the English name first', { name_en: 'Aung', name_th: 'อ่อง' }, 'Aung'],
    ['a blank English name skipped', { name_en: '  ', name_th: 'อ่อง' }, 'อ่อง'],
    ['the employee name last', { employee_name: 'Somchai' }, 'Somchai'],
    ['none', {}, '-'],
  ])('the display name: %s', (_name, m, expected) => {
    expect(displayName(rec(m))).toBe(expected);
  });

  // Whole baht lose their decimals, other amounts keep two, and there is no comma grouping.
  it.each([
    [250000, '2500'],
    [250050, '2500.50'],
    [-123456, '-1234.56'],
  ])('copies %i satang as %s', (satang, text) => {
    expect(copyAmountText(satang)).toBe(text);
  });

  it('shows an expense without deductions as its own row and the withheld total, and the stored net', () => {
    // The income less the expense would be 4950, so a net of 0 proves that the stored value is
    // shown, not a computed one.
    const rows = detailRows(rec({ regular_amount: 5000, ot1_amount: 100, ot15_amount: 150, expense: 300, deductions: 0, net_pay: 0 }));
    expect(rows.map((r) => [r.label, r.amount])).toEqual([
      ['ค่าแรงปกติ', 500000],
      ['ค่าล่วงเวลา', 25000],
      ['รวมรายได้', 525000],
      ['ค่าใช้จ่าย', -30000],
      ['รวมหัก', -30000],
      ['เงินสุทธิ', 0],
    ]);
  });

  it('adds every term into its sum: each one non-zero and of its own digit, so a dropped term shows', () => {
    // Overtime is 200 + 30 + 4 + 0.5 = 234.50; with 1000 and 0.06 the income is 1234.56, and less
    // 78 it gives the net 1156.56.
    const rows = detailRows(rec({ regular_amount: 1000, ot1_amount: 200, ot15_amount: 30, ot2_amount: 4, ot3_amount: 0.5, other_income: 0.06, expense: 70, deductions: 8, net_pay: 1156.56 }));
    expect(rows.map((r) => [r.label, r.amount])).toEqual([
      ['ค่าแรงปกติ', 100000],
      ['ค่าล่วงเวลา', 23450],
      ['รายได้อื่น', 6],
      ['รวมรายได้', 123456],
      ['ค่าใช้จ่าย', -7000],
      ['รายการหัก', -800],
      ['รวมหัก', -7800],
      ['เงินสุทธิ', 115656],
    ]);
  });

  it('toggles only the pending records', () => {
    const records = [rec({ id: 12, status: 'pending' }), rec({ id: 13, status: 'paid' }), rec({ id: 15, status: 'pending' }), rec({ id: 16, status: 'pending' })];
    expect(toggledPending(records, [12, 15])).toEqual([12, 15, 16]);
    expect(allPendingSelected(records, [12, 15, 16])).toBe(true);
    // Record 13 is paid, so clearing the pending ids leaves it in the selection.
    expect(toggledPending(records, [13, 12, 15, 16])).toEqual([13]);
  });
});

describe('payroll texts', () => {
  // The Buddhist Era year is the Gregorian one plus 543, and text that does not parse as a server
  // date comes back as sent.
  it.each<[string | null, string]>([
    ['2025-01-05', '5/1/2568'],
    ['2026-03-01 08:30:00', '1/3/2569'],
    ['', '-'],
    [null, '-'],
    ['31/12/2025', '31/12/2025'],
  ])('the date %j prints as %s', (text, expected) => {
    expect(fmtDateThai(text)).toBe(expected);
  });

  it('writes hours with one decimal, the moment of printing without leading zeros, and the first name the reply has', () => {
    expect([hoursText(8), hoursText(7.75), hoursText(NaN)]).toEqual(['8.0', '7.8', '0.0']);
    // Month 0 is January; the hour stays unpadded while the minutes get two digits.
    expect(nowThai(new Date(2025, 0, 5, 9, 5))).toBe('5/1/2568 9:05');
    expect([firstPresent(null, '', 'x'), firstPresent(null, null)]).toEqual(['', '-']);
  });
});

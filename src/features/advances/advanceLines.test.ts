/*
 * Checks the pure functions that build and change an advance document's lines. Ticking requests
 * yields a Lines value, which pairs the lines with the ticked request ids, and the tests mostly
 * compare the two lists side by side because they must not drift apart. Lines made by hand carry
 * no request id and have to survive every tick and untick. The second half covers totals, edited
 * amounts and the shape in which lines are sent.
 */
import { describe, expect, it } from 'vitest';
import type { ApprovedGroup, ApprovedRequest, ExpenseTypeRow } from '../../core/data/advancePaymentApi';
import {
  expenseTypeIdOf,
  groupTicked,
  itemsOut,
  linesOfSheet,
  removeLine,
  setGroupTicked,
  sourceCounts,
  toggleRequest,
  totalOf,
  withAmount,
  type AdvanceItem,
  type Lines,
} from './advanceLines';

/**
 * The types the form knows. Ids are text here but numbers in a request, so the lookup has to
 * convert.
 */
const TYPES: ExpenseTypeRow[] = [
  { id: '2', name: 'ค่าที่พัก' },
  { id: '3', name: 'ค่ารักษาพยาบาล' },
];

/**
 * A request that can be ticked by default; a test breaks one field at a time through the
 * overrides. Employee ids are the request id plus 100, so the two cannot be confused.
 */
const req = (id: number | null, m: Partial<ApprovedRequest> = {}): ApprovedRequest => ({
  requestId: id,
  employee: { employeeId: id === null ? null : 100 + id, nameEn: `Worker ${id}`, nameTh: null, foreignId: null, workplaceId: null, workplaceName: null },
  expenseTypeId: 2,
  expenseTypeName: 'ค่าที่พัก',
  amount: 150000,
  requestNo: `ADV-${id}`,
  ...m,
});

const group = (...requests: ApprovedRequest[]): ApprovedGroup => ({ workplaceName: 'บางนา', total: 0, requests });
/**
 * Used as the bystander: a line without a request that no tick or untick may remove.
 */
const byHand: AdvanceItem = {
  employee: { employeeId: 9, nameEn: 'Aung Ko Ko', nameTh: null, foreignId: null, workplaceId: null, workplaceName: null },
  expenseType: { id: '5', name: 'ค่าอาหาร' },
  amount: 50000,
  requestId: null,
};
const EMPTY: Lines = { items: [], selectedRequestIds: [] };
/**
 * Cuts a Lines value down to its two id lists; null in the first marks a line made by hand.
 */
const ids = (l: Lines) => ({ lines: l.items.map((i) => i.requestId), ticked: l.selectedRequestIds });

describe('lines from approved requests', () => {
  it('ticks a request into one line at the end and unticks it out again, leaving lines by hand', () => {
    const one = toggleRequest({ items: [byHand], selectedRequestIds: [] }, req(12), TYPES);
    expect(ids(one)).toEqual({ lines: [null, 12], ticked: [12] });
    // The employee's workplace fields are null in the line, and the type comes from the form's
    // list by matching 2 with "2".
    expect(one.items[1]).toEqual({
      employee: { employeeId: 112, nameEn: 'Worker 12', nameTh: null, foreignId: null, workplaceId: null, workplaceName: null },
      expenseType: { id: '2', name: 'ค่าที่พัก' },
      amount: 150000,
      requestId: 12,
    });
    expect(ids(toggleRequest(one, req(12), TYPES))).toEqual({ lines: [null], ticked: [] });
  });

  it('names a type the form does not know by the request\'s own name', () => {
    // Type 8 is not in the form's list, so the line takes the request's name for it, and a dash
    // when the request has none.
    const l = toggleRequest(EMPTY, req(5, { expenseTypeId: 8, expenseTypeName: 'ค่าชุดทำงาน' }), TYPES);
    expect(l.items[0].expenseType).toEqual({ id: '8', name: 'ค่าชุดทำงาน' });
    expect(toggleRequest(EMPTY, req(5, { expenseTypeId: 8, expenseTypeName: null }), TYPES).items[0].expenseType.name).toBe('-');
  });

  it.each<[string, Partial<ApprovedRequest>]>([
    ['no request id', { requestId: null }],
    ['a request id of 0', { requestId: 0 }],
    ['no employee id', { employee: { employeeId: null, nameEn: 'x', nameTh: null, foreignId: null, workplaceId: null, workplaceName: null } }],
    ['no expense type id', { expenseTypeId: null }],
    ['no amount', { amount: null }],
    ['an amount of 0', { amount: 0 }],
  ])('makes no line of a request with %s, and leaves it unticked', (_name, broken) => {
    const r = req(7, broken);
    // Compares by identity: a tap that changes nothing hands back the very same object, not an
    // equal copy.
    expect(toggleRequest(EMPTY, r, TYPES)).toBe(EMPTY);
    // The group's only request cannot be ticked, so nothing is left to count and the group is not
    // ticked.
    expect(groupTicked(EMPTY, group(r))).toBe(false);
    expect(setGroupTicked(EMPTY, group(r), true, TYPES)).toEqual(EMPTY);
  });

  it('ticks a group in list order without a second line for a request already ticked, and unticks only its own', () => {
    const g = group(req(1), req(2), req(3));
    const first = toggleRequest({ items: [byHand], selectedRequestIds: [] }, req(2), TYPES);
    const all = setGroupTicked(first, g, true, TYPES);
    // Request 2 was ticked earlier and keeps its place after the line by hand; 1 and 3 are added
    // behind it in group order, and 2 is skipped on the way.
    expect(ids(all)).toEqual({ lines: [null, 2, 1, 3], ticked: [2, 1, 3] });
    expect(groupTicked(all, g)).toBe(true);
    // With only 2 of the three ticked, the group does not count as ticked.
    expect(groupTicked(first, g)).toBe(false);
    expect(ids(setGroupTicked(all, g, false, TYPES))).toEqual({ lines: [null], ticked: [] });
  });

  it('counts a group ticked by its readable requests; an empty group never', () => {
    // Request 2 has no amount and can never be ticked. It is left out of the count, otherwise this
    // group could never show as ticked.
    const g = group(req(1), req(2, { amount: null }));
    expect(groupTicked(toggleRequest(EMPTY, req(1), TYPES), g)).toBe(true);
    // Guards the length check: every() on an empty list is true, so without it an empty group
    // would show as ticked.
    expect(groupTicked(EMPTY, group())).toBe(false);
    expect(setGroupTicked(EMPTY, group(), true, TYPES)).toEqual(EMPTY);
  });

  it('gives a removed line\'s request back, so ticking it again makes one new line at the end', () => {
    const two = setGroupTicked(EMPTY, group(req(1), req(2)), true, TYPES);
    // Index 0 is the line of request 1, so both the line and its tick go. A tick left behind would
    // make the next tap untick instead of adding the line anew.
    const less = removeLine(two, 0);
    expect(ids(less)).toEqual({ lines: [2], ticked: [2] });
    expect(ids(toggleRequest(less, req(1), TYPES))).toEqual({ lines: [2, 1], ticked: [2, 1] });
    // No line stands at index 5, so the same object comes back.
    expect(removeLine(less, 5)).toBe(less);
  });
});

describe('amounts and what is sent', () => {
  // Two equal entries on purpose: the sheet's lines are not merged or checked for duplicates.
  const sheet = linesOfSheet([
    { employee: byHand.employee, expenseType: { id: '5', name: 'ค่าอาหาร' }, amount: 150050 },
    { employee: byHand.employee, expenseType: { id: '5', name: 'ค่าอาหาร' }, amount: 150050 },
  ]);

  it('keeps the same employee and type twice, both by hand', () => {
    expect(sheet.map((i) => i.requestId)).toEqual([null, null]);
    // The one line made from a request joins the two by hand, giving 1 and 2.
    expect(sourceCounts([...sheet, ...toggleRequest(EMPTY, req(1), TYPES).items])).toEqual({ fromRequest: 1, manual: 2 });
  });

  it('totals in satang and changes one line\'s amount, keeping where it came from', () => {
    const items = [...toggleRequest(EMPTY, req(1), TYPES).items, byHand];
    expect(totalOf(items)).toBe(200000);
    const edited = withAmount(items, 0, 200000);
    // 200000 + 50000 = 250000. The edited line still belongs to request 1, and the old array keeps
    // 150000 because withAmount copies the line it changes.
    expect([totalOf(edited), edited[0].requestId, items[0].amount]).toEqual([250000, 1, 150000]);
    expect(totalOf([])).toBe(0);
  });

  it.each<[string, string, number]>([
    ['a whole id', '3', 3],
    ['no id', '', 0],
    ['an id that is no integer', 'x', 0],
  ])('reads the expense type of %s', (_name, id, expected) => {
    // A type id that is missing or does not read as an integer comes out as 0 instead of failing.
    expect(expenseTypeIdOf({ ...byHand, expenseType: { id, name: null } })).toBe(expected);
  });

  it('sends employee, type and amount per line, and names the first line without an employee id', () => {
    expect(itemsOut([byHand, ...sheet])).toEqual({
      items: [
        { employeeId: 9, expenseTypeId: 5, amount: 50000 },
        { employeeId: 9, expenseTypeId: 5, amount: 150050 },
        { employeeId: 9, expenseTypeId: 5, amount: 150050 },
      ],
    });
    // A copy of the hand-made line with only the employee id taken away.
    const nameless = { ...byHand, employee: { ...byHand.employee, employeeId: null } };
    // The position counts from 1, as a user would count: index 1 is reported as 2. No items are
    // returned, so a partly valid document is never sent.
    expect(itemsOut([byHand, nameless])).toEqual({ missingEmployeeAt: 2 });
  });
});

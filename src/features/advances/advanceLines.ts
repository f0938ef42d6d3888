// The lines of an advance document: made by hand, from approved requests or read back from a
// stored document, with the request ids they stand for.
import type { ApprovedGroup, ApprovedRequest, ExpenseTypeRow, ItemOut, LineEmployee } from '../../core/data/advancePaymentApi';
import { asIntOrNull } from '../../core/format/lenient';
import { addMoney, type Satang } from '../../core/format/money';

/** One line of a document. */
export interface AdvanceItem {
  readonly employee: LineEmployee;
  readonly expenseType: ExpenseTypeRow;
  readonly amount: Satang;
  /** The approved request the line was made from; null for a line added by hand. */
  readonly requestId: number | null;
}

/** What the add-lines sheet answers: one entry per chosen employee, all of one type and amount. */
export interface SheetEntry {
  readonly employee: LineEmployee;
  readonly expenseType: ExpenseTypeRow;
  readonly amount: Satang;
}

/** The lines with the requests ticked into them, in the order they were ticked. */
export interface Lines {
  readonly items: readonly AdvanceItem[];
  readonly selectedRequestIds: readonly number[];
}

export const expenseTypeIdOf = (item: AdvanceItem): number => asIntOrNull(item.expenseType.id || '0') ?? 0;

export const totalOf = (items: readonly AdvanceItem[]): Satang => addMoney(...items.map((i) => i.amount));

/** A request gives a line only when its ids and amount all read: the backend must know whom to pay what. */
export function usableRequest(r: ApprovedRequest): r is ApprovedRequest & { requestId: number; expenseTypeId: number; amount: Satang } {
  return r.requestId !== null && r.requestId > 0 && r.employee.employeeId !== null && r.expenseTypeId !== null && r.amount !== null && r.amount > 0;
}

/** The line a request becomes; its type is the form's own when the form knows the id. */
export function lineOfRequest(r: ApprovedRequest & { requestId: number; expenseTypeId: number; amount: Satang }, types: readonly ExpenseTypeRow[]): AdvanceItem {
  const known = types.find((t) => t.id === String(r.expenseTypeId));
  return {
    employee: { ...r.employee, workplaceId: null, workplaceName: null },
    expenseType: known ?? { id: String(r.expenseTypeId), name: r.expenseTypeName ?? '-' },
    amount: r.amount,
    requestId: r.requestId,
  };
}

function add(lines: Lines, r: ApprovedRequest, types: readonly ExpenseTypeRow[]): Lines {
  if (!usableRequest(r) || lines.selectedRequestIds.includes(r.requestId)) return lines;
  const hasLine = lines.items.some((i) => i.requestId === r.requestId);
  return {
    items: hasLine ? lines.items : [...lines.items, lineOfRequest(r, types)],
    selectedRequestIds: [...lines.selectedRequestIds, r.requestId],
  };
}

function release(lines: Lines, requestId: number): Lines {
  return {
    items: lines.items.filter((i) => i.requestId !== requestId),
    selectedRequestIds: lines.selectedRequestIds.filter((id) => id !== requestId),
  };
}

export const isTicked = (lines: Lines, r: ApprovedRequest): boolean => r.requestId !== null && lines.selectedRequestIds.includes(r.requestId);

/** A tap on a request: ticked it leaves with its line, unticked it comes in as a line at the end. */
export function toggleRequest(lines: Lines, r: ApprovedRequest, types: readonly ExpenseTypeRow[]): Lines {
  if (!usableRequest(r)) return lines;
  return isTicked(lines, r) ? release(lines, r.requestId) : add(lines, r, types);
}

/** A group is ticked when it holds a request that can be ticked and every such one is. */
export function groupTicked(lines: Lines, group: ApprovedGroup): boolean {
  const usable = group.requests.filter(usableRequest);
  return usable.length > 0 && usable.every((r) => lines.selectedRequestIds.includes(r.requestId));
}

/** Ticks every request of the group in list order (none twice), or unticks them all. */
export function setGroupTicked(lines: Lines, group: ApprovedGroup, ticked: boolean, types: readonly ExpenseTypeRow[]): Lines {
  return group.requests.filter(usableRequest).reduce((acc, r) => (ticked ? add(acc, r, types) : release(acc, r.requestId)), lines);
}

/** Removes the line at `index`; a line from a request gives its request back. */
export function removeLine(lines: Lines, index: number): Lines {
  const item = lines.items[index];
  if (!item) return lines;
  return {
    items: lines.items.filter((_, i) => i !== index),
    selectedRequestIds: item.requestId === null ? lines.selectedRequestIds : lines.selectedRequestIds.filter((id) => id !== item.requestId),
  };
}

/** The sheet's entries as lines by hand, appended as they come: the same employee may stand twice. */
export const linesOfSheet = (entries: readonly SheetEntry[]): AdvanceItem[] => entries.map((e) => ({ ...e, requestId: null }));

export const withAmount = (items: readonly AdvanceItem[], index: number, amount: Satang): AdvanceItem[] =>
  items.map((item, i) => (i === index ? { ...item, amount } : item));

/** How many lines came from requests and how many were added by hand. */
export function sourceCounts(items: readonly AdvanceItem[]): { fromRequest: number; manual: number } {
  const fromRequest = items.filter((i) => i.requestId !== null).length;
  return { fromRequest, manual: items.length - fromRequest };
}

/** The lines as create and update send them; the number of the first line without an employee id when there is one. */
export function itemsOut(items: readonly AdvanceItem[]): { items: ItemOut[] } | { missingEmployeeAt: number } {
  const out: ItemOut[] = [];
  for (const [i, item] of items.entries()) {
    if (item.employee.employeeId === null) return { missingEmployeeAt: i + 1 };
    out.push({ employeeId: item.employee.employeeId, expenseTypeId: expenseTypeIdOf(item), amount: item.amount });
  }
  return { items: out };
}

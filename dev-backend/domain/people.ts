// Rules about the people on the register that more than one script applies.
import type { Employee } from '../store/people';

/**
 * Whether the search text is part of the worker's English or Thai name or card number, in any
 * case. Callers trim the text and decide what an empty one means (all workers, or none).
 */
export function employeeMatches(employee: Employee, search: string): boolean {
  const wanted = search.toLowerCase();
  return [employee.nameEn, employee.nameTh, employee.foreignId].some((text) => text.toLowerCase().includes(wanted));
}

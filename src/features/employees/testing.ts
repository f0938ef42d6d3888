// Fakes shared by the register's model tests.
import { employeeRecordOf, type EmployeeRecord } from '../../core/data/employees';
import type { Result } from '../../core/data/result';
import type { JsonMap } from '../../core/format/lenient';

export const ok = <T,>(value: T, message = ''): Result<T> => ({ ok: true, value, message });
export const refused = (message: string): Result<never> => ({ ok: false, message });

/**
 * The given raw fields are spread last, so they replace the defaults, null included: name_en: null
 * yields a worker without an English name.
 */
export const emp = (id: number, m: JsonMap = {}): EmployeeRecord =>
  employeeRecordOf({ employee_id: id, name_en: `Worker ${id}`, foreign_id: `00400000000${id}`, ...m });

export const WORKPLACES = [
  { workplaceId: '1', workplaceName: 'คลังสินค้า บางนา' },
  { workplaceId: '2', workplaceName: 'Rayong Depot' },
];
export const POSITIONS = [{ positionId: '1', positionNameTh: 'พนักงานคัดแยกสินค้า', positionNameEn: 'Sorting Staff' }];

export function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before it is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets chains of up to twenty microtask turns settle; timers do not run.
 */
export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

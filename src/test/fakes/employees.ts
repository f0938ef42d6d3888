// Fakes shared by the register's model tests.
import { employeeRecordOf, type EmployeeRecord } from '../../core/data/employees';
import type { JsonMap } from '../../core/format/lenient';

/**
 * `emp(3)` is "Worker 3" with foreign_id "004000000003"; a two-digit id makes that number one
 * digit longer. Fields in `m` override these defaults.
 */
export const emp = (id: number, m: JsonMap = {}): EmployeeRecord =>
  employeeRecordOf({ employee_id: id, name_en: `Worker ${id}`, foreign_id: `00400000000${id}`, ...m });

export const WORKPLACES = [
  { workplaceId: '1', workplaceName: 'คลังสินค้า บางนา' },
  { workplaceId: '2', workplaceName: 'Rayong Depot' },
];
export const POSITIONS = [{ positionId: '1', positionNameTh: 'พนักงานคัดแยกสินค้า', positionNameEn: 'Sorting Staff' }];

import type { Store } from '../store';

/** The expense types a worker may ask an advance for; names as the office keeps them. */
const EXPENSE_TYPES = ['เบิกเงินเดือนล่วงหน้า', 'ค่าที่พัก', 'ค่ารักษาพยาบาล', 'ค่าเดินทาง', 'ค่าอาหาร', 'อื่น ๆ'];

export function seedMasterData(store: Store): void {
  for (const nameTh of EXPENSE_TYPES) store.expenseTypes.push({ id: store.nextId('expenseType'), nameTh });
}

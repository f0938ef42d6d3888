import type { Store } from '../store';
import type { AdvanceStatus } from '../store/money';
import { employeeByName, userOfRole } from './people';

interface Decided {
  by: 'admin' | 'supervisor';
  hoursAgo: number;
  note: string;
}

/**
 * Three advance requests awaiting review (two at the supervisor's warehouses), two approved and
 * one rejected, each decision with its reviewer and time.
 */
export function seedMoney(store: Store): void {
  const now = store.now().getTime();
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000);
  const typeId = (name: string) => store.expenseTypes.find((t) => t.nameTh === name)!.id;
  const request = (nameEn: string, type: string, baht: number, reason: string, status: AdvanceStatus, askedHoursAgo: number, decided?: Decided) => {
    const employee = employeeByName(store, nameEn);
    const createdAt = hoursAgo(askedHoursAgo);
    store.advanceRequests.push({
      id: store.nextId('advance'),
      requestNo: store.newAdvanceRequestNo(createdAt),
      employeeId: employee.id,
      userId: store.users.find((u) => u.employeeId === employee.id)?.id ?? null,
      expenseTypeId: typeId(type),
      amountSatang: baht * 100,
      reason,
      status,
      createdAt,
      decision: decided ? { byUserId: userOfRole(store, decided.by).id, at: hoursAgo(decided.hoursAgo), note: decided.note } : null,
      documentNo: null,
    });
  };
  request('Aung Ko Ko', 'ค่าอาหาร', 1000, 'ค่าอาหาร', 'approved', 240, { by: 'supervisor', hoursAgo: 236, note: 'อนุมัติตามที่ขอ' });
  request('Sok Dara', 'เบิกเงินเดือนล่วงหน้า', 3000, 'ส่งเงินให้ครอบครัว', 'approved', 50, { by: 'supervisor', hoursAgo: 47, note: '' });
  request('Hnin Wai Phyo', 'อื่น ๆ', 800, 'ซื้อโทรศัพท์', 'rejected', 30, { by: 'supervisor', hoursAgo: 28, note: 'เบิกครบวงเงินของเดือนนี้แล้ว' });
  request('Thandar Win', 'ค่าที่พัก', 2000, 'ค่าเช่าห้องพัก', 'pending', 20);
  request('Chan Sreymom', 'ค่าเดินทาง', 1000, 'ค่าเดินทางกลับบ้าน', 'pending', 5);
  request('Min Thu', 'ค่ารักษาพยาบาล', 1500, 'ค่ารักษาพยาบาล', 'pending', 3);
}

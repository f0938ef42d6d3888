import type { Store } from '../store';
import type { AdvanceStatus } from '../store/money';
import { employeeByName } from './people';

/** Three advance requests awaiting review (two at the supervisor's warehouses) and two approved. */
export function seedMoney(store: Store): void {
  const now = store.now().getTime();
  const request = (nameEn: string, amount: number, reason: string, status: AdvanceStatus, hoursAgo: number) =>
    store.advanceRequests.push({
      id: store.nextId('advance'),
      employeeId: employeeByName(store, nameEn).id,
      amount,
      reason,
      status,
      createdAt: new Date(now - hoursAgo * 3_600_000),
    });
  request('Thandar Win', 2000, 'ค่าเช่าห้องพัก', 'pending', 20);
  request('Min Thu', 1500, 'ค่ารักษาพยาบาล', 'pending', 3);
  request('Chan Sreymom', 1000, 'ค่าเดินทางกลับบ้าน', 'pending', 5);
  request('Sok Dara', 3000, 'ส่งเงินให้ครอบครัว', 'approved', 50);
  request('Aung Ko Ko', 1000, 'ค่าอาหาร', 'approved', 240);
}

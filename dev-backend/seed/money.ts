/*
 * Seeds the demo's advance requests, destination accounts, advance documents and deductions. Each
 * exported function defines a small local helper that turns a short row into a full record,
 * changing baht to satang and counting its times back from the store's clock. Employees are found
 * by English name, users by role, and workplaces and expense types by Thai name, so the people and
 * master data must be in the store first. A renamed entry there has to be renamed in the rows here
 * too.
 */
import type { Store } from '../store';
import { localDate } from '../lib/time';
import type { AccountType, AdvanceStatus } from '../store/money';
import { employeeByName, userOfRole } from './people';

/**
 * `hoursAgo` counts back from now, not from the request, so it must be smaller than the request's
 * own age: asked 240 hours ago and decided 236 hours ago means an answer after four hours.
 */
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
  // One reading of the clock serves all the requests, which keeps the gaps between them exact.
  const now = store.now().getTime();
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000);
  // The name must match a seeded expense type exactly; otherwise `find` gives undefined and
  // reading `id` throws, which stops the seed.
  const typeId = (name: string) => store.expenseTypes.find((t) => t.nameTh === name)!.id;
  // Nothing ties `status` to `decided`: an approved or rejected row has to pass a decision, and a
  // pending one must leave it out to get null.
  const request = (nameEn: string, type: string, baht: number, reason: string, status: AdvanceStatus, askedHoursAgo: number, decided?: Decided) => {
    const employee = employeeByName(store, nameEn);
    const createdAt = hoursAgo(askedHoursAgo);
    // The request number is made from the time of asking, not from now. An employee whom no user
    // account points to gets a null `userId`.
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
  // Rows run from the oldest request to the newest, so ids are drawn in the order the requests
  // were made.
  request('Aung Ko Ko', 'ค่าอาหาร', 1000, 'ค่าอาหาร', 'approved', 240, { by: 'supervisor', hoursAgo: 236, note: 'อนุมัติตามที่ขอ' });
  request('Sok Dara', 'เบิกเงินเดือนล่วงหน้า', 3000, 'ส่งเงินให้ครอบครัว', 'approved', 50, { by: 'supervisor', hoursAgo: 47, note: '' });
  request('Hnin Wai Phyo', 'อื่น ๆ', 800, 'ซื้อโทรศัพท์', 'rejected', 30, { by: 'supervisor', hoursAgo: 28, note: 'เบิกครบวงเงินของเดือนนี้แล้ว' });
  request('Thandar Win', 'ค่าที่พัก', 2000, 'ค่าเช่าห้องพัก', 'pending', 20);
  request('Chan Sreymom', 'ค่าเดินทาง', 1000, 'ค่าเดินทางกลับบ้าน', 'pending', 5);
  request('Min Thu', 'ค่ารักษาพยาบาล', 1500, 'ค่ารักษาพยาบาล', 'pending', 3);
}

/**
 * Destination accounts (the company's, a supervisor's petty cash, one removed) and three advance
 * documents typed by hand: a paid one and an unpaid one at the supervisor's warehouses, and an
 * unpaid one at ลาดกระบัง that only the administrator sees.
 */
export function seedAdvanceDocuments(store: Store): void {
  const admin = userOfRole(store, 'admin').id;
  const supervisor = userOfRole(store, 'supervisor').id;
  // Returns the new id so that the documents below can point to the account.
  const account = (accountName: string, bankName: string, accountNumber: string, accountType: AccountType, createdBy: number, active = true) => {
    const id = store.nextId('destinationAccount');
    store.destinationAccounts.push({ id, accountName, bankName, accountNumber, accountType, active, ownerUserId: null, createdBy });
    return id;
  };
  const company = account('บริษัท คิวเอ็มแซด สโตร์ จำกัด', 'ธนาคารกสิกรไทย', '0581234567', 'company', admin);
  const pettyCash = account('เงินสดย่อย คลังบางพลี', 'ธนาคารกรุงเทพ', '2019876543', 'other', supervisor);
  // The id is dropped because no document uses this inactive account.
  account('บัญชีเดิมของบริษัท', 'ธนาคารไทยพาณิชย์', '4061112223', 'company', admin, false);

  const typeId = (name: string) => store.expenseTypes.find((t) => t.nameTh === name)!.id;
  const document = (daysAgo: number, workplace: string, lines: [string, string, number][], accountId: number | null, createdBy: number, paid: boolean, remark = '') => {
    // The document's day is taken from this same instant, so `documentDate` and `createdAt` agree,
    // and the number is requested for that day.
    const createdAt = new Date(store.now().getTime() - daysAgo * 86_400_000);
    const documentDate = localDate(createdAt);
    // These documents stand apart from the requests of `seedMoney`: they link to none, and those
    // requests keep a null `documentNo`.
    store.advanceDocuments.push({
      id: store.nextId('advanceDocument'),
      documentNo: store.freeAdvanceDocumentNo(documentDate),
      documentDate,
      remark,
      workplaceId: store.workplaces.find((w) => w.name === workplace)!.id,
      accountId,
      sourceType: 'manual',
      lines: lines.map(([nameEn, type, baht]) => ({
        detailId: store.nextId('advanceLine'),
        employeeId: employeeByName(store, nameEn).id,
        expenseTypeId: typeId(type),
        amountSatang: baht * 100,
        remark: '',
      })),
      linkedRequestIds: [],
      paymentStatus: paid ? 'paid' : 'unpaid',
      createdBy,
      createdAt,
      updatedAt: null,
    });
  };
  document(20, 'คลังสินค้า บางนา', [['Thandar Win', 'ค่าที่พัก', 1500], ['Min Thu', 'ค่าอาหาร', 1000]], company, supervisor, true, 'จ่ายพร้อมรอบเงินเดือน');
  document(2, 'คลังสินค้า บางพลี', [['Hnin Wai Phyo', 'ค่าเดินทาง', 800], ['Zaw Lin Htet', 'เบิกเงินเดือนล่วงหน้า', 1200], ['Sok Dara', 'ค่าอาหาร', 500]], pettyCash, supervisor, false);
  // The one document without a destination account, so code that reads `accountId` meets null in
  // the demo as well.
  document(1, 'ศูนย์กระจายสินค้า ลาดกระบัง', [['Chan Sreymom', 'ค่ารักษาพยาบาล', 2000], ['Vannak Phan', 'ค่าเดินทาง', 1000]], null, admin, false);
}

/** Two deduction documents of this month by the administrator: damaged goods and a housing charge. */
export function seedDeductions(store: Store): void {
  const admin = userOfRole(store, 'admin').id;
  const typeId = (name: string) => store.expenseTypes.find((t) => t.nameTh === name)!.id;
  // Unlike the advance documents, each line here carries its own remark, which may be empty.
  const document = (daysAgo: number, lines: [string, string, number, string][]) => {
    const createdAt = new Date(store.now().getTime() - daysAgo * 86_400_000);
    const documentDate = localDate(createdAt);
    store.deductions.push({
      id: store.nextId('deduction'),
      documentNo: store.freeDeductionNo(documentDate),
      documentDate,
      lines: lines.map(([nameEn, type, baht, remark]) => ({
        employeeId: employeeByName(store, nameEn).id,
        expenseTypeId: typeId(type),
        amountSatang: baht * 100,
        remark,
      })),
      createdBy: admin,
      createdAt,
      updatedAt: null,
    });
  };
  document(6, [
    ['Aung Ko Ko', 'ค่าที่พัก', 1500, 'ค่าห้องพักเดือนนี้'],
    ['Min Thu', 'ค่าที่พัก', 1500, ''],
  ]);
  // 350.5 baht becomes 35050 satang. The product is not rounded, so amounts should be ones that
  // floating point multiplies exactly; 1.1 * 100 would give 110.00000000000001.
  document(2, [['Sok Dara', 'อื่น ๆ', 350.5, 'สินค้าเสียหาย']]);
}

import { hashPassword } from './lib/password';
import { addDays, localInstant } from './lib/time';
import type { AppNotification, Employee, Role, Store, WorkLine, WorkPlan, Workplace } from './store';

/** One password for every demo account; override with DEMO_PASSWORD. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';

export interface DemoAccount {
  username: string;
  password: string;
  role: Role;
  fullName: string;
}

/** One account per role. The employee signs in with their foreign-worker card number. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'admin', password: DEMO_PASSWORD, role: 'admin', fullName: 'วิภาวรรณ ศรีสุข' },
  { username: 'supervisor', password: DEMO_PASSWORD, role: 'supervisor', fullName: 'สมชาย ใจดี' },
  { username: '0041234567891', password: DEMO_PASSWORD, role: 'employee', fullName: 'อ่อง โก โก' },
];

const COUNTRY = 'ประเทศไทย';

const WORKPLACES: Omit<Workplace, 'id'>[] = [
  {
    name: 'คลังสินค้า บางนา',
    lat: 13.6673,
    lng: 100.6046,
    requiresWorkLine: false,
    address: {
      road: 'ถนนบางนา-ตราด',
      suburb: 'แขวงบางนาใต้',
      city_district: 'เขตบางนา',
      city: 'กรุงเทพมหานคร',
      state: 'กรุงเทพมหานคร',
      postcode: '10260',
      country: COUNTRY,
    },
  },
  {
    name: 'คลังสินค้า บางพลี',
    lat: 13.6051,
    lng: 100.7069,
    requiresWorkLine: true,
    address: {
      road: 'ถนนกิ่งแก้ว',
      suburb: 'ตำบลราชาเทวะ',
      city_district: 'อำเภอบางพลี',
      city: 'สมุทรปราการ',
      state: 'จังหวัดสมุทรปราการ',
      postcode: '10540',
      country: COUNTRY,
    },
  },
  {
    name: 'ศูนย์กระจายสินค้า ลาดกระบัง',
    lat: 13.7279,
    lng: 100.747,
    requiresWorkLine: true,
    address: {
      road: 'ถนนฉลองกรุง',
      suburb: 'แขวงลำปลาทิว',
      city_district: 'เขตลาดกระบัง',
      city: 'กรุงเทพมหานคร',
      state: 'กรุงเทพมหานคร',
      postcode: '10520',
      country: COUNTRY,
    },
  },
  {
    name: 'คลังสินค้า บางปู',
    lat: 13.533,
    lng: 100.656,
    requiresWorkLine: false,
    address: {
      road: 'ถนนสุขุมวิท',
      suburb: 'ตำบลแพรกษา',
      city_district: 'อำเภอเมืองสมุทรปราการ',
      city: 'สมุทรปราการ',
      state: 'จังหวัดสมุทรปราการ',
      postcode: '10280',
      country: COUNTRY,
    },
  },
];

const POSITIONS: [string, string][] = [
  ['พนักงานคัดแยกสินค้า', 'Sorting Staff'],
  ['พนักงานขึ้น-ลงสินค้า', 'Loader'],
  ['พนักงานขับรถโฟล์คลิฟท์', 'Forklift Driver'],
  ['หัวหน้างาน', 'Supervisor'],
  ['พนักงานตรวจนับสินค้า', 'Stock Checker'],
  ['เจ้าหน้าที่ธุรการ', 'Administrative Officer'],
];

// [foreign id, English name, Thai name, gender, birth date, nationality, phone, position, workplace, permit expiry in days from today]
type PersonRow = [string, string, string, string, string, string, string, number, number, number | null];

const PEOPLE: PersonRow[] = [
  ['3100500123456', 'Somchai Jaidee', 'สมชาย ใจดี', 'male', '1985-04-12', 'Thai', '081-234-5678', 4, 1, null],
  ['0041234567891', 'Aung Ko Ko', 'อ่อง โก โก', 'male', '1994-08-15', 'Myanmar', '095-123-4567', 1, 1, 300],
  ['0041234567905', 'Thandar Win', 'ตันดา วิน', 'female', '1997-02-03', 'Myanmar', '096-222-1034', 1, 1, 180],
  ['0041234567913', 'Min Thu', 'มิน ทู', 'male', '1992-11-21', 'Myanmar', '092-410-7781', 2, 1, 420],
  ['0041234567921', 'Hnin Wai Phyo', 'หนิ่น ไหว่ พโย', 'female', '1999-06-30', 'Myanmar', '098-775-0412', 5, 2, 95],
  ['0041234567938', 'Zaw Lin Htet', 'ซอ ลิน เทต', 'male', '1990-01-09', 'Myanmar', '091-336-2290', 3, 2, 20],
  ['0051234567946', 'Sok Dara', 'ซก ดารา', 'male', '1993-09-17', 'Cambodia', '097-648-1120', 2, 2, 250],
  ['0051234567954', 'Chan Sreymom', 'จันทร์ สเรยมม', 'female', '1998-12-05', 'Cambodia', '094-502-8836', 1, 3, 140],
  ['0051234567962', 'Vannak Phan', 'วรรณัก พัน', 'male', '1991-03-28', 'Cambodia', '093-118-4657', 2, 3, -10],
  ['0061234567970', 'Khamphone Sisavath', 'คำพอน สีสะหวาด', 'male', '1989-07-14', 'Laos', '099-027-3318', 2, 4, 365],
  ['0061234567988', 'Noy Phommachanh', 'น้อย พรหมจันทร์', 'female', '1996-05-22', 'Laos', '090-884-6105', 1, 4, 60],
];

export interface SeedOptions {
  password: string;
}

/** Fills an empty store with the demo company; dates are relative to the store's clock (Bangkok time). */
export async function seedStore(store: Store, options: SeedOptions): Promise<void> {
  const today = store.today();
  const now = store.now();
  const hours = (h: number) => new Date(now.getTime() - h * 3_600_000);

  store.company = {
    nameTh: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด',
    nameEn: 'QMZ Store Co., Ltd.',
    taxId: '0105564012345',
    address: '99/9 ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
  };

  store.workplaces = WORKPLACES.map((w) => ({ ...w, id: store.nextId('workplace') }));
  store.positions = POSITIONS.map(([nameTh, nameEn]) => ({ id: store.nextId('position'), nameTh, nameEn }));

  store.employees = PEOPLE.map(
    ([foreignId, nameEn, nameTh, gender, birthDate, nationality, phone, positionId, workplaceId, expiresIn], i): Employee => {
      const id = store.nextId('employee');
      const foreign = nationality !== 'Thai';
      return {
        id,
        foreignId,
        nameEn,
        nameTh,
        gender,
        birthDate,
        nationality,
        phone,
        workPermitCode: foreign ? `WP67-${String(10240 + i * 37).padStart(6, '0')}` : '',
        permitExpiryDate: expiresIn === null ? '' : addDays(today, expiresIn),
        faceScanCode: `FS-${1000 + id}`,
        positionId,
        workplaceId,
        profileImage: '',
        documents: [],
      };
    },
  );
  const byName = (nameEn: string) => store.employees.find((e) => e.nameEn === nameEn)!;
  const supervisorEmp = byName('Somchai Jaidee');
  const demoEmp = byName('Aung Ko Ko');

  const accountOf = (role: Role) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const makeUser = async (role: Role, employeeId: number | null, supervised: number[]) => {
    const account = accountOf(role);
    const passwordHash = await hashPassword(options.password);
    store.users.push({
      id: store.nextId('user'),
      username: account.username,
      fullName: account.fullName,
      role,
      passwordHash,
      active: true,
      employeeId,
      supervisedWorkplaceIds: supervised,
    });
  };
  await makeUser('admin', null, []);
  await makeUser('supervisor', supervisorEmp.id, [1, 2]);
  await makeUser('employee', demoEmp.id, []);
  const admin = store.userByUsername(accountOf('admin').username)!;
  const supervisor = store.userByUsername(accountOf('supervisor').username)!;
  const employeeUser = store.userByUsername(accountOf('employee').username)!;

  const addPlan = (
    date: string,
    workplaceId: number,
    start: string,
    end: string,
    workLine: WorkLine,
    requiredWorkers: number,
    status: WorkPlan['status'],
    creatorUserId: number,
  ): WorkPlan => {
    const wp = store.workplace(workplaceId)!;
    const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
    const plan: WorkPlan = {
      id: store.nextId('plan'),
      code: store.newPlanCode(),
      date,
      startMinutes: toMin(start),
      endMinutes: toMin(end),
      workplaceId,
      workLine,
      requiredWorkers,
      status,
      creatorUserId,
      gpsLocation: `${wp.lat.toFixed(6)},${wp.lng.toFixed(6)}`,
    };
    store.plans.push(plan);
    return plan;
  };

  const closedRecord = (plan: WorkPlan, emp: Employee, inMin: number, outMin: number, overtime = 0) => {
    const regular = Math.min(outMin, plan.endMinutes) - Math.max(inMin, plan.startMinutes);
    const breakHours = regular > 300 ? 1 : 0;
    store.attendance.push({
      id: store.nextId('attendance'),
      planId: plan.id,
      employeeId: emp.id,
      checkIn: localInstant(plan.date, inMin),
      checkInPhoto: '',
      checkInGps: null,
      checkOut: localInstant(plan.date, outMin),
      checkOutPhoto: '',
      checkOutGps: null,
      recordedBy: employeeUser.id,
      result: {
        regularMinutes: regular - breakHours * 60,
        overtimeMinutes: overtime,
        totalMinutes: regular - breakHours * 60 + overtime,
        breakHours,
      },
    });
  };

  // Yesterday: finished and submitted, so the history screens have something to show.
  const yesterday = addDays(today, -1);
  const y1 = addPlan(yesterday, 1, '08:00', '17:00', '', 5, 'submitted', supervisor.id);
  closedRecord(y1, demoEmp, 7 * 60 + 52, 17 * 60 + 45, 45);
  closedRecord(y1, byName('Thandar Win'), 7 * 60 + 58, 17 * 60 + 2);
  closedRecord(y1, byName('Min Thu'), 8 * 60 + 11, 17 * 60);
  const y2 = addPlan(yesterday, 2, '08:00', '17:00', 'sorting', 3, 'submitted', supervisor.id);
  closedRecord(y2, byName('Hnin Wai Phyo'), 7 * 60 + 49, 17 * 60 + 5);
  closedRecord(y2, byName('Sok Dara'), 7 * 60 + 55, 17 * 60 + 30, 30);

  // Today.
  const bangNaDay = addPlan(today, 1, '08:00', '17:00', '', 6, 'pending', supervisor.id);
  addPlan(today, 2, '08:00', '17:00', 'sorting', 4, 'pending', supervisor.id);
  addPlan(today, 2, '13:00', '22:00', 'loader', 3, 'pending', supervisor.id);
  addPlan(today, 3, '06:00', '15:00', 'sorting', 2, 'submitted', admin.id);
  addPlan(today, 4, '22:00', '06:00', '', 2, 'pending', admin.id);

  // Tomorrow, planned ahead.
  addPlan(addDays(today, 1), 1, '08:00', '17:00', '', 6, 'pending', supervisor.id);

  // One worker already clocked in at the supervisor's warehouse, so there is something to clock out by proxy.
  const startOfDay = localInstant(today, 0).getTime();
  const planned = localInstant(today, 7 * 60 + 55).getTime();
  const checkIn = new Date(Math.max(startOfDay, Math.min(planned, now.getTime() - 60_000)));
  store.attendance.push({
    id: store.nextId('attendance'),
    planId: bangNaDay.id,
    employeeId: byName('Thandar Win').id,
    checkIn,
    checkInPhoto: '',
    checkInGps: { lat: 13.66728, lng: 100.60463, accuracy: 8 },
    checkOut: null,
    checkOutPhoto: '',
    checkOutGps: null,
    recordedBy: supervisor.id,
    result: null,
  });

  const request = (nameEn: string, amount: number, reason: string, status: 'pending' | 'approved', hoursAgo: number) =>
    store.advanceRequests.push({
      id: store.nextId('advance'),
      employeeId: byName(nameEn).id,
      amount,
      reason,
      status,
      createdAt: hours(hoursAgo),
    });
  request('Thandar Win', 2000, 'ค่าเช่าห้องพัก', 'pending', 20);
  request('Min Thu', 1500, 'ค่ารักษาพยาบาล', 'pending', 3);
  request('Chan Sreymom', 1000, 'ค่าเดินทางกลับบ้าน', 'pending', 5);
  request('Sok Dara', 3000, 'ส่งเงินให้ครอบครัว', 'approved', 50);
  request('Aung Ko Ko', 1000, 'ค่าอาหาร', 'approved', 240);

  // The supervisor has a salary account; the demo employee has none yet, so the dashboard flags it.
  store.bankAccounts.set(supervisorEmp.id, { bankName: 'ธนาคารกสิกรไทย', accountNumber: '123-4-56789-0' });
  store.bankAccounts.set(byName('Thandar Win').id, { bankName: 'ธนาคารกรุงไทย', accountNumber: '987-6-54321-0' });
  store.bankAccounts.set(byName('Sok Dara').id, { bankName: 'ธนาคารออมสิน', accountNumber: '020-1-23456-789' });

  const notify = (userId: number, n: Omit<AppNotification, 'id' | 'userId' | 'createdAt'>, hoursAgo: number) =>
    store.notifications.push({ ...n, id: store.nextId('notification'), userId, createdAt: hours(hoursAgo) });
  const holiday = {
    type: 'announcement' as const,
    titleTh: 'ประกาศวันหยุดสงกรานต์',
    titleMy: 'သင်္ကြန်ပိတ်ရက် ကြေညာချက်',
    bodyTh: 'บริษัทหยุดทำการวันที่ 13-15 เมษายน สถานที่ทำงานทุกแห่งปิดทำการ',
    bodyMy: 'ဧပြီလ ၁၃ ရက်မှ ၁၅ ရက်အထိ ဂိုဒေါင်အားလုံး ပိတ်ပါမည်။',
  };
  notify(employeeUser.id, { ...holiday, isRead: false }, 2);
  notify(
    employeeUser.id,
    {
      type: 'payroll',
      titleTh: 'สลิปเงินเดือนพร้อมแล้ว',
      titleMy: 'လစာစာရွက် ရရှိနိုင်ပါပြီ',
      bodyTh: 'สลิปเงินเดือนงวดล่าสุดพร้อมให้ตรวจสอบแล้ว',
      bodyMy: 'နောက်ဆုံးလ လစာစာရွက်ကို စစ်ဆေးနိုင်ပါပြီ။',
      isRead: false,
    },
    26,
  );
  notify(
    employeeUser.id,
    {
      type: 'clock_reminder',
      titleTh: 'อย่าลืมสแกนออกงาน',
      titleMy: 'အလုပ်ဆင်းချိန် စကင်ဖတ်ရန် မမေ့ပါနှင့်',
      bodyTh: 'เมื่อเลิกงานแล้ว กรุณาสแกนใบหน้าเพื่อลงเวลาออกงาน',
      bodyMy: 'အလုပ်ပြီးလျှင် မျက်နှာစကင်ဖြင့် အလုပ်ဆင်းချိန် မှတ်တမ်းတင်ပါ။',
      isRead: true,
    },
    30,
  );
  notify(
    supervisor.id,
    {
      type: 'document',
      titleTh: 'มีคำขอเบิกเงินล่วงหน้ารออนุมัติ',
      titleMy: 'ကြိုတင်ငွေ တောင်းခံမှု ခွင့်ပြုရန် ရှိသည်',
      bodyTh: 'มีคำขอเบิกเงินล่วงหน้า 2 รายการรอการพิจารณา',
      bodyMy: 'ခွင့်ပြုရန် ကြိုတင်ငွေ တောင်းခံမှု ၂ ခု ရှိပါသည်။',
      isRead: false,
    },
    3,
  );
  notify(
    supervisor.id,
    {
      type: 'schedule',
      titleTh: 'แผนงานวันพรุ่งนี้',
      titleMy: 'မနက်ဖြန် အလုပ်အစီအစဉ်',
      bodyTh: 'คลังสินค้า บางนา ต้องการพนักงาน 6 คน เวลา 08:00-17:00 น.',
      bodyMy: 'ဘန်နာ ဂိုဒေါင်တွင် ၀၈:၀၀-၁၇:၀၀ အလုပ်သမား ၆ ဦး လိုအပ်ပါသည်။',
      isRead: false,
    },
    6,
  );
  notify(admin.id, { ...holiday, isRead: false }, 2);
  notify(
    admin.id,
    {
      type: 'payroll',
      titleTh: 'ถึงกำหนดจ่ายเงินเดือน',
      titleMy: 'လစာပေးရမည့်ရက် ရောက်ပါပြီ',
      bodyTh: 'กรุณาตรวจสอบและบันทึกการจ่ายเงินเดือนงวดนี้',
      bodyMy: 'ယခုလ လစာပေးချေမှုကို စစ်ဆေးပြီး မှတ်တမ်းတင်ပါ။',
      isRead: true,
    },
    48,
  );
}

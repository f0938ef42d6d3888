import { offsetBy, type LatLng } from '../lib/geo';
import { hashPassword } from '../lib/password';
import { addDays } from '../lib/time';
import type { Store } from '../store';
import type { Employee, Role, Workplace } from '../store/people';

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

type WorkplaceRow = Omit<Workplace, 'id'> & {
  /** Metres north and east of the demo origin, when the workplaces are placed around one. */
  nearOrigin: [number, number];
};

const WORKPLACES: WorkplaceRow[] = [
  {
    name: 'คลังสินค้า บางนา',
    lat: 13.6673,
    lng: 100.6046,
    nearOrigin: [0, 0],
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
    nearOrigin: [0, 30],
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
    nearOrigin: [30, 0],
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
    nearOrigin: [0, -30],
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

// scrypt is slow on purpose, and tests start a fresh server each: every account's hash is
// worked out once per process and per password, each with its own salt.
const hashes = new Map<string, Promise<string>>();
function demoHash(username: string, password: string): Promise<string> {
  const key = `${username}\n${password}`;
  let hash = hashes.get(key);
  if (!hash) hashes.set(key, (hash = hashPassword(password)));
  return hash;
}

export const employeeByName = (store: Store, nameEn: string) => store.employees.find((e) => e.nameEn === nameEn)!;
export const userOfRole = (store: Store, role: Role) => store.userByUsername(DEMO_ACCOUNTS.find((a) => a.role === role)!.username)!;

/**
 * The company, its warehouses around Bangkok and Samut Prakan (or all within 30 m of `origin`,
 * so the clock-in can be tried from wherever one sits), positions, workers and one account per role.
 */
export async function seedPeople(store: Store, password: string, origin: LatLng | null): Promise<void> {
  const today = store.today();

  Object.assign(store.company, {
    nameTh: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด',
    nameEn: 'QMZ Store Co., Ltd.',
    taxId: '0105564012345',
    address: '99/9 ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
  });

  for (const { nearOrigin, ...w } of WORKPLACES) {
    const at = origin ? offsetBy(origin, ...nearOrigin) : { lat: w.lat, lng: w.lng };
    store.workplaces.push({ ...w, ...at, id: store.nextId('workplace') });
  }
  for (const [nameTh, nameEn] of POSITIONS) store.positions.push({ id: store.nextId('position'), nameTh, nameEn, active: true });

  PEOPLE.forEach(([foreignId, nameEn, nameTh, gender, birthDate, nationality, phone, positionId, workplaceId, expiresIn], i) => {
    const id = store.nextId('employee');
    const foreign = nationality !== 'Thai';
    const employee: Employee = {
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
      status: 'active',
      createdAt: `${addDays(today, -200 + i * 7)} 09:${String(10 + i).padStart(2, '0')}:00`,
    };
    store.employees.push(employee);
  });

  const accounts: [Role, Employee | null, number[]][] = [
    ['admin', null, []],
    ['supervisor', employeeByName(store, 'Somchai Jaidee'), [1, 2]],
    ['employee', employeeByName(store, 'Aung Ko Ko'), []],
  ];
  for (const [role, employee, supervised] of accounts) {
    const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
    store.users.push({
      id: store.nextId('user'),
      username: account.username,
      fullName: account.fullName,
      role,
      passwordHash: await demoHash(account.username, password),
      active: true,
      employeeId: employee?.id ?? null,
      supervisedWorkplaceIds: supervised,
    });
  }

  // The administrator put the demo workers on the register.
  const admin = userOfRole(store, 'admin');
  for (const e of store.employees) e.createdByUserId = admin.id;

  // The supervisor has a salary account; the demo employee has none yet, so the dashboard flags it.
  store.bankAccounts.set(employeeByName(store, 'Somchai Jaidee').id, { bankName: 'ธนาคารกสิกรไทย', accountNumber: '123-4-56789-0' });
  store.bankAccounts.set(employeeByName(store, 'Thandar Win').id, { bankName: 'ธนาคารกรุงไทย', accountNumber: '987-6-54321-0' });
  store.bankAccounts.set(employeeByName(store, 'Sok Dara').id, { bankName: 'ธนาคารออมสิน', accountNumber: '020-1-23456-789' });
  // Workers paid out by the demo advance documents; Vannak Phan has no account to pay into yet.
  store.bankAccounts.set(employeeByName(store, 'Min Thu').id, { bankName: 'ธนาคารกสิกรไทย', accountNumber: '041-8-77120-3' });
  store.bankAccounts.set(employeeByName(store, 'Hnin Wai Phyo').id, { bankName: 'ธนาคารไทยพาณิชย์', accountNumber: '406-2-19385-1' });
  store.bankAccounts.set(employeeByName(store, 'Zaw Lin Htet').id, { bankName: 'ธนาคารกรุงเทพ', accountNumber: '512-0-44871-6' });
  store.bankAccounts.set(employeeByName(store, 'Chan Sreymom').id, { bankName: 'ธนาคารกรุงศรีอยุธยา', accountNumber: '731-1-05562-4' });
}

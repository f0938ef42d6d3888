/*
 * Loads the reference records that payroll and sales rest on from the constant tables below.
 * `seedMasterData` walks the tables one by one, draws a new id for each row and pushes the record
 * into the store. Rate and shift rows name workplaces and positions by bare number, so those
 * numbers have to agree with the ids given out when they were seeded. It has to run before the
 * money seed, which looks expense types up by their Thai name. Running it twice would add every
 * record again.
 */
import type { Store } from '../store';
import type { Rate, RateKey } from '../store/masterData';

/** The expense types a worker may ask an advance for; names as the office keeps them. */
const EXPENSE_TYPES: [string, string][] = [
  ['เบิกเงินเดือนล่วงหน้า', 'လစာကြိုတင်ထုတ်ယူခြင်း'],
  ['ค่าที่พัก', 'နေထိုင်ခ'],
  ['ค่ารักษาพยาบาล', 'ဆေးကုသစရိတ်'],
  ['ค่าเดินทาง', 'ခရီးစရိတ်'],
  ['ค่าอาหาร', 'အစားအသောက်စရိတ်'],
  ['อื่น ๆ', 'အခြား'],
];

/**
 * The third value is the active flag; the last type starts switched off, so the demo also holds an
 * inactive one.
 */
const INCOME_TYPES: [string, string, boolean][] = [
  ['ค่าแรงปกติ', 'ပုံမှန်လုပ်ခ', true],
  ['ค่าล่วงเวลา', 'အချိန်ပိုလုပ်ခ', true],
  ['เบี้ยขยัน', 'လုံ့လဆုကြေး', true],
  ['ค่ากะดึก', 'ညဆိုင်းစရိတ်', true],
  ['โบนัสพิเศษ', 'အထူးဆုကြေး', false],
];

/**
 * The order is tied to `KEYS` by position: the third amount, index 2, is the night rate, which
 * `seedMasterData` also reads directly.
 */
type Amounts = [regular: number, morning: number, night: number, ot1: number, ot15: number, ot2: number, ot3: number];
/**
 * Must stay in the order of `Amounts`. Swapping two keys would still compile and file the amounts
 * under the wrong rates.
 */
const KEYS: RateKey[] = ['rate_regular', 'rate_regular_morning', 'rate_regular_night', 'rate_ot1', 'rate_ot15', 'rate_ot2', 'rate_ot3'];
/**
 * Rates are stored as text with two decimals: 47.5 becomes "47.50" and 0 becomes "0.00". The cast
 * is there because `Object.fromEntries` loses the key names.
 */
const amounts = (a: Amounts) => Object.fromEntries(KEYS.map((k, i) => [k, a[i].toFixed(2)])) as Rate['rates'];

// [workplace, effective date, amounts, morning shift, night shift]
const INCOME_RATES: [number, string, Amounts, boolean, boolean][] = [
  [1, '2025-01-01', [400, 400, 450, 50, 75, 100, 150], true, true],
  [2, '2025-01-01', [380, 380, 0, 47.5, 71.25, 95, 142.5], true, false],
  [3, '2025-01-01', [400, 400, 460, 50, 75, 100, 150], true, true],
  [4, '2024-07-01', [370, 0, 0, 46.25, 69.38, 92.5, 138.75], false, false],
];

// [workplace or all, position or all, effective date, amounts]
const PAY_RATES: [number | null, number | null, string, Amounts][] = [
  [1, 1, '2025-01-01', [370, 370, 420, 46.25, 69.38, 92.5, 138.75]],
  [1, 3, '2025-01-01', [450, 450, 500, 56.25, 84.38, 112.5, 168.75]],
  [2, 2, '2025-01-01', [360, 360, 0, 45, 67.5, 90, 135]],
  [null, 4, '2025-01-01', [650, 650, 700, 81.25, 121.88, 162.5, 243.75]],
];

// [workplace, morning start, morning end, night start, night end]; บางปู has no hours set yet.
const SHIFTS: [number, string, string, string, string][] = [
  [1, '08:00', '17:00', '22:00', '06:00'],
  [2, '08:00', '17:00', '', ''],
  [3, '07:00', '16:00', '19:00', '04:00'],
];

/**
 * The last customer is inactive, with empty strings for phone, email and contact, so screens also
 * meet a sparse record.
 */
const CUSTOMERS = [
  {
    code: 'C001',
    name: 'บริษัท สยามโลจิสติกส์ จำกัด',
    taxId: '0105558012345',
    address: '88 ถนนเทพารักษ์ ตำบลบางพลีใหญ่ อำเภอบางพลี สมุทรปราการ 10540',
    phone: '02-316-4455',
    email: 'account@siamlogistics.co.th',
    contactPerson: 'คุณวราภรณ์',
    active: true,
  },
  {
    code: 'C002',
    name: 'บริษัท ไทยฟู้ดดิสทริบิวชั่น จำกัด (มหาชน)',
    taxId: '0107561000987',
    address: '123/4 ถนนศรีนครินทร์ แขวงหนองบอน เขตประเวศ กรุงเทพมหานคร 10250',
    phone: '02-721-9000',
    email: 'ap@thaifood.co.th',
    contactPerson: 'คุณธนพล',
    active: true,
  },
  {
    code: 'C003',
    name: 'ห้างหุ้นส่วนจำกัด บางปูพาณิชย์',
    taxId: '0113559004321',
    address: '9 หมู่ 2 ถนนสุขุมวิท ตำบลแพรกษา อำเภอเมืองสมุทรปราการ 10280',
    phone: '',
    email: '',
    contactPerson: '',
    active: false,
  },
];

const COMPANY_BANKS = [
  { bankName: 'ธนาคารกสิกรไทย', accountNumber: '012-3-45678-9', accountName: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', branchName: 'บางนา', active: true },
  { bankName: 'ธนาคารไทยพาณิชย์', accountNumber: '405-6-78901-2', accountName: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', branchName: 'เซ็นทรัล บางนา', active: true },
];

/**
 * The master data behind payroll and sales: expense and income types, the rates of each
 * workplace and position, workplace shifts, customers and the company's bank accounts.
 */
export function seedMasterData(store: Store): void {
  for (const [nameTh, nameMm] of EXPENSE_TYPES) store.expenseTypes.push({ id: store.nextId('expenseType'), nameTh, nameMm, active: true });
  for (const [nameTh, nameMm, active] of INCOME_TYPES) store.incomeTypes.push({ id: store.nextId('incomeType'), nameTh, nameMm, active });
  // Income rates hold for a whole workplace, hence the null position. Their shift flags come from
  // the table and are not derived from the amounts, so a changed row needs both kept in step.
  for (const [workplaceId, effectiveDate, a, hasMorningShift, hasNightShift] of INCOME_RATES) {
    store.incomeRates.push({ id: store.nextId('incomeRate'), workplaceId, positionId: null, effectiveDate, rates: amounts(a), hasMorningShift, hasNightShift });
  }
  for (const [workplaceId, positionId, effectiveDate, a] of PAY_RATES) {
    // Here the night flag follows from the night amount: 420 in the first row gives true, 0 in the
    // row for workplace 2 gives false. The morning flag is set for every row, so a pay rate
    // without a morning shift would need a new column.
    store.payRates.push({
      id: store.nextId('payRate'),
      workplaceId,
      positionId,
      effectiveDate,
      rates: amounts(a),
      hasMorningShift: true,
      hasNightShift: a[2] > 0,
    });
  }
  // Workplace 2 has empty night hours, matching its income rate without a night shift.
  for (const [workplaceId, morningStart, morningEnd, nightStart, nightEnd] of SHIFTS) {
    store.workplaceShifts.push({ id: store.nextId('workplaceShift'), workplaceId, morningStart, morningEnd, nightStart, nightEnd });
  }
  // The row is spread after the id, so an `id` added to a table row would replace the drawn one.
  for (const c of CUSTOMERS) store.customers.push({ id: store.nextId('customer'), ...c });
  for (const b of COMPANY_BANKS) store.companyBanks.push({ id: store.nextId('companyBank'), ...b });
}

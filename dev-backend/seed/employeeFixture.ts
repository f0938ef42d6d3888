import { addDays, localDateTime } from '../lib/time';
import type { Store } from '../store';
import type { Employee } from '../store/people';

// Names as the agencies write them, by nationality: [given names, family names or second parts, Thai transliterations].
const NAMES: Record<string, { prefix: string; en: string[]; th: string[] }> = {
  Myanmar: {
    prefix: '004',
    en: ['Aung', 'Hla', 'Kyaw', 'Mya', 'Nyein', 'Phyo', 'Su', 'Thant', 'Win', 'Zin'],
    th: ['อ่อง', 'หล่า', 'จอ', 'เมีย', 'เญน', 'พโย', 'ซู', 'ตั่น', 'วิน', 'ซิน'],
  },
  Cambodia: {
    prefix: '005',
    en: ['Chea', 'Dara', 'Kosal', 'Leak', 'Mony', 'Rith', 'Sokha', 'Sophea', 'Vanna', 'Visal'],
    th: ['เจีย', 'ดารา', 'โกศล', 'เลียก', 'มนี', 'ริทธิ์', 'สุขา', 'โสเภีย', 'วรรณา', 'วิศาล'],
  },
  Laos: {
    prefix: '006',
    en: ['Bounmy', 'Chanthaly', 'Keo', 'Khamla', 'Noy', 'Phet', 'Souk', 'Sengdao', 'Viengkham', 'Xay'],
    th: ['บุญมี', 'จันทะลี', 'แก้ว', 'คำหล้า', 'น้อย', 'เพชร', 'สุข', 'แสงดาว', 'เวียงคำ', 'ไซ'],
  },
};
const NATIONALITIES = Object.keys(NAMES);

/**
 * Adds `count` believable workers to the register, the same ones on every run: nationalities,
 * workplaces and positions in turn, about one in seven resigned, permits from lapsed to years ahead.
 * For the scenarios and the bench that need a long register; the demo seed does not call it.
 */
export function addFixtureEmployees(store: Store, count: number): Employee[] {
  const today = store.today();
  const creator = store.users.find((u) => u.role === 'admin')?.id ?? null;
  const added: Employee[] = [];
  for (let i = 0; i < count; i++) {
    const nationality = NATIONALITIES[i % NATIONALITIES.length];
    const names = NAMES[nationality];
    const a = (i * 7) % names.en.length;
    const b = (i * 3 + 1) % names.en.length;
    const id = store.nextId('employee');
    const serial = String(700_000 + i).padStart(10, '0');
    const employee: Employee = {
      id,
      foreignId: `${names.prefix}${serial}`,
      nameEn: `${names.en[a]} ${names.en[b]} ${i + 1}`,
      nameTh: `${names.th[a]} ${names.th[b]} ${i + 1}`,
      gender: i % 3 === 1 ? 'female' : 'male',
      birthDate: addDays('1990-01-01', (i * 97) % 5000),
      nationality,
      phone: '',
      workPermitCode: `WP68-${String(20000 + i).padStart(6, '0')}`,
      permitExpiryDate: addDays(today, ((i * 37) % 800) - 60),
      faceScanCode: `FS-${1000 + id}`,
      positionId: store.positions.length ? store.positions[i % store.positions.length].id : null,
      workplaceId: store.workplaces.length ? store.workplaces[i % store.workplaces.length].id : null,
      profileImage: '',
      documents: [],
      status: i % 7 === 6 ? 'resigned' : 'active',
      createdByUserId: creator,
      createdAt: localDateTime(new Date(store.now().getTime() - (count - i) * 3_600_000)),
    };
    store.employees.push(employee);
    added.push(employee);
  }
  return added;
}

/*
 * Fills the store with demo notifications for three accounts: the worker gets a long history, the
 * supervisor two unread notices, and the administrator one unread and one read. Ages are given in
 * hours and become creation times by subtraction from a single reading of the store's clock. The
 * worker's history is put together from a table of Thai and Burmese texts keyed by kind, a short
 * recent list and a repeating daily list, while a set of positions decides what counts as unread.
 * The accounts are looked up by role, so they must be in the store before this runs.
 */
import type { Store } from '../store';
import type { AppNotification } from '../store/notifications';
import { userOfRole } from './people';

/** Notifications per account, some unread; the demo worker has a few pages of every type. */
export function seedNotifications(store: Store): void {
  // Read once and handed on to the worker's seeding too, so the gaps between notices come out as
  // exact hours however long the seeding takes.
  const now = store.now().getTime();
  // The role lookups end in a non-null assertion, which checks nothing at run time; seeding people
  // first is what makes these three results usable.
  const admin = userOfRole(store, 'admin');
  const supervisor = userOfRole(store, 'supervisor');
  const employeeUser = userOfRole(store, 'employee');

  // Adds one notice for one account. The spread comes first, so the id, the owner and the creation
  // time set after it win over anything in `n`. An hour is 3,600,000 ms, so an `hoursAgo` of 48
  // lands exactly two days before `now`.
  const notify = (userId: number, n: Omit<AppNotification, 'id' | 'userId' | 'createdAt'>, hoursAgo: number) =>
    store.notifications.push({ ...n, id: store.nextId('notification'), userId, createdAt: new Date(now - hoursAgo * 3_600_000) });
  // The administrator gets the same announcement as the worker, taken from the shared table so the
  // two copies can't drift apart. The table is declared further down the module, which works
  // because this line runs only when the function is called, after the module has loaded.
  const holiday = WORKER_NOTICES.holiday;
  seedWorkerNotices(store, employeeUser.id, now);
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
  // The table holds no read state, so it is added here. Two hours matches the age of the worker's
  // copy in `RECENT`.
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

/**
 * Only the content of a notification: the owner, id, read state and creation time are left out
 * because they differ per recipient and are filled in when the notice is pushed.
 */
type Notice = Pick<AppNotification, 'type' | 'titleTh' | 'titleMy' | 'bodyTh' | 'bodyMy'>;

/** What the demo worker is told, by kind: reminders, announcements, pay, documents, schedules, notes. */
const WORKER_NOTICES = {
  holiday: {
    type: 'announcement',
    titleTh: 'ประกาศวันหยุดสงกรานต์',
    titleMy: 'သင်္ကြန်ပိတ်ရက် ကြေညာချက်',
    bodyTh: 'บริษัทหยุดทำการวันที่ 13-15 เมษายน สถานที่ทำงานทุกแห่งปิดทำการ',
    bodyMy: 'ဧပြီလ ၁၃ ရက်မှ ၁၅ ရက်အထိ ဂိုဒေါင်အားလုံး ပိတ်ပါမည်။',
  },
  safety: {
    type: 'announcement',
    titleTh: 'ประชุมความปลอดภัยประจำเดือน',
    titleMy: 'လစဉ် ဘေးကင်းရေး အစည်းအဝေး',
    bodyTh: 'ขอเชิญพนักงานทุกคนเข้าประชุมความปลอดภัยที่โรงอาหาร เวลา 08:00 น.',
    bodyMy: 'ဝန်ထမ်းအားလုံး နံနက် ၈:၀၀ နာရီတွင် စားသောက်ဆောင်၌ ဘေးကင်းရေး အစည်းအဝေးသို့ တက်ရောက်ပါ။',
  },
  checkup: {
    type: 'announcement',
    titleTh: 'ตรวจสุขภาพประจำปี',
    titleMy: 'နှစ်စဉ် ကျန်းမာရေး စစ်ဆေးမှု',
    bodyTh: 'รถตรวจสุขภาพจะมาที่คลังสินค้าวันศุกร์นี้ กรุณางดอาหารก่อนตรวจ 8 ชั่วโมง',
    bodyMy: 'ဤသောကြာနေ့တွင် ကျန်းမာရေးစစ်ဆေးရေးကား ဂိုဒေါင်သို့ လာပါမည်။ မစစ်ဆေးမီ ၈ နာရီ အစာရှောင်ပါ။',
  },
  shuttle: {
    type: 'announcement',
    titleTh: 'เปลี่ยนเวลารถรับส่งพนักงาน',
    titleMy: 'ဝန်ထမ်းကားချိန် ပြောင်းလဲခြင်း',
    bodyTh: 'ตั้งแต่วันจันทร์ รถรับส่งออกจากหอพักเวลา 06:45 น.',
    bodyMy: 'တနင်္လာနေ့မှစ၍ ဝန်ထမ်းကားသည် အဆောင်မှ နံနက် ၆:၄၅ တွင် ထွက်ပါမည်။',
  },
  forklift: {
    type: 'announcement',
    titleTh: 'กฎระเบียบการใช้รถยกในคลังสินค้าทุกแห่งของบริษัท',
    titleMy: 'ကုမ္ပဏီ ဂိုဒေါင်အားလုံးရှိ ဖော့ကလစ် အသုံးပြုမှု စည်းကမ်းများ',
    bodyTh:
      'พนักงานที่ขับรถยกต้องมีใบอนุญาตขับรถยกที่ยังไม่หมดอายุ สวมหมวกนิรภัยและรองเท้านิรภัยทุกครั้ง ห้ามบรรทุกสินค้าเกินพิกัด และต้องจอดรถยกในพื้นที่ที่กำหนดเมื่อเลิกงาน',
    bodyMy:
      'ဖော့ကလစ်မောင်းသူများသည် သက်တမ်းရှိ လိုင်စင် ရှိရမည်။ အကာအကွယ်ဦးထုပ်နှင့် ဘေးကင်းဖိနပ်ကို အမြဲဝတ်ဆင်ရမည်။ ကုန်ပစ္စည်းကို သတ်မှတ်ချက်ထက် ပိုမတင်ရ။ အလုပ်ဆင်းလျှင် သတ်မှတ်နေရာတွင် ရပ်ထားရမည်။',
  },
  remember: {
    type: 'clock_reminder',
    titleTh: 'อย่าลืมสแกนออกงาน',
    titleMy: 'အလုပ်ဆင်းချိန် စကင်ဖတ်ရန် မမေ့ပါနှင့်',
    bodyTh: 'เมื่อเลิกงานแล้ว กรุณาสแกนใบหน้าเพื่อลงเวลาออกงาน',
    bodyMy: 'အလုပ်ပြီးလျှင် မျက်နှာစကင်ဖြင့် အလုပ်ဆင်းချိန် မှတ်တမ်းတင်ပါ။',
  },
  near: {
    type: 'clock_reminder',
    titleTh: 'ใกล้ถึงเวลาออกงาน',
    titleMy: 'အလုပ်ဆင်းချိန် နီးပါပြီ',
    bodyTh: 'อีก 15 นาทีถึงเวลาออกงาน กรุณาเตรียมสแกนใบหน้า',
    bodyMy: 'အလုပ်ဆင်းချိန် ၁၅ မိနစ်သာ လိုပါတော့သည်။ မျက်နှာစကင်ဖတ်ရန် ပြင်ဆင်ပါ။',
  },
  overdue: {
    type: 'clock_reminder',
    titleTh: 'เลยเวลาออกงานแล้ว',
    titleMy: 'အလုပ်ဆင်းချိန် ကျော်လွန်နေပါပြီ',
    bodyTh: 'คุณยังไม่ได้สแกนออกงาน กรุณาสแกนออกงานโดยเร็ว',
    bodyMy: 'အလုပ်ဆင်း စကင် မဖတ်ရသေးပါ။ မြန်မြန် စကင်ဖတ်ပါ။',
  },
  payslip: {
    type: 'payroll',
    titleTh: 'สลิปเงินเดือนพร้อมแล้ว',
    titleMy: 'လစာစာရွက် ရရှိနိုင်ပါပြီ',
    bodyTh: 'สลิปเงินเดือนงวดล่าสุดพร้อมให้ตรวจสอบแล้ว',
    bodyMy: 'နောက်ဆုံးလ လစာစာရွက်ကို စစ်ဆေးနိုင်ပါပြီ။',
  },
  transfer: {
    type: 'payroll',
    titleTh: 'โอนเงินเดือนเข้าบัญชีแล้ว',
    titleMy: 'လစာကို ဘဏ်အကောင့်သို့ လွှဲပြီးပါပြီ',
    bodyTh: 'เงินเดือนงวดนี้โอนเข้าบัญชีของคุณแล้ว',
    bodyMy: 'ယခုလ လစာကို သင့်အကောင့်သို့ လွှဲပြောင်းပြီးပါပြီ။',
  },
  advance: {
    type: 'payroll',
    titleTh: 'คำขอเบิกเงินล่วงหน้าได้รับอนุมัติ',
    titleMy: 'ကြိုတင်ငွေ တောင်းခံမှု ခွင့်ပြုပြီးပါပြီ',
    bodyTh: 'คำขอเบิกเงินล่วงหน้า 1,500.00 บาท ได้รับการอนุมัติแล้ว',
    bodyMy: 'ကြိုတင်ငွေ ၁,၅၀၀ ဘတ် တောင်းခံမှုကို ခွင့်ပြုပြီးပါပြီ။',
  },
  permit: {
    type: 'document',
    titleTh: 'ใบอนุญาตทำงานใกล้หมดอายุ',
    titleMy: 'အလုပ်လုပ်ခွင့် သက်တမ်း ကုန်ခါနီးပါပြီ',
    bodyTh: 'ใบอนุญาตทำงานของคุณจะหมดอายุใน 60 วัน กรุณาติดต่อฝ่ายบุคคล',
    bodyMy: 'သင့်အလုပ်လုပ်ခွင့်သည် ရက် ၆၀ အတွင်း သက်တမ်းကုန်ပါမည်။ ဝန်ထမ်းရေးရာဌာနသို့ ဆက်သွယ်ပါ။',
  },
  passport: {
    type: 'document',
    titleTh: 'กรุณาอัปโหลดสำเนาหนังสือเดินทาง',
    titleMy: 'နိုင်ငံကူးလက်မှတ် မိတ္တူ တင်ပေးပါ',
    bodyTh: 'ฝ่ายบุคคลต้องการสำเนาหนังสือเดินทางหน้าล่าสุด อัปโหลดได้ที่หน้าโปรไฟล์',
    bodyMy: 'ဝန်ထမ်းရေးရာဌာနသည် နိုင်ငံကူးလက်မှတ် နောက်ဆုံးစာမျက်နှာ မိတ္တူ လိုအပ်ပါသည်။ ပရိုဖိုင်စာမျက်နှာတွင် တင်နိုင်ပါသည်။',
  },
  received: {
    type: 'document',
    titleTh: 'ได้รับเอกสารแล้ว',
    titleMy: 'စာရွက်စာတမ်း လက်ခံရရှိပါပြီ',
    bodyTh: 'ฝ่ายบุคคลได้รับสำเนาบัตรประจำตัวของคุณเรียบร้อยแล้ว',
    bodyMy: 'ဝန်ထမ်းရေးရာဌာနသည် သင့်မှတ်ပုံတင် မိတ္တူကို လက်ခံရရှိပါပြီ။',
  },
  tomorrow: {
    type: 'schedule',
    titleTh: 'แผนงานวันพรุ่งนี้',
    titleMy: 'မနက်ဖြန် အလုပ်အစီအစဉ်',
    bodyTh: 'คุณมีแผนงานที่คลังสินค้า บางนา เวลา 08:00-17:00 น.',
    bodyMy: 'ဘန်နာ ဂိုဒေါင်တွင် ၀၈:၀၀-၁၇:၀၀ အလုပ်ရှိပါသည်။',
  },
  shift: {
    type: 'schedule',
    titleTh: 'เปลี่ยนกะทำงาน',
    titleMy: 'အလုပ်အဆိုင်း ပြောင်းလဲခြင်း',
    bodyTh: 'สัปดาห์หน้าคุณทำงานกะดึก 22:00-06:00 น. ที่คลังสินค้า บางปู',
    bodyMy: 'နောက်အပတ်တွင် ဘန်ပူး ဂိုဒေါင်၌ ညဆိုင်း ၂၂:၀၀-၀၆:၀၀ အလုပ်လုပ်ရပါမည်။',
  },
  dayoff: {
    type: 'schedule',
    titleTh: 'วันหยุดประจำสัปดาห์',
    titleMy: 'အပတ်စဉ် ပိတ်ရက်',
    bodyTh: 'วันอาทิตย์นี้เป็นวันหยุดของคุณ',
    bodyMy: 'ဤတနင်္ဂနွေနေ့သည် သင်၏ ပိတ်ရက်ဖြစ်ပါသည်။',
  },
  supervisorNote: {
    type: 'custom',
    titleTh: 'ข้อความจากหัวหน้างาน',
    titleMy: 'ကြီးကြပ်ရေးမှူးထံမှ စာ',
    bodyTh: 'พรุ่งนี้ช่วยมาก่อนเวลา 15 นาทีเพื่อรับอุปกรณ์ใหม่',
    bodyMy: 'မနက်ဖြန် ပစ္စည်းအသစ် ထုတ်ယူရန် ၁၅ မိနစ် စောလာပါ။',
  },
  // Sent before Burmese texts were written: the app falls back to the Thai ones.
  welcome: {
    type: 'custom',
    titleTh: 'ยินดีต้อนรับสู่ QMZ STORE',
    titleMy: '',
    bodyTh: 'ขอบคุณที่ใช้งานแอป หากมีปัญหาในการใช้งาน ติดต่อหัวหน้างานของคุณ',
    bodyMy: '',
  },
} satisfies Record<string, Notice>;

/**
 * Works as a closed list of names because `satisfies` checks the table without widening its keys
 * to plain strings. A misspelt kind in `RECENT` or `DAILY` therefore fails to compile; a new kind
 * compiles without being scheduled anywhere, so it also has to be added to one of those lists to
 * be seen.
 */
type Kind = keyof typeof WORKER_NOTICES;

// Newest first: the first five within a few days, then about one a day for six weeks.
const RECENT: [Kind, number][] = [
  ['holiday', 2],
  ['tomorrow', 5],
  ['near', 9],
  ['payslip', 26],
  ['remember', 30],
];
/**
 * Twenty kinds, repeated in this order going back in time. The 39 daily slots run through the list
 * almost twice, so the last entry appears once and the others at least twice. Reordering it also
 * changes which texts fall on the unread positions: position 6 is the second entry, `overdue`.
 */
const DAILY: Kind[] = [
  'safety', 'overdue', 'permit', 'tomorrow', 'forklift', 'near', 'transfer', 'shift', 'remember', 'checkup',
  'passport', 'advance', 'dayoff', 'supervisorNote', 'shuttle', 'payslip', 'received', 'near', 'tomorrow', 'remember',
];
/** Positions (newest first) of the notices the worker has not read: some on each page of twenty. */
const UNREAD_AT = new Set([0, 1, 2, 3, 6, 25, 41]);

/** The demo worker's 45 notices, 7 of them unread. */
function seedWorkerNotices(store: Store, userId: number, now: number): void {
  // Copied because the lines below push onto it. Growing `RECENT` itself would leave it full for
  // the next store seeded in the same process, and that worker would get the wrong number of
  // notices.
  const timeline: [Kind, number][] = [...RECENT];
  // Five entries are there already, so `i` runs from 0 to 38 and brings the length to 44. The ages
  // go from 50 hours to 50 + 38 * 24 = 962, continuing after the 30 hours of the last recent
  // entry, and the modulo restarts the daily list at `i` = 20.
  for (let i = 0; timeline.length < 44; i++) timeline.push([DAILY[i % DAILY.length], 50 + i * 24]);
  // The 45th and oldest entry, at 50 + 960 = 1010 hours, about six weeks back. It must stay older
  // than the last daily one at 962 hours, or the list is no longer newest first.
  timeline.push(['welcome', 50 + 40 * 24]);
  // The index is the position counted from the newest, which is what `UNREAD_AT` refers to. This
  // holds only while the timeline is sorted by rising age, as nothing sorts it here.
  timeline.forEach(([kind, hoursAgo], i) => {
    // Ids are drawn from the newest notice to the oldest, so the order of age has to be taken from
    // `createdAt`, not from the order of insertion.
    store.notifications.push({
      ...WORKER_NOTICES[kind],
      id: store.nextId('notification'),
      userId,
      isRead: !UNREAD_AT.has(i),
      createdAt: new Date(now - hoursAgo * 3_600_000),
    });
  });
}

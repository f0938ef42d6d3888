import type { Store } from '../store';
import type { AppNotification } from '../store/notifications';
import { userOfRole } from './people';

/** A few notifications per account, some unread. */
export function seedNotifications(store: Store): void {
  const now = store.now().getTime();
  const admin = userOfRole(store, 'admin');
  const supervisor = userOfRole(store, 'supervisor');
  const employeeUser = userOfRole(store, 'employee');

  const notify = (userId: number, n: Omit<AppNotification, 'id' | 'userId' | 'createdAt'>, hoursAgo: number) =>
    store.notifications.push({ ...n, id: store.nextId('notification'), userId, createdAt: new Date(now - hoursAgo * 3_600_000) });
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

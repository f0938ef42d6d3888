// Local notifications carry their own small Thai/Burmese table: they are raised by timers and
// by background checks, outside any screen that holds the app's translation table.

type Texts = { th: string; my?: string };

const lines = (...l: string[]) => l.join('\n');

export const NOTIFICATION_TEXTS: Readonly<Record<string, Texts>> = {
  clock_out_title: { th: '🔔 ถึงเวลาลงเวลาออกงานแล้ว!', my: '🔔 အလုပ်ဆင်းချိန် ရောက်ပါပြီ!' },
  clock_out_body: {
    th: lines('กรุณาสแกนหน้าออกงาน', '📍 {workplace} ({plan_code})', '⏰ เวลาออก: {plan_end}'),
    my: lines('ကျေးဇူးပြု၍ မျက်နှာစကင်ဖတ်ပါ', '📍 {workplace} ({plan_code})', '⏰ ဆင်းချိန်: {plan_end}'),
  },
  upcoming_title: { th: '⏰ ใกล้ถึงเวลาออกงาน', my: '⏰ အလုပ်ဆင်းချိန် နီးပါပြီ' },
  upcoming_body: {
    th: lines('อีก {min} นาทีถึงเวลาออกงาน', '📍 {workplace}'),
    my: lines('အလုပ်ဆင်းချိန် {min} မိနစ်သာ လိုပါတော့သည်', '📍 {workplace}'),
  },
  // U+26A0 with the emoji variation selector U+FE0F.
  reminder_title: { th: '\u26A0\uFE0F ยังไม่ได้สแกนหน้าออกงาน!', my: '\u26A0\uFE0F မျက်နှာစကင် မဖတ်ရသေးပါ!' },
  reminder_body_min: {
    th: lines('เลยเวลาออกงานมา {min} นาทีแล้ว', 'กรุณาสแกนหน้าออก', '📍 {workplace} ({plan_code})'),
    my: lines('အလုပ်ဆင်းချိန် {min} မိနစ် ကျော်နေပါပြီ', '📍 {workplace} ({plan_code})'),
  },
  reminder_body_hour: {
    th: lines('เลยเวลาออกงานมา {hours} ชั่วโมงแล้ว', 'กรุณาสแกนหน้าออก', '📍 {workplace} ({plan_code})'),
    my: lines('အလုပ်ဆင်းချိန် {hours} နာရီ ကျော်နေပါပြီ', '📍 {workplace} ({plan_code})'),
  },
  proxy_checkin_title: { th: '✅ สแกนเข้างานแทนสำเร็จ', my: '✅ ကိုယ်စားအလုပ်ဝင်ချိန် မှတ်တမ်းတင်ပြီးပါပြီ' },
  proxy_checkin_body: { th: '{name} เข้างานเรียบร้อย ({workplace})', my: '{name} အလုပ်ဝင်ပြီးပါပြီ ({workplace})' },
  proxy_checkout_title: { th: '✅ สแกนออกงานแทนสำเร็จ', my: '✅ ကိုယ်စားအလုပ်ဆင်းချိန် မှတ်တမ်းတင်ပြီးပါပြီ' },
  proxy_checkout_body: { th: '{name} ออกงานเรียบร้อย ({workplace})', my: '{name} အလုပ်ဆင်းပြီးပါပြီ ({workplace})' },
  proxy_pending_title: { th: '⏰ มีพนักงานรอสแกนออกงาน', my: '⏰ ဝန်ထမ်းများ အလုပ်ဆင်းချိန် စောင့်ဆိုင်းနေပါသည်' },
  proxy_pending_body: { th: '{count} คนยังไม่ได้ลงเวลาออก', my: 'ဝန်ထမ်း {count} ဦး အလုပ်ဆင်းချိန် မှတ်တမ်းမတင်ရသေးပါ' },
  self_checkin_title: { th: '✅ สแกนเข้างานสำเร็จ', my: '✅ အလုပ်ဝင်ချိန် မှတ်တမ်းတင်ပြီးပါပြီ' },
  self_checkin_body: {
    th: lines('ลงเวลาเข้างานเรียบร้อย', '📍 {workplace}', '⏰ เวลาเข้า: {time}'),
    my: lines('အလုပ်ဝင်ချိန် မှတ်တမ်းတင်ပြီးပါပြီ', '📍 {workplace}', '⏰ ဝင်ချိန်: {time}'),
  },
  self_checkout_title: { th: '✅ สแกนออกงานสำเร็จ', my: '✅ အလုပ်ဆင်းချိန် မှတ်တမ်းတင်ပြီးပါပြီ' },
  self_checkout_body: {
    th: lines('ลงเวลาออกงานเรียบร้อย', '📍 {workplace}', '⏰ เวลาออก: {time}', '🕐 ชั่วโมงทำงาน: {hours}'),
    my: lines('အလုပ်ဆင်းချိန် မှတ်တမ်းတင်ပြီးပါပြီ', '📍 {workplace}', '⏰ ဆင်းချိန်: {time}', '🕐 အလုပ်ချိန်: {hours}'),
  },
};

/**
 * The text of `key` in `lang` (Thai when the key has no text in that language; the key itself
 * when unknown), with each `{name}` of `params` replaced, in the order given. A placeholder the
 * caller does not give stays in braces, so a missing value is visible rather than silently blank.
 */
export function _t(key: string, lang: string, params?: Record<string, string>): string {
  const entry = Object.hasOwn(NOTIFICATION_TEXTS, key) ? NOTIFICATION_TEXTS[key] : undefined;
  let text = entry ? (lang === 'my' && entry.my !== undefined ? entry.my : entry.th) : key;
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`{${name}}`).join(value);
  }
  return text;
}

/*
 * Pins down the pure display rules for notices with tables of inputs and expected results: type
 * looks, time labels, the choice of language and read marks. Each case builds its notice from one
 * default and changes only the fields that matter to it. The rules take the clock, the language
 * and the marks as arguments, so no rendering or faked time is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Notice } from '../../core/data/notificationApi';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { canMarkAll, detailBody, detailTitle, noticeKind, noticeTimeLabel, rowBody, rowTitle, shownRead } from './noticeRules';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

/**
 * Unread and with texts in both languages by default, so a fallback shows only where a case
 * removes a text.
 */
const notice = (over: Partial<Notice> = {}): Notice => ({
  id: '1',
  isRead: false,
  titleTh: 'ประกาศ',
  titleMy: 'ကြေညာချက်',
  bodyTh: 'เนื้อหา',
  bodyMy: 'အကြောင်းအရာ',
  type: 'announcement',
  createdAt: '',
  ...over,
});

describe('type symbols, colours and names', () => {
  const th = new AppLocalizations('th');
  const my = new AppLocalizations('my');

  // The last rows all end in the general look. "Payroll" shows that the match is case-sensitive.
  // "toString" needs the own-property check in noticeKind: a plain lookup would find the method
  // every object inherits and return a function instead of a kind.
  it.each<[string, string, string, string, string]>([
    ['clock_reminder', '⏰', '#EA580C', 'เตือนออกงาน', 'အလုပ်ဆင်းချိန်'],
    ['announcement', '📢', '#2563EB', 'ประกาศ', 'ကြေညာချက်'],
    ['payroll', '💰', '#9C7729', 'เงินเดือน', 'လစာ'],
    ['document', '📋', '#7C3AED', 'เอกสาร', 'စာရွက်စာတမ်း'],
    ['schedule', '📅', '#D97706', 'ตารางงาน', 'အလုပ်ဇယား'],
    ['custom', '💬', '#6B7280', 'ทั่วไป', 'အထွေထွေ'],
    ['birthday', '💬', '#6B7280', 'ทั่วไป', 'အထွေထွေ'],
    ['', '💬', '#6B7280', 'ทั่วไป', 'အထွေထွေ'],
    ['Payroll', '💬', '#6B7280', 'ทั่วไป', 'အထွေထွေ'],
    ['toString', '💬', '#6B7280', 'ทั่วไป', 'အထွေထွေ'],
  ])('%j shows %s in %s, named %s / %s', (type, symbol, color, thai, burmese) => {
    const kind = noticeKind(type);
    // The Burmese name is expected with keepBurmeseWords applied, as the looked-up text already
    // has that treatment.
    expect([kind.symbol, kind.color, th.get(kind.nameKey), my.get(kind.nameKey)]).toEqual([symbol, color, thai, keepBurmeseWords(burmese)]);
  });
});

describe('time labels', () => {
  // 2025-03-10 08:00 local time.
  const now = new Date(2025, 2, 10, 8, 0, 0);

  // Pairs sit on either side of each limit. 07:59:01 is 59 seconds ago and still "just now", while
  // 07:59:00 is a full 60 and becomes one minute. Exactly seven days ago switches to the date, one
  // second less is still six days. Future times count as just now, and 30 February, which is no
  // real day, comes back unchanged.
  it.each<[string, string]>([
    ['', ''],
    ['2025-03-10 08:00:00', 'เมื่อกี้'],
    ['2025-03-10 07:59:01', 'เมื่อกี้'],
    ['2025-03-10 09:30:00', 'เมื่อกี้'],
    ['2026-01-01 00:00:00', 'เมื่อกี้'],
    ['2025-03-10 07:59:00', '1 นาทีที่แล้ว'],
    ['2025-03-10T07:01:00', '59 นาทีที่แล้ว'],
    ['2025-03-10 07:00:00', '1 ชั่วโมงที่แล้ว'],
    ['2025-03-10 06:30:00', '1 ชั่วโมงที่แล้ว'],
    ['2025-03-09 08:00:01', '23 ชั่วโมงที่แล้ว'],
    ['2025-03-09 08:00:00', '1 วันที่แล้ว'],
    ['2025-03-03 08:00:01', '6 วันที่แล้ว'],
    ['2025-03-03 08:00:00', '3/3/2025 08:00'],
    ['2025-03-02 08:00:00', '2/3/2025 08:00'],
    ['2025-01-31 14:05:00', '31/1/2025 14:05'],
    ['2024-12-05T09:07', '5/12/2024 09:07'],
    ['2025-02-01', '1/2/2025 00:00'],
    ['yesterday', 'yesterday'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['31/01/2025 14:05', '31/01/2025 14:05'],
  ])('%j shows %j', (text, label) => {
    expect(noticeTimeLabel(text, now)).toBe(label);
  });
});

describe('texts by language', () => {
  // Columns: the row's title and body, the sheet's title and body.
  it.each<[string, Partial<Notice>, string, string[]]>([
    ['Thai', {}, 'th', ['ประกาศ', 'เนื้อหา', 'ประกาศ', 'เนื้อหา']],
    ['Burmese', {}, 'my', ['ကြေညာချက်', 'အကြောင်းအရာ', 'ကြေညာချက်', 'အကြောင်းအရာ']],
    ['empty Burmese texts: the row shows Thai, the sheet the empty ones', { titleMy: '', bodyMy: '' }, 'my', ['ประกาศ', 'เนื้อหา', '', '']],
    ['no Burmese texts at all: Thai in both', { titleMy: null, bodyMy: null }, 'my', ['ประกาศ', 'เนื้อหา', 'ประกาศ', 'เนื้อหา']],
    ['no Thai texts, in Thai: empty', { titleTh: '', bodyTh: '' }, 'th', ['', '', '', '']],
  ])('%s', (_name, over, lang, texts) => {
    const n = notice(over);
    expect([rowTitle(n, lang), rowBody(n, lang), detailTitle(n, lang), detailBody(n, lang)]).toEqual(texts);
  });
});

describe('read marks', () => {
  // Null and false part ways here: only a plain false without a mark raises the button.
  it.each<[string, Notice[], string[], boolean]>([
    ['an unread one raises the button', [notice({ isRead: true }), notice({ id: '2', isRead: false })], [], true],
    ['all read: no button', [notice({ isRead: true })], [], false],
    ['an unknown state styles unread but raises no button', [notice({ isRead: null })], [], false],
    ['marked here since the last reload: no button', [notice({ isRead: false })], ['1'], false],
    ['nothing loaded: no button', [], [], false],
  ])('%s', (_name, items, marked, button) => {
    expect(canMarkAll(items, new Set(marked))).toBe(button);
  });

  // A mark outweighs both false and null, but only for its own id: the notice is "1", so a mark on
  // "2" leaves it unread.
  it.each<[boolean | null, string[], boolean]>([
    [true, [], true],
    [false, [], false],
    [null, [], false],
    [false, ['1'], true],
    [null, ['1'], true],
    [false, ['2'], false],
  ])('is_read %j with marks %j shows read: %j', (isRead, marked, read) => {
    expect(shownRead(notice({ isRead }), new Set(marked))).toBe(read);
  });
});

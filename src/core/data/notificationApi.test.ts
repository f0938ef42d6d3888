// The notification list and its marks against a real local server: what goes out, what is read back.
import { describe, expect, it } from 'vitest';
import { answer, json } from '../../test/testServer';
import { useApiServer } from '../../test/apiServer';
import { notificationApi } from './notificationApi';

/**
 * Shared by every test below; the exact comparison of `server.requests` holds only if no request
 * carries over from one test to the next.
 */
const server = useApiServer();

/**
 * Written out in full, not built from the API's constants, so a changed page size or parameter
 * order fails here.
 */
const PAGE_2 = 'api/notification_api.php?action=list&page=2&limit=20';

/**
 * The numeric id and the empty `body_my` are deliberate inputs: the id must come back as text, and
 * the empty text must stay '' and not turn into null.
 */
const row = {
  id: 41,
  is_read: false,
  title_th: 'สลิปเงินเดือนพร้อมแล้ว',
  title_my: 'လစာစာရွက် ရရှိနိုင်ပါပြီ',
  body_th: 'ตรวจสอบได้แล้ว',
  body_my: '',
  notification_type: 'payroll',
  created_at: '2025-01-31 14:05:00',
};

describe('what the notification operations send', () => {
  // Each call is wrapped in a function so that nothing is sent until the test body has registered
  // the reply.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['a page of the list, as a query', () => notificationApi.list(2), 'GET', PAGE_2, []],
    ['the mark of one', () => notificationApi.markRead('41'), 'POST', 'api/notification_api.php', [['action', 'mark_read'], ['notification_id', '41']]],
    ['the mark of all', () => notificationApi.markAllRead(), 'POST', 'api/notification_api.php', [['action', 'mark_all_read']]],
  ])('%s', async (_name, call, method, path, fields) => {
    server.on(path, json({ success: true }));
    await call();
    // The whole request list is compared, so a second, unexpected request fails too; a GET has an
    // empty body and therefore yields no fields.
    expect(server.requests.map((r) => [r.method, r.path, [...new URLSearchParams(r.body.toString('utf8')).entries()]])).toEqual([
      [method, path, fields],
    ]);
  });
});

describe('reading a page of the list', () => {
  // Throws on a refusal, so a null from here means one thing: the reply succeeded but its page
  // could not be read.
  const read = async (reply: unknown) => {
    server.on(PAGE_2, json(reply));
    const res = await notificationApi.list(2);
    if (!res.ok) throw new Error(`refused: ${res.message}`);
    return res.value;
  };

  it('reads every field of a notification', async () => {
    expect(await read({ success: true, data: [row], has_more: true })).toEqual({
      items: [
        {
          id: '41',
          isRead: false,
          titleTh: 'สลิปเงินเดือนพร้อมแล้ว',
          titleMy: 'လစာစာရွက် ရရှိနိုင်ပါပြီ',
          bodyTh: 'ตรวจสอบได้แล้ว',
          bodyMy: '',
          type: 'payroll',
          createdAt: '2025-01-31 14:05:00',
        },
      ],
      hasMore: true,
    });
  });

  it('fills what a notification leaves out: unread, empty texts, a general type', async () => {
    expect(await read({ success: true, data: [{ id: '7' }] })).toEqual({
      items: [{ id: '7', isRead: null, titleTh: '', titleMy: null, bodyTh: '', bodyMy: null, type: 'custom', createdAt: '' }],
      hasMore: false,
    });
  });

  // Only the listed forms count, not JavaScript truthiness: 2 and 'yes' give null, not true.
  it.each<[unknown, boolean | null]>([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false],
    [null, null], ['yes', null], [2, null], ['', null],
  ])('reads is_read %j as %j', async (value, isRead) => {
    const page = await read({ success: true, data: [{ ...row, is_read: value }] });
    // If the page itself were null, `page?.` would give undefined, which `toBe(null)` rejects, so
    // the null rows also prove that an unreadable mark keeps its page.
    expect(page?.items[0].isRead).toBe(isRead);
  });

  // An expected null stands for the whole page being rejected, unlike an unreadable `is_read`,
  // which costs only that one field.
  it.each<[string, unknown, boolean | null]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['"false"', 'false', false],
    ['"maybe": unreadable', 'maybe', null],
    ['a list: unreadable', [], null],
  ])('reads has_more %s', async (_name, hasMore, expected) => {
    const page = await read({ success: true, data: [row], has_more: hasMore });
    expect(page === null ? null : page.hasMore).toBe(expected);
  });

  // One bad entry rejects the page even when a good row precedes it; '4a' fails because the id
  // must be digits throughout, not merely start with one.
  it.each<[string, unknown]>([
    ['data that is a map', { id: 1 }],
    ['data that is a text', 'none'],
    ['an entry that is not a map', [row, 'x']],
    ['an entry without an id', [row, { ...row, id: undefined }]],
    ['an entry whose id is not a whole number', [{ ...row, id: '4a' }]],
  ])('answers no page for %s', async (_name, data) => {
    expect(await read({ success: true, data, has_more: false })).toBeNull();
  });

  it('reads absent data as an empty last page', async () => {
    expect(await read({ success: true })).toEqual({ items: [], hasMore: false });
  });

  it('keeps the backend\'s message on a refusal and the transport\'s on a broken reply', async () => {
    server.on(PAGE_2, json({ success: false, message: 'กรุณาเข้าสู่ระบบใหม่' }, 401));
    expect(await notificationApi.list(2)).toEqual({ ok: false, message: 'กรุณาเข้าสู่ระบบใหม่' });
    // Registered for the same path, this reply has to take the place of the 401 above.
    server.on(PAGE_2, answer(500, '<html>Fatal error</html>', 'text/html'));
    expect(await notificationApi.list(2)).toEqual({ ok: false, message: 'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง' });
  });
});

import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { badRequest, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { boundedText } from '../lib/validate';

// Firebase tokens are long URL-safe texts with a ":" after the instance id.
const TOKEN = /^[A-Za-z0-9:_-]{20,4096}$/;
const PLATFORMS = ['android', 'ios', 'web'];
const MSG_TOKEN = 'รหัสอุปกรณ์สำหรับการแจ้งเตือนไม่ถูกต้อง';

export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/api/fcm_token_api.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      register: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const token = (v.fcm_token ?? '').trim();
        if (!TOKEN.test(token)) throw badRequest(MSG_TOKEN);
        const platform = (v.platform ?? '').trim().toLowerCase();
        if (!PLATFORMS.includes(platform)) throw badRequest('ไม่รองรับแพลตฟอร์มนี้');
        const deviceInfo = boundedText(v.device_info, 200, 'ข้อมูลอุปกรณ์ไม่ถูกต้อง');
        // Binding by token moves a device that changed hands to its newest user.
        store.bindPushToken(token, currentUser(c).id, platform, deviceInfo);
        return ok(c, 'ลงทะเบียนการแจ้งเตือนเรียบร้อย');
      }),

      delete: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const token = (v.fcm_token ?? '').trim();
        if (!TOKEN.test(token)) throw badRequest(MSG_TOKEN);
        // Someone else's device stays bound; the reply doesn't say whose it was.
        if (store.pushTokens.get(token)?.userId === currentUser(c).id) store.pushTokens.delete(token);
        return ok(c, 'ยกเลิกการแจ้งเตือนเรียบร้อย');
      }),
    },
  });
}

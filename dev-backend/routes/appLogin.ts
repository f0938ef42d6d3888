import { userJson } from '../domain/views';
import type { App, Deps } from '../lib/context';
import { readFields } from '../lib/fields';
import { verifyAgainstNothing, verifyPassword } from '../lib/password';
import { badRequest, fail, ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

const MSG_EMPTY = 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน';
const MSG_WRONG = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';
const MSG_INACTIVE = 'บัญชีนี้ถูกปิดการใช้งาน กรุณาติดต่อฝ่ายบุคคล';

export function register(app: App, { store }: Deps) {
  endpoint(app, store, {
    path: '/api/app_login.php',
    methods: ['POST'],
    access: 'public',
    handle: async (c) => {
      const { values } = await readFields(c);
      const username = (values.username ?? '').trim();
      const password = values.password ?? '';
      if (username === '' || password === '') throw badRequest(MSG_EMPTY);

      const plausible = username.length <= 64 && password.length <= 256;
      const user = plausible ? store.userByUsername(username) : undefined;
      const matches = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstNothing(password.slice(0, 256));
      if (!user || !matches) return fail(c, 401, MSG_WRONG);
      // Only said after the right password, so it reveals nothing about which names exist.
      if (!user.active) return fail(c, 403, MSG_INACTIVE);

      const token = store.createSession(user.id);
      return ok(c, 'เข้าสู่ระบบสำเร็จ', {
        app_token: token,
        expires_in: Math.floor(store.tokenTtlMs / 1000),
        user: userJson(user),
      });
    },
  });
}

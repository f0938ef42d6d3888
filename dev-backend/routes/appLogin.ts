/*
 * Signs a user in by name and password and answers with a new session token. Each attempt passes
 * two throttles held in guards, one keyed by account and one by client, before the password is
 * checked. A block ends the request with 429; otherwise the attempt is booked as a failure up
 * front and taken back only once the password matches.
 */
import { userJson } from '../domain/views';
import type { App, Deps } from '../lib/context';
import { readFields } from '../lib/fields';
import { verifyAgainstNothing, verifyPassword } from '../lib/password';
import { badRequest, fail, ok } from '../lib/reply';
import { endpoint } from '../lib/routing';
import { minutesText } from '../lib/throttle';

const MSG_EMPTY = 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน';
const MSG_WRONG = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';
const MSG_INACTIVE = 'บัญชีนี้ถูกปิดการใช้งาน กรุณาติดต่อฝ่ายบุคคล';
const msgLocked = (ms: number) => `เข้าสู่ระบบผิดหลายครั้งเกินไป กรุณารอ ${minutesText(ms)} แล้วลองใหม่`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function register(app: App, { store, guards }: Deps) {
  endpoint(app, store, {
    path: '/api/app_login.php',
    methods: ['POST'],
    access: 'public',
    handle: async (c) => {
      const { values } = await readFields(c);
      const username = (values.username ?? '').trim();
      const password = values.password ?? '';
      if (username === '' || password === '') throw badRequest(MSG_EMPTY);

      // Failures are counted per account name and per client address, before the password is
      // judged, so tries sent all at once count as well; the right password waits like a wrong one.
      const account = `account:${username.toLowerCase().slice(0, 64)}`;
      // With no socket address the key is just "client:", so all such callers share one count.
      const client = `client:${c.env?.incoming?.socket?.remoteAddress ?? ''}`;
      const blocked = Math.max(guards.signInAccount.blockedFor(account), guards.signInClient.blockedFor(client));
      if (blocked > 0) {
        // The header takes whole seconds, rounded up so nobody is told to return early: 1500 ms
        // gives 2.
        c.header('Retry-After', String(Math.ceil(blocked / 1000)));
        return fail(c, 429, msgLocked(blocked));
      }
      // Read before this attempt is booked below, so the wait reflects earlier failures only.
      const delay = Math.max(guards.signInAccount.delayFor(account), guards.signInClient.delayFor(client));
      guards.signInAccount.fail(account);
      guards.signInClient.fail(client);
      if (delay > 0) await pause(delay);

      const plausible = username.length <= 64 && password.length <= 256;
      const user = plausible ? store.userByUsername(username) : undefined;
      // A 300-character password leaves user undefined even for an existing name; its first 256
      // characters still go through a check, and the reply is the same 401.
      const matches = user ? await verifyPassword(password, user.passwordHash) : await verifyAgainstNothing(password.slice(0, 256));
      if (!user || !matches) return fail(c, 401, MSG_WRONG);
      // Runs ahead of the active check, so a correct password clears the counts for a disabled
      // account too.
      guards.signInAccount.forget(account);
      guards.signInClient.withdraw(client);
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

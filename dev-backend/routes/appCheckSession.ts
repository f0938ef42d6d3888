/*
 * Returns the current user, shaped by userJson, to callers admitted under one of the three listed
 * roles; the handler itself reads no request fields.
 */
import { userJson } from '../domain/views';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  endpoint(app, store, {
    path: '/api/app_check_session.php',
    methods: ['GET', 'POST'],
    access: ['admin', 'supervisor', 'employee'],
    handle: (c) => ok(c, '', { user: userJson(currentUser(c)) }),
  });
}

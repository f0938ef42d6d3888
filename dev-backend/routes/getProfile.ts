/*
 * Finds the employee record that belongs to the current user and answers with its employeeJson
 * view, so no id is taken from the request.
 */
import { employeeJson } from '../domain/views';
import { ownEmployee } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  endpoint(app, store, {
    path: '/api/get_profile.php',
    methods: ['GET', 'POST'],
    access: ['admin', 'supervisor', 'employee'],
    handle: (c) => ok(c, '', { employee: employeeJson(store, ownEmployee(c, store)) }),
  });
}

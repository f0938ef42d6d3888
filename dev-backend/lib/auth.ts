import type { Context } from 'hono';
import type { Store } from '../store';
import type { User } from '../store/people';
import type { AppEnv } from './context';
import { AppError, MSG, notFound } from './reply';

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

/** The live session behind X-App-Token, kept on the context; 401 without one. */
export function authenticate(c: Context<AppEnv>, store: Store): User {
  const token = c.req.header('x-app-token') ?? '';
  const user = TOKEN_SHAPE.test(token) ? store.sessionUser(token) : undefined;
  if (!user) throw new AppError(401, MSG.relogin);
  c.set('user', user);
  c.set('token', token);
  return user;
}

export function currentUser(c: Context<AppEnv>): User {
  return c.get('user');
}

/** The caller's own employee record; accounts without one (the administrator) get a 404. */
export function ownEmployee(c: Context<AppEnv>, store: Store) {
  const employee = store.employeeOf(currentUser(c));
  if (!employee) throw notFound(MSG.noEmployee);
  return employee;
}

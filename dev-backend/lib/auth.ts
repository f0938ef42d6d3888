import type { Context, MiddlewareHandler } from 'hono';
import type { Role, Store, User } from '../store';
import type { AppEnv } from './context';
import { AppError, MSG, notFound } from './reply';

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

/** Lets a request through only with a live session token in X-App-Token. */
export function requireAuth(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = c.req.header('x-app-token') ?? '';
    const user = TOKEN_SHAPE.test(token) ? store.sessionUser(token) : undefined;
    if (!user) throw new AppError(401, MSG.relogin);
    c.set('user', user);
    c.set('token', token);
    await next();
  };
}

export function assertRole(user: User, ...roles: Role[]): void {
  if (!roles.includes(user.role)) throw new AppError(403, MSG.forbidden);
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

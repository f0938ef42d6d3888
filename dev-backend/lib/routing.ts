import type { Context, Handler, MiddlewareHandler } from 'hono';
import type { App, AppEnv } from './context';
import { readFields, type Fields } from './fields';
import { AppError, MSG } from './reply';

type Method = 'GET' | 'POST';

/** Registers a script path for the given methods; any other method gets a JSON 405. */
export function route(app: App, methods: Method[], path: string, ...handlers: (MiddlewareHandler<AppEnv> | Handler<AppEnv>)[]) {
  app.on(methods, path, ...(handlers as [Handler<AppEnv>]));
  app.all(path, () => {
    throw new AppError(405, MSG.method);
  });
}

export type ActionHandler = (c: Context<AppEnv>, values: Record<string, string>, fields: Fields) => Response | Promise<Response>;

/** Picks the handler named by the request's `action` field (form body or query). */
export function dispatch(handlers: Record<string, ActionHandler>): Handler<AppEnv> {
  return async (c) => {
    const fields = await readFields(c);
    const action = fields.values.action ?? '';
    if (!Object.hasOwn(handlers, action)) throw new AppError(400, MSG.unknownAction);
    return handlers[action](c, fields.values, fields);
  };
}

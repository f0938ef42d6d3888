import type { Context } from 'hono';
import type { Store } from '../store';
import type { Role } from '../store/people';
import { authenticate } from './auth';
import type { App, AppEnv } from './context';
import { readFields, type Fields } from './fields';
import { AppError, MSG } from './reply';

type Method = 'GET' | 'POST';

/** Who may call: anyone (no token needed), or a signed-in user of one of these roles. */
export type Access = 'public' | readonly Role[];

export type OperationHandler = (c: Context<AppEnv>, values: Record<string, string>, fields: Fields) => Response | Promise<Response>;

export interface Operation {
  access: Access;
  run: OperationHandler;
}

/** One named operation of a script and the roles allowed to run it. */
export const op = (access: Access, run: OperationHandler): Operation => ({ access, run });

/** Answers 401 without a live session; a refused role gets 403 before the handler runs. */
function admit(c: Context<AppEnv>, store: Store, access: Access): void {
  if (access === 'public') return;
  const user = c.get('user') ?? authenticate(c, store);
  if (!access.includes(user.role)) throw new AppError(403, MSG.forbidden);
}

function mount(app: App, methods: Method[], path: string, handler: (c: Context<AppEnv>) => Promise<Response>) {
  app.on(methods, path, handler);
  app.all(path, () => {
    throw new AppError(405, MSG.method);
  });
}

export interface OperationScript {
  path: string;
  methods: Method[];
  /** The field that names the operation (form body, JSON or query); a script reads only its own. */
  by: 'action' | 'ajax_action';
  operations: Record<string, Operation>;
}

/** A script that runs one of several operations named by `action` or `ajax_action`. */
export function operations(app: App, store: Store, script: OperationScript) {
  const allSignedIn = Object.values(script.operations).every((o) => o.access !== 'public');
  mount(app, script.methods, script.path, async (c) => {
    // The token is judged before the body is read when no operation of the script is public.
    if (allSignedIn) authenticate(c, store);
    const fields = await readFields(c);
    const name = fields.values[script.by] ?? '';
    if (!Object.hasOwn(script.operations, name)) throw new AppError(400, MSG.unknownAction);
    const operation = script.operations[name];
    admit(c, store, operation.access);
    return operation.run(c, fields.values, fields);
  });
}

export interface SingleScript {
  path: string;
  methods: Method[];
  access: Access;
  /** Reads the request's fields itself when it needs them. */
  handle: (c: Context<AppEnv>) => Response | Promise<Response>;
}

/** A single-purpose script: no operation name. */
export function endpoint(app: App, store: Store, script: SingleScript) {
  mount(app, script.methods, script.path, async (c) => {
    admit(c, store, script.access);
    return script.handle(c);
  });
}

// api/get_expense_types.php: the expense types a deduction line may name (empty form, no operation).
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  endpoint(app, store, {
    path: '/api/get_expense_types.php',
    methods: ['POST'],
    access: ['admin'],
    handle: (c) => ok(c, '', { expense_types: store.expenseTypes.map((t) => ({ id: t.id, name: t.nameTh })) }),
  });
}

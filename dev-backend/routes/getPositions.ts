import { requireAuth } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { route } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  route(app, ['GET', 'POST'], '/api/get_positions.php', requireAuth(store), (c) =>
    ok(c, '', {
      positions: store.positions.map((p) => ({ position_id: p.id, position_name_th: p.nameTh, position_name_en: p.nameEn })),
    }),
  );
}

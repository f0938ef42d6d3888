/*
 * Lists every position in the store with its id and its Thai and English names, read afresh on
 * each request from the three listed roles.
 */
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  endpoint(app, store, {
    path: '/api/get_positions.php',
    methods: ['GET', 'POST'],
    access: ['admin', 'supervisor', 'employee'],
    handle: (c) =>
      ok(c, '', {
        positions: store.positions.map((p) => ({ position_id: p.id, position_name_th: p.nameTh, position_name_en: p.nameEn })),
      }),
  });
}

import type { LatLng } from './lib/geo';
import type { Store } from './store';
import { seedAttendance } from './seed/attendance';
import { seedMasterData } from './seed/masterData';
import { seedMoney } from './seed/money';
import { seedNotifications } from './seed/notifications';
import { seedPeople } from './seed/people';
import { seedWorkPlans } from './seed/workPlans';

// The accounts are what callers of the seed need to know (start-up banner, tests, scenarios).
export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './seed/people';

export interface SeedOptions {
  password: string;
  /** Places every workplace within 30 m of this point instead of around Bangkok. */
  origin?: LatLng | null;
}

/**
 * Fills an empty store with the demo company, one domain after another; dates are relative to the
 * store's clock (Bangkok time). Payroll and sales start empty.
 */
export async function seedStore(store: Store, options: SeedOptions): Promise<void> {
  await seedPeople(store, options.password, options.origin ?? null);
  seedMasterData(store);
  const plans = seedWorkPlans(store);
  seedAttendance(store, plans);
  seedMoney(store);
  seedNotifications(store);
}

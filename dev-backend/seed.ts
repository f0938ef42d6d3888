import type { LatLng } from './lib/geo';
import type { UploadStore } from './lib/uploads';
import type { Store } from './store';
import { seedAttendance } from './seed/attendance';
import { seedMasterData } from './seed/masterData';
import { seedAdvanceDocuments, seedDeductions, seedMoney } from './seed/money';
import { seedNotifications } from './seed/notifications';
import { seedPayroll } from './seed/payroll';
import { seedPeople } from './seed/people';
import { photoMaker } from './seed/photos';
import { seedSales } from './seed/sales';
import { seedWorkPlans } from './seed/workPlans';

// The accounts are what callers of the seed need to know (start-up banner, tests, scenarios).
export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './seed/people';

export interface SeedOptions {
  password: string;
  /** Places every workplace within 30 m of this point instead of around Bangkok. */
  origin?: LatLng | null;
  /** Where the history's clock photos are stored; without it the seeded records have none. */
  uploads?: UploadStore;
}

/**
 * Fills an empty store with the demo company, one domain after another; dates are relative to the
 * store's clock (Bangkok time).
 */
export async function seedStore(store: Store, options: SeedOptions): Promise<void> {
  await seedPeople(store, options.password, options.origin ?? null);
  seedMasterData(store);
  const plans = seedWorkPlans(store);
  await seedAttendance(store, plans, photoMaker(options.uploads));
  seedMoney(store);
  seedPayroll(store);
  seedAdvanceDocuments(store);
  seedDeductions(store);
  seedSales(store);
  seedNotifications(store);
}

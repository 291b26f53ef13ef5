import type { Db } from '../database';
import { seedReleases } from './releases';

/** One seed step per family. Each is idempotent: it may run on every start. */
const seeds: Array<(db: Db, now: Date) => Promise<void>> = [seedReleases];

export async function seedDatabase(db: Db, now: Date = new Date()): Promise<void> {
  for (const seed of seeds) await seed(db, now);
}

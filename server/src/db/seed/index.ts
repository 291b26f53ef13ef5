import type { Db } from '../database';
import { seedLibrary } from './library';
import { seedReleases } from './releases';

/** One seed step per family. Each is idempotent: it may run on every start. */
const seeds: Array<(db: Db, now: Date) => Promise<void>> = [seedReleases];

export interface SeedOptions {
  /** The sample library (stories, people, comments); it fills a database without stories once. Default true. */
  library?: boolean;
}

export async function seedDatabase(db: Db, now: Date = new Date(), options: SeedOptions = {}): Promise<void> {
  for (const seed of seeds) await seed(db, now);
  if (options.library ?? true) await seedLibrary(db, now);
}

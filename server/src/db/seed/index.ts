import type { Db } from '../database';
export { seedLibraryMedia } from './library';
import { seedLibrary, seedLibraryMedia, type LibraryMedia } from './library';
import { seedReleases } from './releases';

/** One seed step per family. Each is idempotent: it may run on every start. */
const seeds: Array<(db: Db, now: Date) => Promise<void>> = [seedReleases];

export interface SeedOptions {
  /** The sample library (stories, people, comments); it fills a database without stories once. Default true. */
  library?: boolean;
  /** Where the library's takes and pictures are made and kept; without it they are left for `seedLibraryMedia`. */
  media?: LibraryMedia;
}

export async function seedDatabase(db: Db, now: Date = new Date(), options: SeedOptions = {}): Promise<void> {
  for (const seed of seeds) await seed(db, now);
  if (options.library ?? true) {
    await seedLibrary(db, now);
    if (options.media) await seedLibraryMedia(db, now, options.media);
  }
}

import type { Db } from '../database';
import { isoAt } from '../time';

/** The build the app ships as (its `appBuildNumber`), so a fresh server shows no update gate. */
export const SEED_RELEASE = {
  version_code: 2,
  version_name: '1.4.0',
  notes: 'Velune 1.4.0: chat stories, roleplay and the creation studio.',
  url: null,
  mandatory: 0,
} as const;

export async function seedReleases(db: Db, now: Date): Promise<void> {
  await db
    .insertInto('app_releases')
    .values({ ...SEED_RELEASE, published_at: isoAt(now) })
    .onConflict((oc) => oc.column('version_code').doNothing())
    .execute();
}

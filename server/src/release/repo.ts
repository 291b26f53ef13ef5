/*
 * Stores app releases keyed by version code and turns their rows into the API's shape. The release
 * command publishes and withdraws through it, while the public route reads the highest version
 * code.
 */
import type { AppRelease } from '@velune/contract';
import type { Db } from '../db/database';
import type { AppReleasesTable } from '../db/schema';
import { fromFlag } from '../db/time';

/**
 * A null or empty `url` leaves the key out altogether instead of sending null.
 */
export const toAppRelease = (row: AppReleasesTable): AppRelease => ({
  versionCode: row.version_code,
  versionName: row.version_name,
  notes: row.notes,
  ...(row.url ? { url: row.url } : {}),
  mandatory: fromFlag(row.mandatory),
});

export const releaseRepo = {
  latest(db: Db) {
    return db.selectFrom('app_releases').selectAll().orderBy('version_code', 'desc').limit(1).executeTakeFirst();
  },

  /** Adds a release; false when that version code is already published. */
  async publish(db: Db, row: AppReleasesTable): Promise<boolean> {
    // On a conflict the existing release stays untouched and no row is counted, which yields false
    // rather than a database error.
    const result = await db
      .insertInto('app_releases')
      .values(row)
      .onConflict((oc) => oc.column('version_code').doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  },

  /** Takes a release back; false when no release has that version code. */
  async withdraw(db: Db, versionCode: number): Promise<boolean> {
    const result = await db.deleteFrom('app_releases').where('version_code', '=', versionCode).executeTakeFirst();
    return Number(result.numDeletedRows ?? 0) === 1;
  },
};

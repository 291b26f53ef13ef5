import type { Db } from '../db/database';
import { isoAt } from '../db/time';
import { mediaRepo } from './repo';
import { parseMediaName, type MediaStore } from './store';

const DAY_MS = 24 * 3600 * 1000;

export interface SweepOptions {
  /** Studio takes never placed in a story are kept this long. */
  looseDays?: number;
  /** A file without a row is left alone this long (its row may be on its way). */
  graceMs?: number;
}

/**
 * Removes what nobody can reach any more: studio takes never placed in a
 * story once they are `looseDays` old, and files whose rows are gone (their
 * story or account was deleted). A row is deleted before its file, and only a
 * row this sweep deleted loses its file, so a take placed in a chapter at the
 * same moment is kept. Safe to run from several instances at once.
 */
export async function sweepMedia(db: Db, store: MediaStore, now: Date, options: SweepOptions = {}): Promise<{ loose: number; orphaned: number }> {
  const looseBefore = isoAt(new Date(now.getTime() - (options.looseDays ?? 7) * DAY_MS));
  const graceBefore = now.getTime() - (options.graceMs ?? 3600 * 1000);
  let loose = 0;
  for (;;) {
    const batch = await mediaRepo.looseBefore(db, looseBefore, 200);
    if (batch.length === 0) break;
    const gone = await mediaRepo.deleteLoose(db, batch.map((row) => row.id));
    await Promise.allSettled(gone.map((row) => store.remove(`${row.id}.${row.kind === 'audio' ? 'wav' : 'png'}`)));
    loose += gone.length;
    if (batch.length < 200) break;
  }

  let orphaned = 0;
  let pending: string[] = [];
  const flush = async () => {
    const ids = pending.map((name) => parseMediaName(name)?.id as string);
    const known = await mediaRepo.existingIds(db, ids);
    const stray = pending.filter((name) => !known.has(parseMediaName(name)?.id as string));
    await Promise.allSettled(stray.map((name) => store.remove(name)));
    orphaned += stray.length;
    pending = [];
  };
  for await (const file of store.list()) {
    if (file.writtenAt.getTime() >= graceBefore) continue;
    pending.push(file.name);
    if (pending.length >= 200) await flush();
  }
  if (pending.length > 0) await flush();
  return { loose, orphaned };
}

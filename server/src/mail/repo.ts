/*
 * Stores, trims and lists development mail in the `dev_mail` table, translating between the
 * message's field names and the table's column names.
 */
import type { Db } from '../db/database';

export interface DevMailRow {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** SQL of the development mailbox. */
export const devMailRepo = {
  async add(db: Db, mail: DevMailRow) {
    await db.insertInto('dev_mail').values({ to_address: mail.to, subject: mail.subject, body: mail.text, sent_at: mail.sentAt }).execute();
  },

  /** Keeps the newest `capacity` messages. */
  async keepNewest(db: Db, capacity: number) {
    // The subquery picks the `capacity` highest `seq` values and every other row goes: with 203
    // rows and a capacity of 200, the three lowest are deleted.
    await db
      .deleteFrom('dev_mail')
      .where('seq', 'not in', (q) => q.selectFrom('dev_mail').select('seq').orderBy('seq', 'desc').limit(capacity))
      .execute();
  },

  /** Newest first. */
  list(db: Db, limit: number): Promise<DevMailRow[]> {
    return db
      .selectFrom('dev_mail')
      .select(['to_address as to', 'subject', 'body as text', 'sent_at as sentAt'])
      .orderBy('seq', 'desc')
      .limit(limit)
      .execute();
  },
};

import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

const LETTERS = 'abcdefghijkmnpqrstuvwxyz23456789';
const suffix = () => Array.from(randomBytes(6), (byte) => LETTERS[byte % LETTERS.length]).join('');

/**
 * Accounts made before public names were neutral show their e-mail address's local part as
 * their name (and a handle made from it). Those that never chose another get the neutral
 * name and handle a new account gets ("Reader k3v9qa", "readerk3v9qa"); chosen names stay.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const rows: Array<{ id: string; email: string; display_name: string }> = await db
    .selectFrom('users as u')
    .leftJoin('user_handles as h', 'h.user_id', 'u.id')
    .select(['u.id', 'u.email', 'u.display_name'])
    .where('h.user_id', 'is', null)
    .execute();
  for (const row of rows) {
    if (row.display_name !== (row.email.split('@')[0].slice(0, 40) || 'reader')) continue;
    for (let attempt = 0; attempt < 5; attempt++) {
      const tail = suffix();
      const taken = await db.selectFrom('user_handles').select('user_id').where('handle', '=', `reader${tail}`).executeTakeFirst();
      if (taken) continue;
      await db.updateTable('users').set({ display_name: `Reader ${tail}` }).where('id', '=', row.id).execute();
      await db.insertInto('user_handles').values({ user_id: row.id, handle: `reader${tail}` }).execute();
      break;
    }
  }
}

// The names the addresses gave are not kept, so there is nothing to restore.
export async function down(): Promise<void> {}

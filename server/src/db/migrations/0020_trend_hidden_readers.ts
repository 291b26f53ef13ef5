import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Kept trending scores leave out the reads of readers who keep their reading
// to themselves, as a count over the window does: a read counts when its
// reader shows their reading, and switching that setting moves the reader's
// reads in or out.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const isSqlite = (db: AnyDb) => db.getExecutor().adapter instanceof SqliteAdapter;

async function trigger(db: AnyDb, name: string, event: string, table: string, statements: string[], when?: string, timing: 'AFTER' | 'BEFORE' = 'AFTER') {
  if (isSqlite(db)) {
    const condition = when ? ` WHEN ${when}` : '';
    await sql.raw(`CREATE TRIGGER ${name} ${timing} ${event} ON ${table} FOR EACH ROW${condition} BEGIN ${statements.join('; ')}; END`).execute(db);
    return;
  }
  // A BEFORE DELETE trigger hands the row back, or the delete would not happen.
  const result = timing === 'BEFORE' ? 'OLD' : 'NULL';
  await sql.raw(`CREATE FUNCTION ${name}_fn() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statements.join('; ')}; RETURN ${result}; END $$`).execute(db);
  const condition = when ? ` WHEN (${when})` : '';
  await sql.raw(`CREATE TRIGGER ${name} ${timing} ${event} ON ${table} FOR EACH ROW${condition} EXECUTE FUNCTION ${name}_fn()`).execute(db);
}

async function dropTrigger(db: AnyDb, name: string, table: string) {
  if (isSqlite(db)) await sql.raw(`DROP TRIGGER IF EXISTS ${name}`).execute(db);
  else {
    await sql.raw(`DROP TRIGGER IF EXISTS ${name} ON ${table}`).execute(db);
    await sql.raw(`DROP FUNCTION IF EXISTS ${name}_fn()`).execute(db);
  }
}

const SINCE = '(SELECT since FROM trend_window WHERE id = 1)';
const shown = (row: 'NEW' | 'OLD') =>
  `NOT EXISTS (SELECT 1 FROM user_settings us WHERE us.user_id = ${row}.user_id AND us.privacy_show_reading_activity = 0)`;
/**
 * When an account goes, its reads leave the scores before anything of it is
 * removed (the order in which its rows then go differs between databases);
 * reads and settings removed with it change nothing more.
 */
const userLives = (row: 'NEW' | 'OLD') => `EXISTS (SELECT 1 FROM users u WHERE u.id = ${row}.user_id)`;
const read = (row: 'NEW' | 'OLD', sign: '+' | '-') =>
  `UPDATE stories SET trend_score = trend_score ${sign} 3 WHERE id = ${row}.story_id AND ${row}.started_at > ${SINCE} AND ${shown(row)}` +
  (row === 'OLD' ? ` AND ${userLives(row)}` : '');
/** The reader's reads in the window, in or out of the scores. */
const reads = (row: 'NEW' | 'OLD', sign: '+' | '-') =>
  `UPDATE stories SET trend_score = trend_score ${sign} 3 WHERE id IN (SELECT rp.story_id FROM reading_progress rp WHERE rp.user_id = ${row}.user_id AND rp.started_at > ${SINCE})`;

export async function up(db: AnyDb): Promise<void> {
  await dropTrigger(db, 'trend_read_added', 'reading_progress');
  await dropTrigger(db, 'trend_read_removed', 'reading_progress');
  await trigger(db, 'trend_read_added', 'INSERT', 'reading_progress', [read('NEW', '+')]);
  await trigger(db, 'trend_read_removed', 'DELETE', 'reading_progress', [read('OLD', '-')]);

  await trigger(db, 'trend_reader_hidden_from_start', 'INSERT', 'user_settings', [reads('NEW', '-')], 'NEW.privacy_show_reading_activity = 0');
  const changed = isSqlite(db)
    ? 'OLD.privacy_show_reading_activity <> NEW.privacy_show_reading_activity'
    : 'OLD.privacy_show_reading_activity IS DISTINCT FROM NEW.privacy_show_reading_activity';
  await trigger(
    db,
    'trend_reader_switched',
    'UPDATE OF privacy_show_reading_activity',
    'user_settings',
    [`${reads('NEW', '-')} AND NEW.privacy_show_reading_activity = 0`, `${reads('NEW', '+')} AND NEW.privacy_show_reading_activity <> 0`],
    changed,
  );
  await trigger(db, 'trend_reader_settings_removed', 'DELETE', 'user_settings', [`${reads('OLD', '+')} AND ${userLives('OLD')}`], 'OLD.privacy_show_reading_activity = 0');
  await trigger(
    db,
    'trend_account_removed',
    'DELETE',
    'users',
    [
      `UPDATE stories SET trend_score = trend_score - 3 WHERE id IN (SELECT rp.story_id FROM reading_progress rp WHERE rp.user_id = OLD.id AND rp.started_at > ${SINCE})
        AND NOT EXISTS (SELECT 1 FROM user_settings us WHERE us.user_id = OLD.id AND us.privacy_show_reading_activity = 0)`,
    ],
    undefined,
    'BEFORE',
  );
  // Private authors are looked up by every list a viewer reads.
  await db.schema.createIndex('user_settings_private_profile').on('user_settings').columns(['privacy_private_profile', 'user_id']).execute();
  await db.schema.createIndex('user_settings_hidden_reading').on('user_settings').columns(['privacy_show_reading_activity', 'user_id']).execute();

  await sql`UPDATE stories SET trend_score =
      3 * (SELECT count(*) FROM reading_progress rp WHERE rp.story_id = stories.id AND rp.started_at > ${sql.raw(SINCE)}
           AND NOT EXISTS (SELECT 1 FROM user_settings us WHERE us.user_id = rp.user_id AND us.privacy_show_reading_activity = 0))
    + 2 * (SELECT count(*) FROM story_likes sl WHERE sl.story_id = stories.id AND sl.created_at > ${sql.raw(SINCE)})`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  for (const name of ['trend_reader_hidden_from_start', 'trend_reader_switched', 'trend_reader_settings_removed']) await dropTrigger(db, name, 'user_settings');
  await dropTrigger(db, 'trend_account_removed', 'users');
  await db.schema.dropIndex('user_settings_private_profile').ifExists().execute();
  await db.schema.dropIndex('user_settings_hidden_reading').ifExists().execute();
}

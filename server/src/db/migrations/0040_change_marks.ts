import type { Kysely } from 'kysely';

// One counter every process sharing the database moves on after a write and
// reads before a signed-in request, so kept answers never hide a user's own
// change from them, whichever process or instance serves them next.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('change_marks')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.insertInto('change_marks').values({ id: 'all', version: 0 }).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('change_marks').ifExists().execute();
}

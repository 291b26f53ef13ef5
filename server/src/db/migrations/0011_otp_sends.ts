import type { Kysely } from 'kysely';

// One row per sign-in code mailed (a new code or the live one again): the per-address limits count these.
// `client` is a keyed hash of the requesting address, never the address itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('otp_sends')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('otp_sends_email_created').on('otp_sends').columns(['email', 'created_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('otp_sends').ifExists().execute();
}

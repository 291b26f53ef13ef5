import type { Kysely } from 'kysely';

// Stories generated in chapters. `story_generations` keeps what a generated
// story was written from (the brief and the outline, as JSON) for as long as
// the story lives, so a chapter written later (by the job or on the author's
// request) is written from the same plan. `chapter_jobs` holds one row per
// chapter still to write: the writer takes a row by setting `claimed_until`
// (a lease, so a row left by a process that died is taken up again), and
// deletes it when the chapter has landed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('story_generations')
    .addColumn('story_id', 'text', (c) => c.primaryKey().references('stories.id').onDelete('cascade'))
    .addColumn('brief', 'text', (c) => c.notNull())
    .addColumn('outline', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('chapter_jobs')
    .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('claimed_until', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('chapter_jobs_pk', ['story_id', 'position'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('chapter_jobs').ifExists().execute();
  await db.schema.dropTable('story_generations').ifExists().execute();
}

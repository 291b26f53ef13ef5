import type { Kysely } from 'kysely';

// A story's cover: a picture in the media store (`media.id`), or null for
// none, when the app paints the genre's colours instead.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('stories').addColumn('cover_media_id', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('stories').dropColumn('cover_media_id').execute();
}

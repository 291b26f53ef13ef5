// Fills the configured database (DATABASE_URL, as the server reads it) with the seeds and the sample
// library. A database that already holds stories, or was seeded before, is left as it is.
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { seedDatabase } from '../src/db/seed';
import { loadSettings } from '../src/settings';

async function run(): Promise<void> {
  const settings = loadSettings();
  const database = openDatabase(settings.databaseUrl, { dataDir: settings.dataDir });
  try {
    await migrateToLatest(database);
    const before = await database.db.selectFrom('stories').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    await seedDatabase(database.db, new Date());
    const after = await database.db.selectFrom('stories').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    console.log(Number(after.n) > Number(before.n) ? `Seeded ${Number(after.n)} sample stories.` : 'The database is in use; nothing was seeded.');
  } finally {
    await database.db.destroy();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

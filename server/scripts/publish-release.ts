// Publishes an app release into the configured database (DATABASE_URL, as the server reads it).
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { parsePublishArgs, publishRelease } from '../src/release/publish';
import { loadSettings } from '../src/settings';

async function run(): Promise<void> {
  const input = parsePublishArgs(process.argv.slice(2));
  const settings = loadSettings();
  const database = openDatabase(settings.databaseUrl, { dataDir: settings.dataDir });
  try {
    await migrateToLatest(database);
    await publishRelease(database.db, input, new Date());
    console.log(`Published version ${input.versionName} (${input.versionCode})${input.mandatory ? ', mandatory' : ''}.`);
  } finally {
    await database.db.destroy();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

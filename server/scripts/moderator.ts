// Grants (--grant EMAIL) or revokes (--revoke EMAIL) moderation in the configured database (DATABASE_URL, as the server reads it).
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { applyModeratorCommand, parseModeratorCommand } from '../src/moderation/moderators';
import { loadSettings } from '../src/settings';

async function run(): Promise<void> {
  const command = parseModeratorCommand(process.argv.slice(2));
  const settings = loadSettings();
  const database = openDatabase(settings.databaseUrl, { dataDir: settings.dataDir });
  try {
    await migrateToLatest(database);
    console.log(await applyModeratorCommand(database.db, command));
  } finally {
    await database.db.destroy();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

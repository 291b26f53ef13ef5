// Publishes (or, with --withdraw, takes back) an app release in the configured database (DATABASE_URL, as the server reads it).
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { parseReleaseCommand, publishRelease, withdrawRelease } from '../src/release/publish';
import { loadSettings } from '../src/settings';

/**
 * The command is parsed before the database is opened, so an error thrown by the parser leaves the
 * data untouched.
 */
async function run(): Promise<void> {
  const command = parseReleaseCommand(process.argv.slice(2));
  const settings = loadSettings();
  const database = openDatabase(settings.databaseUrl, { dataDir: settings.dataDir });
  try {
    // Brings the schema up to date first, since both commands below work on the release data.
    await migrateToLatest(database);
    if (command.kind === 'withdraw') {
      await withdrawRelease(database.db, command.versionCode);
      console.log(`Withdrew version code ${command.versionCode}.`);
    } else {
      const { input } = command;
      await publishRelease(database.db, input, new Date());
      console.log(`Published version ${input.versionName} (${input.versionCode})${input.mandatory ? ', mandatory' : ''}.`);
    }
  } finally {
    // Runs after a failure too, so connections are closed before the error reaches the handler
    // below.
    await database.db.destroy();
  }
}

// Prints just the message of an Error, and exits with 1 so a calling script can tell.
run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

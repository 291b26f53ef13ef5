/*
 * Brings up one server process and decides its role. Settings are checked first and the database
 * is opened next; a process that is not a worker then migrates and seeds it. With several workers
 * configured, that process launches them, makes the library media and closes its own database
 * without listening, while each worker goes on to serve HTTP. With one, the same process does
 * everything. A serving process closes HTTP first, then waits for the media, then closes the
 * database.
 */
import { buildApp } from './app';
import { resolveAuthSecret } from './auth/keys';
import { openDatabase, parseDatabaseUrl } from './db/database';
import { claimSqliteFile } from './db/serverLock';
import { migrateToLatest } from './db/migrate';
import { speechPool } from './ai/engines';
import { seedDatabase, seedLibraryMedia } from './db/seed';
import { FolderMediaStore } from './media/store';
import { requireMailSettings } from './mail/mailer';
import { loadSettings } from './settings';
import { isWorker, runWorkers } from './workers';

/** Starts the service: settings, database, migrations, seed, HTTP; closes gracefully on SIGINT/SIGTERM. */
async function main(): Promise<void> {
  const loaded = loadSettings();
  const settings = { ...loaded, authSecret: resolveAuthSecret(loaded) };
  requireMailSettings(settings); // refuses production without SMTP before touching the database
  const target = parseDatabaseUrl(settings.databaseUrl, settings.dataDir);
  let releaseFile = () => {};
  if (target.dialect === 'sqlite') {
    if (settings.serverWorkers > 1) {
      throw new Error(`SERVER_WORKERS=${settings.serverWorkers} needs PostgreSQL: SQLite takes one server process. Set DATABASE_URL to a PostgreSQL database, or leave SERVER_WORKERS at 1.`);
    }
    if (target.file !== ':memory:') releaseFile = claimSqliteFile(target.file);
  }
  // Registered before the database opens, so a failed migration, which ends in process.exit below,
  // still runs the release. Exit listeners can only do synchronous work.
  process.once('exit', () => releaseFile());
  const database = openDatabase(settings.databaseUrl, { dataDir: settings.dataDir });
  // Finished before any worker is launched, so workers find the tables in place.
  if (!isWorker()) {
    await migrateToLatest(database);
    await seedDatabase(database.db, new Date(), { library: settings.seedSampleLibrary });
  }
  // The library's takes and pictures are made once, while the server starts answering (a few seconds on a first start).
  const libraryMedia = () =>
    settings.seedSampleLibrary ? seedLibraryMedia(database.db, new Date(), { store: new FolderMediaStore(settings.mediaDir), speech: speechPool() }) : Promise.resolve();
  if (settings.serverWorkers > 1 && !isWorker()) {
    runWorkers(settings.serverWorkers, (message) => console.error(message));
    // A failure is only logged, so the connection below is still closed and the launched workers
    // carry on.
    await libraryMedia().catch((error: unknown) => console.error('sample library media failed:', error instanceof Error ? error.message : error));
    await database.db.destroy();
    return;
  }

  const app = await buildApp({ settings, database });
  if (!settings.smtp.host) app.log.info('mail goes to the dev mailbox at /dev/mailbox');

  // The library's media, once started: a shutdown lets it finish before the database closes under it.
  let mediaReady: Promise<unknown> = Promise.resolve();
  // SIGINT and SIGTERM each have a handler, so without this flag one after the other would close
  // everything twice.
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      // Answers newcomers 503, finishes what is in flight, then closes the connections.
      await app.closeGracefully({ drainMs: settings.shutdownDrainSeconds * 1000, timeoutMs: settings.shutdownTimeoutSeconds * 1000 });
      // Cannot reject, since both outcomes are handled where it is set; a worker keeps the already
      // resolved promise.
      await mediaReady;
      await database.db.destroy();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.once('SIGINT', () => void shutdown('SIGINT'));
  process.once('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  if (!isWorker()) {
    const started = Date.now();
    // Not awaited: requests are answered meanwhile, and a failure is logged without stopping the
    // server.
    mediaReady = libraryMedia().then(
      () => app.log.info({ ms: Date.now() - started }, 'sample library media ready'),
      (error: unknown) => app.log.error({ err: error }, 'sample library media failed'),
    );
  }
}

main().catch((error: unknown) => {
  console.error('Velune server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

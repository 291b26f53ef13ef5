import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import type { Engines } from '../src/ai/engine';
import { buildApp } from '../src/app';
import type { Clock } from '../src/clock';
import { openDatabase, quoteIdentifier, type DatabaseHandle } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { seedDatabase } from '../src/db/seed';
import { DevMailbox } from '../src/mail/mailer';
import { FolderMediaStore, type MediaStore } from '../src/media/store';
import { speechPool } from '../src/ai/engines';
import { loadSettings, type Settings } from '../src/settings';

/** PostgreSQL when TEST_POSTGRES_URL is set, else SQLite; named in test titles. */
export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL || undefined;
export const DIALECT = TEST_POSTGRES_URL ? 'postgres' : 'sqlite';

export interface TestClock extends Clock {
  advance(seconds: number): void;
}

export function createTestClock(start = new Date('2025-06-01T12:00:00.000Z')): TestClock {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    advance(seconds) {
      now += seconds * 1000;
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  database: DatabaseHandle;
  settings: Settings;
  clock: TestClock;
  mailbox: DevMailbox;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Environment settings on top of the test defaults, e.g. `{ RATE_LIMIT_OTP_VERIFY_IP_MAX: '3' }`. */
  env?: Record<string, string>;
  /** Direct overrides of the settings record (for values with no plain env form). */
  settings?: Partial<Settings>;
  seed?: boolean;
  /** Also seed the sample library (off unless asked: most tests want an empty catalogue). */
  library?: boolean;
  /**
   * Where the library's takes and pictures made before are looked up: by default a folder
   * shared by every test app on the machine, so they are rendered once, not once per app.
   */
  libraryRenders?: MediaStore;
  /** Receives every log line (the app logs nothing otherwise). */
  logStream?: { write(line: string): void };
  /** AI engines in place of the ones the settings choose. */
  engines?: Engines;
}

const GENEROUS = '100000';

/** The sample library's renders, kept between test apps (files are named by what they hold). */
const SHARED_RENDERS = join(tmpdir(), 'velune-test-library-renders');

async function openTestDatabase(): Promise<{ database: DatabaseHandle; drop(): Promise<void> }> {
  if (!TEST_POSTGRES_URL) {
    const database = openDatabase('sqlite::memory:', { dataDir: tmpdir() });
    return { database, drop: async () => {} };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${quoteIdentifier(schema)}`);
  await admin.end();
  const database = openDatabase(TEST_POSTGRES_URL, { dataDir: tmpdir(), searchPath: schema, poolMax: 4 });
  return {
    database,
    async drop() {
      const client = new pg.Client({ connectionString: TEST_POSTGRES_URL });
      await client.connect();
      await client.query(`DROP SCHEMA ${quoteIdentifier(schema)} CASCADE`);
      await client.end();
    },
  };
}

/**
 * Migrates a test database. On PostgreSQL the migrator first reads the
 * catalogue of every schema, and a test file running at the same moment may
 * drop its own schema in between, which fails that read (invalid schema
 * name) before anything was written: it is read again.
 */
async function migrateAlongsideOthers(database: DatabaseHandle): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await migrateToLatest(database);
      return;
    } catch (error) {
      if (attempt >= 5 || (error as { code?: unknown }).code !== '3F000') throw error;
    }
  }
}

/** A whole app on a fresh, migrated (and by default seeded) database, with a movable clock and the dev mailbox. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velune-test-'));
  const settings: Settings = {
    ...loadSettings({
      NODE_ENV: 'test',
      LOG_LEVEL: options.logStream ? 'debug' : 'silent',
      AUTH_SECRET: randomBytes(32).toString('base64url'),
      DATA_DIR: dataDir,
      WEB_DIST_DIR: join(dataDir, 'no-web-export'),
      RATE_LIMIT_GLOBAL_MAX: GENEROUS,
      RATE_LIMIT_OTP_REQUEST_IP_MAX: GENEROUS,
      RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: GENEROUS,
      RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT_MAX: GENEROUS,
      RATE_LIMIT_OTP_VERIFY_IP_MAX: GENEROUS,
      RATE_LIMIT_TOKEN_IP_MAX: GENEROUS,
      RATE_LIMIT_AI_USER_MAX: GENEROUS,
      AI_CONCURRENT_PER_USER: '16',
      ...options.env,
    }),
    ...options.settings,
  };
  const clock = createTestClock();
  const { database, drop } = await openTestDatabase();
  const mailbox = new DevMailbox(database.db, clock);
  await migrateAlongsideOthers(database);
  if (options.seed ?? true) {
    const media = { store: new FolderMediaStore(settings.mediaDir), speech: speechPool(), renders: options.libraryRenders ?? new FolderMediaStore(SHARED_RENDERS) };
    await seedDatabase(database.db, clock.now(), { library: options.library ?? false, media });
  }
  const app = await buildApp({ settings, database, clock, mailer: mailbox, logStream: options.logStream, engines: options.engines });
  await app.ready();
  return {
    app,
    database,
    settings,
    clock,
    mailbox,
    async close() {
      await app.close();
      await database.db.destroy();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** `app.inject` with a JSON body and an optional bearer token. */
export function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return app.inject({
    method,
    url: url.startsWith('/api/') || url.startsWith('/dev') ? url : `/api/v1${url}`,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as InjectOptions['payload'] }),
  });
}

import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, TEST_POSTGRES_URL, type TestApp } from './helpers';

// The whole suite runs on SQLite; with TEST_POSTGRES_URL set it runs on PostgreSQL instead.
describe('database under test', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it.skipIf(!TEST_POSTGRES_URL)('is PostgreSQL (set TEST_POSTGRES_URL=postgres://... to run the suite there)', async () => {
    const { rows } = await sql<{ version: string }>`select version() as version`.execute(t.database.db);
    expect(rows[0].version).toContain('PostgreSQL');
  });

  it.skipIf(Boolean(TEST_POSTGRES_URL))('is SQLite', async () => {
    const { rows } = await sql<{ version: string }>`select sqlite_version() as version`.execute(t.database.db);
    expect(rows[0].version).toMatch(/^3\./);
  });
});

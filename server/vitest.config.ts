import { defineConfig } from 'vitest/config';

// Every test file builds its own app on a fresh database: an in-memory SQLite
// one, or its own PostgreSQL schema when TEST_POSTGRES_URL is set. On PostgreSQL
// the files run one after another: the migrator looks at every schema of the
// database, and would trip over another file's schema being dropped.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    fileParallelism: !process.env.TEST_POSTGRES_URL,
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});

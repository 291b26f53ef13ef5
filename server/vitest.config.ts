import { defineConfig } from 'vitest/config';

// Every test file builds its own app on a fresh database: an in-memory SQLite
// one, or its own PostgreSQL schema when TEST_POSTGRES_URL is set.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});

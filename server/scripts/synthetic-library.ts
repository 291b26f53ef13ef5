// Builds a database for the benchmarks: migrated, seeded as every start seeds (not the sample
// library) and holding a synthetic library of the given size.
//   tsx scripts/synthetic-library.ts <DATABASE_URL> <stories>
import { buildSyntheticDatabase } from '../src/db/seed/synthetic';

const [url, count] = process.argv.slice(2);
if (!url || !count || !Number.isInteger(Number(count))) {
  console.error('usage: synthetic-library.ts <DATABASE_URL> <stories>');
  process.exit(2);
}
buildSyntheticDatabase(url, { stories: Number(count) }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// Search latency as the library grows: the same kind of queries against a
// library of 1 000 stories and one of 100 000, on SQLite files by default, in one
// process and interleaved round by round, so the ratio is what matters.
// Queries are what a live search box sends while someone types a title they
// have in mind: a whole word and the start of the next one, or the start of a
// single word (the broad kind, whose matches grow with the library); and the
// library's most common word and a rare word found in the same few stories at
// every size.
//
//   node bench/search-growth.bench.mjs [--rounds 15] [--large 100000] [--small 1000] [--postgres URL]
//
// With --postgres, each library lives in a schema of its own in that
// database (dropped afterwards) and PostgreSQL's GIN index is measured instead.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { register } from 'tsx/esm/api';

register();
const { openDatabase } = await import('../server/src/db/database.ts');
const { migrateToLatest } = await import('../server/src/db/migrate.ts');
const { fillSyntheticLibrary, RARE_WORD } = await import('../server/src/db/seed/synthetic.ts');
const { search } = await import('../server/src/content/stories.ts');
const { default: pg } = await import('pg');
const { sql } = await import('kysely');

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '15' },
    small: { type: 'string', default: '1000' },
    large: { type: 'string', default: '100000' },
    postgres: { type: 'string' },
  },
});
const rounds = Number(values.rounds);
const sizes = [Number(values.small), Number(values.large)];
const dataDir = mkdtempSync(path.join(tmpdir(), 'velune-search-bench-'));

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const words = (title) => title.toLowerCase().split(' ');

/** Queries made from a library's own titles, spread over it, and its most common and a rare word (each asked 20 times a pass). */
function queriesFrom({ stories, commonWord }) {
  const every = Math.max(1, Math.floor(stories.length / 400));
  const titled = stories.filter((s, i) => i % every === 0 && s.status === 'published' && words(s.title).length >= 2).slice(0, 40);
  const typing = titled.map((s) => {
    const [first, second] = words(s.title);
    return `${first} ${second.slice(0, Math.max(2, Math.ceil(second.length / 2)))}`;
  });
  const broad = titled.slice(0, 20).map((s) => words(s.title)[0].slice(0, 3));
  return { typing, broad, common: Array(20).fill(commonWord), rare: Array(20).fill(RARE_WORD) };
}

const schemas = [];
async function open(size) {
  if (!values.postgres) return openDatabase(`sqlite:${path.join(dataDir, `library-${size}.db`)}`, { dataDir });
  const schema = `bench_search_${size}_${process.pid}`;
  const admin = new pg.Client({ connectionString: values.postgres });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  schemas.push(schema);
  return openDatabase(values.postgres, { dataDir, searchPath: schema, poolMax: 2 });
}

async function library(size) {
  const handle = await open(size);
  await migrateToLatest(handle);
  const started = performance.now();
  // Search reads the catalogue alone: no chapters or reads are needed.
  const filled = await fillSyntheticLibrary(handle.db, { stories: size, messagesPerStory: 0 });
  // A live database has planner statistics; a freshly filled one gets them here.
  if (handle.dialect === 'postgres') await sql`ANALYZE`.execute(handle.db);
  console.log(`  filled ${size.toLocaleString('en')} stories in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return { size, handle, queries: queriesFrom(filled) };
}

/** Mean milliseconds per query over one pass of `queries`. */
async function pass(handle, queries) {
  const started = performance.now();
  for (const q of queries) await search(handle.db, handle.dialect, { q, limit: 20 });
  return (performance.now() - started) / queries.length;
}

try {
  const libraries = [];
  for (const size of sizes) libraries.push(await library(size));
  // Every typed title query finds its own story.
  for (const { handle, queries } of libraries) {
    for (const q of queries.typing) {
      if ((await search(handle.db, handle.dialect, { q, limit: 20 })).data.length === 0) throw new Error(`"${q}" found nothing`);
    }
  }

  const kinds = {
    typing: 'a word and the start of the next',
    broad: 'the start of one word',
    common: 'the most common word',
    rare: 'a rare word',
  };
  for (const [key, kind] of Object.entries(kinds)) {
    const times = libraries.map(() => []);
    const ratios = [];
    for (const lib of libraries) await pass(lib.handle, lib.queries[key]); // warm-up
    for (let r = 0; r < rounds; r += 1) {
      const round = [];
      for (const [i, lib] of libraries.entries()) {
        const ms = await pass(lib.handle, lib.queries[key]);
        times[i].push(ms);
        round.push(ms);
      }
      ratios.push(round[1] / round[0]);
    }
    const example = libraries.map((lib) => `"${lib.queries[key][0]}"`).join(', ');
    console.log(`\n  search, ${kind} (${libraries[0].queries[key].length} queries a pass, e.g. ${example}), ${rounds} rounds:`);
    for (const [i, lib] of libraries.entries()) {
      console.log(
        `    ${lib.size.toLocaleString('en').padStart(7)} stories: median ${median(times[i]).toFixed(3)} ms a query (spread ${Math.min(...times[i]).toFixed(3)}–${Math.max(...times[i]).toFixed(3)})`,
      );
    }
    console.log(
      `    ratio ${libraries[1].size.toLocaleString('en')} / ${libraries[0].size.toLocaleString('en')}: median ${median(ratios).toFixed(2)}× (spread ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    );
  }
  for (const { handle } of libraries) await handle.db.destroy();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
  if (schemas.length > 0) {
    const admin = new pg.Client({ connectionString: values.postgres });
    await admin.connect();
    for (const schema of schemas) await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}

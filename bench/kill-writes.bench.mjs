// No acknowledged write is lost to a crash: 60 writers (12 signed-in users,
// 5 connections each) post comments to the real server without pause; after
// BENCH_KILL_AFTER_MS (default 1500) the server is killed with SIGKILL. Every
// comment answered 201 must be in the database afterwards, read once the server
// has started again on the same data (SQLite, and PostgreSQL when
// BENCH_POSTGRES_URL or TEST_POSTGRES_URL is set). Prints acknowledged and lost
// per database; exits 1 on any lost write or any 5xx before the kill.
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { freshSchema, root, signIn, startServer, tempDir } from './lib/harness.mjs';

const require = createRequire(path.join(root, 'server', 'package.json'));
const Sqlite = require('better-sqlite3');

const USERS = 12;
const PER_USER = 5;
const KILL_AFTER = Number(process.env.BENCH_KILL_AFTER_MS ?? 1500);
const STORY = 'sample-lighthouse';
const postgresUrl = process.env.BENCH_POSTGRES_URL || process.env.TEST_POSTGRES_URL;

function post(agent, url, headers, body) {
  return new Promise((resolve) => {
    const data = JSON.stringify(body);
    const request = http.request(url, { method: 'POST', agent, headers: { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, text }));
      res.on('error', () => resolve({ status: 0 }));
    });
    request.on('error', () => resolve({ status: 0 }));
    request.end(data);
  });
}

async function round(name, database) {
  const data = tempDir();
  const env = { AUTH_SECRET: randomBytes(32).toString('base64url'), LOG_LEVEL: 'warn' };
  const first = await startServer({ dataDir: data.dir, databaseUrl: database.url, env });
  const people = [];
  for (let i = 0; i < USERS; i += 1) people.push(await signIn(first.base, `kill-${i}-${randomBytes(3).toString('hex')}@velune.test`));
  const acknowledged = [];
  let serverErrors = 0;
  let killed = false;
  const writer = async (who, n) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    for (let k = 0; !killed; k += 1) {
      const res = await post(agent, `${first.base}/api/v1/stories/${STORY}/comments`, who.headers, { body: `Writer ${n}, comment ${k}` });
      if (res.status === 201) acknowledged.push(JSON.parse(res.text).id);
      else if (res.status >= 500 && !killed) serverErrors += 1;
      else if (res.status === 0) break;
    }
    agent.destroy();
  };
  const writers = people.flatMap((who, u) => Array.from({ length: PER_USER }, (_, w) => writer(who, u * PER_USER + w)));
  await new Promise((resolve) => setTimeout(resolve, KILL_AFTER));
  killed = true;
  first.child.kill('SIGKILL');
  await Promise.all(writers);
  if (first.child.exitCode === null && first.child.signalCode === null) await new Promise((resolve) => first.child.once('exit', resolve));
  // Started again on the same data: it opens what the killed one left.
  const second = await startServer({ dataDir: data.dir, databaseUrl: database.url, env });
  const stored = new Set(await database.commentIds());
  await second.stop();
  const lost = acknowledged.filter((id) => !stored.has(id)).length;
  console.log(`${name}: ${acknowledged.length} comments acknowledged before SIGKILL, ${lost} lost; ${serverErrors} answers 5xx before the kill`);
  data.remove();
  await database.drop();
  return lost + serverErrors;
}

function sqliteDatabase() {
  const dir = tempDir('velune-kill-db-');
  const file = path.join(dir.dir, 'kill.db');
  return {
    url: `sqlite:${file}`,
    commentIds: async () => {
      const db = new Sqlite(file, { readonly: true });
      try {
        return db.prepare('SELECT id FROM comments').all().map((row) => row.id);
      } finally {
        db.close();
      }
    },
    drop: async () => dir.remove(),
  };
}

async function postgresDatabase() {
  const database = await freshSchema(postgresUrl);
  return {
    url: database.url,
    commentIds: async () => (await database.query(`SELECT id FROM ${database.schema}.comments`)).rows.map((row) => row.id),
    drop: database.drop,
  };
}

let bad = await round('SQLite', sqliteDatabase());
if (postgresUrl) bad += await round('PostgreSQL', await postgresDatabase());
else console.log('PostgreSQL skipped: set BENCH_POSTGRES_URL or TEST_POSTGRES_URL');
process.exit(bad > 0 ? 1 : 0);

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { resolveFromCaller } from '../settings';

export type Db = Kysely<Database>;
/** What a repository statement runs on: the database, or the transaction a service opened. */
export type Executor = Db | Transaction<Database>;
export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Db;
  dialect: Dialect;
  /** PostgreSQL: the schema worked in, when not the default. */
  schema?: string;
}

export interface OpenOptions {
  /** Where the default SQLite file lives when no URL is given. */
  dataDir: string;
  /** PostgreSQL only: the schema to work in (tests give each app its own). */
  searchPath?: string;
  poolMax?: number;
}

type Target = { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string };

const DEFAULT_SQLITE_FILE = 'velune.sqlite';

/** Reads `DATABASE_URL`: unset → SQLite under the data folder; `sqlite:<path>`; `postgres://...`. */
export function parseDatabaseUrl(url: string | undefined, dataDir: string): Target {
  if (url === undefined || url === '') return { dialect: 'sqlite', file: join(dataDir, DEFAULT_SQLITE_FILE) };
  if (/^postgres(ql)?:\/\//i.test(url)) return { dialect: 'postgres', url };
  const sqlite = /^sqlite:(?:\/\/)?(.+)$/i.exec(url);
  if (sqlite) {
    const path = sqlite[1];
    return { dialect: 'sqlite', file: path === ':memory:' ? path : resolveFromCaller(path) };
  }
  throw new Error('DATABASE_URL must start with sqlite: or postgres://');
}

// 64-bit integers (count(*)) and numerics (sum()) come back as numbers, as from SQLite.
pg.types.setTypeParser(20, (value) => Number(value));
pg.types.setTypeParser(1700, (value) => Number(value));

export function openDatabase(url: string | undefined, options: OpenOptions): DatabaseHandle {
  const target = parseDatabaseUrl(url, options.dataDir);
  if (target.dialect === 'sqlite') {
    if (target.file !== ':memory:') mkdirSync(dirname(target.file), { recursive: true });
    const sqlite = new SqliteDatabase(target.file);
    if (target.file !== ':memory:') sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('synchronous = NORMAL');
    const statements = withStatementCache(sqlite);
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
    directReads.set(db, (text, parameters) => statements.prepare(text).all(...parameters) as unknown[]);
    return { db, dialect: 'sqlite' };
  }
  const pool = new pg.Pool({
    connectionString: target.url,
    max: options.poolMax ?? 10,
    ...(options.searchPath ? { options: `-c search_path=${quoteIdentifier(options.searchPath)}` } : {}),
  });
  // The schema worked in, when not the default: given, or named by the URL (`?options=-c search_path=name`).
  const schema = options.searchPath ?? searchPathOf(target.url);
  return {
    db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
    dialect: 'postgres',
    ...(schema ? { schema } : {}),
  };
}

const STATEMENT_CACHE_SIZE = 500;

/** Runs a read at once on an embedded database's connection, outside the driver's queue. */
export type DirectRead = (text: string, parameters: readonly unknown[]) => unknown[];

/** The embedded (SQLite) databases opened here, with their direct read. */
export const directReads = new WeakMap<Db, DirectRead>();

/**
 * The SQLite connection as Kysely's driver sees it, with each statement
 * prepared once and reused by its SQL text (the driver would prepare every
 * query anew, which costs as much as running most of them). The least
 * recently used statements go once the cache is full. A statement still
 * being stepped through (a stream) is busy: that query gets a fresh one.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database, capacity = STATEMENT_CACHE_SIZE) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(text: string): SqliteDatabase.Statement {
      const cached = statements.get(text);
      if (cached && !cached.busy) {
        statements.delete(text);
        statements.set(text, cached);
        return cached;
      }
      const statement = sqlite.prepare(text);
      if (cached) return statement;
      statements.set(text, statement);
      if (statements.size > capacity) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}

/** The one schema a PostgreSQL URL's `options` set as the search path, if it sets one. */
export function searchPathOf(url: string): string | undefined {
  let options: string | null;
  try {
    options = new URL(url).searchParams.get('options');
  } catch {
    return undefined;
  }
  const match = options ? /(?:^|\s)-c\s*search_path=([a-z_][a-z0-9_]*)(?:\s|$)/.exec(options) : null;
  return match?.[1];
}

/** A PostgreSQL identifier from our own code (schema names), quoted. */
export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Unsafe identifier: ${name}`);
  return `"${name}"`;
}

import type { CompiledQuery, QueryResult } from 'kysely';
import { directReads, type Db, type Executor } from './database';

/** A stand-in for one argument while the query is built; it becomes that argument's parameter. */
class Slot {
  constructor(readonly index: number) {}
}

type Build<Args extends readonly unknown[], Row> = (db: Executor, ...args: Args) => { compile(): CompiledQuery<Row> };

interface Template<Row> {
  query: CompiledQuery<Row>;
  /** For each parameter, the argument it takes, or -1 for a value fixed in the query. */
  slots: number[];
}

/** Compiled once per dialect (the SQL text depends on nothing else), for every database and transaction of it. */
function templates<Args extends readonly unknown[], Row>(arity: number, build: Build<Args, Row>) {
  const byDialect = new WeakMap<object, Template<Row>>();
  return {
    of(db: Executor): Template<Row> {
      const owner = db.getExecutor().adapter.constructor;
      let template = byDialect.get(owner);
      if (!template) {
        const stand = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as Args;
        const query = build(db, ...stand).compile();
        const slots = query.parameters.map((p) => (p instanceof Slot ? p.index : -1));
        if (new Set(slots.filter((s) => s >= 0)).size !== arity) throw new Error('prebuilt: every argument must appear as a parameter');
        template = { query, slots };
        byDialect.set(owner, template);
      }
      return template;
    },
    parameters({ query, slots }: Template<Row>, args: Args): unknown[] {
      return slots.map((slot, i) => (slot >= 0 ? args[slot] : query.parameters[i]));
    },
  };
}

/**
 * A query built and compiled once, then run with each call's arguments in
 * place of its parameters: busy statements skip the query builder and the
 * compiler, which cost more than running them.
 *
 * `build` receives stand-ins for the arguments and must use each only as a
 * plain value (`where(column, '=', arg)`, `.limit(arg)`), never to decide the
 * query's shape: lists of varying length and conditions that come and go need
 * a query of their own.
 */
export function prebuilt<Args extends readonly unknown[], Row>(arity: Args['length'], build: Build<Args, Row>) {
  const compiled = templates(arity, build);
  return async (db: Executor, ...args: Args): Promise<QueryResult<Row>> => {
    const template = compiled.of(db);
    return db.executeQuery<Row>({ ...template.query, parameters: compiled.parameters(template, args) });
  };
}

/**
 * `prebuilt` for a lone read on the database (never in a transaction). On
 * SQLite it runs at once on the connection instead of waiting its turn in
 * the driver's queue, so it may see the writes of a transaction another
 * request has open: use it only where that cannot matter.
 */
export function prebuiltRead<Args extends readonly unknown[], Row>(arity: Args['length'], build: Build<Args, Row>) {
  const compiled = templates(arity, build);
  return async (db: Db, ...args: Args): Promise<Row[]> => {
    const template = compiled.of(db);
    const parameters = compiled.parameters(template, args);
    const direct = directReads.get(db);
    if (direct) return direct(template.query.sql, parameters) as Row[];
    return (await db.executeQuery<Row>({ ...template.query, parameters })).rows;
  };
}

/**
 * Statements that differ in shape by a small key (a list's length, a LIMIT
 * written into the SQL as a literal), each made the first time its key comes.
 * The keys must come from a small set the code controls.
 */
export function prebuiltBy<Key, Statement>(make: (key: Key) => Statement): (key: Key) => Statement {
  const made = new Map<Key, Statement>();
  return (key) => {
    let statement = made.get(key);
    if (!statement) {
      statement = make(key);
      made.set(key, statement);
    }
    return statement;
  };
}

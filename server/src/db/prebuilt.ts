import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { directReads, type Db, type Dialect, type Executor } from './database';

/** A stand-in for a value while a query is built: it becomes a parameter, read from each call's input. */
class Slot<Input> {
  constructor(readonly read: (input: Input) => unknown) {}
}

/** The parameters of `query` for one call: each stand-in read from `input`, the fixed values as they are. */
function parametersFor<Input>(query: CompiledQuery, input: Input): unknown[] {
  return query.parameters.map((p) => (p instanceof Slot ? p.read(input) : p));
}

type Build<Args extends readonly unknown[], Row> = (db: Executor, ...args: Args) => { compile(): CompiledQuery<Row> };

/** Compiled once per dialect (the SQL text depends on nothing else), for every database and transaction of it. */
function templates<Args extends readonly unknown[], Row>(arity: number, build: Build<Args, Row>) {
  const byDialect = new WeakMap<object, CompiledQuery<Row>>();
  return (db: Executor): CompiledQuery<Row> => {
    const owner = db.getExecutor().adapter.constructor;
    let query = byDialect.get(owner);
    if (!query) {
      const stand = Array.from({ length: arity }, (_, i) => new Slot((args: Args) => args[i])) as unknown as Args;
      query = build(db, ...stand).compile();
      if (new Set(query.parameters.filter((p) => p instanceof Slot)).size !== arity) {
        throw new Error('prebuilt: every argument must appear as a parameter');
      }
      byDialect.set(owner, query);
    }
    return query;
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
  const templateOf = templates(arity, build);
  return async (db: Executor, ...args: Args): Promise<QueryResult<Row>> => {
    const query = templateOf(db);
    return db.executeQuery<Row>({ ...query, parameters: parametersFor(query, args) });
  };
}

/**
 * `prebuilt` for a lone read on the database (never in a transaction). On
 * SQLite it runs at once on the connection instead of waiting its turn in
 * the driver's queue, so it may see the writes of a transaction another
 * request has open: use it only where that cannot matter.
 */
export function prebuiltRead<Args extends readonly unknown[], Row>(arity: Args['length'], build: Build<Args, Row>) {
  const templateOf = templates(arity, build);
  return async (db: Db, ...args: Args): Promise<Row[]> => {
    const query = templateOf(db);
    const parameters = parametersFor(query, args);
    const direct = directReads.get(db);
    if (direct) return direct(query.sql, parameters) as Row[];
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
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

/** Stands for one value of the input inside the query being built. */
export type InputValue<Input> = <T>(read: (input: Input) => T) => T;

/**
 * `prebuilt` for a query whose text varies with a shape and whose values come
 * from one input record: Kysely builds and compiles it once per shape (what changes its
 * text: how many terms, whether a cursor is given) and dialect, then runs it with
 * each call's values: building and compiling a large query costs about as much
 * as running it. `build` sees the dialect and the shape only; each value it needs from the
 * input goes in as `value((input) => …)`, which Kysely carries through
 * compilation as an ordinary parameter, so the values land in the order
 * Kysely gave the placeholders.
 */
export function preparedQuery<Shape, Input, Row>(
  keyOf: (shape: Shape) => string,
  build: (db: Executor, dialect: Dialect, shape: Shape, value: InputValue<Input>) => Compilable<Row>,
) {
  const compiled = new Map<string, CompiledQuery<Row>>();
  const value: InputValue<Input> = (read) => new Slot<Input>(read) as never;
  return async (db: Executor, dialect: Dialect, shape: Shape, input: Input): Promise<Row[]> => {
    const key = `${dialect} ${keyOf(shape)}`;
    let query = compiled.get(key);
    if (!query) {
      query = build(db, dialect, shape, value).compile();
      compiled.set(key, query);
    }
    return (await db.executeQuery<Row>({ ...query, parameters: parametersFor(query, input) })).rows;
  };
}

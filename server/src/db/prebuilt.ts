import type { CompiledQuery, QueryResult } from 'kysely';
import type { Executor } from './database';

/** A stand-in for one argument while the query is built; it becomes that argument's parameter. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template {
  query: CompiledQuery;
  /** For each parameter, the argument it takes, or -1 for a value fixed in the query. */
  slots: number[];
}

/**
 * A query built and compiled once per database, then run with each call's
 * arguments in place of its parameters: busy statements skip the query
 * builder and the compiler, which cost more than running them.
 *
 * `build` receives stand-ins for the arguments and must use each only as a
 * plain value (`where(column, '=', arg)`, `.limit(arg)`), never to decide the
 * query's shape: lists of varying length and conditions that come and go need
 * a query of their own.
 */
export function prebuilt<Args extends readonly unknown[], Row>(
  arity: Args['length'],
  build: (db: Executor, ...args: Args) => { compile(): CompiledQuery<Row> },
) {
  const templates = new WeakMap<object, Template>();
  const templateFor = (db: Executor): Template => {
    // The SQL text depends only on the dialect: one template serves every database and transaction of it.
    const owner = db.getExecutor().adapter.constructor;
    let template = templates.get(owner);
    if (!template) {
      const stand = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as Args;
      const query = build(db, ...stand).compile();
      const slots = query.parameters.map((p) => (p instanceof Slot ? p.index : -1));
      if (new Set(slots.filter((s) => s >= 0)).size !== arity) throw new Error('prebuilt: every argument must appear as a parameter');
      template = { query, slots };
      templates.set(owner, template);
    }
    return template;
  };

  return async (db: Executor, ...args: Args): Promise<QueryResult<Row>> => {
    const { query, slots } = templateFor(db);
    const parameters = slots.map((slot, i) => (slot >= 0 ? args[slot] : query.parameters[i]));
    return db.executeQuery<Row>({ ...query, parameters });
  };
}

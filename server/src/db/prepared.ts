import type { Compilable, CompiledQuery } from 'kysely';
import type { Dialect, Executor } from './database';

/** A value a prepared query reads from its input each time it runs. */
class Slot<Input> {
  constructor(readonly read: (input: Input) => unknown) {}
}

/** Stands for one value of the input inside the query being built. */
export type InputValue<Input> = <T>(read: (input: Input) => T) => T;

/**
 * A query that Kysely builds and compiles once per shape (what changes its
 * text: how many terms, whether a cursor is given) and dialect, then runs with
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
  const value: InputValue<Input> = (read) => new Slot(read) as never;
  return async (db: Executor, dialect: Dialect, shape: Shape, input: Input): Promise<Row[]> => {
    const key = `${dialect} ${keyOf(shape)}`;
    let query = compiled.get(key);
    if (!query) {
      query = build(db, dialect, shape, value).compile();
      compiled.set(key, query);
    }
    const parameters = query.parameters.map((p) => (p instanceof Slot ? p.read(input) : p));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}

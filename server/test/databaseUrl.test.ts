/*
 * Checks that searchPathOf finds the schema in a URL's options, even behind another setting, and
 * gives undefined for no options, a list such as a,b, a quoted name or an unparsable string.
 */
import { describe, expect, it } from 'vitest';
import { searchPathOf } from '../src/db/database';

describe('the schema a PostgreSQL URL names', () => {
  it.each([
    ['postgres://u:p@h/db', undefined],
    ['postgres://u:p@h/db?options=-c%20search_path%3Dbench_1', 'bench_1'],
    ['postgres://u:p@h/db?options=-c%20statement_timeout%3D5s%20-c%20search_path%3Dtenant', 'tenant'],
    ['postgres://u:p@h/db?options=-c%20search_path%3Da%2Cb', undefined],
    ['postgres://u:p@h/db?options=-c%20search_path%3D%22Odd%22', undefined],
    ['not a url', undefined],
  ])('%s → %s', (url, schema) => {
    expect(searchPathOf(url)).toBe(schema);
  });
});

/*
 * Checks when the sample library is seeded: by default outside production but not in it, with
 * SEED_SAMPLE_LIBRARY overriding the default either way.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';

const secret = 'x'.repeat(40);

describe('sample library setting', () => {
  it.each([
    [{}, true],
    [{ NODE_ENV: 'test' }, true],
    [{ NODE_ENV: 'production', AUTH_SECRET: secret }, false],
    [{ NODE_ENV: 'production', AUTH_SECRET: secret, SEED_SAMPLE_LIBRARY: 'true' }, true],
    [{ SEED_SAMPLE_LIBRARY: 'off' }, false],
  ])('%j seeds the library: %s', (env, expected) => {
    expect(loadSettings(env).seedSampleLibrary).toBe(expected);
  });
});

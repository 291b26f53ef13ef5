/*
 * Checks that claimSqliteFile lets one living process at a time own a SQLite file, through a
 * `.server-lock` file beside it that holds the owner's pid as text.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { claimSqliteFile } from '../src/db/serverLock';

describe('the SQLite server lock', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velune-lock-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name: string) => join(dir, `${name}.sqlite`);

  it('is held by one process at a time and let go on release', () => {
    const release = claimSqliteFile(file('one'));
    expect(readFileSync(`${file('one')}.server-lock`, 'utf8')).toBe(String(process.pid));
    // Another living process (this test's parent stands in for it) is refused.
    expect(() => claimSqliteFile(file('one'), process.ppid)).toThrow(/another Velune server \(process \d+\)/);
    release();
    expect(existsSync(`${file('one')}.server-lock`)).toBe(false);
    // With the lock file gone the parent's pid can claim. The claim returns its release function,
    // called at once here so no lock stays behind.
    claimSqliteFile(file('one'), process.ppid)();
  });

  it('takes over a lock left by a process that is gone', () => {
    // spawnSync returns after the child has exited, so the pid it printed names a process that is
    // gone.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString();
    writeFileSync(`${file('stale')}.server-lock`, gone);
    const release = claimSqliteFile(file('stale'));
    expect(readFileSync(`${file('stale')}.server-lock`, 'utf8')).toBe(String(process.pid));
    release();
  });
});

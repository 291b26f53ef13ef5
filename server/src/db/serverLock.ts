import { openSync, readFileSync, rmSync, writeFileSync, closeSync } from 'node:fs';

/**
 * SQLite takes one server process: several writing at once answer "database
 * is locked" under load. A server claims its database file with a lock file
 * beside it holding its process id; a second server on the same file is
 * refused with a message that says what to do, while a lock left by a process
 * that is gone (killed) is taken over. Scripts (seeding, the moderator
 * command) do not claim it: they may run beside the server.
 */
export function claimSqliteFile(file: string, pid = process.pid): () => void {
  const lock = `${file}.server-lock`;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(lock, 'wx');
      writeFileSync(fd, String(pid));
      closeSync(fd);
      return () => rmSync(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(lock, 'utf8').trim());
      if (Number.isInteger(holder) && holder > 0 && holder !== pid && alive(holder)) {
        throw new Error(
          `another Velune server (process ${holder}) is using ${file}. SQLite takes one server process: stop that one, or set DATABASE_URL to PostgreSQL to run several.`,
        );
      }
      rmSync(lock, { force: true });
    }
  }
  throw new Error(`could not claim ${file}`);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

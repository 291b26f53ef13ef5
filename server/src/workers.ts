import cluster, { type Worker } from 'node:cluster';

/** Restarts of one worker slot in this window that count as a crash loop. */
const RESTART_WINDOW_MS = 60_000;
const MAX_RESTARTS = 5;

/**
 * The first process of `SERVER_WORKERS` > 1: it has prepared the database,
 * now starts `count` copies of the server on the same port (the cluster hands
 * each connection to one of them), starts a copy again when one dies, and on
 * SIGINT/SIGTERM passes the signal on and leaves once every copy has stopped.
 */
export function runWorkers(count: number, log: (message: string) => void): void {
  let stopping = false;
  const restarts: number[] = [];
  const start = () => cluster.fork();
  for (let i = 0; i < count; i += 1) start();

  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    while (restarts.length > 0 && now - restarts[0]! > RESTART_WINDOW_MS) restarts.shift();
    if (restarts.length >= MAX_RESTARTS) {
      log(`server worker ${worker.process.pid} stopped (${signal ?? code}); too many restarts, stopping`);
      stop('SIGTERM', 1);
      return;
    }
    restarts.push(now);
    log(`server worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    start();
  });

  const stop = (signal: NodeJS.Signals, exitCode = 0) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(exitCode);
    for (const worker of workers) worker?.process.kill(signal);
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

/** Whether this process is a copy started by `runWorkers` (the first one has migrated and seeded). */
export const isWorker = (): boolean => cluster.isWorker;

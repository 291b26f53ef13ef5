#!/usr/bin/env node
// One command to see Velune: installs what is missing, builds the web export
// when its sources changed, then starts the server, which serves the app and
// its API on one address (PORT, HOST; SQLite under var/ unless DATABASE_URL).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
const dist = path.join(mobile, 'dist', 'index.html');

/**
 * Newest modification time under a file or folder, found by walking folders recursively. A missing
 * target gives 0, so it counts as older than anything real. Dot entries, `node_modules` and `dist`
 * are passed over inside folders, so build output never counts as a source.
 */
function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/**
 * Ends the whole script with the command's own exit status. A command killed by a signal or never
 * started has a null status and exits with 1.
 */
function must(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');
// npm rewrites this inner lock file on install, so its time stands for the last install.
if (!existsSync(installed) || newestMtime(lock) > newestMtime(installed)) {
  console.log('Installing dependencies…');
  must('npm', ['install', '--no-audit', '--no-fund']);
}

const sources = [
  path.join(mobile, 'src'),
  path.join(mobile, 'index.ts'),
  path.join(mobile, 'app.config.ts'),
  path.join(root, 'contract', 'src'),
  lock,
];
if (newestMtime(dist) < Math.max(...sources.map(newestMtime))) {
  console.log('Building the web app…');
  must('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: mobile,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
// The compressed copies the server sends to browsers that accept them (an export made by hand may lack them).
if (newestMtime(`${dist}.br`) < newestMtime(dist)) {
  must(process.execPath, [path.join(root, 'scripts', 'compress-web.mjs'), path.join(mobile, 'dist')]);
}

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: port, HOST: host },
});
const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
const address = `http://${shown}:${port}`;

// Tell the address once the service answers.
const healthUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/api/v1/health`;
/**
 * Up to 240 tries half a second apart, about two minutes plus request time. Giving up only prints
 * a note and leaves the server running.
 */
const announce = async () => {
  for (let attempt = 0; attempt < 240; attempt += 1) {
    try {
      const response = await fetch(healthUrl);
      if (response.ok) {
        console.log(`\nVelune is running at ${address} (press Ctrl+C to stop)\n`);
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  console.log(`\nVelune did not answer at ${address} yet; see the server's log above.\n`);
};
// Not awaited, so the signal and exit handlers below are attached while polling goes on.
void announce();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
// The script lives as long as the server and passes on its exit code; a death by signal has a null
// code and gives 0.
server.on('exit', (code) => process.exit(code ?? 0));

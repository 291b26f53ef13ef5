#!/usr/bin/env node
// Runs every benchmark in this folder (files ending in .bench.mjs), one after
// another. Each prints its own figures as ratios against a baseline measured
// in the same run, so results compare across machines.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`\n▶ ${file}`);
  const result = spawnSync(process.execPath, [path.join(here, file)], { stdio: 'inherit', cwd: here });
  if (result.status !== 0) failed += 1;
}
if (benches.length === 0) console.log('No benchmarks matched.');
process.exit(failed ? 1 : 0);

// The cost of one reader reveal with 10 and with 2 000 messages already shown,
// rendered by the app's own test renderer (jest-expo): a reveal is one tap on
// the reading area, timed in wall time from the press to the end of the render
// it causes. Each round mounts a fresh reader, lets it settle for 1.1 s and
// collects the garbage, then taps 12 times (the first two warm up); the two
// places alternate over 15 rounds, and each figure is the median of all the
// measured reveals at that place (mobile/src/features/reading/__bench__/
// readerReveal.bench.tsx says why). A reveal draws one new row and redraws
// none already shown, so the ratio stays near 1.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
const run = spawnSync(
  'npx',
  ['jest', '--testMatch', '**/__bench__/**/*.bench.tsx', '--runInBand', '--silent=false', 'src/features/reading/__bench__'],
  { cwd: mobile, encoding: 'utf8' },
);
const line = `${run.stdout}\n${run.stderr}`.split('\n').find((l) => l.includes('READER_REVEAL '));
if (run.status !== 0 || !line) {
  process.stderr.write(run.stdout + run.stderr);
  process.exit(1);
}
const result = JSON.parse(line.slice(line.indexOf('READER_REVEAL ') + 'READER_REVEAL '.length));
const ms = (v) => `${v.toFixed(2)} ms`;
console.log('reader reveal (one tap, press to rendered), median of the measured reveals over 15 rounds');
console.log(`  at message 10:  wall ${ms(result.early.wallMs)}, React render ${ms(result.early.renderMs)}`);
console.log(`  at message 2000: wall ${ms(result.late.wallMs)}, React render ${ms(result.late.renderMs)}`);
console.log(`  ratio 2000 / 10: wall ×${result.wallRatio.toFixed(2)}, React render ×${result.renderRatio.toFixed(2)}`);
const rounds = [...result.roundRatios].sort((a, b) => a - b);
console.log(`  wall ratio of each round's medians: ${rounds.map((r) => r.toFixed(2)).join(' ')}`);

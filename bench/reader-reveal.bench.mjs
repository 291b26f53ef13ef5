// The cost of one reader reveal with 10 and with 2 000 messages already shown,
// rendered by the app's own test renderer (jest-expo): a reveal is one tap on
// the reading area, timed from the press to the end of the render it causes;
// each figure is the median of the measured reveals over 7 rounds on a freshly
// mounted reader (the first two reveals of a round warm up). A reveal should
// draw one new row and redraw none already shown, so the ratio stays near 1.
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
console.log('reader reveal (one tap, press to rendered), median of the measured reveals over 7 rounds');
console.log(`  at message 10:  wall ${ms(result.early.wallMs)}, React render ${ms(result.early.renderMs)}`);
console.log(`  at message 2000: wall ${ms(result.late.wallMs)}, React render ${ms(result.late.renderMs)}`);
console.log(`  ratio 2000 / 10: wall ×${result.wallRatio.toFixed(2)}, React render ×${result.renderRatio.toFixed(2)}`);

// Measures what one reveal costs the reader with 10 and with 2 000 messages
// already shown; run through bench/reader-reveal.bench.mjs (not part of the
// tests), which prints both and their ratio, measured in the same run.
//
// A reveal is one tap on the reading area, timed in wall time from the press
// to the end of the render it causes (one act()), in the app's test renderer
// (React's development build under jest-expo); React's own render time (a
// Profiler round the reader) is given beside it.
//
// One round mounts a fresh reader on a chapter of 2 040 messages with 9 or
// 1 999 of them shown, so the tapped message is the 10th or the 2 000th; lets
// it settle for 1.1 s (its effects and timers run, as they do before a
// person's first tap) and collects the garbage, so the reveals pay neither for
// the opening's garbage nor for a quirk of React's development build, which
// records a call stack for only the first 10 000 elements of each second (a
// reveal just after a long opening would run under the other regime); then it
// taps 12 times back to back, and the first two warm up and are left out.
// After one warm-up round of each, the two alternate over 15 rounds, which of
// them goes first flipping each round; each figure is the median of all the
// measured reveals at that place, the ratio is the late median over the early
// one, and each round's own ratio shows the spread.
import { act, fireEvent, screen } from '@testing-library/react-native';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { ReaderScreen } from '../ReaderScreen';
import { plainChapter } from '../testing/chapters';

const EARLY = 10;
const LATE = 2000;
const CHAPTER = plainChapter(LATE + 40);
const REVEALS = 12;
const WARM_UP = 2;
const ROUNDS = 15;
const SETTLE_MS = 1100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// A full garbage collection on demand: the flag set now lets a fresh context hand out `gc`.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));
  collectGarbage();
}

interface Reveals {
  wall: number[];
  rendered: number[];
}

/** One round: a freshly mounted reader at message `at` (counted from 1), left to settle, then tapped REVEALS times. */
async function round(at: number, into: Reveals) {
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  const view = renderWithTheme(
    <Profiler id="reader" onRender={onRender}>
      <ReaderScreen chapter={CHAPTER} initialIndex={at - 1} />
    </Profiler>,
  );
  const area = screen.getByTestId('reader-area');
  await settle();
  for (let i = 0; i < REVEALS; i += 1) {
    renderMs = 0;
    const start = process.hrtime.bigint();
    act(() => fireEvent.press(area));
    const took = Number(process.hrtime.bigint() - start) / 1e6;
    if (i >= WARM_UP) {
      into.wall.push(took);
      into.rendered.push(renderMs);
    }
  }
  view.unmount();
}

const summary = ({ wall, rendered }: Reveals) => ({ wallMs: median(wall), renderMs: median(rendered) });

it('measures a reveal at the 10th and the 2 000th message', async () => {
  await round(EARLY, { wall: [], rendered: [] }); // warm-up
  await round(LATE, { wall: [], rendered: [] });
  const early: Reveals = { wall: [], rendered: [] };
  const late: Reveals = { wall: [], rendered: [] };
  const roundRatios: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    // The two alternate which goes first, so a change in the machine's load falls on both.
    const e: Reveals = { wall: [], rendered: [] };
    const l: Reveals = { wall: [], rendered: [] };
    if (r % 2 === 0) {
      await round(EARLY, e);
      await round(LATE, l);
    } else {
      await round(LATE, l);
      await round(EARLY, e);
    }
    roundRatios.push(median(l.wall) / median(e.wall));
    early.wall.push(...e.wall);
    early.rendered.push(...e.rendered);
    late.wall.push(...l.wall);
    late.rendered.push(...l.rendered);
  }
  const result = {
    early: summary(early),
    late: summary(late),
    wallRatio: median(late.wall) / median(early.wall),
    renderRatio: median(late.rendered) / median(early.rendered),
    roundRatios,
  };
  process.stdout.write(`READER_REVEAL ${JSON.stringify(result)}\n`);
}, 300000);

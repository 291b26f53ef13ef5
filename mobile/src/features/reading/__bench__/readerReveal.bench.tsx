// Measures what one reveal costs the reader with 10 and with 2 000 messages
// already shown. Run through bench/reader-reveal.bench.mjs (not part of the
// tests): it prints the cost of each and their ratio, measured in the same run.
// A reveal is one tap on the reading area, timed from the press to the end of
// the render it causes (act), in the app's test renderer; the first two of
// each round warm up and are left out, and each figure is the median of the
// rest over several rounds, each on a freshly mounted reader.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { ReaderScreen } from '../ReaderScreen';
import { plainChapter } from '../testing/chapters';

const LATE = 2000;
const CHAPTER = plainChapter(LATE + 40);
const REVEALS = 12;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Wall time and React's own render time of revealing message `at` (counted from 1). */
function measure(at: number) {
  const wall: number[] = [];
  const rendered: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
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
    for (let i = 0; i < REVEALS; i += 1) {
      renderMs = 0;
      const start = process.hrtime.bigint();
      act(() => fireEvent.press(area));
      const took = Number(process.hrtime.bigint() - start) / 1e6;
      if (i >= 2) {
        // The first reveals warm the path up; they are left out.
        wall.push(took);
        rendered.push(renderMs);
      }
    }
    view.unmount();
  }
  return { wallMs: median(wall), renderMs: median(rendered) };
}

it('measures a reveal at the 10th and the 2 000th message', () => {
  measure(10); // warm-up
  const early = measure(10);
  const late = measure(LATE);
  const result = {
    early,
    late,
    wallRatio: late.wallMs / early.wallMs,
    renderRatio: late.renderMs / early.renderMs,
  };
  process.stdout.write(`READER_REVEAL ${JSON.stringify(result)}\n`);
});

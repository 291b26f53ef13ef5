/*
 * Pins the numbers behind the waveform and then checks that VeluneWave puts them on its bars. The
 * first four groups call the pure functions of the wave module with worked values; the last one
 * renders the component and reads each bar's style from the rendered tree.
 */
import { StyleSheet } from 'react-native';
import { darkTheme } from '../../theme/tokens';
import { childNodes, renderWithTheme, rootNode } from '../renderWithTheme';
import { VeluneWave } from '../VeluneWave';
import { waveBarColors, waveBarOpacity, waveBaseLevel, waveSwing } from '../wave';

const [c1, c2, c3] = darkTheme.colors.auroraGradient;

describe('waveBaseLevel', () => {
  // For bar 0 both the sine and the jitter are 0, so only the base of 0.28 is left, whatever the
  // number of bars.
  it.each([1, 7, 9, 20])('the first bar rests at 0.28 of %i', (n) => {
    expect(waveBaseLevel(0, n)).toBeCloseTo(0.28, 10);
  });

  // The jitter is the fractional part of a large sine product, so it looks random yet gives a bar
  // the same height each time.
  it.each([
    [1, 7, 0.28 + 0.55 * Math.sin(Math.PI / 7) + 0.17 * ((Math.abs(Math.sin(12.9898) * 43758.5453)) % 1)],
    [4, 9, 0.28 + 0.55 * Math.sin((4 * Math.PI) / 9) + 0.17 * ((Math.abs(Math.sin(4 * 12.9898) * 43758.5453)) % 1)],
  ])('bar %i of %i follows the sine and its jitter', (i, n, expected) => {
    expect(waveBaseLevel(i, n)).toBeCloseTo(expected, 10);
  });

  it('is highest towards the middle and stays within 0.28 to 1', () => {
    // For i below n neither the sine nor the jitter is negative, and the parts add up to at most
    // 0.28 + 0.55 + 0.17 = 1.
    const levels = Array.from({ length: 9 }, (_, i) => waveBaseLevel(i, 9));
    levels.forEach((level) => expect(level).toBeGreaterThanOrEqual(0.28));
    levels.forEach((level) => expect(level).toBeLessThanOrEqual(1));
    expect(Math.max(...levels.slice(3, 6))).toBeGreaterThan(Math.max(levels[0], levels[8]));
  });
});

describe('waveBarColors', () => {
  // The rows fit rounding 2 * i / (n - 1) with halves going up: of 9 bars, bar 2 gives 0.5 and
  // takes c2, bar 6 gives 1.5 and takes c3. A single bar has no such position and takes c1.
  it.each([
    [7, [c1, c1, c2, c2, c2, c3, c3]],
    [9, [c1, c1, c2, c2, c2, c2, c3, c3, c3]],
    [1, [c1]],
    [2, [c1, c3]],
  ])('%i aurora bars', (n, expected) => {
    expect(waveBarColors(n, '#fff', true, darkTheme.colors.auroraGradient)).toEqual(expected);
  });

  it('gives every bar the colour without aurora', () => {
    expect(waveBarColors(3, '#123456', false, darkTheme.colors.auroraGradient)).toEqual(['#123456', '#123456', '#123456']);
  });
});

describe('waveBarOpacity', () => {
  // A bar is full when i / n is below progress: of 10 bars at 0.35, bars 0 to 3 are. Without a
  // progress every bar is full.
  it.each([
    [10, 0.35, [1, 1, 1, 1, 0.28, 0.28, 0.28, 0.28, 0.28, 0.28]],
    [4, 0, [0.28, 0.28, 0.28, 0.28]],
    [4, 1, [1, 1, 1, 1]],
    [5, 0.5, [1, 1, 1, 0.28, 0.28]],
    [4, undefined, [1, 1, 1, 1]],
  ])('%i bars at progress %p', (n, progress, expected) => {
    expect(Array.from({ length: n }, (_, i) => waveBarOpacity(i, n, progress))).toEqual(expected);
  });
});

describe('waveSwing', () => {
  it('swings between capped levels at three rates, and speed divides every time', () => {
    // The rows fit level + 0.42 capped at 1, level - 0.22 but at least 0.16, a delay of 60 ms per
    // bar, and 520, 610 or 700 ms by i % 3. Speed 2 halves 300 and 700 to 150 and 350.
    expect(waveSwing(0, 0.7, 1)).toEqual({ high: 1, low: 0.48, delay: 0, duration: 520 });
    expect(waveSwing(4, 0.3, 1)).toEqual({ high: 0.72, low: 0.16, delay: 240, duration: 610 });
    expect(waveSwing(5, 0.5, 2)).toEqual({ high: expect.closeTo(0.92, 10), low: 0.28, delay: 150, duration: 350 });
  });
});

describe('VeluneWave', () => {
  it('announces itself as an image and draws its bars in the given size', () => {
    const view = renderWithTheme(<VeluneWave bars={5} height={16} barWidth={4} gap={2} progress={0.4} />);
    const wave = view.getByRole('image', { name: 'velune waveform' });
    const bars = childNodes(rootNode(view.toJSON()));
    expect(bars).toHaveLength(5);
    expect(StyleSheet.flatten(wave.props.style)).toMatchObject({ height: 16, gap: 2, flexDirection: 'row' });
    const styles = bars.map((bar) => StyleSheet.flatten(bar.props.style));
    // Bar 2 sits exactly at 2 / 5 = 0.4 and already counts as not played.
    expect(styles.map((s) => s.opacity)).toEqual([1, 1, 0.28, 0.28, 0.28]);
    expect(styles[0]).toMatchObject({ width: 4, height: 16, borderRadius: 4, backgroundColor: '#F5F5FF' });
  });
});

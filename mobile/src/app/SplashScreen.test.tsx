/*
 * Checks the splash by rendering the bare component with props, without the session store's
 * values. The first group covers the mark and its waveforms, with and without reduced motion; the
 * second covers the retry notice.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { renderWithTheme } from '../ui/renderWithTheme';
import { VeluneLogo } from '../ui/VeluneLogo';
import { VeluneWave } from '../ui/VeluneWave';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  // The logo may draw a waveform of its own, so the splash's is taken as the last in tree order.
  // Its parent is the box whose size and top margin are checked.
  it('shows the haloed mark without wordmark and a moving aurora waveform below it', async () => {
    const view = renderWithTheme(<SplashScreen />);
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    expect(view.UNSAFE_getByType(VeluneLogo).props).toMatchObject({ size: 72, halo: true, wordmark: false });
    expect(screen.queryByText('Velune')).toBeNull();
    const waves = view.UNSAFE_getAllByType(VeluneWave);
    expect(waves[waves.length - 1].props).toMatchObject({ animating: true, aurora: true, height: 28, bars: 7 });
    expect(StyleSheet.flatten(waves[waves.length - 1].parent?.props.style)).toMatchObject({ width: 120, height: 28, marginTop: 24 });
  });

  it('under reduced motion rests the logo while the waveform below still moves', async () => {
    // Set before rendering, so the components already find the preference on when they ask for it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = renderWithTheme(<SplashScreen />);
    await screen.findByTestId('splash');
    await screen.findAllByLabelText('velune waveform');
    // Tree order again: the logo comes before the waveform box, so its wave is first. The
    // destructuring relies on that order.
    const [logoWave, splashWave] = view.UNSAFE_getAllByType(VeluneWave);
    expect(logoWave.props.animating).toBe(false);
    expect(splashWave.props.animating).toBe(true);
  });
});

describe('SplashScreen while the backend cannot be reached', () => {
  it('says so under the mark and offers "Try again"', async () => {
    const onRetry = jest.fn();
    renderWithTheme(<SplashScreen unreachable onRetry={onRetry} />);
    expect(await screen.findByText('Velune can’t be reached')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // `unreachable` is left at its default of false. Waiting for the splash first keeps the absence
  // check from passing on an empty tree.
  it('shows neither while the restore simply runs', async () => {
    renderWithTheme(<SplashScreen />);
    await screen.findByTestId('splash');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

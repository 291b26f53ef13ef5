/*
 * Renders the button under the theme, finds it by role and name or by its text, and then sends
 * events or reads the flattened style. Results are judged by the haptic mock, the caller's
 * callbacks and the reported accessibility state. The mock is shared by the cases, so its call
 * record is wiped before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';
import { Button } from '../Button';
import { renderWithTheme } from '../renderWithTheme';

// Jest hoists this above the imports, so the button receives the mock too. Spreading the real
// module keeps its enums usable, and the resolved promise lets calling code chain on the result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.clearAllMocks());

describe('Button', () => {
  it('fires a light haptic, then the caller on press-in, and reports the press', () => {
    const calls: string[] = [];
    // Haptic and callback write into one array, since separate mocks would show that both ran but
    // not which came first.
    (Haptics.impactAsync as jest.Mock).mockImplementation(() => {
      calls.push('haptic');
      return Promise.resolve();
    });
    const onPress = jest.fn();
    renderWithTheme(<Button label="Continue" onPress={onPress} onPressIn={() => calls.push('pressIn')} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    // Sent on its own because fireEvent.press runs only the onPress handler.
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(calls).toEqual(['haptic', 'pressIn']);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Continue')).toBeOnTheScreen();
  });

  it('stays silent with haptic off', () => {
    renderWithTheme(<Button label="Quiet" haptic={false} onPress={() => undefined} />);
    fireEvent(screen.getByRole('button', { name: 'Quiet' }), 'pressIn');
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it('while loading shows the waveform instead of the label, ignores presses and reports busy', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button label="Send code" loading onPress={onPress} left={<></>} />);
    const button = screen.getByRole('button', { name: 'Send code' });
    expect(screen.getByLabelText('velune waveform')).toBeOnTheScreen();
    expect(screen.queryByText('Send code')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Loading implies disabled, but the next case shows that disabled does not imply busy.
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  it('when disabled ignores presses, reports disabled but not busy', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button label="Next" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
  });

  // Columns are size, height, side padding and font size; the title prints the first three.
  it.each([
    ['sm', 38, 14, 14],
    ['md', 50, 22, 16],
    ['lg', 58, 26, 16],
  ] as const)('size %s is %i high with %i side padding', (size, height, padding, fontSize) => {
    renderWithTheme(<Button label="Go" size={size} variant="secondary" />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    // A radius of 999 exceeds half the tallest size, 58 / 2 = 29, so the ends are fully round at
    // each height.
    expect(style).toMatchObject({ height, paddingHorizontal: padding, borderRadius: 999 });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).fontSize).toBe(fontSize);
  });

  it.each([
    ['primary', '#FFFFFF'],
    ['danger', '#FFFFFF'],
    ['secondary', '#14142B'],
    ['ghost', '#4A4A6A'],
  ] as const)('labels a %s button in %s on the light theme', (variant, color) => {
    renderWithTheme(<Button label="Tone" variant={variant} />, 'light');
    expect(StyleSheet.flatten(screen.getByText('Tone').props.style)).toMatchObject({ color, fontWeight: '600' });
  });
});

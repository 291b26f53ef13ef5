/*
 * Pins the colour each listed tone resolves to in both themes, then the style and props the text
 * component ends up with. The hex values are written out, so a changed theme colour shows up here.
 */
import { StyleSheet } from 'react-native';
import { darkTheme, lightTheme } from '../../theme/tokens';
import { renderWithTheme } from '../renderWithTheme';
import { Text, toneColor } from '../Text';

describe('toneColor', () => {
  // The last row is an unknown tone: it falls back to the primary colours instead of returning
  // undefined.
  it.each([
    ['primary', '#F5F5FF', '#14142B'],
    ['secondary', '#A9A9C7', '#4A4A6A'],
    ['muted', '#6E6E8A', '#8A8AA6'],
    ['brand', '#8B5CF6', '#7C3AED'],
    ['accent', '#22D3EE', '#0891B2'],
    ['success', '#34D399', '#34D399'],
    ['warning', '#FBBF24', '#FBBF24'],
    ['danger', '#F87171', '#F87171'],
    ['inverse', '#14142B', '#F5F5FF'],
    ['sparkly', '#F5F5FF', '#14142B'],
  ])('%s is %s on dark and %s on light', (tone, dark, light) => {
    expect(toneColor(darkTheme, tone)).toBe(dark);
    expect(toneColor(lightTheme, tone)).toBe(light);
  });
});

describe('Text', () => {
  it('layers variant, tone, upper case, alignment, weight, dim and the caller style in that order', () => {
    const view = renderWithTheme(
      <Text variant="h2" tone="brand" uppercase align="center" weight="800" dim={0.5} style={{ letterSpacing: 3 }}>
        Hello
      </Text>,
    );
    const style = StyleSheet.flatten(view.getByText('Hello').props.style);
    // toEqual rejects extra defined keys, so nothing else may leak into the style. The weight of
    // 800 and the spacing of 3 come from the props, which are layered over what h2 sets.
    expect(style).toEqual({
      fontSize: 22,
      lineHeight: 28,
      fontWeight: '800',
      letterSpacing: 3,
      color: '#8B5CF6',
      textTransform: 'uppercase',
      textAlign: 'center',
      opacity: 0.5,
    });
  });

  it('defaults to body in the primary tone, caps font scaling at 1.4 and passes other inputs on', () => {
    const view = renderWithTheme(
      <Text numberOfLines={2} accessibilityRole="header">
        Plain
      </Text>,
      'light',
    );
    const text = view.getByRole('header', { name: 'Plain' });
    // 16 on 24 is what body gives when no variant is named.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 16, lineHeight: 24, color: '#14142B' });
    expect(text.props.maxFontSizeMultiplier).toBe(1.4);
    expect(text.props.numberOfLines).toBe(2);
  });
});

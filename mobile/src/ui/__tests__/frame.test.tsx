/*
 * Covers what surrounds a page's content: the drifting aurora, the estimated safe-area insets, the
 * screen container and the glass card. The aurora and inset functions are pure and tested with
 * plain numbers first; the components are then rendered to see that their results reach the
 * styles. Without an explicit appearance the rendering uses the dark theme.
 */
import { StyleSheet, Text as NativeText } from 'react-native';
import { darkTheme, lightTheme } from '../../theme/tokens';
import { auroraBlobFrame, auroraBlobs } from '../aurora';
import { AuroraBackground } from '../AuroraBackground';
import { GlassCard } from '../GlassCard';
import { estimateInsets } from '../insets';
import { childNodes, renderWithTheme, rootNode } from '../renderWithTheme';
import { Screen } from '../Screen';

describe('auroraBlobs', () => {
  it('light theme at intensity 1: opacities 0.3, 0.24 and 0.18', () => {
    const blobs = auroraBlobs(lightTheme, 1, 390, 844);
    // The opacities stand at 1 : 0.8 : 0.6, so 0.3 gives 0.24 and 0.18. The scaled ones use
    // closeTo because such products are not exact in binary.
    expect(blobs.map((blob) => blob.opacity)).toEqual([0.3, expect.closeTo(0.24, 10), expect.closeTo(0.18, 10)]);
    expect(blobs.map((blob) => blob.color)).toEqual([...lightTheme.colors.auroraGradient]);
  });

  it('places the blobs from the window size', () => {
    const [first, second, third] = auroraBlobs(darkTheme, 1, 400, 800);
    // Sizes and places fit fractions of the 400 × 800 window: here 460 = 1.15 × 400, -120 = -0.3 ×
    // 400 and -96 = -0.12 × 800. Negative offsets push the blob partly outside the window. Drift,
    // delay and half period differ per blob, so the three do not move in step.
    expect(first).toMatchObject({ diameter: expect.closeTo(460, 8), x: -120, y: -96, drift: 70, delay: 0, halfPeriod: 11000, opacity: 0.55 });
    expect(second).toMatchObject({ diameter: expect.closeTo(380, 8), x: expect.closeTo(140, 8), y: 144, drift: 90, delay: 1400, halfPeriod: 13500 });
    expect(third).toMatchObject({ diameter: expect.closeTo(420, 8), x: expect.closeTo(-60, 8), y: expect.closeTo(496, 8), drift: 80, delay: 2600, halfPeriod: 16000 });
  });

  // A negative intensity counts as zero: the list is empty and the component renders null instead
  // of an empty container.
  it.each([0, -1])('draws nothing at intensity %i', (intensity) => {
    expect(auroraBlobs(darkTheme, intensity, 390, 844)).toEqual([]);
    const view = renderWithTheme(<AuroraBackground intensity={intensity} />);
    expect(view.toJSON()).toBeNull();
  });

  // Across the phase the blob travels its full drift sideways, from -35 to 35 for a drift of 70,
  // and 0.35 × 70 = 24.5 either way vertically. Opacity rises from three quarters of its value,
  // 0.75 × 0.3 = 0.225, to all of it.
  it.each([
    [0, { translateX: -35, translateY: 24.5, scale: 0.92, opacity: 0.225 }],
    [1, { translateX: 35, translateY: -24.5, scale: 1.08, opacity: 0.3 }],
  ])('at phase %i a blob drifts, swells and brightens', (p, expected) => {
    const frame = auroraBlobFrame({ drift: 70, opacity: 0.3 }, p);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 10);
    }
  });
});

describe('estimateInsets', () => {
  // Outside Android the window's shape decides, not its size: 400 × 860 is larger than 390 × 844
  // but has a ratio of 2.15 against about 2.164, and gets the small insets. A window of 0 × 0 also
  // gets them. Android takes its top from the status bar height, or 24 when that is undefined,
  // whatever the shape.
  it.each([
    ['ios', 390, 844, undefined, { top: 54, bottom: 34 }],
    ['ios', 375, 667, undefined, { top: 20, bottom: 8 }],
    ['web', 390, 844, undefined, { top: 54, bottom: 34 }],
    ['web', 1280, 800, undefined, { top: 20, bottom: 8 }],
    ['ios', 400, 860, undefined, { top: 20, bottom: 8 }],
    ['android', 390, 844, 31, { top: 31, bottom: 12 }],
    ['android', 390, 844, undefined, { top: 24, bottom: 12 }],
    ['ios', 0, 0, undefined, { top: 20, bottom: 8 }],
  ])('%s %i×%i (status bar %p)', (os, width, height, statusBar, expected) => {
    expect(estimateInsets(os, width, height, statusBar)).toEqual(expected);
  });
});

describe('Screen', () => {
  it('pads its content by the insets unless an edge is turned off, with optional side padding', () => {
    const view = renderWithTheme(
      <Screen edges={{ top: false }} padded>
        <NativeText>Body</NativeText>
      </Screen>,
    );
    // The test renderer's window is 750 × 1334: not a tall phone.
    expect(StyleSheet.flatten(view.getByTestId('screen-content').props.style)).toMatchObject({
      paddingTop: 0,
      paddingBottom: 8,
      paddingHorizontal: 20,
    });
    expect(view.getByText('Body')).toBeOnTheScreen();
  });

  it('fills with the background and shows the aurora unless told otherwise', () => {
    const withAurora = renderWithTheme(<Screen />, 'light');
    const root = rootNode(withAurora.toJSON());
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ flex: 1, backgroundColor: '#F6F5FF' });
    // The aurora accounts for one of the three children, as the count of 2 without it confirms.
    expect(childNodes(root)).toHaveLength(3);
    const withoutAurora = renderWithTheme(<Screen aurora={false} />);
    expect(childNodes(rootNode(withoutAurora.toJSON()))).toHaveLength(2);
  });
});

describe('GlassCard', () => {
  // Only the opacity separates thin from the others; the fill colour is the same in all three
  // rows.
  it.each([
    ['thin', 0.6],
    ['regular', 1],
    ['thick', 1],
  ] as const)('intensity %s draws its glass fill at opacity %d', (intensity, opacity) => {
    const view = renderWithTheme(<GlassCard intensity={intensity} />);
    expect(StyleSheet.flatten(view.getByTestId('glass-fill').props.style)).toMatchObject({
      opacity,
      backgroundColor: 'rgba(26,26,46,0.55)',
    });
  });

  it('carries its radius, elevation and inner padding, and lets the caller style it last', () => {
    const view = renderWithTheme(
      <GlassCard testID="card" elevation="e4" style={{ marginTop: 3 }}>
        <NativeText>Inside</NativeText>
      </GlassCard>,
    );
    expect(StyleSheet.flatten(view.getByTestId('card').props.style)).toMatchObject({
      borderRadius: 22,
      shadowOpacity: 0.45,
      shadowColor: '#8B5CF6',
      marginTop: 3,
    });
    // Checking for a string type keeps host elements only. Otherwise components that hand the same
    // style down would be counted again for one visible box.
    const paddedBoxes = view.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.padding === 20,
    );
    expect(paddedBoxes).toHaveLength(1);
    expect(paddedBoxes[0]).toContainElement(view.getByText('Inside'));
  });
});

/*
 * Pins the visible and spoken behaviour of the small UI components: sizes, colours, opacity,
 * haptics, accessibility state and motion. Components are rendered inside a theme and then
 * inspected through their flattened styles, their animated styles or the props of an inner
 * element. Haptics are mocked for the whole file and their call records cleared before each test,
 * so call counts belong to one test alone. The last test guards the list of names that the kit's
 * index exports.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';
import { Avatar } from '../Avatar';
import { Chip } from '../Chip';
import { Divider } from '../Divider';
import { IconButton } from '../IconButton';
import { CloseIcon } from '../icons';
import { initialsOf } from '../initials';
import { childNodes, renderWithTheme, rootNode } from '../renderWithTheme';
import { shimmerOffset, Skeleton } from '../Skeleton';
import { VeluneLogo } from '../VeluneLogo';
import { VeluneWave } from '../VeluneWave';
import * as kit from '../index';

// The real module is spread in first so that constants such as `ImpactFeedbackStyle` stay usable;
// the two replaced calls still return promises, so a caller may chain on them.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

// Clearing forgets the recorded calls but keeps the mock implementations, so the haptics go on
// returning promises.
beforeEach(() => jest.clearAllMocks());

/**
 * The animated style comes last, so its opacity wins over a static one when both are set.
 */
const opacityOf = (element: ReactTestInstance) =>
  StyleSheet.flatten([element.props.style, getAnimatedStyle(element)]).opacity;

describe('Chip', () => {
  // A chip without a handler is a plain label: no haptic and no fading, yet it does not report
  // itself as disabled either.
  it('without onPress ignores touches but keeps full opacity', () => {
    renderWithTheme(<Chip label="Fantasy" />);
    const chip = screen.getByRole('button', { name: 'Fantasy' });
    fireEvent.press(chip);
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(opacityOf(chip)).toBe(1);
    expect(chip).not.toBeDisabled();
  });

  it('ticks a selection haptic, then calls onPress, and reports its selected state', () => {
    const onPress = jest.fn();
    renderWithTheme(<Chip label="Horror" selected onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Horror' });
    fireEvent.press(chip);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(chip).toBeSelected();
    expect(StyleSheet.flatten(screen.getByText('Horror').props.style).color).toBe('#FFFFFF');
  });

  // The press must not reach the handler even though one is given, which sets this case apart from
  // the chip that has none.
  it('when disabled ignores presses, fades and says so', () => {
    const onPress = jest.fn();
    renderWithTheme(<Chip label="Drama" disabled onPress={onPress} size="sm" />);
    const chip = screen.getByRole('button', { name: 'Drama' });
    fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
    expect(chip).toBeDisabled();
    expect(opacityOf(chip)).toBe(0.45);
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ height: 28, paddingHorizontal: 12 });
  });
});

describe('IconButton', () => {
  it('fires a light haptic, then onPress, with its label and merged state', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <IconButton icon={<CloseIcon />} accessibilityLabel="Close" accessibilityState={{ expanded: true }} onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.press(button);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller's `expanded` stands beside the button's own `disabled`, so passing a state adds
    // to the built-in one instead of replacing it.
    expect(button.props.accessibilityState).toEqual({ disabled: false, expanded: true });
  });

  // The slop extends the touch area on each side: the 32 wide button responds over 32 + 2 × 8 =
  // 48, the 44 wide one over 44 + 2 × 4 = 52. The first two radii are half the width, which makes
  // a circle; the squared one has 16 where half would be 28.
  it.each([
    ['sm', false, 32, 16, 8],
    ['md', false, 44, 22, 4],
    ['lg', true, 56, 16, 4],
  ] as const)('size %s (squared %s) is %i wide with radius %i and touch slop %i', (size, squared, side, radius, slop) => {
    renderWithTheme(<IconButton icon={<CloseIcon />} accessibilityLabel="X" size={size} squared={squared} />);
    const button = screen.getByRole('button', { name: 'X' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: side, height: side, borderRadius: radius });
    expect(button.props.hitSlop).toBe(slop);
  });

  it('when disabled ignores presses at opacity 0.4', () => {
    const onPress = jest.fn();
    renderWithTheme(<IconButton icon={<CloseIcon />} accessibilityLabel="Back" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(opacityOf(button)).toBe(0.4);
  });
});

// Initials come from the first two words at most, in capitals. Extra spaces around and between
// words do not count, and a blank or absent name gives an empty string.
describe('initialsOf', () => {
  it.each([
    ['  night  owl  reader  ', 'NO'],
    ['mira', 'M'],
    ['ada lovelace', 'AL'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('%p → %p', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  // The glow adds 4 on each side of the picture: 96 + 2 × 4 = 104. A stroke of 2 centred on radius
  // 51 reaches from 50 to 52, so its outer edge meets the box's half width exactly and is not cut
  // off.
  it('xl with glow: outer box 104, picture 96, ring radius 51', () => {
    const view = renderWithTheme(<Avatar name="Night Owl" size="xl" glow />);
    expect(StyleSheet.flatten(rootNode(view.toJSON()).props.style)).toMatchObject({ width: 104, height: 104 });
    expect(StyleSheet.flatten(view.getByTestId('avatar-picture').props.style)).toMatchObject({ width: 96, height: 96 });
    expect(view.UNSAFE_getByProps({ strokeWidth: 2 }).props.r).toBe(51);
    expect(StyleSheet.flatten(view.getByText('NO').props.style).fontSize).toBe(22);
  });

  it.each([
    ['online', '#34D399'],
    ['busy', '#FBBF24'],
    ['away', '#6E6E8A'],
  ])('status %s shows a %s dot sized to the picture', (status, color) => {
    const view = renderWithTheme(<Avatar name="Kai" size="md" status={status} />);
    // The dot's width is a share of the picture's: 0.28 × 44 = 12.32 for `md`.
    expect(StyleSheet.flatten(view.getByTestId('avatar-status').props.style)).toMatchObject({
      width: 0.28 * 44,
      backgroundColor: color,
      borderColor: '#0B0B14',
      borderWidth: 2,
    });
  });

  // The queries used here return null instead of throwing, which is what lets them prove absence.
  // Without the glow the outer box has no extra margin and stays at 32.
  it('without status, glow or name shows no dot, no ring and no initials', () => {
    const view = renderWithTheme(<Avatar size="sm" />);
    expect(view.queryByTestId('avatar-status')).toBeNull();
    expect(view.queryByTestId('avatar-ring')).toBeNull();
    expect(StyleSheet.flatten(rootNode(view.toJSON()).props.style)).toMatchObject({ width: 32, height: 32 });
  });
});

describe('Skeleton', () => {
  // Progress 0 to 1 maps onto the offset around a centre of 0, so halfway through the sweep the
  // band lies exactly on its place.
  it('sweeps its band from 220 left to 220 right of its place', () => {
    expect([shimmerOffset(0), shimmerOffset(0.5), shimmerOffset(1)]).toEqual([-220, 0, 220]);
  });

  it('stays still for its delay, then moves the band', () => {
    jest.useFakeTimers();
    try {
      const view = renderWithTheme(<Skeleton delay={200} width={120} />, 'light');
      // A function, because the animated style has to be read anew after each advance of the
      // clock. The hidden-elements option lets the query find the band even when it is kept from
      // screen readers.
      const band = () => getAnimatedStyle(view.getByTestId('skeleton-band', { includeHiddenElements: true })).transform?.[0];
      expect(band()).toEqual({ translateX: -220 });
      // 180 ms is still inside the delay of 200. The next step brings the total to 880, well past
      // it, and there only movement is checked, not an exact position.
      jest.advanceTimersByTime(180);
      expect(band()).toEqual({ translateX: -220 });
      jest.advanceTimersByTime(700);
      expect((band() as { translateX: number }).translateX).toBeGreaterThan(-220);
      expect(StyleSheet.flatten(rootNode(view.toJSON()).props.style)).toMatchObject({
        width: 120,
        height: 14,
        borderRadius: 10,
        backgroundColor: 'rgba(17,17,40,0.055)',
      });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the later tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('Divider', () => {
  // A soft line is a container whose three children carry the opacities, whereas a hard line is a
  // single node without children. For the vertical one, `spacing` becomes the margin at the sides
  // and `inset` the margin at the ends.
  it('soft lines fade in three segments; hard lines are one', () => {
    const soft = renderWithTheme(<Divider />);
    const segments = childNodes(rootNode(soft.toJSON())).map((node) => StyleSheet.flatten(node.props.style).opacity);
    expect(segments).toEqual([0.25, 1, 0.25]);
    const hard = renderWithTheme(<Divider soft={false} orientation="vertical" spacing={8} inset={4} />);
    const line = rootNode(hard.toJSON());
    expect(childNodes(line)).toHaveLength(0);
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      marginHorizontal: 8,
      marginVertical: 4,
      backgroundColor: 'rgba(255,255,255,0.08)',
    });
  });
});

describe('VeluneLogo', () => {
  it('with reduced motion stands its halo at 0.5 and rests its waveform', async () => {
    // The setting arrives through a promise, so the test awaits its elements before it looks at
    // the motion.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = renderWithTheme(<VeluneLogo size={72} />);
    await screen.findByTestId('velune-logo-halo');
    await screen.findByLabelText('velune waveform');
    expect(view.UNSAFE_getByType(VeluneWave).props.animating).toBe(false);
    expect(getAnimatedStyle(view.getByTestId('velune-logo-halo'))).toMatchObject({ opacity: 0.5 });
  });

  it('animates the halo and the waveform otherwise, and shows the wordmark when asked', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const view = renderWithTheme(<VeluneLogo wordmark />);
    expect(await view.findByText('Velune')).toBeOnTheScreen();
    const wave = view.UNSAFE_getByType(VeluneWave);
    expect(wave.props).toMatchObject({ animating: true, aurora: true, bars: 7, speed: 0.8 });
    // With no size passed, the waveform's height is 0.44 × 88 = 38.72; the comparison is
    // approximate because the product is a floating-point number.
    expect(wave.props.height).toBeCloseTo(0.44 * 88, 10);
    expect(getAnimatedStyle(view.getByTestId('velune-logo-halo')).opacity).toBeCloseTo(0.28, 3);
  });

  it('draws no halo when told not to', () => {
    const view = renderWithTheme(<VeluneLogo halo={false} />);
    expect(view.queryByTestId('velune-logo-halo')).toBeNull();
  });
});

describe('kit entry point', () => {
  it('exports exactly the kit components and the icon set', () => {
    // Types leave no trace at run time, so these keys are the exported values alone. Both lists
    // are sorted, so order does not matter, but adding or removing an export fails until the list
    // follows. Components such as `ListState` and `RetryNotice` are not in it and are to be
    // imported from their own modules.
    expect(Object.keys(kit).sort()).toEqual(
      [
        'AuroraBackground',
        'Avatar',
        'BackButton',
        'Button',
        'Chip',
        'Divider',
        'GlassCard',
        'GradientFill',
        'IconButton',
        'Screen',
        'Skeleton',
        'Slider',
        'Switch',
        'Text',
        'TextField',
        'TitleBar',
        'VeluneWave',
        'VeluneLogo',
        'ArrowRightIcon',
        'ArrowLeftIcon',
        'SearchIcon',
        'PlayIcon',
        'PauseIcon',
        'BookmarkIcon',
        'SparkIcon',
        'MicIcon',
        'ShareIcon',
        'ImageIcon',
        'CheckIcon',
        'CloseIcon',
        'GoogleGlyph',
        'AppleGlyph',
      ].sort(),
    );
  });
});

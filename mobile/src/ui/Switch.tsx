/*
 * Draws a track with a sliding knob and leaves the on/off value to the caller. A press gives a
 * haptic and reports the opposite of the current value. When the new value comes back as a prop,
 * an effect drives two shared values, one for the knob's place and one for the gradient's opacity.
 * They are kept apart so that the knob can jump while the gradient fades.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { HAIRLINE } from './hairline';
import { useHaptics } from './useHaptics';
import { useReducedMotion } from './useReducedMotion';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;
const TRACK_RADIUS = 16;
const KNOB = 26;
const KNOB_INSET = 3;
/**
 * 52 - 26 - 2 * 3 = 20: the knob's left edge goes from 3 to 23, which leaves the same gap of 3 on
 * the right when on.
 */
const KNOB_TRAVEL = TRACK_WIDTH - KNOB - 2 * KNOB_INSET;
/**
 * Widens the touch area on each side, so the 32-high track answers over a height of 52.
 */
const TOUCH_SLOP = 10;

/**
 * On and off; it changes its look only when the caller passes the new value.
 * Under reduced motion (read live) the knob moves at once instead of springing;
 * the gradient still fades.
 */
export function Switch({ value, onValueChange, disabled = false, accessibilityLabel, testID, style }: SwitchProps) {
  const theme = useTheme();
  const { colors, motion } = theme;
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  // Both start at the current value, so a switch that is on at mount appears on at once instead of
  // sliding there.
  const progress = useSharedValue(value ? 1 : 0);
  const fill = useSharedValue(value ? 1 : 0);

  useEffect(() => {
    const on = value ? 1 : 0;
    // The check on `reduced` has already chosen between jump and spring, so the spring is told to
    // ignore the system setting; otherwise that setting could decide a second time.
    progress.value = reduced ? on : withSpring(on, { ...motion.soft, reduceMotion: ReduceMotion.Never });
    fill.value = withTiming(on, { duration: motion.fast, reduceMotion: ReduceMotion.Never });
  }, [value, reduced, motion.soft, motion.fast, progress, fill]);

  const knobStyle = useAnimatedStyle(() => ({ transform: [{ translateX: KNOB_TRAVEL * progress.value }] }));
  // The gradient lies over the neutral track and under the knob, so at opacity 0 the neutral track
  // shows and at 1 the gradient covers it.
  const fillStyle = useAnimatedStyle(() => ({ opacity: fill.value }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      hitSlop={TOUCH_SLOP}
      onPress={() => {
        haptics.selection();
        // Computed from the prop, not from the animation, so a press halfway through a slide still
        // reports the opposite of the caller's value.
        onValueChange(!value);
      }}
      style={[styles.track, { opacity: disabled ? 0.45 : 1 }, style]}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.trackFill,
          { backgroundColor: colors.bubbleSystem, borderColor: colors.border },
        ]}
      />
      <Animated.View style={[StyleSheet.absoluteFill, fillStyle]}>
        <GradientFill colors={[colors.brand, colors.brand2]} angle={0} radius={TRACK_RADIUS} />
      </Animated.View>
      <Animated.View
        testID={testID ? `${testID}-knob` : undefined}
        style={[
          styles.knob,
          { backgroundColor: value ? '#FFFFFF' : colors.textSecondary },
          theme.elevation.e2,
          knobStyle,
        ]}
      />
    </Pressable>
  );
}

/**
 * The knob's inset of 3 also centres it vertically, since (32 - 26) / 2 = 3.
 */
const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_RADIUS },
  trackFill: { borderRadius: TRACK_RADIUS, borderWidth: HAIRLINE },
  knob: {
    position: 'absolute',
    left: KNOB_INSET,
    top: KNOB_INSET,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
  },
});

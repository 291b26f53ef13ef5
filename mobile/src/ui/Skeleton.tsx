/*
 * Draws a box with a band of light sweeping across it in an endless loop. One shared value runs
 * from 0 to 1, and shimmerOffset turns it into a sideways shift inside the animated style. The box
 * clips the band to its own shape and is hidden from screen readers.
 */
import { useEffect } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';
import { useReducedMotion } from './useReducedMotion';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  /**
   * Milliseconds before the first sweep only: the delay wraps the whole repeat, so later sweeps
   * follow one another without a pause.
   */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

const SWEEP_DURATION = 1400;
const SWEEP_REACH = 220;

/** Where the shimmer band stands at sweep value t: from 220 left of its place to 220 right of it. */
export function shimmerOffset(t: number): number {
  'worklet';
  // Maps 0..1 onto -220..220; for example t = 0.25 gives (0.5 - 1) * 220 = -110.
  return (2 * t - 1) * SWEEP_REACH;
}

/**
 * A shimmering placeholder shown while content loads. Under reduced motion
 * (read live) it is a still box without the sweeping band.
 */
export function Skeleton({ width = '100%', height = 14, radius, delay = 0, style }: SkeletonProps) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const t = useSharedValue(0);

  useEffect(() => {
    // A change of delay or of the motion setting runs this again, so the old loop is stopped and
    // the band put back to its start first.
    cancelAnimation(t);
    t.value = 0;
    if (reduced) return;
    // The count of -1 repeats without end, and false makes each sweep start again from 0 instead
    // of running backwards. ReduceMotion.Never stands on every layer because the `reduced` check
    // above has already decided; the default would follow the system setting.
    t.value = withDelay(
      delay,
      withRepeat(
        withTiming(1, { duration: SWEEP_DURATION, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
      ReduceMotion.Never,
    );
    // The loop never ends by itself, so it has to be cancelled on unmount.
    return () => cancelAnimation(t);
  }, [delay, reduced, t]);

  const bandStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shimmerOffset(t.value) }] }));

  const shine = theme.isDark ? 'rgba(139,92,246,0.28)' : 'rgba(124,58,237,0.16)';
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        {
          width,
          height,
          borderRadius: radius ?? theme.radii.sm,
          overflow: 'hidden',
          backgroundColor: theme.isDark ? 'rgba(255,255,255,0.06)' : 'rgba(17,17,40,0.055)',
        },
        style,
      ]}
    >
      {reduced ? null : (
        <Animated.View
          testID="skeleton-band"
          style={[{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '65%' }, bandStyle]}
        >
          <GradientFill colors={['rgba(255,255,255,0)', shine, 'rgba(255,255,255,0)']} angle={0} />
        </Animated.View>
      )}
    </View>
  );
}

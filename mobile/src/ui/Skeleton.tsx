import { useEffect } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { GradientFill } from './GradientFill';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

const SWEEP_DURATION = 1400;
const SWEEP_REACH = 220;

/** Where the shimmer band stands at sweep value t: from 220 left of its place to 220 right of it. */
export function shimmerOffset(t: number): number {
  'worklet';
  return (2 * t - 1) * SWEEP_REACH;
}

/** A shimmering placeholder shown while content loads. */
export function Skeleton({ width = '100%', height = 14, radius, delay = 0, style }: SkeletonProps) {
  const theme = useTheme();
  const t = useSharedValue(0);

  useEffect(() => {
    t.value = 0;
    t.value = withDelay(
      delay,
      withRepeat(withTiming(1, { duration: SWEEP_DURATION, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(t);
  }, [delay, t]);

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
      <Animated.View
        testID="skeleton-band"
        style={[{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '65%' }, bandStyle]}
      >
        <GradientFill colors={['rgba(255,255,255,0)', shine, 'rgba(255,255,255,0)']} angle={0} />
      </Animated.View>
    </View>
  );
}

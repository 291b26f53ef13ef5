import { useEffect } from 'react';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';

/**
 * The kit's press feel: a press value that springs to 1 (`bouncy`) on press-in
 * and back to 0 (`soft`) on release, scaling the control by 1 − shrink × press;
 * a blocked control fades to `blockedOpacity` over the `fast` duration.
 */
export function usePressAnimation({
  shrink,
  blocked,
  blockedOpacity,
}: {
  shrink: number;
  blocked: boolean;
  blockedOpacity: number;
}) {
  const { motion } = useTheme();
  const press = useSharedValue(0);
  const opacity = useSharedValue(blocked ? blockedOpacity : 1);

  useEffect(() => {
    opacity.value = withTiming(blocked ? blockedOpacity : 1, { duration: motion.fast });
  }, [blocked, blockedOpacity, motion.fast, opacity]);

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: 1 - shrink * press.value }],
  }));

  return {
    press,
    animatedStyle,
    pressIn: () => {
      press.value = withSpring(1, motion.bouncy);
    },
    pressOut: () => {
      press.value = withSpring(0, motion.soft);
    },
  };
}

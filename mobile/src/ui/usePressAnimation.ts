import { useEffect } from 'react';
import { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useTheme } from '../theme/ThemeContext';
import { useReducedMotion } from './useReducedMotion';

/**
 * The kit's press feel: a press value that springs to 1 (`bouncy`) on press-in
 * and back to 0 (`soft`) on release, scaling the control by 1 − shrink × press;
 * a blocked control fades to `blockedOpacity` over the `fast` duration.
 *
 * Under reduced motion (read live) the press value is set at once, so the
 * control still answers the finger but nothing springs; the fade is kept, as a
 * fade is not motion.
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
  const reduced = useReducedMotion();
  const press = useSharedValue(0);
  const opacity = useSharedValue(blocked ? blockedOpacity : 1);

  useEffect(() => {
    opacity.value = withTiming(blocked ? blockedOpacity : 1, {
      duration: motion.fast,
      reduceMotion: ReduceMotion.Never,
    });
  }, [blocked, blockedOpacity, motion.fast, opacity]);

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: 1 - shrink * press.value }],
  }));

  return {
    press,
    animatedStyle,
    pressIn: () => {
      press.value = reduced ? 1 : withSpring(1, { ...motion.bouncy, reduceMotion: ReduceMotion.Never });
    },
    pressOut: () => {
      press.value = reduced ? 0 : withSpring(0, { ...motion.soft, reduceMotion: ReduceMotion.Never });
    },
  };
}

import {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../../theme/ThemeContext';

/** Callers skip the shake from their live reduce-motion flag; Reanimated's own reading (taken once at start-up) is not applied on top. */
const LIVE = ReduceMotion.Never;

/**
 * The horizontal shake a card gives when something was refused: `nudge` for
 * the sign-in card's single spring out and back, `rattle` for the code card's
 * four timed jolts settling with the bouncy spring.
 */
export function useShake() {
  const { motion } = useTheme();
  const offset = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return {
    style,
    nudge: () => {
      offset.set(
        withSequence(
          LIVE,
          withSpring(-8, { damping: 6, stiffness: 400, mass: 0.4, reduceMotion: LIVE }),
          withSpring(0, { damping: 9, stiffness: 260, mass: 0.5, reduceMotion: LIVE }),
        ),
      );
    },
    rattle: () => {
      offset.set(
        withSequence(
          LIVE,
          withTiming(-10, { duration: 55, reduceMotion: LIVE }),
          withTiming(10, { duration: 55, reduceMotion: LIVE }),
          withTiming(-7, { duration: 50, reduceMotion: LIVE }),
          withTiming(7, { duration: 50, reduceMotion: LIVE }),
          withSpring(0, { ...motion.bouncy, reduceMotion: LIVE }),
        ),
      );
    },
  };
}

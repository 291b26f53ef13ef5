import { useEffect } from 'react';
import {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

export interface BubbleEnter {
  /** Where the bubble starts; it always ends at rest (opacity 1, no offset, scale 1). */
  from: { opacity: number; translateX: number; translateY: number; scale: number };
  fadeMs: number;
  /** Carries the offsets and the scale home; absent when nothing moves. */
  spring?: { damping: number; stiffness: number; mass: number };
}

/**
 * The entrance of a newly shown bubble: a short fade under reduced motion;
 * otherwise it rises from 18 below and 14 to the side, scaled to 0.92.
 */
export function makeBubbleEnter(fromRight: boolean, reduced: boolean): BubbleEnter {
  if (reduced) return { from: { opacity: 0, translateX: 0, translateY: 0, scale: 1 }, fadeMs: 120 };
  return {
    from: { opacity: 0, translateX: fromRight ? 14 : -14, translateY: 18, scale: 0.92 },
    fadeMs: 180,
    spring: { damping: 16, stiffness: 190, mass: 0.9 },
  };
}

/** Plays an entrance once, when the bubble first shows. */
export function useBubbleEnterStyle(enter: BubbleEnter) {
  const opacity = useSharedValue(enter.from.opacity);
  const translateX = useSharedValue(enter.from.translateX);
  const translateY = useSharedValue(enter.from.translateY);
  const scale = useSharedValue(enter.from.scale);

  useEffect(() => {
    // The entrance is chosen for the reduce-motion setting already, so it runs as given.
    opacity.set(withTiming(1, { duration: enter.fadeMs, easing: Easing.out(Easing.quad), reduceMotion: ReduceMotion.Never }));
    if (enter.spring) {
      const spring = { ...enter.spring, reduceMotion: ReduceMotion.Never };
      translateX.set(withSpring(0, spring));
      translateY.set(withSpring(0, spring));
      scale.set(withSpring(1, spring));
    }
    // Once per bubble: later changes of the setting do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }, { scale: scale.value }],
  }));
}

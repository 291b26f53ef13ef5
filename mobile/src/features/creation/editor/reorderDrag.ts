import { useCallback } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '../../../theme';
import { useHaptics } from '../../../ui/useHaptics';
import { dropTargetFor } from './draft';

const SET_DOWN = { damping: 20, stiffness: 220 };

export interface ReorderDragInput {
  /** Names the gesture for tests: `reorder-{testId}`. */
  testId: string;
  /** Position in the list, from 0. */
  index: number;
  total: number;
  reduced: boolean;
  onDropIndexChange: (index: number | undefined) => void;
  onReorder: (from: number, to: number) => void;
}

/**
 * Drag to reorder a row of a list: a vertical pan on the row's handle that
 * starts after the finger rests 180 ms (at once under reduced motion), lifts
 * the row, reports where it would land as it moves and hands the move over
 * on release. Gives the gesture for the handle and the style of the lifted row.
 */
export function useReorderDrag({ testId, index, total, reduced, onDropIndexChange, onReorder }: ReorderDragInput) {
  const theme = useTheme();
  const haptics = useHaptics();
  const offset = useSharedValue(0);
  const lifted = useSharedValue(false);
  const reported = useSharedValue(index);

  const lift = useCallback(() => haptics.impact('medium'), [haptics]);
  const release = useCallback(
    (target: number) => {
      onDropIndexChange(undefined);
      onReorder(index, target);
    },
    [index, onDropIndexChange, onReorder],
  );

  const gesture = Gesture.Pan()
    .withTestId(`reorder-${testId}`)
    .activateAfterLongPress(reduced ? 0 : 180)
    .onStart(() => {
      lifted.set(true);
      reported.set(index);
      scheduleOnRN(lift);
    })
    .onUpdate((event) => {
      offset.set(event.translationY);
      const target = dropTargetFor(index, event.translationY, total);
      if (target !== reported.get()) {
        reported.set(target);
        scheduleOnRN(onDropIndexChange, target === index ? undefined : target);
      }
    })
    .onEnd((event) => {
      scheduleOnRN(release, dropTargetFor(index, event.translationY, total));
    })
    .onFinalize(() => {
      lifted.set(false);
      offset.set(reduced ? 0 : withSpring(0, SET_DOWN));
    });

  const bouncy = theme.motion.bouncy;
  const liftStyle = useAnimatedStyle(() => {
    const up = lifted.get();
    return {
      zIndex: up ? 10 : 0,
      opacity: withTiming(up ? 0.96 : 1, { duration: 120 }),
      transform: [{ translateY: offset.get() }, { scale: withSpring(up ? 1.03 : 1, bouncy) }],
    };
  });

  return { gesture, liftStyle };
}

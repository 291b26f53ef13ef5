import { useImperativeHandle, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '../../theme';

export interface LikeMarkHandle {
  beat(): void;
}

export const BEAT_UP = { damping: 8, stiffness: 380, mass: 0.4 } as const;
export const BEAT_DOWN = { damping: 12, stiffness: 220 } as const;

/** The feed's like mark: a rounded square turned 45 degrees that beats on each press. */
export function LikeMark({ liked, ref }: { liked: boolean; ref?: Ref<LikeMarkHandle> }) {
  const { colors } = useTheme();
  const beat = useSharedValue(0);

  useImperativeHandle(ref, () => ({
    beat() {
      // Plays under reduced motion too: the beat is feedback, not travel.
      beat.set(
        withSpring(1, BEAT_UP, (finished) => {
          if (finished) beat.set(withSpring(0, BEAT_DOWN));
        }),
      );
    },
  }));

  const style = useAnimatedStyle(() => ({ transform: [{ rotate: '45deg' }, { scale: 1 + 0.35 * beat.value }] }));
  const color = liked ? colors.brand2 : colors.textMuted;
  return <Animated.View style={[styles.mark, { borderColor: color, backgroundColor: liked ? colors.brand2 : 'transparent' }, style]} />;
}

const styles = StyleSheet.create({
  mark: { width: 15, height: 15, borderRadius: 4, borderWidth: 2 },
});

/*
 * Shows a left-hand bubble beside the speaker's avatar, holding a small moving wave or, under
 * reduced motion, the still word "typing…". It keeps no timer, so it stays for as long as its
 * parent renders it. The whole row is one accessible element, and its label names who is typing.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { Text, VeluneWave } from '../../../ui';
import type { Speaker } from '../model';
import { useReduceMotion } from '../reduceMotion';
import { AvatarSlot } from './AvatarSlot';
import { BubbleEntrance } from './BubbleEntrance';
import { bubbleCorners } from './bubbleShape';

export interface TypingIndicatorProps {
  /**
   * Without a speaker the label reads "Someone is typing" and the wave takes the secondary text
   * colour, which also stands in for a missing accent.
   */
  speaker?: Speaker;
}

/** A sign that a speaker is typing. */
export function TypingIndicator({ speaker }: TypingIndicatorProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  // Fixed to the left-hand shape, with the small corner at the bottom left, next to the avatar.
  const corners = bubbleCorners(theme, false);
  return (
    <BubbleEntrance fromRight={false} play>
      <Animated.View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${speaker?.name ?? 'Someone'} is typing`}
        style={[styles.row, { marginTop: theme.spacing.md12 }]}
      >
        <AvatarSlot speaker={speaker} />
        <View
          style={[
            corners,
            theme.elevation.e1,
            {
              backgroundColor: theme.colors.bubbleLeft,
              paddingHorizontal: theme.spacing.lg16,
              paddingVertical: theme.spacing.md12,
            },
          ]}
        >
          {reduced ? (
            <Text variant="caption" tone="muted">
              typing…
            </Text>
          ) : (
            <VeluneWave
              bars={3}
              barWidth={6}
              gap={5}
              height={10}
              speed={1.4}
              color={speaker?.accent ?? theme.colors.textSecondary}
            />
          )}
        </View>
      </Animated.View>
    </BubbleEntrance>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'flex-end' } });

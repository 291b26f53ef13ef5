/*
 * Shows a message's text in a centred pill at most 86% of the row's width, so long lines wrap
 * inside it. It belongs to neither side of the chat, has no avatar and takes no grouping; its
 * entrance uses the left-hand variant. The pill is one accessible element labelled with the same
 * text it shows.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { Text } from '../../../ui';
import type { ChatMessage } from '../model';
import { BubbleEntrance } from './BubbleEntrance';

export interface SystemBubbleProps {
  message: ChatMessage;
  /** Plays the bubble's entrance when it first shows (the default); otherwise it shows at rest. */
  enter?: boolean;
}

/** A narrator line, centred in a soft pill. */
export function SystemBubble({ message, enter = true }: SystemBubbleProps) {
  const theme = useTheme();
  // Text and system messages both carry a text field; any other type gives an empty string, so the
  // pill is drawn empty rather than failing.
  const text = message.type === 'text' || message.type === 'system' ? message.text : '';
  return (
    <BubbleEntrance fromRight={false} play={enter}>
      <Animated.View style={[styles.row, { marginTop: theme.spacing.lg16 }]}>
        <View
          accessible
          accessibilityRole="text"
          accessibilityLabel={text}
          style={{
            backgroundColor: theme.colors.bubbleSystem,
            borderRadius: theme.radii.pill,
            paddingHorizontal: theme.spacing.md12,
            paddingVertical: 6,
            maxWidth: '86%',
          }}
        >
          <Text variant="caption" tone="secondary" align="center">
            {text}
          </Text>
        </View>
      </Animated.View>
    </BubbleEntrance>
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'center' } });

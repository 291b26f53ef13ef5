import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { Text } from '../../../ui';
import type { ChatMessage } from '../model';
import { useReduceMotion } from '../reduceMotion';
import { makeBubbleEnter, useBubbleEnterStyle } from './bubbleEnter';

export interface SystemBubbleProps {
  message: ChatMessage;
}

/** A narrator line, centred in a soft pill. */
export function SystemBubble({ message }: SystemBubbleProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const enterStyle = useBubbleEnterStyle(makeBubbleEnter(false, reduced));
  const text = message.type === 'text' || message.type === 'system' ? message.text : '';
  return (
    <Animated.View style={[styles.row, { marginTop: theme.spacing.lg16 }, enterStyle]}>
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
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'center' } });

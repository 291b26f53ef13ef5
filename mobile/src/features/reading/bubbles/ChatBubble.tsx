/*
 * Draws one text line of a conversation as a row: avatar slot, speaker name, bubble and time. The
 * message's side decides alignment, corners, colours and elevation, and only left rows get a slot
 * and a name. The row sits inside BubbleEntrance, which plays the entrance or shows it at rest. To
 * a screen reader the whole row is a single element, read through chatLabel.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { GradientFill, Text } from '../../../ui';
import type { ChatMessage, Speaker } from '../model';
import { AvatarSlot } from './AvatarSlot';
import { BubbleEntrance } from './BubbleEntrance';
import { bubbleCorners, isFromRight, rowGap } from './bubbleShape';

export interface ChatBubbleProps {
  message: ChatMessage;
  speaker?: Speaker;
  /**
   * A grouped bubble follows another by the same speaker: it drops the name and keeps the avatar
   * slot empty, so its edge stays in line.
   */
  grouped?: boolean;
  showTime?: boolean;
  /** Plays the bubble's entrance when it first shows (the default); otherwise it shows at rest. */
  enter?: boolean;
}

const WHITE = '#FFFFFF';

/** The text of a message that has one; voice notes and pictures have none. */
function messageText(message: ChatMessage): string {
  // The kind is tested first because only these two members of the union carry text; the others
  // give an empty string.
  return message.type === 'text' || message.type === 'system' ? message.text : '';
}

/** Who said what, and when; messages without a clock time (all the backend's) leave the time out. */
export function chatLabel(who: string, time: string, text: string): string {
  // With a time the label reads "Mia at 21:04: hello"; with an empty one it is "Mia: hello",
  // avoiding a dangling "at".
  return time ? `${who} at ${time}: ${text}` : `${who}: ${text}`;
}

/** A text line in a chat bubble. */
export function ChatBubble({ message, speaker, grouped = false, showTime = true, enter = true }: ChatBubbleProps) {
  const theme = useTheme();
  const right = isFromRight(message);
  // The same corners go on two nested views. The inner one clips the gradient to the rounded
  // shape, and the outer one carries the elevation, because clipping on the same view can cut its
  // shadow off.
  const corners = bubbleCorners(theme, right);
  const text = messageText(message);
  // Without a speaker the side still tells a screen reader who is talking.
  const who = speaker?.name ?? (right ? 'You' : 'Them');

  return (
    <BubbleEntrance fromRight={right} play={enter}>
      <Animated.View
        accessible
        accessibilityRole="text"
        accessibilityLabel={chatLabel(who, message.time, text)}
        style={[
          styles.row,
          { marginTop: rowGap(theme, grouped), justifyContent: right ? 'flex-end' : 'flex-start' },
        ]}
      >
        {right ? null : <AvatarSlot speaker={speaker} empty={grouped} />}
        <View style={[styles.column, { alignItems: right ? 'flex-end' : 'flex-start' }]}>
          {!right && !grouped && speaker ? (
            <Text variant="caption" tone="muted" weight="600" style={{ marginBottom: theme.spacing.xs4 }}>
              {speaker.name}
            </Text>
          ) : null}
          <View style={[corners, right ? theme.elevation.e3 : theme.elevation.e1]}>
            <View
              style={[
                corners,
                styles.clip,
                {
                  backgroundColor: right ? theme.colors.bubbleRight[1] : theme.colors.bubbleLeft,
                  paddingHorizontal: theme.spacing.md12 + 2,
                  paddingVertical: theme.spacing.sm8 + 2,
                },
              ]}
            >
              {right ? <GradientFill colors={theme.colors.bubbleRight} angle={125} /> : null}
              <Text variant="body" style={right ? { color: WHITE } : undefined}>
                {text}
              </Text>
            </View>
          </View>
          {showTime ? (
            <Text variant="caption" tone="muted" dim={0.7} style={{ marginTop: theme.spacing.xs4 }}>
              {message.time}
            </Text>
          ) : null}
        </View>
      </Animated.View>
    </BubbleEntrance>
  );
}

/**
 * The column stops at 78% of the row, so long lines wrap and leave a margin that shows which side
 * is speaking.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { maxWidth: '78%' },
  clip: { overflow: 'hidden' },
});

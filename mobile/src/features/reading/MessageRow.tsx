import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { ChatBubble, DayDivider, ImageBubble, isGrouped, SystemBubble, VoiceNoteBubble } from './bubbles';
import type { ChatMessage, Speaker } from './model';

export interface MessageRowProps {
  message: ChatMessage;
  /** The message shown before it; none for the first. */
  previous?: ChatMessage;
  speaker?: Speaker;
  /** A voice note started playing. */
  onPlayVoice: () => void;
  /** Plays the bubble's entrance; rows already there when the reader opened show at rest. */
  enter: boolean;
  /** Given when the row's message can be reported: a long press on it. */
  onLongPress?: (message: ChatMessage) => void;
  /** A tap on a row that listens for long presses: the same as a tap beside it. */
  onPress?: () => void;
}

function MessageRowView({ message, previous, speaker, onPlayVoice, enter, onLongPress, onPress }: MessageRowProps) {
  const grouped = isGrouped(message, previous);
  const bubble =
    message.type === 'system' ? (
      <SystemBubble message={message} enter={enter} />
    ) : message.type === 'voice' ? (
      <VoiceNoteBubble message={message} speaker={speaker} grouped={grouped} onPlay={onPlayVoice} enter={enter} />
    ) : message.type === 'image' ? (
      <ImageBubble message={message} speaker={speaker} grouped={grouped} enter={enter} />
    ) : (
      <ChatBubble message={message} speaker={speaker} grouped={grouped} enter={enter} />
    );
  const held = onLongPress ? (
    <Pressable accessible={false} onPress={onPress} onLongPress={() => onLongPress(message)}>
      {bubble}
    </Pressable>
  ) : (
    bubble
  );
  if (!message.dayLabel) return held;
  return (
    <View>
      <DayDivider label={message.dayLabel} />
      {held}
    </View>
  );
}

/** One shown message. It redraws only when its message, the one before it or its speaker changes. */
export const MessageRow = memo(MessageRowView);

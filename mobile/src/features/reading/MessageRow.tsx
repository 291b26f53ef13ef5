import { memo } from 'react';
import { View } from 'react-native';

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
}

function MessageRowView({ message, previous, speaker, onPlayVoice, enter }: MessageRowProps) {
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
  if (!message.dayLabel) return bubble;
  return (
    <View>
      <DayDivider label={message.dayLabel} />
      {bubble}
    </View>
  );
}

/** One shown message. It redraws only when its message, the one before it or its speaker changes. */
export const MessageRow = memo(MessageRowView);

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
}

function MessageRowView({ message, previous, speaker, onPlayVoice }: MessageRowProps) {
  const grouped = isGrouped(message, previous);
  const bubble =
    message.type === 'system' ? (
      <SystemBubble message={message} />
    ) : message.type === 'voice' ? (
      <VoiceNoteBubble message={message} speaker={speaker} grouped={grouped} onPlay={onPlayVoice} />
    ) : message.type === 'image' ? (
      <ImageBubble message={message} speaker={speaker} grouped={grouped} />
    ) : (
      <ChatBubble message={message} speaker={speaker} grouped={grouped} />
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

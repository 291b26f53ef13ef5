/*
 * Shows a draft as a plain scroll of reader bubbles, with a bar pinned over its top. Each message
 * passes through `Bubble`, which chooses the bubble component from the message type and looks at
 * the message before it to decide on grouping. The view holds no state of its own: draft and
 * speakers arrive as props, and closing or opening the reader is left to the two callbacks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';
import { Button, CloseIcon, GradientFill, IconButton, Screen, Text } from '../../../ui';
import { counted } from '../../../ui/counted';
import { useSafeInsets } from '../../../ui/useSafeInsets';
import { ChatBubble, ImageBubble, isGrouped, SystemBubble, VoiceNoteBubble } from '../../reading/bubbles';
import type { ChatMessage, Speaker } from '../../reading/model';
import { clearOf } from '../fade';
import type { Draft } from './draft';

export interface PreviewViewProps {
  draft: Draft;
  speakers: readonly Speaker[];
  onClose: () => void;
  onOpenReader: () => void;
}

function Bubble({ message, previous, speaker }: { message: ChatMessage; previous?: ChatMessage; speaker?: Speaker }) {
  // The first message has no `previous`: the list passes `draft[-1]`, which reads as undefined.
  // Grouping is worked out once here and then handed to the bubbles that take it.
  const grouped = isGrouped(message, previous);
  switch (message.type) {
    case 'system':
      return <SystemBubble message={message} />;
    case 'voice':
      return <VoiceNoteBubble message={message} speaker={speaker} grouped={grouped} />;
    case 'image':
      return <ImageBubble message={message} speaker={speaker} grouped={grouped} />;
    // A type without a case above is drawn as an ordinary chat bubble.
    default:
      return <ChatBubble message={message} speaker={speaker} grouped={grouped} />;
  }
}

/** The whole draft as the reader's bubbles, all at once, without pauses. */
export function PreviewView({ draft, speakers, onClose, onOpenReader }: PreviewViewProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const insets = useSafeInsets();
  // The first speaker with a matching id is used. A message whose `speakerId` matches nobody gets
  // undefined, and `Bubble` passes that on as a missing speaker.
  const speakerOf = (message: ChatMessage) => speakers.find((s) => s.id === message.speakerId);

  return (
    <Screen edges={{ top: false, bottom: false }}>
      <ScrollView
        testID="preview-list"
        contentContainerStyle={{
          paddingTop: insets.top + 68,
          paddingBottom: insets.bottom + 32,
          paddingHorizontal: spacing.lg16,
        }}
      >
        {draft.map((message, i) => (
          <Bubble key={message.id} message={message} previous={draft[i - 1]} speaker={speakerOf(message)} />
        ))}
      </ScrollView>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <GradientFill colors={[colors.bg, clearOf(colors.bg)]} angle={90} />
        <View style={[styles.row, { paddingHorizontal: spacing.lg16, paddingVertical: spacing.sm8, gap: spacing.sm8 }]}>
          <IconButton
            icon={<CloseIcon size={18} color={colors.textPrimary} />}
            accessibilityLabel="Close preview"
            onPress={onClose}
          />
          <View style={styles.title}>
            <Text variant="bodySm" weight="700">
              Preview
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {`${counted(draft.length, 'message')} · reader pacing`}
            </Text>
          </View>
          <Button variant="secondary" size="sm" label="Open reader" onPress={onOpenReader} />
        </View>
      </View>
    </Screen>
  );
}

/**
 * `bar` is absolute and drawn after the list, so it floats over the bubbles. The list makes room
 * with a top padding of the inset plus 68: an inset of 47 starts the first bubble at 115. A taller
 * bar needs a larger padding.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
});

/*
 * Draws the floating panel that edits one selected message: its sender, type, words and timing,
 * with ways into the voice and image studios. The panel keeps no copy of the message. Each control
 * reports a change with the message's id through a callback, and the new value appears when the
 * caller passes the updated message back. Which fields are drawn follows from that message, so
 * changing its type or switching on typing changes the panel itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOut } from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { Button, Chip, CloseIcon, Divider, GlassCard, IconButton, ImageIcon, MicIcon, Slider, Switch, Text, TextField } from '../../../ui';
import type { ChatMessage, MessageKind, Speaker } from '../../reading/model';
import { secondsLabel, type MessagePatch } from './draft';
import { lengthCounter, MESSAGE_TEXT_MAX } from './limits';

/**
 * Sets the order of the type chips; each value also serves as its chip's label.
 */
const TYPES: readonly MessageKind[] = ['text', 'voice', 'image', 'system'];

/** The pause a typing indicator starts with when it is switched on. */
export const DEFAULT_TYPING_MS = 1200;

/**
 * Edits travel by message id while `index` only feeds the heading, so a changed position does not
 * redirect an edit.
 */
export interface InspectorProps {
  message: ChatMessage;
  /** Position in the draft, from 0. */
  index: number;
  /**
   * One sender chip is drawn for each; "System" is added by the panel and is not expected here.
   */
  speakers: readonly Speaker[];
  reduced: boolean;
  /**
   * Space to keep free at the bottom of the screen; the panel sits one `md12` step above it.
   */
  bottomInset: number;
  onClose: () => void;
  /**
   * Carries only the fields that changed, so moving the delay slider sends `delayMs` and nothing
   * else.
   */
  onPatch: (id: string, fields: MessagePatch) => void;
  /**
   * Kept apart from `onPatch` because the type decides which other fields a message has.
   */
  onChangeType: (id: string, type: MessageKind) => void;
  onChooseSender: (id: string, speakerId: string) => void;
  onOpenVoiceStudio: (message: ChatMessage) => void;
  onOpenImageStudio: (message: ChatMessage) => void;
  onRemove: (id: string) => void;
  /** What the server refused about this message in the last save, if anything. */
  refusal?: string;
}

function Label({ children }: { children: string }) {
  return (
    <Text variant="caption" tone="secondary" uppercase weight="700">
      {children}
    </Text>
  );
}

/** The selected message's sender, kind, words and timing, over the bottom of the editor. */
export function Inspector({
  message,
  index,
  speakers,
  reduced,
  bottomInset,
  onClose,
  onPatch,
  onChangeType,
  onChooseSender,
  onOpenVoiceStudio,
  onOpenImageStudio,
  onRemove,
  refusal,
}: InspectorProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const { id } = message;
  // Undefined means no indicator. The checks below compare with undefined, so a length of 0 would
  // still count as switched on.
  const typing = message.typingMs;
  // The field stops at the server's limit, pasted text included.
  const onText = (text: string) => onPatch(id, { text: text.slice(0, MESSAGE_TEXT_MAX) });
  // Not every kind of message has a `text` field, hence the `in` test, which also narrows the
  // type. The 0 is never seen, as the hint is passed only to the fields for text and system
  // messages.
  const textHint = lengthCounter('text' in message ? message.text.length : 0, MESSAGE_TEXT_MAX);

  // The "System" sender chip calls `onChangeType`, not `onChooseSender`, because a system message
  // is a kind of its own; it does the same as the "system" chip under Type. Both sliders work in
  // milliseconds, in steps of 100. Switching typing on always starts at 1200 ms: a length of 3000
  // switched off and on again comes back as 1200. A refusal is shown under the words, so only text
  // and system messages display it. The studio buttons are offered for every type.
  return (
    <Animated.View
      entering={reduced ? undefined : FadeInDown.duration(240)}
      exiting={reduced ? undefined : FadeOut.duration(160)}
      style={[styles.layer, { bottom: bottomInset + spacing.md12, left: spacing.md12, right: spacing.md12 }]}
    >
      <GlassCard
        testID="inspector"
        intensity="thick"
        elevation="e4"
        radius={radii.xl}
        padded={false}
        // An opaque base under the glass: the timeline's rows must not show through the fields.
        style={{ backgroundColor: colors.bgElevated }}
      >
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: spacing.lg16, gap: spacing.md12 }}
        >
          <View style={styles.head}>
            <Text variant="h3">{`Message ${index + 1}`}</Text>
            <IconButton
              variant="plain"
              size="sm"
              icon={<CloseIcon size={16} color={colors.textSecondary} />}
              accessibilityLabel="Close inspector"
              onPress={onClose}
            />
          </View>

          <Label>Sender</Label>
          <View style={[styles.wrap, { gap: spacing.sm8 }]}>
            {speakers.map((speaker) => (
              <Chip
                key={speaker.id}
                size="sm"
                label={speaker.name}
                selected={message.speakerId === speaker.id}
                onPress={() => onChooseSender(id, speaker.id)}
              />
            ))}
            <Chip size="sm" label="System" selected={message.side === 'system'} onPress={() => onChangeType(id, 'system')} />
          </View>

          <Label>Type</Label>
          <View style={[styles.wrap, { gap: spacing.sm8 }]}>
            {TYPES.map((type) => (
              <Chip key={type} size="sm" label={type} selected={message.type === type} onPress={() => onChangeType(id, type)} />
            ))}
          </View>

          {message.type === 'text' ? (
            <TextField
              label="Text"
              value={message.text}
              placeholder="what they send…"
              multiline
              inputStyle={styles.tall}
              maxLength={MESSAGE_TEXT_MAX}
              hint={textHint}
              error={refusal}
              onChangeText={onText}
            />
          ) : null}
          {message.type === 'system' ? (
            <TextField
              label="System beat"
              value={message.text}
              placeholder="Mara has stopped typing."
              maxLength={MESSAGE_TEXT_MAX}
              hint={textHint}
              error={refusal}
              onChangeText={onText}
            />
          ) : null}

          <Slider
            label="Delay before"
            min={200}
            max={4000}
            step={100}
            value={message.delayMs}
            valueLabel={secondsLabel(message.delayMs)}
            minLabel="0.2s"
            maxLabel="4s"
            onChange={(delayMs) => onPatch(id, { delayMs })}
          />

          <View style={[styles.head, { gap: spacing.md12 }]}>
            <View style={styles.grow}>
              <Text variant="bodySm" weight="600">
                Typing indicator
              </Text>
              <Text variant="caption" tone="muted">
                {typing !== undefined ? `${secondsLabel(typing)} of dots` : 'arrives instantly'}
              </Text>
            </View>
            <Switch
              value={typing !== undefined}
              accessibilityLabel="Show typing indicator before this message"
              onValueChange={(on) => onPatch(id, { typingMs: on ? DEFAULT_TYPING_MS : undefined })}
            />
          </View>
          {typing !== undefined ? (
            <Slider
              label="Typing length"
              min={400}
              max={4000}
              step={100}
              value={typing}
              valueLabel={secondsLabel(typing)}
              onChange={(typingMs) => onPatch(id, { typingMs })}
            />
          ) : null}

          <Divider />
          <View style={[styles.actions, { gap: spacing.sm8 }]}>
            <Button
              variant="secondary"
              size="sm"
              label="Voice"
              left={<MicIcon size={14} color={colors.textPrimary} />}
              onPress={() => onOpenVoiceStudio(message)}
            />
            <Button
              variant="secondary"
              size="sm"
              label="Image"
              left={<ImageIcon size={14} color={colors.textPrimary} />}
              onPress={() => onOpenImageStudio(message)}
            />
            <Button variant="ghost" size="sm" label="Delete" onPress={() => onRemove(id)} />
          </View>
        </ScrollView>
      </GlassCard>
    </Animated.View>
  );
}

/**
 * `layer` gets its edges inline, since they depend on the inset and the theme. The height limit in
 * `scroll` makes a long form scroll instead of growing up over the editor. `textAlignVertical`
 * starts the tall field's text at the top on Android.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute' },
  scroll: { maxHeight: 400 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  grow: { flex: 1 },
  tall: { minHeight: 88, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});

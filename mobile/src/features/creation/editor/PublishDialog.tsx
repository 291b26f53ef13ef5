/*
 * Asks for confirmation before publishing and turns a failed attempt into one readable sentence.
 * The dialog awaits `onPublish`; when that rejects, `publishFailure` inspects the error, and for
 * refused words `placeOfField` translates the field path into a place the author can find.
 * Visibility belongs to the parent, while the busy flag and the failure sentence live here.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { getErrorCode, getFieldError, OBJECTIONABLE_MESSAGE } from '../../../api/errors';
import { useTheme } from '../../../theme';
import { Button, GlassCard, Text } from '../../../ui';

/**
 * The fallback for each failure that isn't an objectionable-words refusal with a field attached.
 */
export const PUBLISH_FAILED = 'We couldn’t publish this story. Please try again.';

/** Where in the story a refused field is, as the author knows it: `chapters.1.messages.3.content` is "Chapter 2, message 4". */
export function placeOfField(field: string): string | undefined {
  // Paths count from 0 and authors from 1, so "0" becomes 1.
  const at = (n: string) => Number(n) + 1;
  if (field === 'title') return 'The story’s title';
  if (field === 'description') return 'The story’s description';
  if (field === 'blurb') return 'The story’s note';
  const character = /^characters\.(\d+)\.name$/.exec(field);
  if (character) return `Character ${at(character[1])}’s name`;
  const chapterTitle = /^chapters\.(\d+)\.title$/.exec(field);
  if (chapterTitle) return `Chapter ${at(chapterTitle[1])}’s title`;
  // Unlike the patterns above, this one has no end anchor, so whatever field of the message was
  // refused leads to the same place: `chapters.0.messages.2.content` gives "Chapter 1, message 3".
  // The last dot is required.
  const line = /^chapters\.(\d+)\.messages\.(\d+)\./.exec(field);
  if (line) return `Chapter ${at(line[1])}, message ${at(line[2])}`;
  return undefined;
}

/** The sentence for a failed publish: what holds words not allowed, when the service says so; else that it failed. */
export function publishFailure(error: unknown): string {
  // The field is read only for the 'objectionable' code. A field error under another code is
  // treated as a general failure.
  const refused = getErrorCode(error) === 'objectionable' ? getFieldError(error) : null;
  if (!refused) return PUBLISH_FAILED;
  const place = placeOfField(refused.field);
  // An unrecognised path still tells the author the reason, just without a place in front.
  return place ? `${place}: ${OBJECTIONABLE_MESSAGE}` : OBJECTIONABLE_MESSAGE;
}

export interface PublishDialogProps {
  visible: boolean;
  /**
   * Drops the card's slide-in; the modal's own fade stays.
   */
  reduced: boolean;
  onPublish: () => Promise<void>;
  onDismiss: () => void;
}

/** Asks before a draft becomes public; a failure keeps the dialog open with a sentence saying so (and where, for words not allowed). */
export function PublishDialog({ visible, reduced, onPublish, onDismiss }: PublishDialogProps) {
  const { colors, spacing, radii } = useTheme();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  const publish = async () => {
    // Busy goes on before the await, which disables "Not yet" and puts "Publish now" in its
    // loading state. The old sentence is cleared with it, so a retry doesn't run under the
    // previous failure.
    setBusy(true);
    setFailed(undefined);
    try {
      // Success closes nothing here: the parent has to turn `visible` off.
      await onPublish();
    } catch (error) {
      setFailed(publishFailure(error));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the buttons
      // locked.
      setBusy(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={[styles.scrim, { backgroundColor: colors.scrim, padding: spacing.xl20 }]}>
        <Animated.View entering={reduced ? undefined : FadeInDown.duration(260)}>
          <GlassCard intensity="thick" elevation="e4" radius={radii.xl} style={{ gap: spacing.md12 }} accessibilityViewIsModal>
            <Text variant="h3" accessibilityRole="header">
              Publish this story?
            </Text>
            <Text variant="bodySm" tone="secondary">
              Everyone on Velune can find and read it once it’s published. You can keep editing its chapters afterwards.
            </Text>
            {failed ? (
              <Text variant="bodySm" tone="danger" weight="600" accessibilityLiveRegion="polite">
                {failed}
              </Text>
            ) : null}
            <View style={[styles.row, { gap: spacing.sm8, marginTop: spacing.sm8 }]}>
              <Button variant="secondary" size="sm" label="Not yet" disabled={busy} onPress={onDismiss} style={styles.grow} />
              <Button size="sm" label="Publish now" loading={busy} onPress={() => void publish()} style={styles.grow} />
            </View>
          </GlassCard>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});

/*
 * Shows a modal that asks for confirmation, runs the publish call it was given, and reports a
 * failure in place. The parent owns visibility, while the dialog keeps two flags of its own, one
 * for a call in progress and one for a failed call. A successful call does not close the dialog
 * from in here; the parent has to turn visible off.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { Button, GlassCard, Text } from '../../../ui';

export const PUBLISH_FAILED = 'We couldn’t publish this story. Please try again.';

export interface PublishDialogProps {
  visible: boolean;
  reduced: boolean;
  /**
   * Has to reject when publishing fails, because a rejection is the one thing that brings up the
   * failure sentence.
   */
  onPublish: () => Promise<void>;
  onDismiss: () => void;
}

/** Asks before a draft becomes public; a failure keeps the dialog open with a sentence saying so. */
export function PublishDialog({ visible, reduced, onPublish, onDismiss }: PublishDialogProps) {
  const { colors, spacing, radii } = useTheme();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // The catch swallows the error, so the promise this returns does not reject and the button can
  // discard it with void.
  const publish = async () => {
    setBusy(true);
    // Clears the sentence from an earlier attempt, so a retry does not run with the old failure
    // still on screen.
    setFailed(false);
    try {
      await onPublish();
    } catch {
      setFailed(true);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the buttons
      // locked and no retry possible.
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
              <Text variant="bodySm" tone="danger" weight="600">
                {PUBLISH_FAILED}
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

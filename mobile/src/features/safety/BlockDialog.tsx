/*
 * Asks for confirmation of a block in a modal card over a dimmed screen. It keeps no state and
 * makes no request: the caller runs the block from onBlock and feeds progress and failure back
 * through busy and errorMessage. The dialog goes away only when the caller sets visible to false.
 */
import { Modal, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { Button, GlassCard, Text } from '../../ui';
import { useReduceMotion } from '../reading/reduceMotion';
import { BLOCK_BODY, blockTitle } from './texts';

export interface BlockDialogProps {
  visible: boolean;
  /** The user's display name, said in the title. */
  name: string;
  /**
   * While true, Cancel is disabled and the Block button shows its loading state.
   */
  busy?: boolean;
  /** Why the last try failed; the dialog stays open to try again. */
  errorMessage?: string;
  /**
   * Pressing Block doesn't close the dialog, which is what leaves room to show an error and let
   * the user try again.
   */
  onBlock: () => void;
  /**
   * Called by the Cancel button and by the modal's own close request, such as Android's back
   * button.
   */
  onCancel: () => void;
}

/** Asks before blocking a user, naming them and saying what a block does. */
export function BlockDialog({ visible, name, busy = false, errorMessage, onBlock, onCancel }: BlockDialogProps) {
  const { colors, spacing, radii } = useTheme();
  // With reduced motion the card gets no entering animation and appears in place; the modal's fade
  // still runs.
  const reduced = useReduceMotion();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.scrim, { backgroundColor: colors.scrim, padding: spacing.xl20 }]}>
        <Animated.View
          entering={reduced ? undefined : FadeInDown.duration(260)}
          style={[styles.card, { backgroundColor: colors.bgElevated, borderRadius: radii.xl }]}
        >
          <GlassCard intensity="thick" elevation="e4" radius={radii.xl} accessibilityViewIsModal>
            <View style={{ gap: spacing.md12 }}>
              <Text variant="h3" accessibilityRole="header">
                {blockTitle(name)}
              </Text>
              <Text variant="bodySm" tone="secondary">
                {BLOCK_BODY}
              </Text>
              {errorMessage ? (
                <Text variant="bodySm" tone="danger" weight="600" accessibilityLiveRegion="polite">
                  {errorMessage}
                </Text>
              ) : null}
              <View style={[styles.row, { gap: spacing.sm8, marginTop: spacing.sm8 }]}>
                <Button variant="secondary" size="sm" label="Cancel" disabled={busy} onPress={onCancel} style={styles.grow} />
                <Button variant="danger" size="sm" label="Block" loading={busy} onPress={onBlock} style={styles.grow} />
              </View>
            </View>
          </GlassCard>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The card fills narrow screens and stops at 480 on wide ones, where alignSelf centres it. Both
 * buttons take flex 1, so they share the row equally whatever their labels.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center' },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});

/*
 * Draws one comment with its author, age, body and likes, hiding the body behind a reveal button
 * until the parent says it may be seen. The card holds no state: it reports a reveal or a menu
 * request upwards and redraws from the props that come back. The menu handler doubles as the
 * switch for the long press and the options button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Avatar, GlassCard, Text } from '../../ui';
import { MoreButton } from '../safety/MoreButton';
import { formatReads } from './formatReads';
import type { CommentPreview } from './model';

export interface CommentCardProps {
  comment: CommentPreview;
  /**
   * Owned by the parent: pressing the spoiler button changes nothing here until this comes back
   * true. Pass true for a comment that has nothing to hide.
   */
  revealed: boolean;
  onReveal?: () => void;
  /** Given when the viewer may report the comment: its ⋯ and a long press open its menu. */
  onOpenMenu?: () => void;
}

/** A comment preview; a spoiler stays hidden until the reader asks. */
export function CommentCard({ comment, revealed, onReveal, onOpenMenu }: CommentCardProps) {
  const theme = useTheme();
  const { spacing } = theme;
  // The outer Pressable exists for the long press and is disabled without a menu handler. It is
  // kept from being an accessibility element itself, since it would otherwise swallow the options
  // and reveal buttons inside it into one element.
  return (
    <GlassCard elevation="e1" padded={false}>
      <Pressable
        accessible={false}
        disabled={!onOpenMenu}
        onLongPress={onOpenMenu}
        style={{ padding: spacing.lg16, gap: spacing.sm8 }}
      >
        <View style={[styles.row, { gap: spacing.sm8 }]}>
          <Avatar size="xs" name={comment.author} />
          <Text variant="caption" weight="700">{`@${comment.author}`}</Text>
          <Text variant="caption" tone="muted" style={styles.grow}>
            {comment.ago}
          </Text>
          {onOpenMenu ? <MoreButton size="sm" variant="plain" accessibilityLabel={`Options for the comment by ${comment.author}`} onPress={onOpenMenu} /> : null}
        </View>
        {revealed ? (
          <Text variant="bodySm" tone="secondary">
            {comment.body}
          </Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reveal spoiler comment"
            onPress={onReveal}
            style={{
              backgroundColor: theme.colors.bubbleSystem,
              borderRadius: theme.radii.sm,
              paddingVertical: spacing.sm8,
              paddingHorizontal: spacing.md12,
            }}
          >
            <Text variant="caption" tone="brand" weight="700">
              Spoiler — tap to reveal
            </Text>
          </Pressable>
        )}
        <Text variant="caption" tone="muted">{`♥ ${formatReads(comment.likes)}`}</Text>
      </Pressable>
    </GlassCard>
  );
}

/**
 * The age text grows to fill the row, which pushes the options button to the far edge.
 */
const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' }, grow: { flex: 1 } });

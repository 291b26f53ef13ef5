/*
 * Draws one message of the editor's timeline: a drag handle, a pressable body and a delete button,
 * with an optional drop line above. The row keeps no draft data itself; taps, long presses and
 * drags are reported to the parent by message id or by position. `useReorderDrag` supplies both
 * the gesture, which goes to the handle, and the lift style, which moves the whole row. The export
 * is memoised, so the parent has to pass callbacks that stay the same between renders for that to
 * pay off.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { CloseIcon, GlassCard, GradientFill, IconButton, Text, VeluneWave } from '../../../ui';
import type { ChatMessage, Speaker } from '../../reading/model';
import { secondsLabel, summaryOf } from './draft';
import { TypeGlyph } from './glyphs';
import { useReorderDrag } from './reorderDrag';
import { ReorderHandle } from './ReorderHandle';

export interface TimelineRowProps {
  message: ChatMessage;
  /**
   * Undefined when no speaker matches the message; the type glyph then takes the secondary text
   * colour instead of an accent.
   */
  speaker?: Speaker;
  /** Position in the draft, from 0. */
  index: number;
  /**
   * Number of messages in the draft, which the drag needs along with `index`.
   */
  total: number;
  /**
   * Thickens and raises the card, and lays the brand gradient behind its content.
   */
  selected: boolean;
  /** The drop line of a drag in progress belongs above this row. */
  dropTarget: boolean;
  /**
   * Skips the drop line's fade-in and is passed on to the drag as well.
   */
  reduced: boolean;
  /**
   * Takes the id rather than being bound to one message, so the parent can share a single function
   * among its rows and the memo holds.
   */
  onSelect: (id: string) => void;
  /**
   * Undefined means that no row should show the drop line.
   */
  onDropIndexChange: (index: number | undefined) => void;
  onReorder: (from: number, to: number) => void;
  /**
   * Called on a long press of the row's body; a plain press selects.
   */
  onDuplicate: (id: string) => void;
  onRemove: (id: string) => void;
}

/** The sender shown in a row: the narrator, the speaker, or nobody known. */
export const senderLabel = (message: ChatMessage, speaker: Speaker | undefined) =>
  message.side === 'system' ? 'System' : (speaker?.name ?? 'Unknown');

function TimelineRowView({
  message,
  speaker,
  index,
  total,
  selected,
  dropTarget,
  reduced,
  onSelect,
  onDropIndexChange,
  onReorder,
  onDuplicate,
  onRemove,
}: TimelineRowProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  // Only the handle receives the gesture, so the body's press and long press stay separate from
  // dragging. Positions go in counted from 0.
  const { gesture: drag, liftStyle } = useReorderDrag({
    testId: message.id,
    index,
    total,
    reduced,
    onDropIndexChange,
    onReorder,
  });

  // Labels and the handle's test id count from 1: index 2 gives "Delete message 3" and
  // `reorder-handle-3`. The callbacks don't use this number.
  const position = index + 1;
  // Serves both the visible line and the accessibility label, so the two describe the message
  // alike.
  const summary = summaryOf(message);
  const sender = senderLabel(message, speaker);

  // The drop line sits inside the lifted view, above the card. The typing mark depends on
  // `typingMs` being defined, so a message with a value of 0 still shows it.
  return (
    <Animated.View style={liftStyle}>
      {dropTarget ? (
        <Animated.View
          testID="drop-line"
          entering={reduced ? undefined : FadeIn.duration(120)}
          style={[styles.dropLine, { backgroundColor: colors.accent, borderRadius: radii.pill }]}
        />
      ) : null}
      <GlassCard
        padded={false}
        radius={radii.lg}
        intensity={selected ? 'thick' : 'regular'}
        elevation={selected ? 'e3' : 'e1'}
      >
        {selected ? (
          <GradientFill
            colors={[colors.brand, colors.brand2]}
            angle={120}
            opacity={theme.isDark ? 0.18 : 0.1}
            radius={radii.lg}
          />
        ) : null}
        <View style={[styles.row, { gap: spacing.sm8, paddingRight: spacing.sm8 }]}>
          <ReorderHandle gesture={drag} label={`Reorder message ${position}. Long press and drag.`} testID={`reorder-handle-${position}`} />
          {/* The rest of the row is one button; the handle and delete stay reachable beside it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={`Message ${position}, ${message.type}, from ${speaker?.name ?? 'system'}: ${summary}`}
            onPress={() => onSelect(message.id)}
            onLongPress={() => onDuplicate(message.id)}
            style={[styles.row, styles.body, { gap: spacing.sm8, paddingVertical: spacing.sm8 }]}
          >
            <TypeGlyph type={message.type} color={speaker?.accent ?? colors.textSecondary} />
            <View style={styles.middle}>
              <View style={[styles.row, { gap: 6 }]}>
                <Text variant="caption" weight="700" numberOfLines={1} style={styles.shrink}>
                  {sender}
                </Text>
                <Text variant="caption" tone="muted">
                  {message.time}
                </Text>
              </View>
              <Text variant="bodySm" tone="secondary" numberOfLines={1}>
                {summary}
              </Text>
            </View>
            <View style={[styles.right, { gap: 4 }]}>
              <View style={[styles.delay, { backgroundColor: colors.bubbleSystem, borderRadius: radii.pill }]}>
                <Text variant="mono" tone="secondary" style={styles.delayText}>
                  {secondsLabel(message.delayMs)}
                </Text>
              </View>
              {message.typingMs !== undefined ? (
                <View testID="typing-mark">
                  <VeluneWave bars={3} barWidth={2} gap={2} height={8} color={colors.textMuted} animating={false} />
                </View>
              ) : null}
            </View>
          </Pressable>
          <IconButton
            variant="plain"
            size="sm"
            icon={<CloseIcon size={13} color={colors.textMuted} />}
            accessibilityLabel={`Delete message ${position}`}
            onPress={() => onRemove(message.id)}
          />
        </View>
      </GlassCard>
    </Animated.View>
  );
}

/** One message of the timeline; it redraws only when its own inputs change. */
export const TimelineRow = memo(TimelineRowView);

/**
 * `body` and `middle` take the free width, and `minWidth: 0` lets a long summary truncate instead
 * of pushing the delay pill and delete button off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  shrink: { flexShrink: 1 },
  right: { alignItems: 'center' },
  delay: { paddingHorizontal: 8, paddingVertical: 2 },
  delayText: { fontSize: 12, lineHeight: 16 },
  dropLine: { height: 2, marginBottom: 4, marginHorizontal: 6 },
});

/*
 * Draws one message of the editor's timeline and lets the user select, duplicate, delete or drag
 * it. The drag is followed in shared values on the UI thread, and the JS thread is called just for
 * haptics and when the drop position changes or the finger lifts. The row does not reorder
 * anything itself: it reports the position to the parent, which draws the drop line through the
 * dropTarget of another row and changes the draft.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '../../../theme';
import { CloseIcon, GlassCard, GradientFill, IconButton, Text, VeluneWave } from '../../../ui';
import { useHaptics } from '../../../ui/useHaptics';
import type { ChatMessage, Speaker } from '../../reading/model';
import { dropTargetFor, secondsLabel, summaryOf } from './draft';
import { TypeGlyph } from './glyphs';

export interface TimelineRowProps {
  message: ChatMessage;
  speaker?: Speaker;
  /** Position in the draft, from 0. */
  index: number;
  /**
   * Number of messages in the draft, handed to dropTargetFor together with the row's own index.
   */
  total: number;
  selected: boolean;
  /** The drop line of a drag in progress belongs above this row. */
  dropTarget: boolean;
  reduced: boolean;
  /**
   * The callbacks take the message id or an index, so the parent can pass the same function to all
   * rows. They need a stable identity, or the memo around the row has no effect.
   */
  onSelect: (id: string) => void;
  /**
   * Receives undefined when no drop line should be shown.
   */
  onDropIndexChange: (index: number | undefined) => void;
  onReorder: (from: number, to: number) => void;
  onDuplicate: (id: string) => void;
  onRemove: (id: string) => void;
}

const SET_DOWN = { damping: 20, stiffness: 220 };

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
  const haptics = useHaptics();
  // How far the row is moved from its resting place, in points; the finger sets it during a drag
  // and onFinalize brings it back to 0.
  const offset = useSharedValue(0);
  const lifted = useSharedValue(false);
  // The last drop position told to the parent. It keeps onUpdate, which fires for each finger
  // movement, from causing a React render every time.
  const reported = useSharedValue(index);

  const lift = useCallback(() => haptics.impact('medium'), [haptics]);
  // Runs on the JS thread at the end of a drag. The line is cleared first, then the move is
  // reported, even when the target equals the row's own index; the parent has to ignore that case.
  const release = useCallback(
    (target: number) => {
      onDropIndexChange(undefined);
      onReorder(index, target);
    },
    [index, onDropIndexChange, onReorder],
  );

  // These callbacks run as worklets on the UI thread, so dropTargetFor must stay a worklet, and
  // anything that touches React state or haptics has to go through scheduleOnRN. Unless motion is
  // reduced, the handle must be held for 180 ms before the drag starts, which leaves quick swipes
  // to the list.
  const drag = Gesture.Pan()
    .withTestId(`reorder-${message.id}`)
    .activateAfterLongPress(reduced ? 0 : 180)
    .onStart(() => {
      lifted.set(true);
      // Starts from the row's own index, since an earlier drag may have left another value here.
      reported.set(index);
      scheduleOnRN(lift);
    })
    .onUpdate((event) => {
      offset.set(event.translationY);
      const target = dropTargetFor(index, event.translationY, total);
      // Row 2 dragged down until its target becomes 3 reports 3 once, however many updates follow.
      // Dragged back to 2 it reports undefined, because dropping there would change nothing and
      // needs no line.
      if (target !== reported.get()) {
        reported.set(target);
        scheduleOnRN(onDropIndexChange, target === index ? undefined : target);
      }
    })
    .onEnd((event) => {
      // The target is worked out again from the final translation rather than read from reported,
      // so the drop matches where the finger was lifted.
      scheduleOnRN(release, dropTargetFor(index, event.translationY, total));
    })
    .onFinalize(() => {
      // Resetting here rather than in onEnd also covers a touch that never became a drag. The row
      // settles back to offset 0, and its new place comes from the parent's reordered draft.
      lifted.set(false);
      offset.set(reduced ? 0 : withSpring(0, SET_DOWN));
    });

  const bouncy = theme.motion.bouncy;
  // Runs again whenever lifted or offset changes, without a React render. The raised zIndex keeps
  // the dragged row above its neighbours while it passes over them.
  const liftStyle = useAnimatedStyle(() => {
    const up = lifted.get();
    return {
      zIndex: up ? 10 : 0,
      opacity: withTiming(up ? 0.96 : 1, { duration: 120 }),
      transform: [{ translateY: offset.get() }, { scale: withSpring(up ? 1.03 : 1, bouncy) }],
    };
  });

  // Labels and test ids count from 1, while index and the drop positions count from 0.
  const position = index + 1;
  const summary = summaryOf(message);
  const sender = senderLabel(message, speaker);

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
          <GestureDetector gesture={drag}>
            <View
              testID={`reorder-handle-${position}`}
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={`Reorder message ${position}. Long press and drag.`}
              style={styles.handle}
            >
              {[0, 1, 2].map((bar) => (
                <View key={bar} style={[styles.handleBar, { backgroundColor: colors.textMuted }]} />
              ))}
            </View>
          </GestureDetector>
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
 * The handle is 44 points high although its three bars take up just 12, which gives the finger
 * enough to hold. A minWidth of 0 lets the middle column shrink, so long text is cut off instead
 * of pushing the delay out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  handle: { width: 22, height: 44, alignItems: 'center', justifyContent: 'center', gap: 3, marginLeft: 4 },
  handleBar: { width: 12, height: 2, borderRadius: 1 },
  body: { flex: 1 },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  shrink: { flexShrink: 1 },
  right: { alignItems: 'center' },
  delay: { paddingHorizontal: 8, paddingVertical: 2 },
  delayText: { fontSize: 12, lineHeight: 16 },
  dropLine: { height: 2, marginBottom: 4, marginHorizontal: 6 },
});

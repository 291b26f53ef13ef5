/*
 * Shows a begun story as a small glass card that resumes it when pressed. The item supplies the
 * cover, title, chapter label, last line and progress, while a shared scale value shrinks the card
 * under the finger. The press handlers write that value and the animated style reads it, so the
 * movement needs no React render.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { GlassCard, GradientFill, Text } from '../../ui';
import type { ContinueItem } from '../reading/model';
import { StoryCover } from '../reading/StoryCover';

export interface ContinueCardProps {
  item: ContinueItem;
  onPress?: () => void;
}

/**
 * Pressable has to be wrapped before it can take an animated style. This is done once at module
 * level, since wrapping it during render would make a new component type each time and remount the
 * card.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A story the user has begun, with how far they got. */
export function ContinueCard({ item, onPress }: ContinueCardProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const scale = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // One rounded number feeds both the spoken label and the width of the bar, so the two agree: a
  // progress of 0.426 gives 43 in both. Progress is read as a fraction from 0 to 1.
  const percent = Math.round(item.progress * 100);
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={`Resume ${item.story.title}, ${percent} percent read`}
      onPress={onPress}
      onPressIn={() => scale.set(withSpring(0.97, theme.motion.bouncy))}
      onPressOut={() => scale.set(withSpring(1, theme.motion.soft))}
      style={pressStyle}
    >
      <GlassCard elevation="e2" padded={false} style={{ width: 268 }}>
        <View style={[styles.row, { padding: spacing.md12, gap: spacing.md12 }]}>
          <StoryCover story={item.story} width={54} height={72} radius={theme.radii.sm} showTitle={false} />
          <View style={[styles.text, { gap: 2 }]}>
            <Text variant="bodySm" weight="700" numberOfLines={1}>
              {item.story.title}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {item.chapterLabel}
            </Text>
            <Text variant="caption" tone="secondary" numberOfLines={1} style={styles.italic}>
              {`“${item.lastLine}”`}
            </Text>
            <View style={[styles.track, { backgroundColor: colors.bubbleSystem, marginTop: spacing.sm8 }]}>
              <View testID="continue-progress" style={[styles.fill, { width: `${percent}%` }]}>
                <GradientFill colors={[colors.brand, colors.brand2]} angle={0} />
              </View>
            </View>
          </View>
        </View>
      </GlassCard>
    </AnimatedPressable>
  );
}

/**
 * The track hides its overflow so that the square-ended fill is clipped to the track's rounded
 * ends; their heights of 4 must stay equal.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  italic: { fontStyle: 'italic' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
});

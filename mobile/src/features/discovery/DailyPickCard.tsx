/*
 * Shows one story as a large pressable cover with its chips, title and hook laid over the lower
 * part. The cover draws no title of its own, since the caption already carries it. The caller
 * decides the width, and the height is fixed at 220.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Chip, Text } from '../../ui';
import type { Story } from '../reading/model';
import { StoryCover } from '../reading/StoryCover';

export interface DailyPickCardProps {
  story: Story;
  /**
   * Sets both the pressable and the cover, so the caller must already have taken off its own side
   * margins.
   */
  width: number;
  onPress?: () => void;
}

const WHITE = '#FFFFFF';

/** The day's featured story on a wide cover. */
export function DailyPickCard({ story, width, onPress }: DailyPickCardProps) {
  const theme = useTheme();
  const { spacing } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Daily pick: ${story.title} by ${story.author}`}
      onPress={onPress}
      style={[{ width, borderRadius: theme.radii.xl }, theme.elevation.e4]}
    >
      <StoryCover story={story} width={width} height={220} radius={theme.radii.xl} showTitle={false} />
      <View style={[styles.caption, { padding: spacing.xl20, gap: spacing.sm8 }]}>
        <View style={[styles.chips, { gap: spacing.sm8 }]}>
          <Chip size="sm" label={story.genre} />
          <Chip size="sm" label={`${story.minutes} min`} />
          <Chip size="sm" label={story.rating} />
        </View>
        <Text variant="h2" numberOfLines={2} style={{ color: WHITE }}>
          {story.title}
        </Text>
        <Text variant="bodySm" numberOfLines={2} style={{ color: 'rgba(255,255,255,0.75)' }}>
          {story.hook}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The caption is pinned left, right and bottom but not at the top, so a second line of title or
 * hook makes it grow upwards over the cover.
 */
const styles = StyleSheet.create({
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  chips: { flexDirection: 'row' },
});

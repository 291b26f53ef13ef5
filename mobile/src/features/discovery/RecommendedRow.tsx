/*
 * Shows one story as a pressable card: a small cover, three pieces of text and, at the end, the
 * read count with a wave above it when the story has a voice. It keeps no state and reports a tap
 * through onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { GlassCard, Text, VeluneWave } from '../../ui';
import { counted } from '../../ui/counted';
import { formatReads } from '../reading/formatReads';
import type { Story } from '../reading/model';
import { StoryCover } from '../reading/StoryCover';

export interface RecommendedRowProps {
  story: Story;
  onPress?: () => void;
}

/** A recommended story as one row. */
export function RecommendedRow({ story, onPress }: RecommendedRowProps) {
  const theme = useTheme();
  const { spacing } = theme;
  // The spoken label passes the same formatter to counted, so the number read aloud is written
  // like the one on the card.
  const reads = formatReads(story.reads);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${story.title} by ${story.author}, ${counted(story.reads, 'read', { shown: formatReads })}`}
      onPress={onPress}
    >
      <GlassCard elevation="e1" padded={false}>
        <View style={[styles.row, { padding: spacing.md12, gap: spacing.lg16 }]}>
          <StoryCover story={story} width={58} height={78} radius={theme.radii.sm} showTitle={false} />
          <View style={[styles.text, { gap: 2 }]}>
            <Text variant="bodySm" weight="700" numberOfLines={1}>
              {story.title}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {`${story.author} · ${story.genre} · ${story.rating}`}
            </Text>
            <Text variant="caption" tone="secondary" numberOfLines={2}>
              {story.hook}
            </Text>
          </View>
          <View style={[styles.end, { gap: 6 }]}>
            {story.hasVoice ? <VeluneWave bars={3} barWidth={3} gap={3} height={14} color={theme.colors.accent} /> : null}
            <Text variant="caption" tone="muted">
              {reads}
            </Text>
          </View>
        </View>
      </GlassCard>
    </Pressable>
  );
}

/**
 * The text column takes the width left between the cover and the end column. Together with the
 * line limits, this cuts long titles and hooks short instead of pushing the read count out of the
 * card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  end: { alignItems: 'flex-end' },
});
